/*
 * Shows the logo while a state object decides which screen comes next. A start-up run collects a
 * referral code from the app's links, waits a second, then checks connectivity, the newest build
 * and the session token, in that order. Being offline ends the run with a dialog whose Retry
 * starts it from the beginning. The referral code is the state shared between the link listener
 * and the routing, so the listener must be set up before any route is chosen. The dialogs are
 * plain functions below the class that get their actions as callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import type { ConnectivityResult } from '../platform/connectivity';
import type { AppLinks, LinkSubscription } from '../platform/appLinks';
import { platform } from '../platform/registry';
import { FilledButton, PlainButton } from '../ui/buttons';
import { showDialog } from '../ui/messages';
import { pushReplacement } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import type { TaskRun } from '../ui/tasks';
import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';
import { resolveReplyAddress } from '../core/addresses';
import { SITE_URL } from '../core/config';
import { logLine } from '../core/log';
import { parseInteger } from '../core/numbers';
import { hasSessionToken } from '../core/session';

import { fetchAppVersion } from './appVersion';

const logo = require('../../assets/logo_main.jpg');

/**
 * Draws the logo and reads nothing back from the state: the state acts through dialogs and
 * navigation, so no re-render is needed here.
 */
export function SplashScreen() {
  useScreenState(() => new SplashScreenState(platform().appLinks));
  return (
    <View style={styles.page} testID="splash-screen">
      <Image
        source={logo}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="ZAV Zorireda"
        testID="splash-logo"
      />
    </View>
  );
}

/** Online unless the connectivity query reports "none". */
export async function hasInternetConnection(): Promise<boolean> {
  // The answer may be one value or a list. A list with "none" anywhere in it counts as offline,
  // while an empty list counts as online.
  const result: ConnectivityResult = await platform().connectivity.check();
  if (Array.isArray(result)) return !result.includes('none');
  return result !== 'none';
}

/** The sign-up page, whose link (the one "Share Referral" sends) names the code "referral". */
const REGISTER_PATH = /\/user\/register\/?$/;

/** The "ref" query parameter of a link, whatever its host and path; on the sign-up page "referral" too. */
export function referralCodeOf(link: string): string | null {
  // For "/user/register?referral=AB12#top" the "?" is at 14 and the "#" at 28, so the slice from
  // 15 to 28 leaves "referral=AB12". The "#" is looked for from the "?" on, so an earlier one
  // cannot cut the query short.
  const query = link.indexOf('?');
  if (query < 0) return null;
  const end = link.indexOf('#', query);
  const params = new URLSearchParams(link.slice(query + 1, end < 0 ? undefined : end));
  const ref = params.get('ref');
  // An empty "ref" does not win: on the sign-up page "referral" still gets its turn.
  if (ref !== null && ref !== '') return ref;
  const referral = REGISTER_PATH.test(link.slice(0, query)) ? params.get('referral') : null;
  // With no "referral" the result is "ref" as it was read: "" when present but empty, null when
  // absent. Callers must handle both.
  return referral ?? ref;
}

/** The update download's address: an https address (a path is on the site), else null. */
function updateAddress(link: string): string | null {
  // A plain http address also gives null, and openUpdateLink then does nothing.
  const address = resolveReplyAddress(link, SITE_URL);
  return address !== null && address.startsWith('https:') ? address : null;
}

export class SplashScreenState extends ScreenState {
  /**
   * Owned by this state: replaced when start-up runs again, cancelled in dispose.
   */
  linkSubscription: LinkSubscription | null = null;
  /**
   * The code from the latest link that carried one. It survives a Retry, and routeTo gives it
   * precedence over the session.
   */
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

  // The start-up runs once at a time (a Retry while one runs does nothing) and ends with the screen.
  private readonly starting = this.task('drop');

  async startUp(): Promise<void> {
    await this.starting.run(async (run) => {
      // Comes before everything else because routeTo reads the code this step stores; routing
      // earlier would miss the link that opened the app.
      await run.wait(this.listenForReferralLinks());
      // One second, during which the listener set up above can still receive a link.
      await run.wait(platform().clock.delay(1000));
      let online: boolean;
      try {
        online = await run.wait(hasInternetConnection());
      } catch (error) {
        // An aborted run also lands here. Rethrowing keeps it from being taken for a failed check
        // and navigating after the screen has ended.
        if (run.aborted) throw error;
        // A query that cannot answer must not hold the member on the splash.
        logLine('⚠️ Connectivity check failed: ', error);
        // Passing false skips the token read: the registration screen opens if a code is pending,
        // otherwise the guest home.
        this.routeTo(false);
        return;
      }
      if (!online) {
        // The run finishes here rather than waiting on the dialog, so the "drop" task is free
        // again when Retry calls startUp.
        this.showNoInternetDialog();
        return;
      }
      if (await this.checkForUpdate(run)) return;
      await this.routeOnward(run);
    });
  }

