/**
 * Camera capture through the platform fakes: what reaches the camera, when a picture is
 * scaled down, and what the result then describes.
 */
import { imageManipulatorFake } from '@test/fakes/imageManipulator';
import { imagePickerFake } from '@test/fakes/imagePicker';

import { takePhoto } from './takePhoto';

// The fakes are shared by the tests here, so recorded launches and saves must not carry over into
// the next one.
beforeEach(() => {
  imagePickerFake.clear();
  imageManipulatorFake.clear();
});

describe('takePhoto', () => {
  test('hands the options to the camera unchanged', async () => {
    await takePhoto({ quality: 0.5, cameraType: 'front' });
    expect(imagePickerFake.launches).toEqual([{ quality: 0.5, cameraType: 'front' }]);
  });

  // Columns: camera width and height, limit, the side asked of the resizer, resulting width and
  // height. The longer side is set to the limit and the other follows: 3000×4000 gives 3000 × 1600
  // / 4000 = 1200 wide. A square goes by width because the comparison is `>=`.
  test.each([
    ['landscape above the limit', 4000, 3000, 1600, { width: 1600 }, 1600, 1200],
    ['portrait above the limit', 3000, 4000, 1600, { height: 1600 }, 1200, 1600],
    ['square: scaled by its width', 2000, 2000, 1600, { width: 1600 }, 1600, 1600],
    ['no width: counts as 0', undefined, 2400, 1600, { height: 1600 }, 0, 1600],
    ['a smaller limit given', 1200, 900, 800, { width: 800 }, 800, 600],
  ])('%s is saved anew as JPEG at quality 0.7', async (_case, w, h, limit, side, outW, outH) => {
    imagePickerFake.takes(w, h);
    const photo = await takePhoto({ quality: 0.6 }, limit);

    expect(imageManipulatorFake.saves).toHaveLength(1);
    const [save] = imageManipulatorFake.saves;
    expect(save.resize).toEqual(side);
    // 0.7 although the camera was asked for 0.6: the downscale has its own quality.
    expect(save.options).toEqual({ compress: 0.7, format: 'jpeg' });
    expect(photo.canceled).toBe(false);
    const [picture] = photo.assets ?? [];
    expect(picture).toMatchObject({ uri: save.uri, width: outW, height: outH });
    // Both described the camera's file and would be false for the new one.
    expect(picture).not.toHaveProperty('fileSize');
    expect(picture).not.toHaveProperty('exif');
    // What the camera said beyond the file itself stays.
    expect(picture).toMatchObject({ type: 'image', mimeType: 'image/jpeg' });
  });

  // The limit is inclusive: a longer side of exactly 1600 skips the resize, so the camera's own
  // size and metadata survive.
  test.each([
    ['exactly the limit wide', 1600, 900],
    ['exactly the limit high', 900, 1600],
    ['small', 640, 480],
  ])('a picture %s comes back as the camera gave it', async (_case, w, h) => {
    imagePickerFake.takes(w, h);
    const photo = await takePhoto({ quality: 0.6 });
    expect(imageManipulatorFake.saves).toEqual([]);
    const [picture] = photo.assets ?? [];
    expect(picture).toMatchObject({ width: w, height: h, exif: { Orientation: 1 } });
    expect(picture.fileSize).toBeGreaterThan(0);
  });

  // One pixel above the limit is enough: the height becomes 1000 × 1600 / 1601 = 999.4, rounded to
  // 999.
  test('uses 1600 when no limit is given', async () => {
    imagePickerFake.takes(1601, 1000);
    const photo = await takePhoto({ quality: 0.6 });
    expect(photo.assets?.[0]).toMatchObject({ width: 1600, height: 999 });
  });

  test('a cancelled camera is given back unchanged, with nothing scaled', async () => {
    imagePickerFake.cancels();
    expect(await takePhoto({ quality: 0.6 })).toEqual({ canceled: true, assets: null });
    expect(imageManipulatorFake.saves).toEqual([]);
  });

  // The resize error is swallowed and the camera's result returned. The original is released only
  // after a successful resize, so its file must still exist here.
  test('a failed downscale gives the full-size picture', async () => {
    imagePickerFake.takes(4000, 3000);
    imageManipulatorFake.knobs.failNext = 1;
    const photo = await takePhoto({ quality: 0.6 });
    const [picture] = photo.assets ?? [];
    expect(picture).toMatchObject({ width: 4000, height: 3000, exif: { Orientation: 1 } });
    expect(imageManipulatorFake.files.has(picture.uri)).toBe(true);
  });

  // The launch stands outside the try block, so its rejection is passed on rather than swallowed
  // like a resize error.
  test('a camera failure reaches the caller', async () => {
    imagePickerFake.knobs.failNext = 1;
    await expect(takePhoto({ quality: 0.6 })).rejects.toThrow('fake launchCameraAsync failed');
  });
});
