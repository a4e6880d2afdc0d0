/*
 * Asks for a user ID or mobile number and requests a one-time code for it. The screen draws its
 * field and button from ForgotPasswordScreenState, whose sendOtp validates the input, makes the
 * request and, on success, opens ResetPasswordScreen with the same identifier. A refusal or an
 * error ends in a snack bar and leaves the form open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { logLine } from '../core/log';
import { PlainButton } from '../ui/buttons';
import { FormState } from '../ui/FormState';
import { pop, push } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { FormField } from '../ui/TextField';
import { colors, spacing } from '../ui/theme';
import { validateRequired } from '../ui/validators';

import { forgotPassword } from './accountRequests';
import { DENSE_BUBBLES, signInSnack, SignInBackground, SignInButton } from './signInParts';

export function ForgotPasswordScreen() {
  const state = useScreenState(() => new ForgotPasswordScreenState());
  const { form } = state;
  return (
    <SignInBackground seed={5} variant={DENSE_BUBBLES} cardRadius={26} testID="forgot-password-screen">
      <View style={styles.center}>
        <MaterialIcons name="lock-reset" size={70} color={colors.primaryStrong} accessible={false} />
        <Text variant="headline" style={styles.title} accessibilityRole="header">
          Forgot Password?
        </Text>
        <Text variant="body" color={colors.textMuted} style={styles.prompt}>
          {'Enter your User ID or Mobile Number.\nWe’ll send you an OTP.'}
        </Text>
      </View>
      <FormField
        form={form}
        name="identifier"
        label="User ID / Mobile Number"
        icon="person"
        testID="forgot-identifier"
      />
      <SignInButton label="Send OTP" busy={state.loading} onPress={() => void state.sendOtp()} testID="forgot-send" />
      <PlainButton testID="forgot-back" style={styles.back} onPress={pop}>
        Back to Login
      </PlainButton>
    </SignInBackground>
  );
}

export class ForgotPasswordScreenState extends ScreenState {
  /**
   * The callback changes no field of this class; it redraws the screen when the form reports a
   * change.
   */
  readonly form = new FormState({ identifier: '' }, () => this.setState());
  // One code request at a time: the button is busy and further taps do nothing while it runs.
  private readonly sending = this.task('drop');

  get loading(): boolean {
    return this.sending.running;
  }

  validate(): boolean {
    return this.form.validate({ identifier: validateRequired });
  }

  async sendOtp(): Promise<void> {
    // Testing `loading` first means that a tap during a request does not run the validation again.
    if (this.loading || !this.validate()) return;
    // Read once before the request, so the code is asked for and the next screen opened with the
    // same trimmed text, even if the field is edited meanwhile.
    const identifier = this.form.value('identifier').trim();
    await this.sending.run(async (run) => {
      try {
        logLine('📤 Sending forgotPassword request');
        logLine('➡️ Identifier: ', identifier);
        const result = await run.wait(forgotPassword(identifier));
        logLine('📥 ForgotPassword API response:', result);
        if (result.success) {
          this.showSnackBar(signInSnack('OTP sent successfully', colors.success));
          push('ResetPasswordScreen', { identifier });
          return;
        }
        // Thrown inside the try on purpose: the catch below turns a refusal without a text into
        // the general message.
        if (result.message === null) throw new TypeError('"message" is not a text');
        this.showSnackBar(signInSnack(result.message, colors.danger));
      } catch (error) {
        // An aborted run is not a failure to report, so its error goes back to the task and no
        // snack bar appears.
        if (run.aborted) throw error;
        logLine('❌ Forgot password exception: ', error);
        this.showSnackBar(signInSnack('Something went wrong. Try again.', colors.danger));
      }
    });
  }
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', marginBottom: spacing.lg },
  title: { marginTop: spacing.sm },
  prompt: { textAlign: 'center', marginTop: spacing.xsPlus },
  back: { marginTop: spacing.sm },
});
