import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { push, pushReplacement } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors, fonts } from '../ui/theme';

import { DENSE_BUBBLES, showSignInSnackBar, SignInBackground, SignInButton, SignInField } from './signInParts';
import { requestLogin } from './signInRequests';

const logo = require('../../assets/logo_main.jpg');

export const REQUIRED = 'Required';

export function LoginScreen() {
  const state = useScreenState(() => new LoginScreenState());
  return (
    <SignInBackground seed={7} variant={DENSE_BUBBLES} cardRadius={26} testID="login-screen">
      <Image source={logo} style={styles.logo} contentFit="contain" />
      <Text style={styles.title}>Login to Continue</Text>
      <SignInField
        label="ZAV ID"
        icon="person"
        value={state.identifier}
        onChangeText={(text) => state.setState(() => (state.identifier = text))}
        error={state.identifierError}
        testID="login-identifier"
      />
      <SignInField
        label="Password"
        icon="lock"
        value={state.password}
        onChangeText={(text) => state.setState(() => (state.password = text))}
        error={state.passwordError}
        obscured={state.passwordObscured}
        onToggleObscured={() => state.togglePasswordObscured()}
        testID="login-password"
      />
      <SignInButton label="Login" busy={state.loading} onPress={() => void state.submitLogin()} testID="login-button" />
      <View style={styles.links}>
        <Button testID="login-forgot" textColor={colors.deepOrange} onPress={() => push('ForgotPasswordScreen')}>
          Forgot Password?
        </Button>
        <Button testID="login-register" textColor={colors.deepOrange} onPress={() => push('RegistrationScreen')}>
          Create New Account
        </Button>
      </View>
    </SignInBackground>
  );
}

export class LoginScreenState extends ScreenState {
  identifier = '';
  password = '';
  identifierError: string | null = null;
  passwordError: string | null = null;
  loading = false;
  passwordObscured = true;

  togglePasswordObscured(): void {
    this.setState(() => (this.passwordObscured = !this.passwordObscured));
  }

  /** Each field must hold something; an identifier of spaces passes. */
  validate(): boolean {
    this.identifierError = this.identifier === '' ? REQUIRED : null;
    this.passwordError = this.password === '' ? REQUIRED : null;
    this.setState();
    return this.identifierError === null && this.passwordError === null;
  }

  async submitLogin(): Promise<void> {
    if (this.loading || !this.validate()) return;
    this.setState(() => (this.loading = true));
    try {
      const reply = await requestLogin(this.identifier.trim(), this.password);
      if (!this.mounted) return;
      if (reply.status === 'success') {
        const { email, user_id: userId } = reply;
        if (typeof email !== 'string' || typeof userId !== 'number' || !Number.isInteger(userId)) {
          throw new TypeError('Login reply without e-mail or user id');
        }
        pushReplacement('OtpVerificationScreen', { email, userId });
        return;
      }
      const message = reply.message ?? 'Login failed';
      if (typeof message !== 'string') throw new TypeError('"message" is not a text');
      showSignInSnackBar(message, colors.errorRed);
    } catch {
      if (this.mounted) showSignInSnackBar('Something went wrong', colors.errorRed);
    } finally {
      this.setState(() => (this.loading = false));
    }
  }
}

const styles = StyleSheet.create({
  logo: { height: 90, width: '100%', marginBottom: 12 },
  title: { fontFamily: fonts.semiBold, fontSize: 20, textAlign: 'center', marginBottom: 16, color: colors.black },
  links: { marginTop: 8, alignItems: 'center' },
});
