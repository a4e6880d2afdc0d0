/*
 * Asks for the T-PIN before an order is placed and checks it with the service.
 * showCheckoutTpinDialog ties a state object to an open dialog; typing goes through onChanged into
 * its text, and a tap on "Verify" hands the object to the caller's action. That action can await
 * verify, which answers true or false but leaves the dialog open either way, so closing it after a
 * success is the caller's part.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { logLine } from '../core/log';
import { checkTpin, TPIN_LENGTH } from '../ui/tpin';
import { FilledButton, PlainButton } from '../ui/buttons';
import { showDialog, showSnackBar, type OverlayHandle } from '../ui/messages';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { TextField, type FieldLook } from '../ui/TextField';
import { colors, fonts, spacing } from '../ui/theme';

import { DEEP_ORANGE_WASH_10 } from './mallPage';

/** Runs when "Verify" is tapped, with the dialog whose T-PIN to check. */
export type VerifyAction = (dialog: CheckoutTpinDialog) => Promise<void>;

/**
 * Checkout's own T-PIN dialog: an outside tap leaves it open, Back closes it. Its T-PIN lives
 * only while it is open.
 */
export function showCheckoutTpinDialog(onVerify: VerifyAction): CheckoutTpinDialog {
  const dialog = new CheckoutTpinDialog(onVerify);
  dialog.handle = showDialog({
    testID: 'checkout-tpin-dialog',
    dismissible: false,
    backDismissible: true,
    style: styles.dialog,
    render: () => <CheckoutTpinDialogView dialog={dialog} />,
  });
  // Closing by Back does not pass through the close method below, so the T-PIN is cleared here
  // too.
  void dialog.handle.closed.then(() => {
    dialog.text = '';
  });
  return dialog;
}

export class CheckoutTpinDialog extends ScreenState {
  text = '';
  /**
   * Null until showDialog has returned; isOpen then reads false and closed resolves at once, so a
   * waiter does not hang.
   */
  handle: OverlayHandle | null = null;
  /** One check at a time: "Verify" is busy and the field read-only while it runs. */
  readonly check = this.task('drop');

  constructor(readonly onVerify: VerifyAction) {
    super();
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  /** Resolves when the dialog has closed, by any means. */
  get closed(): Promise<void> {
    return this.handle?.closed ?? Promise.resolve();
  }

  /**
   * Clears the T-PIN straight away, ahead of the clearing that waits on the closed promise.
   */
  close(): void {
    this.handle?.close();
    this.text = '';
  }

  onChanged(text: string): void {
    // Keeps the text equal to the T-PIN being checked, even if a change event arrives after the
    // check has begun.
    if (this.check.running) return;
    // Longer input is cut, not refused: with a length of 4, "12345" becomes "1234".
    this.text = text.slice(0, TPIN_LENGTH);
    this.setState();
  }

  /**
   * Whether the service accepts the entered T-PIN ("status" "success" or true). Every failure
   * ends the check with a message and leaves the dialog open for another try.
   */
  async verify(): Promise<boolean> {
    // False here means "do not go on" and says nothing about the T-PIN: a second call during a
    // check, or one on a closed dialog, ends without a message.
    if (this.check.running || !this.isOpen) return false;
    const tpin = this.text;
    if (tpin.length !== TPIN_LENGTH) {
      showSnackBar({ message: 'Please enter a complete 4-digit TPIN', color: colors.primary });
      return false;
    }
    // The dialog closing ends the check: its view goes, and with it the check's run.
    const result = await this.check.run((run) => run.wait(checkTpin(tpin, run.signal)));
    // Any other status means the run gave no result, as when the dialog closed meanwhile, so there
    // is nothing to tell the user.
    if (result.status !== 'done') return false;
    const outcome = result.value;
    if (outcome.kind === 'failed') {
      logLine('❌ T-PIN check failed: ', outcome.error);
      // The log entry is written either way; the message is for a user who still has the dialog
      // open.
      if (this.isOpen)
        showSnackBar({
          message: 'Could not verify the TPIN. Please check your connection and try again.',
          color: colors.dangerAccent,
        });
      return false;
    }
    // The dialog may have closed while the reply was on its way. Answering true then would let the
    // caller go on after the user had cancelled.
    if (!this.isOpen) return false;
    const { status, message } = outcome.reply;
    // The comparison is strict: a status of 1 or the text "true" is a refusal, shown with the
    // service's message or, when that is null or absent, the fallback text.
    if (status === 'success' || status === true) return true;
    showSnackBar({ message: message ?? 'Invalid TPIN. Please try again.', color: colors.dangerAccent });
    return false;
  }
}

const FIELD_LOOK: FieldLook = {
  fill: colors.pageSoft,
  outline: colors.border,
  activeOutline: colors.primaryStrong,
  radius: 16,
  iconColor: colors.primaryStrong,
};

function CheckoutTpinDialogView({ dialog }: { dialog: CheckoutTpinDialog }) {
  // The view takes the object made by showCheckoutTpinDialog instead of creating one, so the
  // caller, the view and verify work on the same text and check.
  useScreenState(() => dialog);
  return (
    <View style={styles.body}>
      <View style={styles.iconCircle} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <MaterialIcons name="security" size={32} color={colors.primaryStrong} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Security Verification
      </Text>
      <Text style={styles.prompt} color={colors.textSecondary}>
        Please enter your 4-digit TPIN to securely place your order.
      </Text>
      <View style={styles.field}>
        <TextField
          label="TPIN"
          placeholder="••••"
          value={dialog.text}
          onChangeText={(text) => dialog.onChanged(text)}
          secret
          eyeToggle={false}
          keyboardType="number-pad"
          maxLength={TPIN_LENGTH}
          look={FIELD_LOOK}
          autoFocus
          readOnly={dialog.check.running}
          testID="checkout-tpin-input"
        />
      </View>
      <View style={styles.actions}>
        <PlainButton
          color={colors.textSecondary}
          disabled={dialog.check.running}
          onPress={() => dialog.close()}
          testID="checkout-tpin-cancel"
          labelStyle={styles.cancel}
        >
          Cancel
        </PlainButton>
        <FilledButton
          busy={dialog.check.running}
          onPress={() => void dialog.onVerify(dialog)}
          labelStyle={styles.verify}
          accessibilityLabel="Verify"
          testID="checkout-tpin-verify"
        >
          {dialog.check.running ? '' : 'Verify'}
        </FilledButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 24 },
  body: { alignItems: 'center', paddingHorizontal: spacing.lgPlus, paddingVertical: spacing.sm, gap: spacing.sm },
  iconCircle: { padding: spacing.md, borderRadius: 999, backgroundColor: DEEP_ORANGE_WASH_10 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  prompt: { fontSize: 13, textAlign: 'center' },
  field: { alignSelf: 'stretch', marginTop: spacing.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, alignSelf: 'stretch' },
  cancel: { fontFamily: fonts.semiBold },
  verify: { fontFamily: fonts.bold },
});
