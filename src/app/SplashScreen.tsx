import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { ConnectivityResult } from '../platform/connectivity';
import type { AppLinks, LinkSubscription } from '../platform/appLinks';
import { platform } from '../platform/registry';
import { showDialog } from '../ui/messages';
import { pushReplacement } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors, textStyles } from '../ui/theme';

import { httpGet } from './http';
import { decodeJsonObject, textOf } from './json';
import { logLine } from './log';
import { parseInteger } from './numbers';
import { hasSessionToken } from './session';

const logo = require('../../assets/logo_main.jpg');

const DEFAULT_UPDATE_MESSAGE = 'A new update is available. Please update the app to continue.';

export function SplashScreen() {
  useScreenState(() => new SplashScreenState(platform().appLinks));
  return (
    <View style={styles.page} testID="splash-screen">
      <Image source={logo} style={styles.logo} contentFit="contain" testID="splash-logo" />
    </View>
  );
}

/** Online unless the connectivity query reports "none". */
export async function hasInternetConnection(): Promise<boolean> {
  const result: ConnectivityResult = await platform().connectivity.check();
  if (Array.isArray(result)) return !result.includes('none');
  return result !== 'none';
}

/** The "ref" query parameter of a link, whatever its host and path. */
export function referralCodeOf(link: string): string | null {
  const query = link.indexOf('?');
  if (query < 0) return null;
  const end = link.indexOf('#', query);
  const params = new URLSearchParams(link.slice(query + 1, end < 0 ? undefined : end));
  return params.get('ref');
}

/** Only web links may be opened as the update download. */
function isWebLink(link: string): boolean {
  try {
    const protocol = new URL(link).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export class SplashScreenState extends ScreenState {
  linkSubscription: LinkSubscription | null = null;
  pendingReferralCode: string | null = null;

  constructor(readonly appLinks: AppLinks) {
    super();
  }

  override initState(): void {
    void this.startUp();
  }

  override dispose(): void {
    this.linkSubscription?.cancel();
    this.linkSubscription = null;
  }

  async startUp(): Promise<void> {
    await this.listenForReferralLinks();
    await platform().clock.delay(1000);
    if (!this.mounted) return;
    let online: boolean;
    try {
      online = await hasInternetConnection();
    } catch (error) {
      // A query that cannot answer must not hold the member on the splash.
      logLine('⚠️ Connectivity check failed: ', error);
      if (this.mounted) this.routeTo(false);
      return;
    }
    if (!online) {
      if (this.mounted) this.showNoInternetDialog();
      return;
    }
    if (await this.checkForUpdate()) return;
    if (this.mounted) await this.routeOnward();
  }

  async listenForReferralLinks(): Promise<void> {
    try {
      const initial = await this.appLinks.getInitialLink();
      if (initial) this.captureReferral(initial);
      this.linkSubscription?.cancel();
      this.linkSubscription = this.appLinks.subscribe((link) => this.captureReferral(link));
    } catch {
      // a broken link source only means no referral code
    }
  }

  captureReferral(link: string): void {
    const code = referralCodeOf(link);
    if (code !== null && code !== '') this.pendingReferralCode = code;
  }

  /** Yields true when an update dialog was shown (or the screen is gone). */
  async checkForUpdate(): Promise<boolean> {
    try {
      const installed = parseInteger(await platform().appInfo.getBuildNumber()) ?? 0;
      const reply = await httpGet('/api/app-version');
      if (reply.status !== 200) return false;
      const body = decodeJsonObject(reply.body);
      const remote = body.build === undefined || body.build === null ? 0 : (parseInteger(textOf(body.build)) ?? 0);
      if (installed < remote) {
        const link = body.apk_url === undefined || body.apk_url === null ? '' : body.apk_url;
        const message = body.message === undefined || body.message === null ? DEFAULT_UPDATE_MESSAGE : body.message;
        if (typeof link !== 'string' || typeof message !== 'string') return false;
        if (this.mounted) this.showUpdateDialog(link, body.force_update === true, message);
        return true;
      }
      return false;
    } catch {
      return false;
    }
  }

  async routeOnward(): Promise<void> {
    let signedIn: boolean;
    try {
      signedIn = await hasSessionToken();
    } catch (error) {
      logLine('⚠️ Token read failed: ', error);
      signedIn = false;
    }
    if (this.mounted) this.routeTo(signedIn);
  }

  /** Replaces the splash by the first screen. */
  routeTo(signedIn: boolean): void {
    if (this.pendingReferralCode !== null) {
      pushReplacement('RegistrationScreen', { referralCode: this.pendingReferralCode });
    } else if (signedIn) {
      pushReplacement('HomeShell');
    } else {
      pushReplacement('GuestHomeScreen');
    }
  }

  async openUpdateLink(link: string): Promise<void> {
    if (!isWebLink(link)) return;
    try {
      if (await platform().urlLauncher.canOpen(link)) await platform().urlLauncher.open(link);
    } catch {
      // nothing to open it with: the dialog stays for another try
    }
  }

  showNoInternetDialog(): void {
    showNoInternetDialog(() => void this.startUp());
  }

  showUpdateDialog(link: string, forced: boolean, message: string): void {
    showUpdateDialog(forced, message, () => void this.openUpdateLink(link));
  }
}
function showNoInternetDialog(onRetry: () => void): void {
  showDialog({
    dismissible: false,
    backDismissible: true,
    testID: 'no-internet-dialog',
    render: (close) => (
      <>
        <View style={styles.dialogTitle}>
          <MaterialIcons name="wifi-off" size={24} color={colors.deepOrange} />
          <Text style={textStyles.title}>No Internet</Text>
        </View>
        <Dialog.Content>
          <Text style={textStyles.body}>Please check your internet connection and try again.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="retry-button"
            mode="contained"
            buttonColor={colors.deepOrange}
            textColor={colors.white}
            onPress={() => {
              close();
              onRetry();
            }}
          >
            Retry
          </Button>
        </Dialog.Actions>
      </>
    ),
  });
}

function showUpdateDialog(forced: boolean, message: string, onUpdate: () => void): void {
  showDialog({
    dismissible: !forced,
    testID: 'update-dialog',
    render: (close) => (
      <>
        <Dialog.Title>Update Available</Dialog.Title>
        <Dialog.Content>
          <Text style={textStyles.body}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {forced ? null : (
            <Button testID="update-later" textColor={colors.grey} onPress={close}>
              Later
            </Button>
          )}
          <Button
            testID="update-now"
            mode="contained"
            buttonColor={colors.deepOrange}
            textColor={colors.white}
            onPress={onUpdate}
          >
            Update Now
          </Button>
        </Dialog.Actions>
      </>
    ),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 150, width: 150 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
});
