import { Asset } from 'expo-asset';

import { BUNDLED_ASSET_MODULES } from './bundledAssetModules';
import type { BundledAsset, BundledAssets } from './bundledAssets';

// The browser fetches a bundled file by its address; the file system module stays off the page.
export class DeviceBundledAssets implements BundledAssets {
  async readBytes(name: BundledAsset): Promise<Uint8Array> {
    const response = await fetch(Asset.fromModule(BUNDLED_ASSET_MODULES[name]).uri);
    if (!response.ok) throw new Error(`Unable to load asset: ${name}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
