// Photos in the browser build: the web camera is the file picker, so a road draws a JPEG in the
// page and hands it to the picker that a camera button opens.
import type { Page } from 'playwright-core';

/** A JPEG of `width` × `height`, drawn by the browser itself. */
export async function cameraPicture(page: Page, width = 2400, height = 1800): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.fillStyle = '#3d6fb6';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#f4f4f1';
      ctx.fillRect(w / 8, h / 6, (w * 3) / 4, (h * 2) / 3);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    { w: width, h: height },
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Presses `button` and picks `picture` in the picker it opens. */
export async function photograph(page: Page, button: string, picture: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
}
