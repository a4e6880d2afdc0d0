/*
 * Draws the form that finishes a password reset: a one-time code, a new password and its
 * confirmation, sent for the identifier that arrives as a route parameter. The component renders
 * and forwards taps, while the field values, the two visibility flags and the running request
 * belong to a state object that redraws the screen through setState. A tap on the button checks
 * the form, sends the request and then either moves to LoginScreen or shows the reply's message
 * and leaves the typed values in place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParams } from '../ui/routeParams';
import { FormState, type FormRules } from '../ui/FormState';
import { pop, resetTo } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { FormField } from '../ui/TextField';
import { colors, spacing } from '../ui/theme';
import { validatePasswordsMatch, validateResetOtp, validateResetPassword } from '../ui/validators';

import { resetPassword } from './accountRequests';
import { signInCardSurface, signInCardWidth, signInSnack, SignInButton } from './signInParts';

export function ResetPasswordScreen() {
  const { params } = useRoute<RouteProp<RootStackParams, 'ResetPasswordScreen'>>();
  // The route's identifier is handed to the state, and both the "OTP sent to" text and the request
  // read it from there, so the two agree.
  const state = useScreenState(() => new ResetPasswordScreenState(params.identifier));
  const { width } = useWindowDimensions();
  const { form } = state;
  return (
    <View style={styles.page} testID="reset-password-screen">
      <ScreenHeader title="Reset Password" onBack={pop} backTestID="reset-back" preset="strong" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { width: signInCardWidth(width) }]}>
          <View style={styles.center}>
            <MaterialIcons name="lock-open" size={70} color={colors.primaryStrong} accessible={false} />
            <Text variant="heading" style={styles.title} accessibilityRole="header">
              Verify OTP &amp; Set New Password
            </Text>
            <Text variant="body" color={colors.textMuted} style={styles.sentTo}>
              OTP sent to
            </Text>
            <Text variant="subtitleStrong" style={styles.identifier}>
              {state.identifier}
            </Text>
          </View>
          <FormField
            form={form}
            name="otp"
            label="Enter OTP"
            icon="sms"
            keyboardType="number-pad"
            maxLength={6}
            testID="reset-otp"
          />
          <FormField
            form={form}
            name="newPassword"
            label="New Password"
            icon="lock"
            secret
            hidden={!state.showNewPassword}
            onToggleHidden={() => state.setState(() => (state.showNewPassword = !state.showNewPassword))}
            testID="reset-new-password"
          />
          <FormField
            form={form}
            name="confirmation"
            label="Confirm Password"
            icon="lock-outline"
            secret
            hidden={!state.showConfirmation}
            onToggleHidden={() => state.setState(() => (state.showConfirmation = !state.showConfirmation))}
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

/**
 * These names tie together the form's values, its rules and the name prop of each FormField.
 */
type ResetField = 'otp' | 'newPassword' | 'confirmation';

/** The three validators of the reset form; each yields its message or null. */
export const resetValidators = {
  otp: validateResetOtp,
  newPassword: validateResetPassword,
  confirmation: validatePasswordsMatch,
};

const RESET_RULES: FormRules<ResetField> = {
  otp: resetValidators.otp,
  newPassword: resetValidators.newPassword,
  // The match check needs two values, so this rule passes the current new password along: "abcdeg"
  // typed against "abcdef" calls the validator with ("abcdeg", "abcdef").
  confirmation: (value, values) => resetValidators.confirmation(value, values.newPassword),
};

export class ResetPasswordScreenState extends ScreenState {
  /**
   * The second argument lets the form ask for a redraw; the form itself knows nothing of the
   * screen.
   */
  readonly form = new FormState<ResetField>({ otp: '', newPassword: '', confirmation: '' }, () => this.setState());
  showNewPassword = false;
  showConfirmation = false;
  // One reset at a time: the button is busy and further taps do nothing while it runs.
  private readonly resetting = this.task('drop');

  constructor(readonly identifier: string) {
    super();
  }

  /**
   * Read from the task instead of a separate flag, so there is nothing to reset after a failure.
   */
  get loading(): boolean {
    return this.resetting.running;
  }

  validate(): boolean {
    return this.form.validate(RESET_RULES);
  }

  /**
   * Tests for a running request before validating, so a tap during one leaves the error texts
   * alone. An invalid form ends here with its errors set and nothing sent.
   */
  async submitReset(): Promise<void> {
    if (this.loading || !this.validate()) return;
    await this.resetting.run(async (run) => {
      const { otp, newPassword, confirmation } = this.form.values;
      // The code is trimmed, but both passwords go exactly as typed, since cutting spaces would
      // set a different password from the one entered.
      const result = await run.wait(resetPassword(this.identifier, otp.trim(), newPassword, confirmation));
      if (result.status === 'success') {
        this.showSnackBar(signInSnack('Password reset successful!', colors.success));
        // Resetting the stack, not pushing, means that going back from the login screen does not
        // lead to this form again. The return below keeps the failure message from following the
        // success message.
        resetTo('LoginScreen');
        return;
      }
      // The fallback text covers a missing message only; an empty string from the service would be
      // shown as it is.
      this.showSnackBar(signInSnack(result.message ?? 'Password reset failed.', colors.danger));
    });
  }
}

/**
 * The card's width is absent here because it depends on the window and is worked out at each
 * render by signInCardWidth.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageCool },
  scroll: { flexGrow: 1, alignItems: 'center', paddingVertical: spacing.xl },
  card: { ...signInCardSurface, borderRadius: 26 },
  center: { alignItems: 'center', marginBottom: spacing.lg },
  title: { fontWeight: '600', textAlign: 'center', marginTop: spacing.sm },
  sentTo: { marginTop: spacing.sm },
  identifier: { fontSize: 15, textAlign: 'center' },
});
