/** Bundled files whose bytes the app reads itself (the receipt's fonts and logo). */
export type BundledAsset = 'receiptFontRegular' | 'receiptFontBold' | 'receiptLogo';

export interface BundledAssets {
  readBytes(name: BundledAsset): Promise<Uint8Array>;
}

export class MemoryBundledAssets implements BundledAssets {
  readonly bytes = new Map<BundledAsset, Uint8Array>();
  async readBytes(name: BundledAsset): Promise<Uint8Array> {
    const found = this.bytes.get(name);
    if (!found) throw new Error(`Unable to load asset: ${name}`);
    return found;
  }
}
