import appJson from '../../app.json';

describe('the Android app config', () => {
  // Android backs an app's data up unless the app says no; the preferences hold the member's record.
  it("keeps the app's data out of Android's automatic backup", () => {
    expect(appJson.expo.android.allowBackup).toBe(false);
  });
});
