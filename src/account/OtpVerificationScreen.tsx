/*
 * Takes the six-digit code, checks it and opens the home shell, or lets the member ask for a new
 * code once a countdown ends. Box input flows through one handler, which stores the digits and
 * starts the check when all six are filled; the button checks the stored code again. A successful
 * check saves the sign-in before leaving the screen. Checking and resending are separate tasks, so
 * one can run beside the other, and the countdown's timer is cancelled when the screen ends.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParams } from '../ui/routeParams';
import { saveSignIn } from '../core/session';
import type { Cancel } from '../platform/clock';
import { platform } from '../platform/registry';
import { PlainButton } from '../ui/buttons';
import { DigitBoxes, enterDigits } from '../ui/DigitBoxes';
import { pushReplacement } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

import { resendOtp, verifyOtp } from './accountRequests';
import { signInSnack, SignInBackground, SignInButton, SPARSE_BUBBLES } from './signInParts';

/**
 * Sets the number of boxes and the length a code must have before it is sent.
 */
export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 60;

export function OtpVerificationScreen() {
  const { params } = useRoute<RouteProp<RootStackParams, 'OtpVerificationScreen'>>();
  const state = useScreenState(() => new OtpVerificationScreenState(params.email, params.userId));
  return (
    <SignInBackground seed={9} variant={SPARSE_BUBBLES} cardRadius={28} testID="otp-screen">
      <View style={styles.center}>
        <MaterialIcons name="verified-user" size={72} color={colors.primaryStrong} accessible={false} />
        <Text variant="headline" style={styles.title} accessibilityRole="header">
          Verify OTP
        </Text>
        <Text variant="body" color={colors.textSecondary} style={styles.prompt}>
          {`Enter the 6-digit code sent to\n${state.email}`}
        </Text>
      </View>
      <View style={styles.boxes}>
        <DigitBoxes
          values={state.boxes}
          focused={state.focusedBox}
          onChange={(index, text) => void state.onBoxChanged(index, text)}
          onFocus={(index) => state.setState(() => (state.focusedBox = index))}
          bindFocus={state.bindFocus}
          boxWidth={45}
          focusColor={colors.primaryStrong}
          testIDPrefix="otp-box"
          accessibilityLabel="OTP"
          autoFocus
        />
      </View>
      <SignInButton
        label="Verify OTP"
        busy={state.check.running}
        onPress={() => void state.verifyCode()}
        testID="otp-verify"
      />
      <View style={styles.resendRow}>
        <Text variant="body" color={colors.textSecondary} testID="otp-resend-text">
          {state.canResend ? "Didn't receive OTP?" : `Resend in ${state.secondsLeft} s`}
        </Text>
        <PlainButton
          testID="otp-resend"
          disabled={!state.canResend}
          color={state.canResend ? colors.primaryStrong : colors.textMuted}
          onPress={() => void state.resendCode()}
        >
          Resend
        </PlainButton>
      </View>
    </SignInBackground>
  );
}

export class OtpVerificationScreenState extends ScreenState {
  /** The six digits as typed; `code` is taken from them only when all six are there. */
  boxes: string[] = Array.from({ length: OTP_LENGTH }, () => '');
  focusedBox = 0;
  /**
   * The last complete code. Clearing a box does not empty it, so the button can send the same
   * digits again.
   */
  code = '';
  canResend = false;
  secondsLeft = RESEND_SECONDS;
  /**
   * Cancels the running timer; null means that no countdown is running, which is what
   * countdownRunning reports.
   */
  private countdown: Cancel | null = null;
  /**
   * Does nothing until the digit boxes register their focus function, so onBoxChanged also works
   * with no view bound.
   */
  private focusBox: (index: number) => void = () => {};
  // One check and one resend at a time: a second call while one runs does nothing.
  readonly check = this.task('drop');
  private readonly resend = this.task('drop');

  constructor(
    readonly email: string,
    readonly userId: number,
  ) {
    super();
  }

  override initState(): void {
    this.startResendCountdown();
    this.showSnackBar(signInSnack(`OTP sent to ${this.email}`, colors.textCool));
  }

  override dispose(): void {
    // Without this the timer would go on ticking into a state whose screen has ended.
    this.countdown?.();
    this.countdown = null;
  }

