import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { Gallery } from './gallery';

// The gallery takes a file: the bytes go to the cache directory first, then into the library.
export class DeviceGallery implements Gallery {
  async saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
    const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) throw new Error('Permission to save to the gallery was denied');
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    try {
      await MediaLibrary.saveToLibraryAsync(file.uri);
    } finally {
      file.delete();
    }
  }
}
