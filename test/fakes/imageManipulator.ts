// In-memory stand-in for expo-image-manipulator. Pictures are entries of `files` (address →
// size and bytes); the camera fake adds each picture it takes. A render scales as the library
// does (the side given, the other in proportion) and a save adds the new file. The addresses
// are data: URIs, so a real fetch reads their bytes as it reads a phone's file. Each save is
// recorded; the shared knobs fail or hold renders.
import { makeKnobs } from './knobs';

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

interface SaveOptions {
  compress?: number;
  format?: SaveFormat;
}

type Size = { width?: number | null; height?: number | null };

export interface FakePicture {
  width: number;
  height: number;
  bytes: Buffer;
}

export interface RecordedSave {
  source: string;
  resize: Size | null;
  options: SaveOptions;
  uri: string;
}

const files = new Map<string, FakePicture>();
const saves: RecordedSave[] = [];
const control = makeKnobs();
let counter = 0;

/** Stores a new picture file and gives its address. */
function addPicture(width: number, height: number, label = 'picture'): string {
  counter += 1;
  const bytes = Buffer.from(`fake-jpeg ${label} #${counter} ${width}x${height}`);
  const uri = `data:image/jpeg;base64,${bytes.toString('base64')}`;
  files.set(uri, { width, height, bytes });
  return uri;
}

function scaled(source: FakePicture, size: Size | null): { width: number; height: number } {
  const { width, height } = source;
  if (size?.width && size.height) return { width: size.width, height: size.height };
  if (size?.width) return { width: size.width, height: Math.round((height * size.width) / width) };
  if (size?.height) {
    return { width: Math.round((width * size.height) / height), height: size.height };
  }
  return { width, height };
}

class FakeImageRef {
  constructor(
    readonly source: string,
    readonly resize: Size | null,
    readonly width: number,
    readonly height: number,
  ) {}

  async saveAsync(options: SaveOptions = {}) {
    await control.gate('saveAsync');
    const uri = addPicture(this.width, this.height, 'saved');
    saves.push({ source: this.source, resize: this.resize, options, uri });
    return { uri, width: this.width, height: this.height };
  }

  release() {}
}

class FakeContext {
  private size: Size | null = null;

  constructor(private readonly source: string) {}

  resize(size: Size) {
    this.size = size;
    return this;
  }

  async renderAsync() {
    await control.gate('renderAsync');
    const picture = files.get(this.source);
    if (!picture) throw new Error(`fake: no picture at ${this.source.slice(0, 40)}`);
    const { width, height } = scaled(picture, this.size);
    return new FakeImageRef(this.source, this.size, width, height);
  }

  release() {}
}

export const ImageManipulator = {
  manipulate: (source: string) => new FakeContext(source),
};

export const imageManipulatorFake = {
  files,
  saves,
  ...control,
  addPicture,
  bytesOf: (uri: string) => files.get(uri)?.bytes,
  clear() {
    files.clear();
    saves.length = 0;
    control.reset();
  },
};
