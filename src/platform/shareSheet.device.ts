/*
 * Passes the text to React Native's share dialog and answers true once that resolves.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './shareSheet';

export class DeviceShareSheet implements ShareSheet {
  async share(message: string, subject?: string): Promise<boolean> {
    await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
    return true;
  }
}
