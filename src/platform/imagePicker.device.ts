import { File } from 'expo-file-system';
import * as Picker from 'expo-image-picker';

import { fileNameOf, type ImagePicker, type ImagePickOptions, type PickedImage } from './imagePicker';

/** The size the picker reports, else the file's own. */
function sizeOf(asset: Picker.ImagePickerAsset): number {
  if (typeof asset.fileSize === 'number') return asset.fileSize;
  return new File(asset.uri).size;
}

export class DeviceImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions = {}): Promise<PickedImage | null> {
    const result = await Picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality ?? 1,
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const picked: PickedImage = {
      uri: asset.uri,
      name: asset.fileName ?? fileNameOf(asset.uri),
      size: sizeOf(asset),
      mimeType: asset.mimeType ?? null,
    };
    return options.maxBytes !== undefined && picked.size > options.maxBytes ? null : picked;
  }
}
