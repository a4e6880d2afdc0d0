/*
 * Asks for the T-PIN in a dialog, has the service check it and then runs the caller's action with
 * it. One state object, made for each dialog, holds the digits, the focused box, the busy flag and
 * the dialog's handle; the view only draws it and reports typing and taps back. Confirming checks
 * the length, waits for the service, closes the dialog and then either runs the action or shows a
 * snack bar. The handle must be set on the state before a tap can count, because a state without
 * one reads as closed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DigitBoxes, nextBoxFocus } from '../ui/DigitBoxes';
import { LottieAnimation } from '../ui/LottieAnimation';
import { type OverlayHandle, showDialog, showSnackBar } from '../ui/messages';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';

import { apiUrl } from './config';
import { errorText } from './errors';
import { httpPost } from './http';
import { isJsonObject, type JsonObject } from './json';
import { logLine } from './log';
import { bearerValue, readToken } from './requests';

const lockAnimation = require('../../assets/animations/Lock.json');

/**
 * Sets the number of boxes, the focus range and the length test on confirming. The "4-digit" in
 * the prompt and in the snack bar is written out, so a change here needs those texts changed too.
 */
export const TPIN_LENGTH = 4;

/** Checks a T-PIN with the service; yields the reply as a map. A lost connection throws. */
export async function verifyTpin(tpin: string): Promise<JsonObject> {
  const path = '/api/verify-tpin';
  logLine('📡 API URL: ', apiUrl(path));
  const token = await readToken();
  // Without a token no request is sent; the answer has the shape of a refusal, so callers need no
  // separate case.
  if (token === null) return { status: 'error', message: 'Authentication token not found' };
  const reply = await httpPost(
    path,
    { kind: 'json', value: { tpin } },
    { 'Content-Type': 'application/json', Authorization: bearerValue(token) },
  );
  logLine('🔥 Response Body: ', reply.body);
  let decoded: unknown;
  // The HTTP status is not looked at: the body's own "status" decides. A body that is not JSON
  // becomes an error map here, while a failed token read or request lies outside this try and
  // rejects to the caller.
  try {
    decoded = JSON.parse(reply.body);
  } catch {
    return { status: 'error', message: 'Failed to parse server response' };
  }
  if (!isJsonObject(decoded)) return { status: 'error', message: 'Invalid response format' };
  return decoded;
}

/** The box that holds the focus after box `index` changed to `text`. */
export function moveTpinFocus(index: number, text: string): number {
  return nextBoxFocus(index, text, TPIN_LENGTH);
}

export type TpinAction = (tpin: string) => void | Promise<void>;

/**
 * Asks for the member's T-PIN over the caller's screen and, once the service accepts it,
 * hands it to `onVerified` (after the dialog has closed). Resolves when the dialog has
 * closed, by any means.
 */
export function showTpinDialog(amount: string, onVerified: TpinAction): Promise<void> {
  const state = new TpinDialogState(amount, onVerified);
  const handle = showDialog({
    testID: 'tpin-dialog',
    style: styles.dialog,
    render: () => <TpinDialogView state={state} />,
  });
  // The handle exists only once showDialog has returned, so it is set afterwards. The returned
  // promise follows the dialog, not the action: onVerified may still be running when it resolves.
  state.handle = handle;
  return handle.closed;
}

/**
 * Carries either result of the check past the test for a closed dialog, so that a late failure is
 * dropped just as quietly as a late reply.
 */
type CheckOutcome = { kind: 'reply'; reply: JsonObject } | { kind: 'failure'; error: unknown };

export class TpinDialogState extends ScreenState {
  digits: string[] = Array.from({ length: TPIN_LENGTH }, () => '');
  focusedBox = 0;
  /** A check is running: "Confirm" is busy and further taps are ignored. */
  checking = false;
  handle: OverlayHandle | null = null;
  private focusBox: (index: number) => void = () => {};

