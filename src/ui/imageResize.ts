// The one home of expo-image-manipulator.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import type { ResizeToJpeg } from './imageResizeTypes';

// The library's web typings declare the module as its class, not the instance it is; this
// file is also type-checked with them.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

export const resizeToJpeg: ResizeToJpeg = async (uri, side, quality) => {
  const context = manipulator.manipulate(uri).resize(side);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      // The native bitmaps are large; free them now rather than at garbage collection.
      image.release();
    }
  } finally {
    context.release();
  }
};
