/*
 * Shrinks a picture by decoding it, drawing it on a canvas and encoding the result as a JPEG.
 * Every way out that yields no useful JPEG, from a file of another type to a failed encoding,
 * hands back the file received, so callers need no error path.
 */
import type { PhotoScaler, PhotoScaling } from './types';

/** Animated or drawn pictures would lose what they are as a JPEG. */
const KEPT_AS_THEY_ARE = new Set(['image/gif', 'image/svg+xml']);

function jpegName(name: string): string {
  // Drops the last extension only: "a.b.png" becomes "a.b.jpg", while ".png" leaves an empty base
  // and becomes "foto.jpg".
  const base = name.replace(/\.[^./]*$/, '');
  return `${base === '' ? 'foto' : base}.jpg`;
}

async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob | null> {
  const draw = (context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
    // A transparent picture would turn black as a JPEG.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    draw(context);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  draw(context);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

async function scaleDown(file: File, { maxSide, quality, maxBytes }: PhotoScaling): Promise<File> {
  if (!file.type.startsWith('image/') || KEPT_AS_THEY_ARE.has(file.type)) return file;
  let bitmap: ImageBitmap;
  try {
    // Turned upright by the orientation the camera wrote into the file.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return file;
  }
  try {
    const longest = Math.max(bitmap.width, bitmap.height);
    if (longest <= maxSide && file.size <= maxBytes) return file;
    // With maxSide 1600, a 4000 x 3000 picture gets ratio 0.4 and becomes 1600 x 1200. The cap at
    // 1 keeps a small but heavy picture at its own size.
    const ratio = Math.min(1, maxSide / longest);
    // A very thin picture could round to 0 pixels, which cannot be encoded.
    const width = Math.max(1, Math.round(bitmap.width * ratio));
    const height = Math.max(1, Math.round(bitmap.height * ratio));
    const blob = await encodeJpeg(bitmap, width, height, quality);
    // A picture already within maxSide is replaced only when the JPEG is smaller; one over maxSide
    // is replaced whatever its new size in bytes.
    if (!blob || (longest <= maxSide && blob.size >= file.size)) return file;
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  } finally {
    // Frees the decoded pixels on every way out, the early returns included.
    bitmap.close();
  }
}

/** Scales with the browser's own decoder and canvas. */
export function createWebPhotoScaler() {
  return { scaleDown } satisfies PhotoScaler;
}
