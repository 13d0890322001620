// Scaling a picture and saving it as JPEG. Both platform twins annotate with these types so
// they cannot drift apart.

/** The side to scale to, in pixels; the other side follows in proportion. */
export type TargetSide = { width: number } | { height: number };

export interface ResizedPicture {
  /** The new file. */
  uri: string;
  width: number;
  height: number;
}

/** Scales the picture at `uri` and saves the result as a new JPEG file at `quality` (0 to 1). */
export type ResizeToJpeg = (
  uri: string,
  side: TargetSide,
  quality: number,
) => Promise<ResizedPicture>;
