/*
 * Opens URLs through React Native's Linking, with a fake that records the calls instead of leaving
 * the app.
 */
import { Linking } from 'react-native';

/** Opens links in outside apps (messaging, downloads). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export class NativeUrlLauncher implements UrlLauncher {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }
  open(url: string): Promise<void> {
    return Linking.openURL(url);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  /**
   * The answer canOpen gives; open does not consult it and records the URL either way.
   */
  launchable = true;
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.launchable;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
