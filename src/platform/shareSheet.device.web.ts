import * as Clipboard from 'expo-clipboard';

import type { ShareSheet } from './shareSheet';

// Browsers without the Web Share API get the text on the clipboard instead, so the
// member can still paste it into another app.
export class DeviceShareSheet implements ShareSheet {
  async share(message: string, subject?: string): Promise<boolean> {
    const nav = globalThis.navigator as (Navigator & { share?: (data: ShareData) => Promise<void> }) | undefined;
    if (nav?.share) {
      try {
        await nav.share({ text: message, title: subject });
        return true;
      } catch {
        // closed by the member or refused by the browser
        return false;
      }
    }
    await Clipboard.setStringAsync(message);
    return false;
  }
}
