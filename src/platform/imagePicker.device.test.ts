/*
 * Checks the size and name arithmetic of picking a picture, then the device picker's whole path
 * from gallery to result. The picker and the real fitting code run against mocked Expo modules.
 * Those mocks record resizes, saves and releases in the shared `manipulation` object, which is
 * cleared before each test. A test queues one gallery answer, calls `pickImage` and reads both the
 * result and that record.
 */
import type * as PickerModule from 'expo-image-picker';

import { fitWithin, jpegName } from './imagePicker';
import type { DeviceImagePicker as DevicePicker } from './imagePicker.device';

// The device modules stand in: what matters here is what the picker asks of them.
const manipulation = {
  resizes: [] as { width: number; height: number }[],
  saves: [] as unknown[],
  released: 0,
};
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    // Each call gets its own context, whose `size` starts at 3000×2000 whatever the address and
    // changes only through `resize`. A render therefore reports the original measurements before a
    // resize and the target's after it.
    manipulate: () => {
      let size = { width: 3000, height: 2000 };
      const context = {
        resize(target: { width: number; height: number }) {
          manipulation.resizes.push(target);
          size = target;
          return context;
        },
        async renderAsync() {
          // Copied at render time, so an image rendered for measuring keeps its own size when the
          // context is resized later.
          const current = size;
          return {
            ...current,
            async saveAsync(options: unknown) {
              manipulation.saves.push(options);
              return { uri: 'file:///cache/fitted.jpg', ...current };
            },
            // Images and their context add to the same counter, so a test sees the total of both.
            release: () => (manipulation.released += 1),
          };
        },
        release: () => (manipulation.released += 1),
      };
      return context;
    },
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    readonly size: number;
    constructor(uri: string) {
      // The two sizes lie on either side of the 2 MiB limit (2,097,152 bytes) used below: a fitted
      // file passes and an original does not.
      this.size = uri.includes('fitted') ? 240_000 : 5_000_000;
    }
  },
}));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// The test set-up has loaded the device registry already, with the real modules: load afresh.
let DeviceImagePicker: typeof DevicePicker;
let launch: jest.MockedFunction<typeof PickerModule.launchImageLibraryAsync>;
beforeAll(async () => {
  // Without the reset the import below would return the copy already loaded, still bound to the
  // real modules. The launch mock must also be imported after it, to be the same instance the
  // picker calls.
  jest.resetModules();
  ({ DeviceImagePicker } = await import('./imagePicker.device'));
  launch = jest.mocked((await import('expo-image-picker')).launchImageLibraryAsync);
});

/**
 * Queues an answer for one launch only, so each `pickImage` call needs its own `picks` before it.
 * Fields in `asset` override the defaults, which leave out `fileSize`.
 */
function picks(asset: Partial<PickerModule.ImagePickerAsset>) {
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [
      {
        uri: 'file:///gallery/IMG_1.png',
        width: 3000,
        height: 2000,
        fileName: 'IMG_1.png',
        mimeType: 'image/png',
        ...asset,
      },
    ],
  } as PickerModule.ImagePickerResult);
}

beforeEach(() => {
  // Also drops answers a test queued but never used, which would otherwise reach the next test.
  launch.mockReset();
  manipulation.resizes = [];
  manipulation.saves = [];
  manipulation.released = 0;
});

describe('fitting a picture within a square', () => {
  it.each<[number, number, number, { width: number; height: number } | null]>([
    [3000, 2000, 1200, { width: 1200, height: 800 }],
    [2000, 3000, 1200, { width: 800, height: 1200 }],
    [1201, 1201, 1200, { width: 1200, height: 1200 }],
    [1200, 900, 1200, null],
    [640, 480, 1200, null],
    [10000, 3, 1200, { width: 1200, height: 1 }],
  ])('%i×%i within %i → %j', (width, height, max, fitted) => {
    // In the last case the scale is 1200 / 10000 = 0.12, so the height of 3 becomes 0.36 and
    // rounds to 0; the lower bound raises it to 1. A picture exactly at the limit gives null.
    expect(fitWithin(width, height, max)).toEqual(fitted);
  });

  it.each([
    ['IMG_1.png', 'IMG_1.jpg'],
    ['scan.front.HEIC', 'scan.front.jpg'],
    ['photo', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
  ])('re-encoded %s is named %s', (name, renamed) => {
    // Only the last ending is replaced, so the inner dot of "scan.front.HEIC" stays.
    expect(jpegName(name)).toBe(renamed);
  });
});

describe('the device picker', () => {
  it('with a size limit picks the original, scales it down and encodes it once at the quality asked', async () => {
    picks({});
    const picked = await new DeviceImagePicker().pickImage({ maxDimension: 1200, quality: 0.85 });
    // The gallery is asked for full quality, as 0.85 is applied in the one save after the resize;
    // passing it here too would compress the picture twice.
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
    expect(manipulation.resizes).toEqual([{ width: 1200, height: 800 }]);
    expect(manipulation.saves).toEqual([{ compress: 0.85, format: 'jpeg' }]);
    expect(picked).toEqual({
      uri: 'file:///cache/fitted.jpg',
      name: 'IMG_1.jpg',
      size: 240_000,
      mimeType: 'image/jpeg',
    });
    // One rendered image and the context. The picker reported a size, so no extra render was
    // needed for measuring.
    expect(manipulation.released).toBe(2);
  });

  it('re-encodes a picture that fits without resizing it, measuring one the picker could not', async () => {
    picks({ width: 800, height: 600 });
    await new DeviceImagePicker().pickImage({ maxDimension: 1200, quality: 0.85 });
    expect(manipulation.resizes).toEqual([]);
    expect(manipulation.saves).toHaveLength(1);

    // No size from the picker: the manipulator measures 3000×2000 first.
    picks({ width: 0, height: 0 });
    await new DeviceImagePicker().pickImage({ maxDimension: 1200, quality: 0.85 });
    // The first pick added no resize, so the single entry comes from the second one.
    expect(manipulation.resizes).toEqual([{ width: 1200, height: 800 }]);
  });

  it('without a size limit hands on the picked file as it is, and applies the byte limit to what it hands on', async () => {
    picks({ fileSize: 5_000_000 });
    // The reported 5,000,000 bytes exceed the limit, and with no `maxDimension` nothing shrinks
    // the file first.
    expect(await new DeviceImagePicker().pickImage({ maxBytes: 2 * 1024 * 1024 })).toBeNull();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
    expect(manipulation.saves).toEqual([]);

    picks({});
    // The same limit now passes because it is held against the fitted file's 240,000 bytes.
    expect(await new DeviceImagePicker().pickImage({ maxDimension: 1200, maxBytes: 2 * 1024 * 1024 })).not.toBeNull();
  });

  it('yields null when the member cancels', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await new DeviceImagePicker().pickImage({ maxDimension: 1200 })).toBeNull();
    expect(manipulation.saves).toEqual([]);
  });
});