  get countdownRunning(): boolean {
    return this.countdown !== null;
  }

  /**
   * An arrow property keeps its this and its identity when passed as a prop. The returned function
   * unbinds by restoring the empty one, so no focus call reaches boxes that are gone.
   */
  readonly bindFocus = (focus: (index: number) => void): (() => void) => {
    this.focusBox = focus;
    return () => {
      this.focusBox = () => {};
    };
  };

  /** Stores a box's digit (or a pasted code); completing all six stores the code and checks it (the check is returned). */
  onBoxChanged(index: number, text: string): Promise<void> {
    const { values, focus } = enterDigits(this.boxes, index, text);
    this.boxes = values;
    // Compared before focusedBox is overwritten on the next line; afterwards the two would be
    // equal and the focus would not move.
    if (focus !== this.focusedBox) this.focusBox(focus);
    this.focusedBox = focus;
    this.setState();
    if (this.boxes.every((digit) => digit.length === 1)) {
      // Stored before the check starts, because verifyCode reads code and not the boxes.
      this.code = this.boxes.join('');
      return this.verifyCode();
    }
    return Promise.resolve();
  }

  async verifyCode(): Promise<void> {
    // A check already running answers for these digits too.
    if (this.check.running || this.code.length !== OTP_LENGTH) return;
    await this.check.run(async (run) => {
      try {
        const reply = await run.wait(verifyOtp(this.userId, this.code));
        if (reply.status === 'success') {
          // A sign-in that cannot be saved is turned into an error, so the catch below reports it
          // and the member stays on this screen instead of entering the shell without a stored
          // sign-in.
          if (!(await run.wait(saveSignIn(reply.signIn)))) throw new TypeError('Sign-in reply cannot be saved');
          this.showSnackBar(signInSnack('OTP verified successfully', colors.successText));
          // Replaces this screen, so going back does not lead to a code that has been used.
          pushReplacement('HomeShell');
          return;
        }
        this.showSnackBar(signInSnack(reply.message, colors.dangerText));
      } catch (error) {
        // An aborted check passes its error on without a message; other errors, from the
        // connection or from saving, share the text below.
        if (run.aborted) throw error;
        this.showSnackBar(signInSnack('Unable to verify OTP. Please try again.', colors.dangerText));
      }
    });
  }

  /**
   * Does not look at canResend itself; the disabled button keeps early taps away. A failure leaves
   * the countdown untouched, so resending stays possible.
   */
  async resendCode(): Promise<void> {
    await this.resend.run(async (run) => {
      try {
        const reply = await run.wait(resendOtp(this.userId));
        if (reply.status === 'success') {
          this.showSnackBar(signInSnack('OTP resent successfully', colors.successText));
          // Locks the button for another 60 seconds, counted from the successful reply and not
          // from the tap.
          this.startResendCountdown();
          return;
        }
        this.showSnackBar(signInSnack(reply.message, colors.dangerText));
      } catch (error) {
        if (run.aborted) throw error;
        this.showSnackBar(signInSnack('Something went wrong. Try again later.', colors.dangerText));
      }
    });
  }

  startResendCountdown(): void {
    this.canResend = false;
    this.secondsLeft = RESEND_SECONDS;
    // Stops an earlier timer first; two running together would take two seconds off for each one
    // that passes.
    this.countdown?.();
    this.countdown = platform().clock.periodic(1000, () => this.onCountdownTick());
  }

  onCountdownTick(): void {
    // Counts 60, 59 and so on down to 1. The tick that finds 1 goes past this branch, ends the
    // timer and sets 0, so the resend opens on the 60th tick.
    if (this.secondsLeft > 1) {
      this.setState(() => (this.secondsLeft -= 1));
      return;
    }
    // The timer is periodic and would keep firing after zero if it were not cancelled here.
    this.countdown?.();
    this.countdown = null;
    // Zero and the unlocked button appear in the same redraw, so "Resend in 0 s" is not shown.
    this.setState(() => {
      this.secondsLeft = 0;
      this.canResend = true;
    });
  }
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  title: { marginTop: spacing.sm },
  prompt: { textAlign: 'center', marginTop: spacing.xsPlus },
  boxes: { marginVertical: spacing.lgPlus },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.sm },
});
