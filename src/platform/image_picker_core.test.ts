/*
 * Tests the size arithmetic, the quality conversion and the whole pick with the gallery and the
 * resizer mocked. The pick tests follow one photo from the launch result, through an optional
 * resize, to the bytes read from whichever file is final. Mocks are rearranged before each test,
 * so each one sets only its own gallery answer.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Manipulator from 'expo-image-manipulator';

import { fitWithin, pickImageWith, toUnitQuality } from './image_picker_core';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * Builds the platform parts that pickImageWith takes, with loaders that resolve to the mocked
 * modules.
 */
const device = (readBytes: (uri: string) => Promise<Uint8Array>) => ({
  readBytes,
  loadPicker: async () => ImagePicker,
  loadManipulator: async () => Manipulator,
});
const manipulate = Manipulator.ImageManipulator.manipulate as jest.Mock;

describe('fitWithin', () => {
  // Columns: name, photo size, width limit, height limit, expected size; null means no resize is
  // needed. For 4032x3024 in a 512 box the tighter ratio is 512/4032, so the height becomes 3024 *
  // 512 / 4032 = 384. For 10000x3 at width 100 the height would round to 0 and is held at 1.
  it.each<[string, [number, number], number | undefined, number | undefined, [number, number] | null]>([
    ['already small enough', [800, 600], 1200, undefined, null],
    ['exactly at the limit', [1200, 900], 1200, undefined, null],
    ['wider than the width limit', [4000, 3000], 1200, undefined, [1200, 900]],
    ['tall image, width limit only', [1000, 5000], 1200, undefined, null],
    ['square box, landscape photo', [4032, 3024], 512, 512, [512, 384]],
    ['square box, portrait photo', [3024, 4032], 800, 800, [600, 800]],
    ['rounds to whole pixels', [1001, 333], 500, undefined, [500, 166]],
    ['never below one pixel', [10000, 3], 100, undefined, [100, 1]],
    ['unknown dimensions are left alone', [0, 0], 512, 512, null],
    ['no limits', [4000, 3000], undefined, undefined, null],
  ])('%s', (_name, [width, height], maxWidth, maxHeight, expected) => {
    const result = fitWithin({ width, height }, maxWidth, maxHeight);
    expect(result).toEqual(expected && { width: expected[0], height: expected[1] });
  });
});

// Percentages become the 0 to 1 scale the Expo libraries take, and values outside 0 to 100 are
// clamped.
it.each([
  [85, 0.85],
  [100, 1],
  [0, 0],
  [150, 1],
  [-5, 0],
])('quality %p maps to %p', (quality, expected) => {
  expect(toUnitQuality(quality)).toBeCloseTo(expected);
});

describe('pickImageWith', () => {
  // Returns the address itself as bytes, so a result shows which file was read.
  const readBytes = jest.fn(async (uri: string) => new TextEncoder().encode(uri));
  const resize = jest.fn();
  const saveAsync = jest.fn();

  beforeEach(() => {
    launch.mockReset();
    // Cleared, not reset: a reset would also remove the encoding implementation above.
    readBytes.mockClear();
    saveAsync.mockReset().mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 1200, height: 900 });
    // Mirrors the resizer's chain: manipulate, resize, renderAsync, then saveAsync, which yields
    // the scaled file's address.
    resize.mockReset().mockReturnValue({ renderAsync: async () => ({ saveAsync }) });
    manipulate.mockReset().mockReturnValue({ resize });
  });

  // Arranges a successful pick of an 800x600 photo; a test overrides only the fields it cares
  // about.
  function picked(asset: Partial<ImagePicker.ImagePickerAsset>) {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///pick/IMG_1.png', width: 800, height: 600, ...asset }],
    });
  }

  it('returns null when the person cancels', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImageWith(device(readBytes), { maxWidth: 1200, quality: 85 })).resolves.toBeNull();
    expect(readBytes).not.toHaveBeenCalled();
  });

  it('asks the gallery for one image at the given quality and keeps a small one as picked', async () => {
    picked({ fileName: 'photo.png', mimeType: 'image/png' });
    const image = await pickImageWith(device(readBytes), { maxWidth: 1200, quality: 85 });
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.85 }));
    // 800 pixels is under the 1200 limit, so the picked file keeps its own name and type.
    expect(manipulate).not.toHaveBeenCalled();
    expect(image).toEqual({
      bytes: new TextEncoder().encode('file:///pick/IMG_1.png'),
      fileName: 'photo.png',
      uri: 'file:///pick/IMG_1.png',
      mimeType: 'image/png',
    });
  });

  it('scales a large image down, recompresses it as JPEG and reads the scaled file', async () => {
    // With no file name given, the name comes from the address, IMG_1.png, and its extension
    // becomes .jpg to match the recompressed bytes.
    picked({ width: 4000, height: 3000, fileName: null });
    const image = await pickImageWith(device(readBytes), { maxWidth: 1200, quality: 85 });
    expect(manipulate).toHaveBeenCalledWith('file:///pick/IMG_1.png');
    expect(resize).toHaveBeenCalledWith({ width: 1200, height: 900 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
    expect(readBytes).toHaveBeenCalledWith('file:///cache/out.jpg');
    expect(image).toMatchObject({ fileName: 'IMG_1.jpg', uri: 'file:///cache/out.jpg', mimeType: 'image/jpeg' });
  });
});
