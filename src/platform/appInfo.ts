/** Installed package information. */
export interface AppInfo {
  /** The installed build number as the package reports it (a text). */
  getBuildNumber(): Promise<string>;
}

export class FakeAppInfo implements AppInfo {
  buildNumber = '1';
  error: Error | null = null;
  async getBuildNumber(): Promise<string> {
    if (this.error) throw this.error;
    return this.buildNumber;
  }
}
