/*
 * Gives the document directory's address without trailing slashes and writes bytes to a path,
 * creating the file when it is absent.
 */
import { File, Paths } from 'expo-file-system';

import type { Documents } from './documents';

export class DeviceDocuments implements Documents {
  async directory(): Promise<string> {
    return Paths.document.uri.replace(/\/+$/, '');
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(bytes);
  }
}
