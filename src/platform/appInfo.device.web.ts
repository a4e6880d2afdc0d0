import appConfig from '../../app.json';

import type { AppInfo } from './appInfo';

/**
 * A browser has no installed package: the web build answers with the app config's
 * Android version code, as the APK of the same version would.
 */
export class DeviceAppInfo implements AppInfo {
  async getBuildNumber(): Promise<string> {
    return String(appConfig.expo.android.versionCode);
  }
}
