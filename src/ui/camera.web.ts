// A browser has no camera the app can drive, so the twin opens the file picker; on a phone's
// browser `capture` offers the camera first, and the gallery is the same picker without it.
// The picture stays in memory behind an object address until it is released, and its size
// comes from decoding it. The picker returns the file as it is: the JPEG quality asked for
// cannot be applied here. The browser has no crop step either, so a fixed crop aspect is met
// by cutting the middle of the picture to it.
import type { Camera, CameraOptions, CameraResult } from './cameraTypes';

const CANCELED: CameraResult = { canceled: true, assets: null };

function decoded(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture_unreadable:decode'));
    img.src = uri;
  });
}

/** The middle of the picture at the aspect, as a new JPEG behind an object address. */
async function cropped(img: HTMLImageElement, [w, h]: [number, number], quality: number) {
  const { naturalWidth: width, naturalHeight: height } = img;
  const scale = Math.min(width / w, height / h);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(w * scale));
  canvas.height = Math.max(1, Math.round(h * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas_unavailable');
  const [left, top] = [(width - canvas.width) / 2, (height - canvas.height) / 2];
  context.drawImage(img, left, top, canvas.width, canvas.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('jpeg_encode_failed'))),
      'image/jpeg',
      quality,
    ),
  );
  return { uri: URL.createObjectURL(blob), width: canvas.width, height: canvas.height, blob };
}

async function describe(file: File, options: CameraOptions): Promise<CameraResult> {
  const uri = URL.createObjectURL(file);
  try {
    const img = await decoded(uri);
    if (options.allowsEditing && options.aspect) {
      const cut = await cropped(img, options.aspect, options.quality ?? 0.8);
      URL.revokeObjectURL(uri);
      const picture = { uri: cut.uri, width: cut.width, height: cut.height };
      return { canceled: false, assets: [{ ...picture, fileSize: cut.blob.size }] };
    }
    const picture = { uri, width: img.naturalWidth, height: img.naturalHeight };
    const more = { fileSize: file.size, mimeType: file.type, fileName: file.name };
    return { canceled: false, assets: [{ ...picture, ...more }] };
  } catch (e) {
    URL.revokeObjectURL(uri);
    throw e;
  }
}

function pick(options: CameraOptions, fromCamera: boolean): Promise<CameraResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (fromCamera) {
      input.setAttribute('capture', options.cameraType === 'front' ? 'user' : 'environment');
    }
    input.style.display = 'none';
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(CANCELED);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file) describe(file, options).then(resolve, reject);
      else resolve(CANCELED);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const camera: Camera = {
  // The browser asks by itself when the picker opens its camera.
  requestPermission: async () => true,
  launch: (options) => pick(options, true),
  requestLibraryPermission: async () => true,
  pickFromLibrary: (options) => pick(options, false),
  release: (uri) => {
    // Scaled pictures live behind object addresses too (imageResize.web.ts).
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
