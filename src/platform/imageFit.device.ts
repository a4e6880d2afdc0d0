import { fitWithin } from './imagePicker';

export interface FittedPicture {
  uri: string;
  width: number;
  height: number;
}

/**
 * The picture re-encoded once as a JPEG at `quality`, scaled down first when a side is longer
 * than `maxDimension`. `width` and `height` are what the picker reported (0 when it could not
 * tell, and the picture is then measured here).
 */
export async function fitPicture(
  uri: string,
  size: { width: number; height: number },
  maxDimension: number,
  quality: number,
): Promise<FittedPicture> {
  // Loaded at the first fitted pick: only the KYC documents need it.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  const rendered: { release(): void }[] = [];
  try {
    let { width, height } = size;
    if (!(width > 0 && height > 0)) {
      const original = await context.renderAsync();
      rendered.push(original);
      ({ width, height } = original);
    }
    const target = fitWithin(width, height, maxDimension);
    if (target !== null) context.resize(target);
    const image = await context.renderAsync();
    rendered.push(image);
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    for (const image of rendered) image.release();
    context.release();
  }
}
