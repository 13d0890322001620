// In-memory stand-in for expo-image-picker's camera and gallery. A test says what the driver
// does at the next launches of either: `takes(width, height)` photographs or picks (the picture
// becomes a file of the image manipulator fake), `cancels()` closes the picker; with nothing
// queued a launch gives a 1200 × 900 picture. `permission` and `libraryPermission` answer the
// two permission requests. Every launch is recorded with its options (gallery launches in
// `libraryLaunches`); the shared knobs fail or hold launches.
import { imageManipulatorFake } from './imageManipulator';
import { makeKnobs } from './knobs';

export enum CameraType {
  back = 'back',
  front = 'front',
}

export enum PermissionStatus {
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
  DENIED = 'denied',
}

type Shot = { kind: 'take'; width?: number; height?: number } | { kind: 'cancel' };

const launches: Record<string, unknown>[] = [];
const libraryLaunches: Record<string, unknown>[] = [];
const queue: Shot[] = [];
const control = makeKnobs();
const asked = { count: 0, library: 0 };

export const imagePickerFake = {
  launches,
  libraryLaunches,
  ...control,
  permission: PermissionStatus.GRANTED,
  libraryPermission: PermissionStatus.GRANTED,
  /** How many times the camera permission was asked for. */
  permissionRequests: () => asked.count,
  /** How many times the gallery permission was asked for. */
  libraryPermissionRequests: () => asked.library,
  /** The next launch takes a picture of this size; a side left undefined is absent. */
  takes(width?: number, height?: number) {
    queue.push({ kind: 'take', width, height });
  },
  cancels() {
    queue.push({ kind: 'cancel' });
  },
  clear() {
    launches.length = 0;
    libraryLaunches.length = 0;
    queue.length = 0;
    asked.count = 0;
    asked.library = 0;
    control.reset();
    imagePickerFake.permission = PermissionStatus.GRANTED;
    imagePickerFake.libraryPermission = PermissionStatus.GRANTED;
  },
};

function permissionResponse(status: PermissionStatus = imagePickerFake.permission) {
  const granted = status === PermissionStatus.GRANTED;
  return { status, granted, canAskAgain: !granted, expires: 'never' as const };
}

export async function getCameraPermissionsAsync() {
  await control.gate('getCameraPermissionsAsync');
  return permissionResponse();
}

export async function requestCameraPermissionsAsync() {
  asked.count += 1;
  await control.gate('requestCameraPermissionsAsync');
  return permissionResponse();
}

function picture(width?: number, height?: number) {
  const uri = imageManipulatorFake.addPicture(width ?? 0, height ?? 0, 'camera');
  const bytes = imageManipulatorFake.bytesOf(uri);
  const asset: Record<string, unknown> = {
    uri,
    type: 'image',
    mimeType: 'image/jpeg',
    fileName: 'photo.jpg',
    fileSize: bytes?.length ?? 0,
    exif: { Orientation: 1 },
  };
  if (width !== undefined) asset.width = width;
  if (height !== undefined) asset.height = height;
  return asset;
}

function nextShot() {
  const shot = queue.shift() ?? { kind: 'take', width: 1200, height: 900 };
  if (shot.kind === 'cancel') return { canceled: true, assets: null };
  return { canceled: false, assets: [picture(shot.width, shot.height)] };
}

export async function launchCameraAsync(options: Record<string, unknown> = {}) {
  launches.push(options);
  await control.gate('launchCameraAsync');
  return nextShot();
}

export async function requestMediaLibraryPermissionsAsync() {
  asked.library += 1;
  await control.gate('requestMediaLibraryPermissionsAsync');
  return permissionResponse(imagePickerFake.libraryPermission);
}

export async function launchImageLibraryAsync(options: Record<string, unknown> = {}) {
  libraryLaunches.push(options);
  await control.gate('launchImageLibraryAsync');
  return nextShot();
}
