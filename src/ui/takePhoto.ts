// Camera capture for every screen that photographs something: documents, selfies, reports.
// A picture with a longer side above the limit is scaled down and re-saved as JPEG, so
// uploads stay small whatever the phone's camera gives. The caller lets go of the picture it
// got with `releasePhoto` once it is done with it (uploaded, or no longer shown).
import { camera } from './camera';
import type { CameraOptions, CameraResult } from './cameraTypes';
import { resizeToJpeg } from './imageResize';

export type { CameraOptions } from './cameraTypes';

/** The camera's result; after a downscale the first picture describes the new file. */
export type PhotoResult = CameraResult;

export const DEFAULT_LONGEST_SIDE = 1600;
/** Fixed whatever the camera was asked for: the downscaled file is a new encoding. */
const DOWNSCALE_QUALITY = 0.7;

/** Lets go of a picture `takePhoto` gave, once the caller is done with it. */
export function releasePhoto(uri: string): void {
  camera.release(uri);
}

/** `options` go to the camera unchanged; callers pass the JPEG quality (and the camera side). */
export async function takePhoto(
  options: CameraOptions,
  longestSide: number = DEFAULT_LONGEST_SIDE,
): Promise<PhotoResult> {
  const result = await camera.launch(options);
  const [first, ...rest] = result.assets ?? [];
  if (result.canceled || !first) return result;
  const width = first.width ?? 0;
  const height = first.height ?? 0;
  if (Math.max(width, height) <= longestSide) return result;
  try {
    const side = width >= height ? { width: longestSide } : { height: longestSide };
    const scaled = await resizeToJpeg(first.uri, side, DOWNSCALE_QUALITY);
    // Size and metadata described the camera's file, not the new one.
    const { fileSize: _size, exif: _exif, ...kept } = first;
    const picture = { ...kept, uri: scaled.uri, width: scaled.width, height: scaled.height };
    camera.release(first.uri);
    return { ...result, assets: [picture, ...rest] };
  } catch {
    // A full-size picture still serves better than none.
    return result;
  }
}
