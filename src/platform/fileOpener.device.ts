import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { FileOpener } from './fileOpener';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export class DeviceFileOpener implements FileOpener {
  async open(path: string, mimeType: string): Promise<boolean> {
    try {
      if (Platform.OS === 'android') {
        // Other apps may only read the file through a content address.
        const data = new File(path).contentUri;
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data,
          type: mimeType,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        return true;
      }
      if (!(await Sharing.isAvailableAsync())) return false;
      await Sharing.shareAsync(path, { mimeType });
      return true;
    } catch {
      // no app on the device can show this kind of file
      return false;
    }
  }
}
