import type { SecureStorage } from './secureStorage';

/** The browser has no keystore: the token lives in session storage and ends with the tab. */
export class DeviceSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    return globalThis.sessionStorage?.getItem(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    globalThis.sessionStorage?.setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    globalThis.sessionStorage?.removeItem(key);
  }
}
