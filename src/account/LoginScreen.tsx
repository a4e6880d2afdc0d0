/*
 * Shows the sign-in form and sends its two fields to the server. The state object owns the form,
 * the password's visibility and a single sign-in task; the screen reads them to draw the fields
 * and the busy button. An accepted login leads to the code screen with the e-mail and user ID from
 * the reply, and other outcomes end in a snack bar with the form still in place.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PlainButton } from '../ui/buttons';
import { FormState } from '../ui/FormState';
import { push, pushReplacement } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { FormField } from '../ui/TextField';
import { colors, spacing } from '../ui/theme';
import { validateRequired } from '../ui/validators';

import { requestLogin } from './accountRequests';
import { DENSE_BUBBLES, signInSnack, SignInBackground, SignInButton } from './signInParts';

const logo = require('../../assets/logo_main.jpg');

export function LoginScreen() {
  const state = useScreenState(() => new LoginScreenState());
  const { form } = state;
  return (
    <SignInBackground seed={7} variant={DENSE_BUBBLES} cardRadius={26} testID="login-screen">
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="ZAV Zorireda" />
      <Text variant="title" style={styles.title} accessibilityRole="header">
        Login to Continue
      </Text>
      <FormField form={form} name="identifier" label="ZAV ID" icon="person" testID="login-identifier" />
      <FormField
        form={form}
        name="password"
        label="Password"
        icon="lock"
        secret
        hidden={state.passwordObscured}
        onToggleHidden={() => state.togglePasswordObscured()}
        testID="login-password"
      />
      <SignInButton label="Login" busy={state.loading} onPress={() => void state.submitLogin()} testID="login-button" />
      <View style={styles.links}>
        <PlainButton testID="login-forgot" onPress={() => push('ForgotPasswordScreen')}>
          Forgot Password?
        </PlainButton>
        <PlainButton testID="login-register" onPress={() => push('RegistrationScreen')}>
          Create New Account
        </PlainButton>
      </View>
    </SignInBackground>
  );
}

export class LoginScreenState extends ScreenState {
  /**
   * The form calls back into setState, so this screen redraws when the form reports a change.
   */
  readonly form = new FormState({ identifier: '', password: '' }, () => this.setState());
  passwordObscured = true;
  // One sign-in at a time: the button is busy and further taps do nothing while it runs.
  private readonly signIn = this.task('drop');

  /**
   * Read from the task itself, so there is no separate flag to reset when a sign-in fails.
   */
  get loading(): boolean {
    return this.signIn.running;
  }

  togglePasswordObscured(): void {
    this.setState(() => (this.passwordObscured = !this.passwordObscured));
  }

  /** Each field must hold something; an identifier of spaces passes. */
  validate(): boolean {
    return this.form.validate({ identifier: validateRequired, password: validateRequired });
  }

  async submitLogin(): Promise<void> {
    // The running check comes first, so a tap during a sign-in does not validate the fields again.
    if (this.loading || !this.validate()) return;
    await this.signIn.run(async (run) => {
      try {
        const { identifier, password } = this.form.values;
        // The identifier loses its outer spaces, so " ab12 " is sent as "ab12"; the password goes
        // out exactly as typed, since spaces may belong to it.
        const reply = await run.wait(requestLogin(identifier.trim(), password));
        switch (reply.status) {
          case 'success':
            // Replaces the login screen, so going back from the code screen does not return here.
            // The reply's userId is what that screen checks the code against.
            pushReplacement('OtpVerificationScreen', { email: reply.email, userId: reply.userId });
            return;
          case 'error':
            this.showSnackBar(signInSnack(reply.message, colors.danger));
            return;
          // Shares its message with a thrown error: in both cases there is no server text to show.
          case 'unreadable':
            this.showFailure();
        }
      } catch (error) {
        // An aborted run passes its error on, so no failure message appears for a sign-in that was
        // cut off.
        if (run.aborted) throw error;
        this.showFailure();
      }
    });
  }

  private showFailure(): void {
    this.showSnackBar(signInSnack('Something went wrong', colors.danger));
  }
}

const styles = StyleSheet.create({
  logo: { height: 90, width: '100%', marginBottom: spacing.md },
  title: { textAlign: 'center', marginBottom: spacing.lg },
  links: { marginTop: spacing.sm, alignItems: 'center' },
});
