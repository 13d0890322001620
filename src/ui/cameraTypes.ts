// The phone's camera as the app sees it. Both platform twins annotate with these types so they
// cannot drift apart; the shapes follow what the camera library reports.

/** What the camera is asked for; the twins hand it to the platform unchanged. */
export interface CameraOptions {
  /** JPEG quality from 0 to 1. */
  quality?: number;
  /** "front" for selfies; the back camera when absent. */
  cameraType?: 'front' | 'back';
  /** Lets the user crop the picture before it is given back. */
  allowsEditing?: boolean;
  /** The crop's fixed aspect, width to height, with `allowsEditing`. */
  aspect?: [number, number];
}

/** One picture taken: the local file and its size in pixels, plus whatever the camera adds. */
export interface CameraPicture {
  uri: string;
  width?: number;
  height?: number;
  fileSize?: number;
  exif?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface CameraResult {
  canceled: boolean;
  /** The pictures taken; null (or empty) when the driver cancelled. */
  assets: CameraPicture[] | null;
}

export interface Camera {
  /** Asks for the camera permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Opens the camera and completes with its result, also when the driver cancels. */
  launch(options: CameraOptions): Promise<CameraResult>;
  /** Asks for the permission to read the phone's pictures; true when granted. */
  requestLibraryPermission(): Promise<boolean>;
  /** Opens the phone's picture gallery; completes like `launch`. */
  pickFromLibrary(options: CameraOptions): Promise<CameraResult>;
  /**
   * Lets go of a picture the app is done with: taken, or scaled from one. In the browser a
   * picture lives in memory behind an object address until it is let go.
   */
  release(uri: string): void;
}
