// Photos sent to storage: a chosen picture is shrunk, passed through the image-safety check and
// encoded as JPEG; an upload carries the check's verdict, refuses a rejected picture and always
// sends the same content type and cache lifetime (paths are never reused, so a year is safe).
import { LX } from '../language/lang';
import { photoSafe as classify } from '../moderation/classifier';
import { HumanError } from './errText';

/** A picture ready to send, with the safety check's verdict (null: the check could not run). */
export interface Photo {
  blob: Blob;
  safe: boolean | null;
}

/** A prepared picture and its small preview (a JPEG data URL). */
export interface ReadyPhoto extends Photo {
  preview: string;
}

export const UPLOAD_OPTIONS = { contentType: 'image/jpeg', cacheControl: '31536000' } as const;

export const REJECTED = () => LX('❌ Foto ditolak: terdeteksi konten tidak pantas.', '❌ Photo rejected: inappropriate content detected.');

/** Scaled size for a longest side of at most `side` (never enlarged), whole pixels. */
export function fitSize(w: number, h: number, side: number): { w: number; h: number } {
  const k = Math.min(1, side / Math.max(w, h));
  return { w: Math.max(1, Math.round(w * k)), h: Math.max(1, Math.round(h * k)) };
}

/** An image file, or an address (a data URL), decoded. */
function decode(src: Blob | string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    const url = typeof src === 'string' ? src : URL.createObjectURL(src);
    const done = () => {
      if (typeof src !== 'string') URL.revokeObjectURL(url);
    };
    const img = new Image();
    img.onload = () => {
      done();
      ok(img);
    };
    img.onerror = () => {
      done();
      fail(new Error('image cannot be decoded'));
    };
    img.src = url;
  });
}

/** Decode an image and draw it scaled to a longest side of at most `side`. */
export async function shrink(src: Blob | string, side: number): Promise<HTMLCanvasElement> {
  const img = await decode(src);
  const w0 = img.naturalWidth || img.width;
  const h0 = img.naturalHeight || img.height;
  if (!w0 || !h0) throw new Error('empty image');
  const { w, h } = fitSize(w0, h0, side);
  const cv = document.createElement('canvas');
  cv.width = w;
  cv.height = h;
  const g = cv.getContext('2d');
  if (!g) throw new Error('no drawing surface');
  g.drawImage(img, 0, 0, w, h);
  return cv;
}

/** True: acceptable; false: rejected; null: the check could not run (does not block). */
export function photoSafe(cv: HTMLCanvasElement): Promise<boolean | null> {
  return classify(cv);
}

export function toBlob(cv: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((ok, fail) => cv.toBlob((b) => (b ? ok(b) : fail(new Error('JPEG encoding failed'))), 'image/jpeg', quality));
}

/**
 * A chosen file shrunk to `side`, checked and encoded at `quality`, with a preview at
 * `previewQuality`; null when the check rejects it. Throws when the file cannot be read.
 */
export async function preparePhoto(file: Blob, side: number, quality: number, previewQuality = 0.5): Promise<ReadyPhoto | null> {
  const cv = await shrink(file, side);
  const safe = await photoSafe(cv);
  if (safe === false) return null;
  return { blob: await toBlob(cv, quality), preview: cv.toDataURL('image/jpeg', previewQuality), safe };
}

/** The safety check of a picture that was not prepared here (a stored data URL); null when it cannot run. */
export async function checkPhoto(src: Blob | string): Promise<boolean | null> {
  let cv: HTMLCanvasElement;
  try {
    cv = await shrink(src, 1000);
  } catch {
    return null; // what cannot be decoded here cannot be checked either
  }
  return photoSafe(cv);
}

interface Storage {
  storage: { from(b: string): { upload(path: string, body: Blob, o: typeof UPLOAD_OPTIONS): PromiseLike<{ error: unknown }> } };
}

/** Send a photo to `path` in `bucket`; a rejected one is refused before anything is sent. Throws on failure. */
export async function uploadPhoto(c: Storage, path: string, photo: Photo, bucket = 'photos'): Promise<void> {
  if (photo.safe === false) throw new HumanError(REJECTED());
  const { error } = await c.storage.from(bucket).upload(path, photo.blob, UPLOAD_OPTIONS);
  if (error) throw error;
}

/** Remove a photo uploaded for a row that was then not stored; a failure only leaves it behind. */
export async function dropUpload(
  c: { storage: { from(b: string): { remove(p: string[]): Promise<{ error: unknown }> } } }, path: string, bucket = 'photos',
): Promise<void> {
  try {
    const { error } = await c.storage.from(bucket).remove([path]);
    if (error) console.warn('orphaned upload not removed:', path, error);
  } catch (e) {
    console.warn('orphaned upload not removed:', path, e);
  }
}
