import Constants from 'expo-constants';

import type { AppInfo } from './appInfo';

/** The web build answers with the Android version code, as the APK of the same version would. */
export class DeviceAppInfo implements AppInfo {
  async getBuildNumber(): Promise<string> {
    const code = Constants.expoConfig?.android?.versionCode;
    if (code === undefined || code === null) throw new Error('Package information unavailable');
    return String(code);
  }
}
