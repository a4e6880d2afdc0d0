import type { BundledAsset } from './bundledAssets';

/** The bundler's module of each file the app reads itself. */
export const BUNDLED_ASSET_MODULES: Record<BundledAsset, number> = {
  receiptFontRegular: require('../../assets/fonts/NotoSans.ttf'),
  receiptFontBold: require('../../assets/fonts/NotoSans-Bold.ttf'),
  receiptLogo: require('../../assets/ZAV_MAIN.png'),
};
