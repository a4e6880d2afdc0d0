import * as Picker from 'expo-image-picker';

import { fileNameOf, type ImagePicker, type ImagePickOptions, type PickedImage } from './imagePicker';

// In a browser the picker opens the file chooser and hands back the chosen File itself, with
// its size; quality has no effect there.
export class DeviceImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions = {}): Promise<PickedImage | null> {
    const result = await Picker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const picked: PickedImage = {
      uri: asset.uri,
      name: asset.file?.name ?? asset.fileName ?? fileNameOf(asset.uri),
      size: asset.file?.size ?? asset.fileSize ?? 0,
      mimeType: asset.mimeType ?? asset.file?.type ?? null,
    };
    return options.maxBytes !== undefined && picked.size > options.maxBytes ? null : picked;
  }
}
