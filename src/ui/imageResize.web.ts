// The browser twin draws the picture scaled on a canvas and encodes the canvas as JPEG; the
// result stays in memory behind an object address.
import type { ResizeToJpeg, TargetSide } from './imageResizeTypes';

/**
 * Both handlers are in place before `src` starts the load. A picture the browser cannot decode
 * rejects the promise instead of leaving it pending.
 */
function decoded(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture_unreadable:decode'));
    img.src = uri;
  });
}

/**
 * For 4000×3000 and a width of 1600 the height is 3000 × 1600 / 4000 = 1200. A very thin picture
 * could round to 0, and a canvas without area cannot be encoded, hence the floor of 1.
 */
function scaledSize(width: number, height: number, side: TargetSide) {
  if ('width' in side) {
    return { width: side.width, height: Math.max(1, Math.round((height * side.width) / width)) };
  }
  return { width: Math.max(1, Math.round((width * side.height) / height)), height: side.height };
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('jpeg_encode_failed'))),
      'image/jpeg',
      quality,
    );
  });
}

export const resizeToJpeg: ResizeToJpeg = async (uri, side, quality) => {
  const img = await decoded(uri);
  const { width, height } = scaledSize(img.naturalWidth, img.naturalHeight, side);
  const canvas = document.createElement('canvas');
  // Setting either dimension clears a canvas, so both come before the drawing.
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas_unavailable');
  context.drawImage(img, 0, 0, width, height);
  const blob = await jpegOf(canvas, quality);
  // The address keeps the blob in memory until it is revoked.
  return { uri: URL.createObjectURL(blob), width, height };
};
