import { describe, it, expect, vi, beforeEach } from 'vitest';
import { S } from '../shell/state';
import { errText, humanText, HumanError } from './errText';

beforeEach(() => {
  S.region = 'AU';
});

describe('backend errors as sentences', () => {
  it.each([
    ['a point out of range', { code: '23514', message: 'new row for relation "points" violates check constraint "points_lat_check"' }, 'Location out of range: latitude -90 to 90, longitude -180 to 180.'],
    ['a catch length', { code: '23514', message: 'new row for relation "catches" violates check constraint "catches_length_cm_check"' }, 'Length must be 1–400 cm.'],
    ['a text check', { code: '23514', message: 'new row for relation "feedback" violates check constraint "feedback_message_check"' }, 'A text is empty or too long. Check it and try again.'],
    ['an unknown check', { code: '23514', message: 'violates check constraint "x_y_check"' }, 'Some of the details are not valid. Check them and try again.'],
    ['offline fetch', new TypeError('Failed to fetch'), 'No connection to the server. Check your signal and try again.'],
    ['row-level security', { code: '42501', message: 'new row violates row-level security policy for table "cposts"' }, 'Your account is not allowed to do this.'],
    ['a duplicate', { code: '23505', message: 'duplicate key value violates unique constraint "x_pkey"' }, 'This was already sent.'],
    ['an expired sign-in', { message: 'JWT expired' }, 'Your sign-in has expired. Sign in again and try again.'],
    ['a rate limit', { message: 'For security purposes, you can only request this after 60 seconds (rate limit)' }, 'Too many tries. Wait a little and try again.'],
    ['a big upload', { statusCode: '413', message: 'The object exceeded the maximum allowed size' }, 'The file is too large.'],
    ['anything else', { message: 'row too big' }, 'Something went wrong on the server. Try again later.'],
    ['a form’s own check', new HumanError('Pick a location on the map first.'), 'Pick a location on the map first.'],
  ])('%s', (_n, err, want) => {
    expect(humanText(err)).toBe(want);
  });

  it('speaks the screen’s language and keeps the raw text for the console only', () => {
    S.region = 'ID';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const raw = { code: '23514', message: 'violates check constraint "points_lon_check"' };
    const text = errText(raw, 'point');
    expect(text).toBe('Lokasi di luar jangkauan: lintang -90 s/d 90, bujur -180 s/d 180.');
    expect(text).not.toContain('points_lon_check');
    expect(warn).toHaveBeenCalledWith('backend error (point):', raw);
    warn.mockRestore();
  });
});
