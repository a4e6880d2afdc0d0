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

// In a browser the picker opens the file chooser and hands back the chosen File itself, with
// its size; the picker's quality has no effect there, so a size limit re-encodes on a canvas.
export class DeviceImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions = {}): Promise<PickedImage | null> {
    const result = await Picker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const name = asset.file?.name ?? asset.fileName ?? fileNameOf(asset.uri);
    let picked: PickedImage;
    if (options.maxDimension === undefined) {
      picked = {
        uri: asset.uri,
        name,
        size: asset.file?.size ?? asset.fileSize ?? 0,
        mimeType: asset.mimeType ?? asset.file?.type ?? null,
      };
    } else {
      const fitted = await fitPicture(asset.uri, asset, options.maxDimension, options.quality ?? 1);
      const bytes = await (await fetch(fitted.uri)).blob();
      picked = { uri: fitted.uri, name: jpegName(name), size: bytes.size, mimeType: 'image/jpeg' };
    }
    return withinByteLimit(picked, options);
  }
}