  async listenForReferralLinks(): Promise<void> {
    try {
      const initial = await this.appLinks.getInitialLink();
      if (initial) this.captureReferral(initial);
      // Each Retry passes through here again; without the cancel, the earlier listener would stay
      // subscribed beside the new one.
      this.linkSubscription?.cancel();
      this.linkSubscription = this.appLinks.subscribe((link) => this.captureReferral(link));
    } catch {
      // a broken link source only means no referral code
    }
  }

  captureReferral(link: string): void {
    const code = referralCodeOf(link);
    // A link without a code leaves the earlier one in place: "?ref=A1" followed by a link with no
    // query still gives "A1", while a later "?ref=B2" replaces it.
    if (code !== null && code !== '') this.pendingReferralCode = code;
  }

  /** Yields true when an update dialog was shown. */
  private async checkForUpdate(run: TaskRun): Promise<boolean> {
    let installed: number;
    try {
      // A build number that does not parse counts as 0, so any positive remote build is then
      // newer. A read that throws skips the update check instead.
      installed = parseInteger(await run.wait(platform().appInfo.getBuildNumber())) ?? 0;
    } catch (error) {
      if (run.aborted) throw error;
      return false;
    }
    // Needs no try: failures come back as null. The signal ties the request to this run.
    const remote = await fetchAppVersion(run.signal);
    // Installed 41 against remote 42 goes on to the dialog; 42 against 42 does not. A reply
    // without a build number carries 0, which is not newer than an installed 0 or above.
    if (remote === null || installed >= remote.build) return false;
    // Null here means the service sent something other than text. A missing message has already
    // become the default text and passes.
    if (remote.link === null || remote.message === null) return false;
    this.showUpdateDialog(remote.link, remote.forced, remote.message);
    return true;
  }

  private async routeOnward(run: TaskRun): Promise<void> {
    let signedIn: boolean;
    try {
      signedIn = await run.wait(hasSessionToken());
    } catch (error) {
      if (run.aborted) throw error;
      logLine('⚠️ Token read failed: ', error);
      // An unreadable token is treated as signed out, so the member still leaves the splash.
      signedIn = false;
    }
    this.routeTo(signedIn);
  }

  /** Replaces the splash by the first screen. */
  routeTo(signedIn: boolean): void {
    // Tested before the session, so a referral link leads to registration even for a signed-in
    // member.
    if (this.pendingReferralCode !== null) {
      pushReplacement('RegistrationScreen', { referralCode: this.pendingReferralCode });
    } else if (signedIn) {
      pushReplacement('HomeShell');
    } else {
      pushReplacement('GuestHomeScreen');
    }
  }

  async openUpdateLink(link: string): Promise<void> {
    const address = updateAddress(link);
    if (address === null) return;
    try {
      if (await platform().urlLauncher.canOpen(address)) await platform().urlLauncher.open(address);
    } catch {
      // nothing to open it with: the dialog stays for another try
    }
  }

  showNoInternetDialog(): void {
    // Without "this." the name means the module function below, not this method, so there is no
    // recursion. showUpdateDialog follows the same pattern.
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
          <MaterialIcons name="wifi-off" size={24} color={colors.primaryStrong} aria-hidden />
          <Text variant="title">No Internet</Text>
        </View>
        <Dialog.Content>
          <Text>Please check your internet connection and try again.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <FilledButton
            testID="retry-button"
            corner={radius.panel}
            onPress={() => {
              // Closes before retrying, so a run that is still offline opens its dialog with this
              // one already dismissed.
              close();
              onRetry();
            }}
          >
            Retry
          </FilledButton>
        </Dialog.Actions>
      </>
    ),
  });
}

function showUpdateDialog(forced: boolean, message: string, onUpdate: () => void): void {
  showDialog({
    dismissible: !forced,
    testID: 'update-dialog',
    // The update button does not call close, so the dialog remains after the link is opened. A
    // forced update also loses the Later button.
    render: (close) => (
      <>
        <Dialog.Title>Update Available</Dialog.Title>
        <Dialog.Content>
          <Text>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {forced ? null : (
            <PlainButton testID="update-later" color={colors.textMuted} onPress={close}>
              Later
            </PlainButton>
          )}
          <FilledButton testID="update-now" corner={radius.panel} onPress={onUpdate}>
            Update Now
          </FilledButton>
        </Dialog.Actions>
      </>
    ),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 150, width: 150 },
  dialogTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
  },
});
