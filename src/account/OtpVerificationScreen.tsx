import { MaterialIcons } from '@expo/vector-icons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { RootStackParams } from '../app/routes';
import { saveSignIn } from '../app/session';
import type { Cancel } from '../platform/clock';
import { platform } from '../platform/registry';
import { DigitBoxes, nextBoxFocus } from '../ui/DigitBoxes';
import { pushReplacement } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors, fonts } from '../ui/theme';

import { showSignInSnackBar, SignInBackground, SignInButton, SPARSE_BUBBLES } from './signInParts';
import { resendOtp, verifyOtp } from './signInRequests';

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 60;

export function OtpVerificationScreen() {
  const { params } = useRoute<RouteProp<RootStackParams, 'OtpVerificationScreen'>>();
  const state = useScreenState(() => new OtpVerificationScreenState(params.email, params.userId));
  return (
    <SignInBackground seed={9} variant={SPARSE_BUBBLES} cardRadius={28} testID="otp-screen">
      <View style={styles.center}>
        <MaterialIcons name="verified-user" size={72} color={colors.deepOrange} />
        <Text style={styles.title}>Verify OTP</Text>
        <Text style={styles.prompt}>{`Enter the 6-digit code sent to\n${state.email}`}</Text>
      </View>
      <View style={styles.boxes}>
        <DigitBoxes
          values={state.boxes}
          focused={state.focusedBox}
          onChange={(index, text) => void state.onBoxChanged(index, text)}
          onFocus={(index) => state.setState(() => (state.focusedBox = index))}
          bindFocus={state.bindFocus}
          boxWidth={45}
          focusColor={colors.deepOrange}
          testIDPrefix="otp-box"
          autoFocus
        />
      </View>
      <SignInButton label="Verify OTP" busy={state.verifying} onPress={() => void state.verifyCode()} testID="otp-verify" />
      <View style={styles.resendRow}>
        <Text style={styles.resendText} testID="otp-resend-text">
          {state.canResend ? "Didn't receive OTP?" : `Resend in ${state.secondsLeft} s`}
        </Text>
        <Button
          testID="otp-resend"
          disabled={!state.canResend}
          textColor={state.canResend ? colors.deepOrange : colors.grey}
          onPress={() => void state.resendCode()}
        >
          Resend
        </Button>
      </View>
    </SignInBackground>
  );
}

export class OtpVerificationScreenState extends ScreenState {
  /** The six digits as typed; `code` is taken from them only when all six are there. */
  boxes: string[] = Array.from({ length: OTP_LENGTH }, () => '');
  focusedBox = 0;
  code = '';
  verifying = false;
  canResend = false;
  secondsLeft = RESEND_SECONDS;
  private countdown: Cancel | null = null;
  private focusBox: (index: number) => void = () => {};

  constructor(
    readonly email: string,
    readonly userId: number,
  ) {
    super();
  }

  override initState(): void {
    this.startResendCountdown();
    showSignInSnackBar(`OTP sent to ${this.email}`, colors.blueGrey);
  }

  override dispose(): void {
    this.countdown?.();
    this.countdown = null;
  }

  get countdownRunning(): boolean {
    return this.countdown !== null;
  }

  readonly bindFocus = (focus: (index: number) => void): (() => void) => {
    this.focusBox = focus;
    return () => {
      this.focusBox = () => {};
    };
  };

  /** Stores a box's digit; completing all six stores the code and checks it (the check is returned). */
  onBoxChanged(index: number, text: string): Promise<void> {
    this.boxes[index] = text.slice(0, 1);
    const next = nextBoxFocus(index, this.boxes[index], OTP_LENGTH);
    if (next !== this.focusedBox) this.focusBox(next);
    this.focusedBox = next;
    this.setState();
    if (this.boxes.every((digit) => digit.length === 1)) {
      this.code = this.boxes.join('');
      return this.verifyCode();
    }
    return Promise.resolve();
  }

  async verifyCode(): Promise<void> {
    // A check already running answers for these digits too.
    if (this.verifying || this.code.length !== OTP_LENGTH) return;
    this.setState(() => (this.verifying = true));
    try {
      const reply = await verifyOtp(this.userId, this.code);
      if (!this.mounted) return;
      if (reply.status === 'success') {
        if (!(await saveSignIn(reply))) throw new TypeError('Sign-in reply cannot be saved');
        showSignInSnackBar('OTP verified successfully', colors.otpSuccessGreen);
        pushReplacement('HomeShell');
        return;
      }
      const message = reply.message ?? 'Invalid or expired OTP';
      if (typeof message !== 'string') throw new TypeError('"message" is not a text');
      showSignInSnackBar(message, colors.otpErrorRed);
    } catch {
      if (this.mounted) showSignInSnackBar('Unable to verify OTP. Please try again.', colors.otpErrorRed);
    } finally {
      this.setState(() => (this.verifying = false));
    }
  }

  async resendCode(): Promise<void> {
    try {
      const reply = await resendOtp(this.userId);
      if (!this.mounted) return;
      if (reply.status === 'success') {
        showSignInSnackBar('OTP resent successfully', colors.otpSuccessGreen);
        this.startResendCountdown();
        return;
      }
      const message = reply.message ?? 'Unable to resend OTP';
      if (typeof message !== 'string') throw new TypeError('"message" is not a text');
      showSignInSnackBar(message, colors.otpErrorRed);
    } catch {
      if (this.mounted) showSignInSnackBar('Something went wrong. Try again later.', colors.otpErrorRed);
    }
  }

  startResendCountdown(): void {
    this.canResend = false;
    this.secondsLeft = RESEND_SECONDS;
    this.countdown?.();
    this.countdown = platform().clock.periodic(1000, () => this.onCountdownTick());
  }

  onCountdownTick(): void {
    if (this.secondsLeft > 1) {
      this.setState(() => (this.secondsLeft -= 1));
      return;
    }
    this.countdown?.();
    this.countdown = null;
    this.setState(() => {
      this.secondsLeft = 0;
      this.canResend = true;
    });
  }
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 22, marginTop: 8, color: colors.black },
  prompt: { fontFamily: fonts.regular, fontSize: 14, color: colors.greyDark, textAlign: 'center', marginTop: 6 },
  boxes: { marginVertical: 20 },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  resendText: { fontFamily: fonts.regular, fontSize: 14, color: colors.greyDark },
});
