import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import type { BundledAsset, BundledAssets } from './bundledAssets';

const MODULES: Record<BundledAsset, number> = {
  receiptFontRegular: require('../../assets/fonts/NotoSans.ttf'),
  receiptFontBold: require('../../assets/fonts/NotoSans-Bold.ttf'),
  receiptLogo: require('../../assets/ZAV_MAIN.png'),
};

export class DeviceBundledAssets implements BundledAssets {
  async readBytes(name: BundledAsset): Promise<Uint8Array> {
    const asset = Asset.fromModule(MODULES[name]);
    if (Platform.OS === 'web') {
      const response = await fetch(asset.uri);
      if (!response.ok) throw new Error(`Unable to load asset: ${name}`);
      return new Uint8Array(await response.arrayBuffer());
    }
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error(`Unable to load asset: ${name}`);
    return new File(asset.localUri).bytes();
  }
}
