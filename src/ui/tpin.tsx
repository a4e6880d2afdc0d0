import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiUrl } from '../core/config';
import { isAbort } from '../core/abort';
import { errorText } from '../core/errors';
import type { JsonObject } from '../core/json';
import { logLine } from '../core/log';
import { callService, readReplyObject, readToken } from '../core/service';

import { FilledButton, OutlinedButton } from './buttons';
import { DigitBoxes, enterDigits } from './DigitBoxes';
import { LottieAnimation } from './LottieAnimation';
import { type OverlayHandle, showDialog, showSnackBar } from './messages';
import { ScreenState, useScreenState } from './ScreenState';
import { Text } from './Text';
import { colors, radius, spacing } from './theme';

const lockAnimation = require('../../assets/animations/Lock.json');

export const TPIN_LENGTH = 4;

/** The service's answer to a T-PIN: only "status" "success" accepts it. */
export interface TpinReply {
  /** A text, or a boolean kept as it came (checkout accepts true; the dialog only "success"). */
  status: string | boolean | null;
  message?: string;
}

function tpinReplyOf(reply: JsonObject): TpinReply {
  const status = typeof reply.status === 'string' || typeof reply.status === 'boolean' ? reply.status : null;
  return typeof reply.message === 'string' ? { status, message: reply.message } : { status };
}

/**
 * Checks a T-PIN with the service; the reply is read on any status. No request without a stored
 * token (a stored empty one is sent). A lost connection throws.
 */
export async function verifyTpin(tpin: string, signal?: AbortSignal): Promise<TpinReply> {
  const path = '/api/verify-tpin';
  logLine('📡 API URL: ', apiUrl(path));
  if ((await readToken()) === null) return { status: 'error', message: 'Authentication token not found' };
  const outcome = await callService({
    method: 'POST',
    path,
    body: { kind: 'json', value: { tpin } },
    headers: ['json', 'auth'],
    labels: { reply: '🔥 Response Body: ' },
    ok: () => true,
    decode: (json) => json,
    signal,
  });
  return readReplyObject(outcome, tpinReplyOf);
}

/** A T-PIN check as a value: the service's reply, or the failure that kept it away (an abort still rejects). */
export type TpinCheck = { kind: 'reply'; reply: TpinReply } | { kind: 'failed'; error: unknown };

export async function checkTpin(tpin: string, signal?: AbortSignal): Promise<TpinCheck> {
  try {
    return { kind: 'reply', reply: await verifyTpin(tpin, signal) };
  } catch (error) {
    if (isAbort(error)) throw error;
    return { kind: 'failed', error };
  }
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
  state.handle = handle;
  return handle.closed;
}

export class TpinDialogState extends ScreenState {
  digits: string[] = Array.from({ length: TPIN_LENGTH }, () => '');
  focusedBox = 0;
  // One check at a time: "Confirm" is busy and further taps do nothing while it runs.
  readonly check = this.task('drop');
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
    const entry = enterDigits(this.digits, index, text);
    this.digits = entry.values;
    this.setFocus(entry.focus);
  }

  setFocus(index: number): void {
    if (index !== this.focusedBox) this.focusBox(index);
    this.focusedBox = index;
    this.setState();
  }

  onBoxFocused(index: number): void {
    this.focusedBox = index;
    this.setState();
  }

  clearBoxes(): void {
    this.digits = this.digits.map(() => '');
    this.setState();
  }

  async confirmTpinDialog(): Promise<void> {
    if (this.check.running || !this.isOpen) return;
    const tpin = this.digits.join('');
    // The dialog's messages go through the host: the later ones show after it has closed, on
    // the caller's screen.
    if (tpin.length !== TPIN_LENGTH) {
      showSnackBar({ message: 'Enter a valid 4-digit T-PIN', color: colors.danger });
      return;
    }
    const result = await this.check.run((run) => run.wait(checkTpin(tpin, run.signal)));
    // The member closed the dialog while the check ran: the answer is no longer wanted.
    if (result.status !== 'done' || !this.isOpen) return;
    const outcome = result.value;
    this.handle?.close();
    this.clearBoxes();
    if (outcome.kind === 'failed') {
      showSnackBar({ message: `Error verifying T-PIN: ${errorText(outcome.error)}`, color: colors.danger });
    } else if (outcome.reply.status === 'success') {
      await this.runAction(tpin);
    } else {
      showSnackBar({ message: 'T-PIN verification failed', color: colors.danger });
    }
  }

  cancelTpinDialog(): void {
    this.handle?.close();
    this.clearBoxes();
  }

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
  useScreenState(() => state);
  const body = useRef<View>(null);
  return (
    <View ref={body} style={styles.body}>
      <LottieAnimation source={lockAnimation} size={100} stillIcon="lock" label="Lock" testID="tpin-lock" />
      <Text variant="headline" style={styles.title} accessibilityRole="header">
        T-PIN Verification
      </Text>
      <Text variant="body" color={colors.textMuted} style={styles.prompt}>
        Enter 4-digit T-PIN to confirm ₹{state.amount}
      </Text>
      <View style={styles.boxes}>
        <DigitBoxes
          values={state.digits}
          focused={state.focusedBox}
          onChange={(index, text) => state.onBoxChanged(index, text)}
          onFocus={(index) => state.onBoxFocused(index)}
          bindFocus={state.bindFocus}
          boxWidth={60}
          secure
          focusColor={colors.accent}
          testIDPrefix="tpin-box"
          accessibilityLabel="T-PIN"
          autoFocus
          focusScope={body}
        />
      </View>
      <View style={styles.actions}>
        <OutlinedButton
          testID="tpin-cancel"
          color={colors.textMuted}
          textColor={colors.textSecondary}
          style={styles.action}
          onPress={() => state.cancelTpinDialog()}
        >
          Cancel
        </OutlinedButton>
        <FilledButton
          testID="tpin-confirm"
          color={colors.accent}
          style={styles.action}
          loading={state.check.running}
          onPress={() => void state.confirmTpinDialog()}
        >
          Confirm
        </FilledButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 28 },
  body: { alignItems: 'center', paddingHorizontal: spacing.lgPlus, paddingVertical: spacing.sm },
  title: { marginTop: spacing.sm },
  prompt: { textAlign: 'center', marginTop: spacing.xsPlus },
  boxes: { alignSelf: 'stretch', marginVertical: spacing.lgPlus },
  actions: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch' },
  action: { flex: 1, borderRadius: radius.card },
});
