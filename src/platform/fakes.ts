import { FakeAppInfo } from './appInfo';
import { FakeAppLinks } from './appLinks';
import { MemoryBundledAssets } from './bundledAssets';
import { FakeClipboard } from './clipboard';
import { FakeClock } from './clock';
import { FakeConnectivity } from './connectivity';
import { MemoryDocuments } from './documents';
import { FakeFileOpener } from './fileOpener';
import { FakeGallery } from './gallery';
import { FakeImagePicker } from './imagePicker';
import { MemoryPreferences } from './preferences';
import { type FetchFunction, installPlatform } from './registry';
import { MemorySecureStorage } from './secureStorage';
import { FakeShareSheet } from './shareSheet';
import { FakeUrlLauncher } from './urlLauncher';

/**
 * Typed by the concrete fakes, not the service interfaces, so a test can reach their extra
 * members, such as `clock.advance` or `connectivity.emit`.
 */
export interface FakePlatform {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  connectivity: FakeConnectivity;
  appLinks: FakeAppLinks;
  appInfo: FakeAppInfo;
  urlLauncher: FakeUrlLauncher;
  shareSheet: FakeShareSheet;
  clipboard: FakeClipboard;
  clock: FakeClock;
  documents: MemoryDocuments;
  fileOpener: FakeFileOpener;
  bundledAssets: MemoryBundledAssets;
  imagePicker: FakeImagePicker;
  gallery: FakeGallery;
}

/** Installs a fresh set of in-memory fakes and returns them for the test to drive. */
export function installFakePlatform(fetch?: FetchFunction): FakePlatform {
  // New objects on every call, so nothing stored or recorded by an earlier test carries over.
  const fakes: FakePlatform = {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    connectivity: new FakeConnectivity(),
    appLinks: new FakeAppLinks(),
    appInfo: new FakeAppInfo(),
    urlLauncher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    clock: new FakeClock(),
    documents: new MemoryDocuments(),
    fileOpener: new FakeFileOpener(),
    bundledAssets: new MemoryBundledAssets(),
    imagePicker: new FakeImagePicker(),
    gallery: new FakeGallery(),
  };
  // The spread copies references, so a change made through the returned object is seen by the
  // installed platform. Without an argument the `fetch` key is left out altogether, not passed as
  // undefined.
  installPlatform({ ...fakes, ...(fetch ? { fetch } : {}) });
  return fakes;
}
