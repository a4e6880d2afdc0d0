import type { Documents } from './documents';

/**
 * A browser tab has no documents directory: files written here live in memory for the
 * tab's lifetime, and the web file opener hands them to the browser as a download.
 */
export const browserFiles = new Map<string, Uint8Array>();

export class DeviceDocuments implements Documents {
  async directory(): Promise<string> {
    return '/documents';
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    browserFiles.set(path, bytes);
  }
}
