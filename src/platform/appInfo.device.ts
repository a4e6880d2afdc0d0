/*
 * Reads the installed build number through expo-application, and rejects when it is null instead
 * of returning a made-up value.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './appInfo';

export class DeviceAppInfo implements AppInfo {
  async getBuildNumber(): Promise<string> {
    const build = Application.nativeBuildVersion;
    if (build === null) throw new Error('Package information unavailable');
    return build;
  }
}