  constructor(
    readonly amount: string,
    readonly onVerified: TpinAction,
  ) {
    super();
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  /** The view hands over how to move the keyboard focus; the result unbinds it. */
  readonly bindFocus = (focus: (index: number) => void): (() => void) => {
    this.focusBox = focus;
    return () => {
      this.focusBox = () => {};
    };
  };

  onBoxChanged(index: number, text: string): void {
    // Keeps at most one character per box; an emptied box stays '' and so leaves the joined PIN
    // too short. The array is changed in place, and the redraw comes from setFocus, which calls
    // setState even when the focus stays where it is.
    this.digits[index] = text.slice(0, 1);
    this.setFocus(moveTpinFocus(index, this.digits[index]));
  }

  setFocus(index: number): void {
    if (index !== this.focusedBox) this.focusBox(index);
    this.focusedBox = index;
    this.setState();
  }

  /**
   * Only records a focus that the box already has. Going through setFocus would ask the view to
   * move the focus again.
   */
  onBoxFocused(index: number): void {
    this.focusedBox = index;
    this.setState();
  }

  clearBoxes(): void {
    this.digits = this.digits.map(() => '');
    this.setState();
  }

  async confirmTpinDialog(): Promise<void> {
    if (this.checking || !this.isOpen) return;
    const tpin = this.digits.join('');
    // Empty boxes vanish in the join: '1', '', '3', '4' gives "134", whose length of 3 is refused
    // before any request.
    if (tpin.length !== TPIN_LENGTH) {
      showSnackBar({ message: 'Enter a valid 4-digit T-PIN', color: colors.errorRed });
      return;
    }
    // Set before the first await, so a second tap during the check returns at the top and sends no
    // second request.
    this.checking = true;
    this.setState();
    let outcome: CheckOutcome;
    try {
      outcome = { kind: 'reply', reply: await verifyTpin(tpin) };
    } catch (error) {
      outcome = { kind: 'failure', error };
    }
    // Cleared before the early return below, so the flag never outlasts the check. The redraw
    // comes with clearBoxes.
    this.checking = false;
    // The member closed the dialog while the check ran: the answer is no longer wanted.
    if (!this.isOpen) return;
    // The dialog closes before the action runs, so whatever onVerified opens does not compete with
    // it. The boxes are emptied as well; the action gets the PIN from the local copy.
    this.handle?.close();
    this.clearBoxes();
    if (outcome.kind === 'failure') {
      showSnackBar({ message: `Error verifying T-PIN: ${errorText(outcome.error)}`, color: colors.errorRed });
    } else if (outcome.reply.status === 'success') {
      await this.runAction(tpin);
    } else {
      showSnackBar({ message: 'T-PIN verification failed', color: colors.errorRed });
    }
  }

  cancelTpinDialog(): void {
    this.handle?.close();
    this.clearBoxes();
  }

  /**
   * The await inside the try covers both kinds of action: one that throws at once and one whose
   * promise rejects later.
   */
  private async runAction(tpin: string): Promise<void> {
    try {
      await this.onVerified(tpin);
    } catch (error) {
      // The caller reports its own failures; this only keeps a stray one from escaping.
      logLine('❌ T-PIN action failed: ', error);
    }
  }
}

function TpinDialogView({ state }: { state: TpinDialogState }) {
  // The state is made in showTpinDialog, outside the view, because that function must give it the
  // handle; the hook therefore receives the existing object instead of creating one.
  useScreenState(() => state);
  return (
    <View style={styles.body}>
      <LottieAnimation source={lockAnimation} size={100} stillIcon="lock" testID="tpin-lock" />
      <Text style={styles.title}>T-PIN Verification</Text>
      <Text style={styles.prompt}>Enter 4-digit T-PIN to confirm ₹{state.amount}</Text>
      <View style={styles.boxes}>
        <DigitBoxes
          values={state.digits}
          focused={state.focusedBox}
          onChange={(index, text) => state.onBoxChanged(index, text)}
          onFocus={(index) => state.onBoxFocused(index)}
          bindFocus={state.bindFocus}
          boxWidth={60}
          secure
          focusColor={colors.orangeAccent}
          testIDPrefix="tpin-box"
          autoFocus
        />
      </View>
      <View style={styles.actions}>
        <Button
          testID="tpin-cancel"
          mode="outlined"
          style={[styles.action, styles.cancel]}
          textColor={colors.greyDark}
          onPress={() => state.cancelTpinDialog()}
        >
          Cancel
        </Button>
        <Button
          testID="tpin-confirm"
          mode="contained"
          style={styles.action}
          buttonColor={colors.orangeAccent}
          textColor={colors.white}
          loading={state.checking}
          onPress={() => void state.confirmTpinDialog()}
        >
          Confirm
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 28 },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  title: { fontSize: 22, fontWeight: 'bold', marginTop: 8, color: colors.black },
  prompt: { fontSize: 14, color: colors.grey, textAlign: 'center', marginTop: 6 },
  boxes: { alignSelf: 'stretch', marginVertical: 20 },
  actions: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  action: { flex: 1, borderRadius: 12 },
  cancel: { borderColor: colors.grey },
});
