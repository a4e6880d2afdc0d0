/*
 * Resolves a bundled asset name through the module table to an Expo asset, has it downloaded, and
 * reads the bytes from its local file.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { BUNDLED_ASSET_MODULES } from './bundledAssetModules';
import type { BundledAsset, BundledAssets } from './bundledAssets';

export class DeviceBundledAssets implements BundledAssets {
  async readBytes(name: BundledAsset): Promise<Uint8Array> {
    const asset = Asset.fromModule(BUNDLED_ASSET_MODULES[name]);
    // Gives the asset its `localUri`; the check below turns a missing one into an error naming the
    // asset.
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error(`Unable to load asset: ${name}`);
    return new File(asset.localUri).bytes();
  }
}
