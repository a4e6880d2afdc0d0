import { MaterialIcons } from '@expo/vector-icons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { RootStackParams } from '../app/routes';
import { pop, resetTo } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors, fonts } from '../ui/theme';

import { showSignInSnackBar, signInCardSurface, signInCardWidth, SignInButton, SignInField } from './signInParts';
import { resetPassword } from './signInRequests';

export function ResetPasswordScreen() {
  const { params } = useRoute<RouteProp<RootStackParams, 'ResetPasswordScreen'>>();
  const state = useScreenState(() => new ResetPasswordScreenState(params.identifier));
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="reset-password-screen">
      <Appbar.Header style={styles.appBar} elevated={false}>
        <Appbar.BackAction color={colors.white} onPress={pop} testID="reset-back" />
        <Appbar.Content title="Reset Password" color={colors.white} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { width: signInCardWidth(width) }]}>
          <View style={styles.center}>
            <MaterialIcons name="lock-open" size={70} color={colors.deepOrange} />
            <Text style={styles.title}>Verify OTP &amp; Set New Password</Text>
            <Text style={styles.sentTo}>OTP sent to</Text>
            <Text style={styles.identifier}>{state.identifier}</Text>
          </View>
          <SignInField
            label="Enter OTP"
            icon="sms"
            value={state.otp}
            onChangeText={(text) => state.setState(() => (state.otp = text))}
            error={state.otpError}
            keyboardType="number-pad"
            maxLength={6}
            testID="reset-otp"
          />
          <SignInField
            label="New Password"
            icon="lock"
            value={state.newPassword}
            onChangeText={(text) => state.setState(() => (state.newPassword = text))}
            error={state.newPasswordError}
            obscured={!state.showNewPassword}
            onToggleObscured={() => state.setState(() => (state.showNewPassword = !state.showNewPassword))}
            testID="reset-new-password"
          />
          <SignInField
            label="Confirm Password"
            icon="lock-outline"
            value={state.confirmation}
            onChangeText={(text) => state.setState(() => (state.confirmation = text))}
            error={state.confirmationError}
            obscured={!state.showConfirmation}
            onToggleObscured={() => state.setState(() => (state.showConfirmation = !state.showConfirmation))}
            testID="reset-confirm-password"
          />
          <SignInButton
            label="Reset Password"
            busy={state.loading}
            height={50}
            onPress={() => void state.submitReset()}
            testID="reset-submit"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** The three validators of the reset form; each yields its message or null. */
export const resetValidators = {
  otp: (otp: string) => (otp.length === 6 ? null : 'Enter valid 6-digit OTP'),
  newPassword: (password: string) => (password.length >= 6 ? null : 'Min 6 characters'),
  confirmation: (confirmation: string, password: string) => (confirmation === password ? null : 'Passwords do not match'),
};

export class ResetPasswordScreenState extends ScreenState {
  otp = '';
  newPassword = '';
  confirmation = '';
  otpError: string | null = null;
  newPasswordError: string | null = null;
  confirmationError: string | null = null;
  showNewPassword = false;
  showConfirmation = false;
  loading = false;

  constructor(readonly identifier: string) {
    super();
  }

  validate(): boolean {
    this.setState(() => {
      this.otpError = resetValidators.otp(this.otp);
      this.newPasswordError = resetValidators.newPassword(this.newPassword);
      this.confirmationError = resetValidators.confirmation(this.confirmation, this.newPassword);
    });
    return this.otpError === null && this.newPasswordError === null && this.confirmationError === null;
  }

  async submitReset(): Promise<void> {
    if (this.loading || !this.validate()) return;
    this.setState(() => (this.loading = true));
    const result = await resetPassword(this.identifier, this.otp.trim(), this.newPassword, this.confirmation);
    this.setState(() => (this.loading = false));
    if (!this.mounted) return;
    if (result.status === 'success') {
      showSignInSnackBar('Password reset successful!', colors.successGreen);
      resetTo('LoginScreen');
      return;
    }
    showSignInSnackBar(typeof result.message === 'string' ? result.message : 'Password reset failed.', colors.errorRed);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  appBar: { backgroundColor: colors.deepOrange },
  scroll: { flexGrow: 1, alignItems: 'center', paddingVertical: 24 },
  card: { ...signInCardSurface, borderRadius: 26 },
  center: { alignItems: 'center', marginBottom: 16 },
  title: { fontFamily: fonts.semiBold, fontSize: 18, textAlign: 'center', marginTop: 8, color: colors.black },
  sentTo: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey, marginTop: 8 },
  identifier: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black, textAlign: 'center' },
});
