import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { FilledButton, PlainButton } from '../ui/buttons';
import { Entrance } from '../ui/Entrance';
import { LottieAnimation } from '../ui/LottieAnimation';
import type { DialogOptions } from '../ui/messages';
import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';

import type { SignUpWelcome } from './registrationRequests';

/**
 * Loaded once with the module; the welcome passes it to LottieAnimation along with a still icon
 * and its colour.
 */
const success = require('../../assets/animations/success.json');

/** The "Registration Error" dialog: an outside tap closes it as "OK" does. */
export function errorDialog(message: string): DialogOptions {
  // Neither dismissible nor backDismissible is set, so this dialog keeps the defaults, unlike
  // welcomeDialog, which turns both off.
  return {
    testID: 'registration-error-dialog',
    style: styles.errorSurface,
    // OK does nothing but close: the caller gets no callback from here.
    render: (close) => (
      <>
        <View style={styles.errorTitle}>
          <MaterialIcons name="error" size={24} color={colors.danger} />
          <Text variant="heading" color={colors.danger} accessibilityRole="header">
            Registration Error
          </Text>
        </View>
        <Dialog.Content>
          <Text testID="registration-error-message">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <PlainButton onPress={close} testID="registration-error-ok">
            OK
          </PlainButton>
        </Dialog.Actions>
      </>
    ),
  };
}

/** What the sign-up answered: its message and the new member's details. */
export type WelcomeDetails = SignUpWelcome;

/**
 * children is typed as one string, so callers pass a whole template such as `Mobile: ${...}`;
 * label text mixed with a JSX expression would be several children and fail the type check.
 */
function DetailLine({ icon, children, testID }: { icon: 'phone' | 'email'; children: string; testID: string }) {
  // The testID sits on the text, not the row, so a test finds label and value together. The UserID
  // row is written out separately because it needs a bold variant and the accent colour.
  return (
    <View style={styles.detail}>
      <MaterialIcons name={icon} size={18} color={colors.success} />
      <Text testID={testID}>{children}</Text>
    </View>
  );
}

/**
 * The welcome after a sign-up. It cannot be dismissed by a tap outside or Back, so the new
 * user ID stays on screen until the member goes on to sign in.
 */
export function welcomeDialog(details: WelcomeDetails, onLogin: (close: () => void) => void): DialogOptions {
  const { message, name, username, mobile, email } = details;
  return {
    testID: 'registration-welcome',
    dismissible: false,
    backDismissible: false,
    style: styles.welcomeSurface,
    render: (close) => (
      <LinearGradient colors={[colors.surface, colors.primaryTint]} style={styles.welcome}>
        <LottieAnimation source={success} size={120} stillIcon="check-circle" stillColor={colors.success} />
        <Entrance durationMs={800}>
          <View style={styles.successRow}>
            <MaterialIcons name="check-circle" size={22} color={colors.success} />
            <Text variant="heading" color={colors.success} accessibilityRole="header">
              Success
            </Text>
          </View>
        </Entrance>
        <Entrance durationMs={1000}>
          <Text variant="subtitleStrong" style={styles.centred}>
            Welcome to ZAV Zorireda
          </Text>
        </Entrance>
        <Entrance durationMs={1200}>
          <Text style={styles.centred}>{`Hello, Dear ${name} Please NoteDown UserID safely`}</Text>
          <Text style={[styles.centred, styles.message]} color={colors.textSecondary}>
            {message}
          </Text>
        </Entrance>
        <Entrance durationMs={1400} style={styles.card}>
          <View style={styles.detail}>
            <MaterialIcons name="person" size={18} color={colors.success} />
            <Text variant="bodyStrong" color={colors.accent} testID="registration-welcome-userid">
              {`UserID - ${username}`}
            </Text>
          </View>
          <DetailLine icon="phone" testID="registration-welcome-mobile">{`Mobile: ${mobile}`}</DetailLine>
          <DetailLine icon="email" testID="registration-welcome-email">{`Email: ${email}`}</DetailLine>
        </Entrance>
        <FilledButton style={styles.login} onPress={() => onLogin(close)} testID="registration-welcome-login">
          Login Now
        </FilledButton>
      </LinearGradient>
    ),
  };
}

const styles = StyleSheet.create({
  errorSurface: { borderRadius: radius.panel },
  errorTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.md,
  },
  welcomeSurface: { overflow: 'hidden', padding: 0 },
  welcome: { alignItems: 'center', padding: spacing.xl, borderRadius: radius.dialog },
  successRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  centred: { textAlign: 'center' },
  message: { marginTop: spacing.sm },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: spacing.md,
    marginTop: spacing.lg,
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.primaryTintBorder,
  },
  detail: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  login: { alignSelf: 'stretch', marginTop: spacing.lg },
});
