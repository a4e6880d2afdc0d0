/*
 * Builds the options for the home shell's share and logout dialogs. Each exported function takes
 * the shell's actions and returns options whose `render` receives a `close` function; it wires
 * both into a component that only reports button presses. Whether and when a press closes the
 * dialog is thus decided in these functions or by the shell, not in the components.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { PlainButton } from '../ui/buttons';
import type { DialogOptions } from '../ui/messages';
import { Text } from '../ui/Text';
import { colors, fonts, radius } from '../ui/theme';

// The home shell's dialogs. The shell's state opens them with the actions they run.

export function shareReferralDialog(actions: {
  onShare: () => void;
  /**
   * Copying gets `close`, so the caller picks the moment to close; `onShare` gets none, and
   * pressing it closes nothing by itself.
   */
  onCopy: (close: () => void) => void;
}): DialogOptions {
  return {
    testID: 'share-referral-dialog',
    style: styles.dialog,
    render: (close) => (
      <ShareReferralDialog onShare={actions.onShare} onCopy={() => actions.onCopy(close)} onCancel={close} />
    ),
  };
}

export function logoutDialog(onLogout: () => void): DialogOptions {
  return {
    testID: 'logout-dialog',
    style: styles.dialog,
    render: (close) => (
      <LogoutDialog
        onCancel={close}
        onLogout={() => {
          // Closing comes first, so an `onLogout` that throws cannot leave the dialog without its
          // call to close.
          close();
          onLogout();
        }}
      />
    ),
  };
}

function ShareReferralDialog(props: { onShare: () => void; onCopy: () => void; onCancel: () => void }) {
  return (
    <>
      <Dialog.Title style={styles.title}>Share Referral</Dialog.Title>
      <Dialog.Content>
        <Text>Share your referral link via apps or copy it to clipboard.</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.wrap}>
        <PlainButton onPress={props.onShare} testID="share-via-apps">
          Share via Apps
        </PlainButton>
        <PlainButton onPress={props.onCopy} testID="copy-referral">
          Copy to Clipboard
        </PlainButton>
        <PlainButton color={colors.textMuted} onPress={props.onCancel} testID="share-cancel">
          Cancel
        </PlainButton>
      </Dialog.Actions>
    </>
  );
}

function LogoutDialog(props: { onCancel: () => void; onLogout: () => void }) {
  return (
    <>
      <Dialog.Title style={styles.title}>Logout</Dialog.Title>
      <Dialog.Content>
        <Text>Are you sure you want to logout?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <PlainButton color={colors.textMuted} onPress={props.onCancel} testID="logout-cancel">
          Cancel
        </PlainButton>
        <PlainButton color={colors.danger} onPress={props.onLogout} testID="logout-confirm">
          Logout
        </PlainButton>
      </Dialog.Actions>
    </>
  );
}

/**
 * Can stand below its uses because they run only when a dialog is built, after the module has
 * loaded. `wrap` lets the three share buttons flow onto another row when they don't fit.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: radius.dialog },
  title: { fontFamily: fonts.bold },
  wrap: { flexWrap: 'wrap' },
});
