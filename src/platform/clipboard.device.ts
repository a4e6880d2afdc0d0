import * as Clipboard from 'expo-clipboard';

import type { ClipboardAccess } from './clipboard';

// expo-clipboard runs on Android and in the browser alike.
export class DeviceClipboard implements ClipboardAccess {
  async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }
  getText(): Promise<string> {
    return Clipboard.getStringAsync();
  }
}
