// A browser has no camera the app can drive, so the twin opens the file picker; on a phone's
// browser `capture` offers the camera first. The picture stays in memory behind an object
// address until it is released, and its size comes from decoding it. The picker returns the file as it is: the
// JPEG quality asked for cannot be applied here.
import type { Camera, CameraOptions, CameraResult } from './cameraTypes';

const CANCELED: CameraResult = { canceled: true, assets: null };

function decodedSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('picture_unreadable:decode'));
    img.src = uri;
  });
}

async function describe(file: File): Promise<CameraResult> {
  const uri = URL.createObjectURL(file);
  try {
    const { width, height } = await decodedSize(uri);
    const picture = { uri, width, height, fileSize: file.size, mimeType: file.type };
    return { canceled: false, assets: [{ ...picture, fileName: file.name }] };
  } catch (e) {
    URL.revokeObjectURL(uri);
    throw e;
  }
}

function pick(options: CameraOptions): Promise<CameraResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', options.cameraType === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(CANCELED);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file) describe(file).then(resolve, reject);
      else resolve(CANCELED);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const camera: Camera = {
  // The browser asks by itself when the picker opens its camera.
  requestPermission: async () => true,
  launch: pick,
  release: (uri) => {
    // Scaled pictures live behind object addresses too (imageResize.web.ts).
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
