// The receipt's real bundled fonts and logo, read from disk for tests.
import fs from 'node:fs';
import path from 'node:path';

import type { MemoryBundledAssets } from '../platform/bundledAssets';
import { platform } from '../platform/registry';

const root = path.resolve(__dirname, '../..');

export function readReceiptAssetFiles() {
  const read = (file: string) => new Uint8Array(fs.readFileSync(path.join(root, file)));
  return {
    fontRegular: read('assets/fonts/NotoSans.ttf'),
    fontBold: read('assets/fonts/NotoSans-Bold.ttf'),
    logo: read('assets/ZAV_MAIN.png'),
  };
}

/** Puts the real receipt assets into the fake asset bundle. */
export function installReceiptAssets(): void {
  const files = readReceiptAssetFiles();
  const bundle = platform().bundledAssets as MemoryBundledAssets;
  bundle.bytes.set('receiptFontRegular', files.fontRegular);
  bundle.bytes.set('receiptFontBold', files.fontBold);
  bundle.bytes.set('receiptLogo', files.logo);
}
