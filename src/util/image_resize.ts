// Scales a picture down to a JPEG under a byte limit, on a canvas. Loaded
// only when a picture too large (or of a kind the backend does not read) is
// picked for the avatar.

/** No avatar needs more than this many pixels on its longer side. */
export const MAX_SIDE = 1280;
const QUALITY = 0.85;
/** Each try that is still too large shrinks the sides by this factor. */
const SHRINK = 0.7;
const MAX_TRIES = 6;

/** The size of a w x h picture whose longer side is at most `maxSide`, never enlarged. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export class UnreadablePicture extends Error {}

function encode(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
}

/**
 * The picture as a JPEG of at most `maxBytes`, turned upright as the camera
 * took it; fails with `UnreadablePicture` when the browser cannot decode it.
 */
export async function shrinkToJpeg(file: Blob, maxBytes: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (e) {
    throw new UnreadablePicture(String(e));
  }
  try {
    if (bitmap.width === 0 || bitmap.height === 0) throw new UnreadablePicture('empty picture');
    let side = Math.min(MAX_SIDE, Math.max(bitmap.width, bitmap.height));
    for (let i = 0; i < MAX_TRIES; i++) {
      const size = fitWithin(bitmap.width, bitmap.height, side);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new UnreadablePicture('no canvas');
      // JPEG has no transparency: transparent parts become white, not black.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await encode(canvas);
      if (!blob) throw new UnreadablePicture('not encoded');
      if (blob.size <= maxBytes) return blob;
      side = Math.max(1, Math.round(side * SHRINK));
    }
    throw new UnreadablePicture('still too large');
  } finally {
    bitmap.close();
  }
}
