import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { logLine } from '../app/log';
import { pop, push } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors, fonts } from '../ui/theme';

import { REQUIRED } from './LoginScreen';
import { DENSE_BUBBLES, showSignInSnackBar, SignInBackground, SignInButton, SignInField } from './signInParts';
import { forgotPassword } from './signInRequests';

export function ForgotPasswordScreen() {
  const state = useScreenState(() => new ForgotPasswordScreenState());
  return (
    <SignInBackground seed={5} variant={DENSE_BUBBLES} cardRadius={26} testID="forgot-password-screen">
      <View style={styles.center}>
        <MaterialIcons name="lock-reset" size={70} color={colors.deepOrange} />
        <Text style={styles.title}>Forgot Password?</Text>
        <Text style={styles.prompt}>{'Enter your User ID or Mobile Number.\nWe’ll send you an OTP.'}</Text>
      </View>
      <SignInField
        label="User ID / Mobile Number"
        icon="person"
        value={state.identifier}
        onChangeText={(text) => state.setState(() => (state.identifier = text))}
        error={state.identifierError}
        testID="forgot-identifier"
      />
      <SignInButton label="Send OTP" busy={state.loading} onPress={() => void state.sendOtp()} testID="forgot-send" />
      <Button testID="forgot-back" textColor={colors.deepOrange} style={styles.back} onPress={pop}>
        Back to Login
      </Button>
    </SignInBackground>
  );
}

export class ForgotPasswordScreenState extends ScreenState {
  identifier = '';
  identifierError: string | null = null;
  loading = false;

  validate(): boolean {
    this.setState(() => (this.identifierError = this.identifier === '' ? REQUIRED : null));
    return this.identifierError === null;
  }

  async sendOtp(): Promise<void> {
    if (this.loading || !this.validate()) return;
    const identifier = this.identifier.trim();
    this.setState(() => (this.loading = true));
    try {
      logLine('📤 Sending forgotPassword request');
      logLine('➡️ Identifier: ', identifier);
      const result = await forgotPassword(identifier);
      logLine('📥 ForgotPassword API response:', result);
      if (!this.mounted) return;
      if (result.success === true) {
        showSignInSnackBar('OTP sent successfully', colors.successGreen);
        push('ResetPasswordScreen', { identifier });
        return;
      }
      if (typeof result.message !== 'string') throw new TypeError('"message" is not a text');
      showSignInSnackBar(result.message, colors.errorRed);
    } catch (error) {
      logLine('❌ Forgot password exception: ', error);
      if (this.mounted) showSignInSnackBar('Something went wrong. Try again.', colors.errorRed);
    } finally {
      this.setState(() => (this.loading = false));
    }
  }
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', marginBottom: 16 },
  title: { fontFamily: fonts.bold, fontSize: 22, marginTop: 8, color: colors.black },
  prompt: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey, textAlign: 'center', marginTop: 6 },
  back: { marginTop: 8 },
});
