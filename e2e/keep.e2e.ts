// What a person typed survives: the catch form across the redraw a photo causes, the composer's
// focus and caret across a redraw mid-typing, the feedback form across a failed send (whose upload
// is removed again); lengths take one decimal, and nothing is chosen or dropped without a word.
import { describe, it, expect, inject } from 'vitest';
import type { Request } from 'playwright-core';
import { openApp, shot } from './harness';
import { tab, more, signIn, testPhoto as photo, newEmail, ownErrors, FAILED_LOAD } from './kit';

const backend = inject('backendUrl');
const AU = { tb_region: '"AU"' };

describe.skipIf(!backend)('forms keep what was entered', () => {
  it('the catch form keeps fish, length, bait, place mode and secret box when a photo redraws it; a length with one decimal is posted', { timeout: 180000 }, async () => {
    const app = await openApp({ store: AU, geolocation: { latitude: -33.8275, longitude: 151.2516, accuracy: 9 } });
    const { page } = app;
    await signIn(page, newEmail('keep'), 'Keeper');
    // nothing is chosen for the user: the button says what is missing
    expect(await page.inputValue('#pfFish')).toBe('');
    expect(await page.textContent('#postBtn')).toBe('Choose the fish first');
    await page.click('#postBtn');
    await expect.poll(() => page.textContent('#postWarn')).toBe('Choose the fish first: tap a picture or pick it from the list.');

    await page.selectOption('#pfFish', 'Bream');
    await page.fill('#pfLen', '12.55');
    await expect.poll(() => page.textContent('#postWarn')).toBe('Length: a number from 1 to 400 cm, one decimal at most (e.g. 12.5).');
    await page.fill('#pfLen', '32.5');
    await page.fill('#pfBait', 'Nipper');
    await page.click('[data-lm="gps"]');
    await expect.poll(() => page.textContent('#pfGps')).toContain('Location found (±9 m)');
    await page.fill('#pfPlace', 'north rocks');
    await page.check('#pfSecret');
    await page.check('#pfRel');

    // choosing a photo: "Checking photo…" while the check runs, then the redraw keeps everything
    await page.setInputFiles('#photoGal', { name: 'catch.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
    expect(await page.textContent('#postMsg')).toBe('Checking photo…');
    await page.waitForSelector('#photoPrev', { timeout: 90000 });
    expect(await page.inputValue('#pfFish')).toBe('Bream');
    expect(await page.inputValue('#pfLen')).toBe('32.5');
    expect(await page.inputValue('#pfBait')).toBe('Nipper');
    expect(await page.getAttribute('[data-lm="gps"]', 'aria-pressed')).toBe('true');
    expect(await page.isVisible('#pfPlaceBox')).toBe(true);
    expect(await page.inputValue('#pfPlace')).toBe('north rocks');
    expect(await page.textContent('#pfGps')).toContain('Location found (±9 m)');
    expect(await page.isChecked('#pfSecret')).toBe(true);
    expect(await page.isChecked('#pfRel')).toBe(true);
    expect(await page.textContent('#postBtn')).toContain('+ photo');
    await shot(page, 'keep-catch-form');

    await page.click('#postBtn');
    await expect.poll(() => page.textContent('#postMsg'), { timeout: 20000 }).toContain('✅ Posted!');
    await expect.poll(() => page.locator('.fitem').first().textContent()).toContain('32.5 cm');
    // a posted form starts afresh
    expect(await page.inputValue('#pfFish')).toBe('');
    expect(await page.inputValue('#pfBait')).toBe('');
    expect(await page.getAttribute('[data-lm="spot"]', 'aria-pressed')).toBe('true');
    expect(ownErrors(app, { drop: FAILED_LOAD })).toEqual([]);
    await app.close();
  });

  it('the composer keeps focus, caret and text when the board redraws mid-typing; unreadable files are named', { timeout: 120000 }, async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    await signIn(page, newEmail('comp'), 'Typist');
    await tab(page, 'komunitas');
    await page.click('[data-act="compose"]');
    await page.waitForSelector('#cpBody');
    await page.click('#cpBody');
    await page.keyboard.type('Hello wor');
    // a load finishing (here: the network coming back) redraws the board while the person types
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.keyboard.type('ld');
    expect(await page.inputValue('#cpBody')).toBe('Hello world');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('cpBody');
    // the caret stays where it was, not at the start
    await page.keyboard.press('ArrowLeft');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.keyboard.type('!');
    expect(await page.inputValue('#cpBody')).toBe('Hello worl!d');

    await page.setInputFiles('#cpFile', { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await expect.poll(() => page.textContent('#cpMsg'), { timeout: 30000 }).toBe('1 file could not be read as a photo.');
    expect(await page.inputValue('#cpBody')).toBe('Hello worl!d');
    expect(ownErrors(app, { drop: FAILED_LOAD })).toEqual([]);
    await app.close();
  });

  it('a failed feedback send keeps kind, message, spot choice and photo, and removes its upload; spaces alone are refused with a word', { timeout: 120000 }, async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    await signIn(page, newEmail('fb'), 'Reporter');
    await more(page, 'masukan');
    await page.waitForSelector('#fbForm');
    await page.fill('#fbText', '    ');
    await page.click('#fbSend');
    await expect.poll(() => page.textContent('#fbMsg')).toBe('Write your message first (at least 3 letters).');

    await page.selectOption('#fbKind', 'bug');
    await page.fill('#fbText', 'The tide chart is blank');
    await page.uncheck('#fbSpot');
    await page.setInputFiles('#fbFile', { name: 'shot.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
    await page.waitForSelector('.fb-prev img');
    const seen: Request[] = [];
    page.on('request', (r) => seen.push(r));
    // the row insert fails once
    await page.route(/\/rest\/v1\/feedback/, (r) =>
      r.request().method() === 'POST'
        ? r.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ code: '23514', message: 'new row for relation "feedback" violates check constraint "feedback_message_check"', details: null, hint: null }) })
        : r.continue());
    await page.click('#fbSend');
    await expect.poll(() => page.textContent('#fbMsg')).toBe("Couldn't send: A text is empty or too long. Check it and try again.");
    expect(await page.inputValue('#fbKind')).toBe('bug');
    expect(await page.inputValue('#fbText')).toBe('The tide chart is blank');
    expect(await page.isChecked('#fbSpot')).toBe(false);
    expect(await page.isVisible('.fb-prev img')).toBe(true);
    const up = seen.find((r) => r.method() === 'POST' && /\/storage\/v1\/object\/[^/]+\/.+/.test(r.url()) && !/\/(list|sign)\//.test(r.url()));
    expect(up).toBeTruthy();
    const [, bucket, path] = /\/storage\/v1\/object\/([^/]+)\/(.+)$/.exec(decodeURIComponent(up!.url()))!;
    // the attachment no row holds is removed from the same bucket
    await expect.poll(() => seen.some((r) => r.method() === 'DELETE' && r.url().includes('/storage/v1/object/' + bucket) && (r.postData() || '').includes(path))).toBe(true);
    await shot(page, 'keep-feedback-failed');

    // the retry sends what the user chose: no spot
    await page.unroute(/\/rest\/v1\/feedback/);
    const sent = page.waitForRequest((r) => r.method() === 'POST' && /\/rest\/v1\/feedback/.test(r.url()));
    await page.click('#fbSend');
    const body = JSON.parse((await sent).postData() || '{}');
    expect(body).toMatchObject({ kind: 'bug', message: 'The tide chart is blank', spot_id: null, spot_name: null });
    await expect.poll(() => page.textContent('#fbMsg')).toBe('Sent. Thanks for your feedback!');
    expect(await page.inputValue('#fbText')).toBe('');
    expect(await page.isChecked('#fbSpot')).toBe(true);
    expect(ownErrors(app, { drop: FAILED_LOAD })).toEqual([]);
    await app.close();
  });
});
