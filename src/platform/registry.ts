/*
 * Holds one module-wide set of device facilities that callers reach through platform(). The set is
 * built from the device implementations on the first request, and installPlatform lays overrides
 * over whatever is current, so successive installs add up. An install makes a new object instead
 * of changing the old one: code that kept an earlier result of platform() goes on using the
 * earlier facilities.
 */
import { type AppInfo } from './appInfo';
import { DeviceAppInfo } from './appInfo.device';
import { type AppLinks, ExpoAppLinks } from './appLinks';
import { type BundledAssets } from './bundledAssets';
import { DeviceBundledAssets } from './bundledAssets.device';
import { type ClipboardAccess } from './clipboard';
import { DeviceClipboard } from './clipboard.device';
import { type Clock, SystemClock } from './clock';
import { type Connectivity, NetInfoConnectivity } from './connectivity';
import { type Documents } from './documents';
import { DeviceDocuments } from './documents.device';
import { type FileOpener } from './fileOpener';
import { DeviceFileOpener } from './fileOpener.device';
import { type Gallery } from './gallery';
import { DeviceGallery } from './gallery.device';
import { type ImagePicker } from './imagePicker';
import { DeviceImagePicker } from './imagePicker.device';
import { AsyncStoragePreferences, type Preferences } from './preferences';
import { type SecureStorage } from './secureStorage';
import { DeviceSecureStorage } from './secureStorage.device';
import { type ShareSheet } from './shareSheet';
import { DeviceShareSheet } from './shareSheet.device';
import { NativeUrlLauncher, type UrlLauncher } from './urlLauncher';

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** Every device facility the app uses, in one place so tests can swap in fakes. */
export interface Platform {
  preferences: Preferences;
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  appLinks: AppLinks;
  appInfo: AppInfo;
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  clipboard: ClipboardAccess;
  clock: Clock;
  fetch: FetchFunction;
  documents: Documents;
  fileOpener: FileOpener;
  bundledAssets: BundledAssets;
  imagePicker: ImagePicker;
  gallery: Gallery;
}

function defaultFetch(): FetchFunction {
  // Looks up globalThis.fetch at call time instead of capturing it, so a global fetch replaced
  // later is still the one used.
  return (input, init) => globalThis.fetch(input, init);
}

function createDefaults(): Platform {
  return {
    preferences: new AsyncStoragePreferences(),
    secureStorage: new DeviceSecureStorage(),
    connectivity: new NetInfoConnectivity(),
    appLinks: new ExpoAppLinks(),
    appInfo: new DeviceAppInfo(),
    urlLauncher: new NativeUrlLauncher(),
    shareSheet: new DeviceShareSheet(),
    clipboard: new DeviceClipboard(),
    clock: new SystemClock(),
    fetch: defaultFetch(),
    documents: new DeviceDocuments(),
    fileOpener: new DeviceFileOpener(),
    bundledAssets: new DeviceBundledAssets(),
    imagePicker: new DeviceImagePicker(),
    gallery: new DeviceGallery(),
  };
}

/**
 * Null means the set has not been built yet, or was reset; platform() fills it on the next call.
 */
let current: Platform | null = null;

/** The facilities in use; created on first use so tests can install fakes before. */
export function platform(): Platform {
  if (current === null) current = createDefaults();
  return current;
}

/** Replaces some facilities (tests install fakes here). */
export function installPlatform(overrides: Partial<Platform>): Platform {
  // Going through platform() builds the defaults first if needed, so a partial override still
  // yields a full set. A key passed with the value undefined would overwrite its facility, since
  // the spread copies it.
  current = { ...platform(), ...overrides };
  return current;
}

/**
 * Overrides go too: the next platform() call constructs fresh defaults.
 */
export function resetPlatform(): void {
  current = null;
}
