import { describe, it, expect } from 'vitest';
import { HumanError } from './errText';
import { checkPhoto, uploadPhoto, REJECTED } from './photoUpload';

function storage(error: unknown = null) {
  const sent: [string, string, Blob, unknown][] = [];
  const c = { storage: { from: (bucket: string) => ({ upload: async (path: string, body: Blob, o: unknown) => (sent.push([bucket, path, body, o]), { error }) }) } };
  return { c, sent };
}

describe('photo upload', () => {
  const blob = new Blob(['jpeg'], { type: 'image/jpeg' });

  it.each([
    ['a passed photo', true, 'photos'],
    ['a photo the check could not look at', null, 'photos'],
    ['an attachment in another bucket', true, 'feedback'],
  ] as const)('%s goes as JPEG with a year of cache', async (_what, safe, bucket) => {
    const { c, sent } = storage();
    await uploadPhoto(c, 'u1/1.jpg', { blob, safe }, bucket);
    expect(sent).toEqual([[bucket, 'u1/1.jpg', blob, { contentType: 'image/jpeg', cacheControl: '31536000' }]]);
  });

  it('a rejected photo is refused with a sentence for the user and nothing is sent', async () => {
    const { c, sent } = storage();
    const err = await uploadPhoto(c, 'u1/1.jpg', { blob, safe: false }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HumanError);
    expect((err as Error).message).toBe(REJECTED());
    expect(sent).toEqual([]);
  });

  it('a refused upload throws the storage error', async () => {
    const { c } = storage({ message: 'quota' });
    await expect(uploadPhoto(c, 'u1/1.jpg', { blob, safe: true })).rejects.toEqual({ message: 'quota' });
  });

  it('a stored picture that cannot be decoded cannot be checked: no verdict, no block', async () => {
    expect(await checkPhoto('data:image/jpeg;base64,QUJD')).toBeNull();
  });
});
