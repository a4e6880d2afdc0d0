/*
 * Lets the user pick one gallery picture and returns it with its name, byte size and kind. Without
 * `maxDimension` the picked file is handed on as it is; with it, `fitPicture` makes a JPEG whose
 * address and size replace the original's. Both paths end at the byte limit.
 */
import { File } from 'expo-file-system';
import * as Picker from 'expo-image-picker';

import { fitPicture } from './imageFit.device';
import {
  fileNameOf,
  type ImagePicker,
  type ImagePickOptions,
  jpegName,
  type PickedImage,
  withinByteLimit,
} from './imagePicker';

/** The size the picker reports, else the file's own. */
function sizeOf(asset: Picker.ImagePickerAsset): number {
  if (typeof asset.fileSize === 'number') return asset.fileSize;
  return new File(asset.uri).size;
}

export class DeviceImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions = {}): Promise<PickedImage | null> {
    const { maxDimension } = options;
    const result = await Picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      // With a size limit the picture is encoded once, after the resize, at the quality asked.
      quality: maxDimension === undefined ? (options.quality ?? 1) : 1,
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const name = asset.fileName ?? fileNameOf(asset.uri);
    let picked: PickedImage;
    if (maxDimension === undefined) {
      picked = { uri: asset.uri, name, size: sizeOf(asset), mimeType: asset.mimeType ?? null };
    } else {
      // The asset itself serves as the reported size; a width or height of 0 makes `fitPicture`
      // measure the picture.
      const fitted = await fitPicture(asset.uri, asset, maxDimension, options.quality ?? 1);
      // Read from the new file, since the asset's `fileSize` describes the original.
      picked = { uri: fitted.uri, name: jpegName(name), size: new File(fitted.uri).size, mimeType: 'image/jpeg' };
    }
    return withinByteLimit(picked, options);
  }
}
