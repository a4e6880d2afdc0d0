import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal, enGB, registerTranslation } from 'react-native-paper-dates';

import type { RootStackParams } from '../ui/routeParams';
import { FilledButton, OutlinedButton, PlainButton } from '../ui/buttons';
import { Entrance } from '../ui/Entrance';
import { useHoldBack } from '../ui/holdBack';
import { push } from '../ui/navigation';
import { useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { type FieldIcon, FormField } from '../ui/TextField';
import { colors, radius, spacing } from '../ui/theme';
import { type StepperStep, VerticalStepper } from '../ui/VerticalStepper';

import {
  FIELD_LABELS,
  LAST_STEP,
  type RegistrationField,
  RegistrationScreenState,
  STEP_TITLES,
} from './RegistrationScreenState';

export { RegistrationScreenState };

// Runs when the module loads, so the texts are in place before BirthDatePicker asks for the
// "en-GB" locale.
registerTranslation('en-GB', enGB);

/**
 * Months count from 0, so this is 1 January 1900 in local time. It is both the first day the
 * picker accepts and, through its year, the start of the year list.
 */
const FIRST_BIRTH_DATE = new Date(1900, 0, 1);

export function RegistrationScreen() {
  const { params } = useRoute<RouteProp<RootStackParams, 'RegistrationScreen'>>();
  const state = useScreenState(() => new RegistrationScreenState(params?.referralCode));
  // Back waits for the sign-up's answer, so the new user ID is shown on this screen.
  useHoldBack(state.signingUp);
  const last = state.currentStep === LAST_STEP;
  return (
    <LinearGradient
      colors={[colors.primaryTint, colors.surface, colors.primaryTint]}
      style={styles.page}
      testID="registration-screen"
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Entrance durationMs={600} distance={60} style={styles.card}>
          <Text variant="headline" style={styles.heading} accessibilityRole="header">
            Create Account
          </Text>
          <VerticalStepper
            testID="registration-stepper"
            steps={buildSteps(state)}
            current={state.currentStep}
            onStepTap={(i) => state.tapStep(i)}
            controls={
              <View style={styles.controls}>
                {state.currentStep > 0 ? (
                  <OutlinedButton onPress={() => state.back()} testID="registration-back" style={styles.control}>
                    Back
                  </OutlinedButton>
                ) : null}
                <FilledButton
                  onPress={() => void state.continueStep()}
                  disabled={state.busy}
                  testID="registration-continue"
                  accessibilityLabel={last ? 'Register' : 'Next'}
                  style={styles.control}
                >
                  {state.busy ? (
                    <ActivityIndicator size={18} color={colors.onPrimary} testID="registration-continue-busy" />
                  ) : last ? (
                    'Register'
                  ) : (
                    'Next'
                  )}
                </FilledButton>
              </View>
            }
          />
          <Text style={styles.loginLine}>
            Already have an account?{' '}
            <Text
              variant="bodyStrong"
              color={colors.primaryStrong}
              onPress={() => push('LoginScreen')}
              accessibilityRole="link"
              testID="registration-login"
            >
              Login Now
            </Text>
          </Text>
        </Entrance>
      </ScrollView>
      {state.busy ? (
        <View
          style={styles.busyLayer}
          testID="registration-busy"
          accessibilityLabel="Please wait"
          accessibilityRole="progressbar"
        >
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : null}
      <BirthDatePicker state={state} />
    </LinearGradient>
  );
}

/** The four steps with their fields. */
function buildSteps(state: RegistrationScreenState): StepperStep[] {
  const contents = [
    <PersonalStep key="0" state={state} />,
    <ContactStep key="1" state={state} />,
    <SecurityStep key="2" state={state} />,
    <ReferralStep key="3" state={state} />,
  ];
  return STEP_TITLES.map((title, i) => ({ title, content: contents[i] }));
}

interface FieldOptions {
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  enabled?: boolean;
  /** The eye flips this hide flag. */
  toggle?: keyof RegistrationScreenState['hidden'];
}

/** An outlined field whose message is the check chosen by its label. */
function buildTextField(
  state: RegistrationScreenState,
  field: RegistrationField,
  icon: FieldIcon,
  options: FieldOptions = {},
) {
  const { toggle } = options;
  return (
    <FormField
      key={field}
      form={state.form}
      name={field}
      label={FIELD_LABELS[field]}
      icon={icon}
      // Digits only, code lookups and OTP calls for the old address; other fields as typed.
      onChangeText={(text) => state.changeText(field, text)}
      maxLength={options.maxLength}
      keyboardType={options.keyboardType}
      readOnly={options.enabled === false}
      secret={toggle !== undefined}
      hidden={toggle !== undefined ? state.hidden[toggle] : undefined}
      onToggleHidden={toggle !== undefined ? () => state.toggleHidden(toggle) : undefined}
      autoCapitalize={field === 'fullName' ? 'words' : 'none'}
      testID={`registration-${field}`}
    />
  );
}

function PersonalStep({ state }: { state: RegistrationScreenState }) {
  const dateText = state.dateOfBirthText;
  return (
    <View>
      {buildTextField(state, 'fullName', 'person')}
      <DateField text={dateText} error={state.form.error('dateOfBirth')} onPress={() => state.pickDateOfBirth()} />
    </View>
  );
}

/** Read-only, in the fields' look: a tap opens the picker. One control, so readers meet a single button. */
function DateField({ text, error, onPress }: { text: string | null; error: string | null; onPress: () => void }) {
  return (
    <View style={styles.dateField}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={text === null ? 'Date of Birth' : `Date of Birth, ${text}`}
        style={[styles.dateBox, error !== null ? styles.dateBoxError : null]}
        testID="registration-dateOfBirth-button"
      >
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <MaterialIcons name="cake" size={22} color={colors.primaryStrong} />
        </View>
        <Text
          variant="subtitle"
          color={text === null ? colors.textSecondary : colors.textDark}
          style={styles.dateText}
          testID="registration-dateOfBirth"
        >
          {text ?? 'Date of Birth'}
        </Text>
      </Pressable>
      {error !== null ? (
        <Text
          variant="caption"
          color={colors.dangerStrong}
          style={styles.dateError}
          testID="registration-dateOfBirth-error"
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function ChannelBlock({ state, channel }: { state: RegistrationScreenState; channel: 'mobile' | 'email' }) {
  const mobile = channel === 'mobile';
  const { sent, verified } = state[channel];
  const otpField = mobile ? 'mobileOtp' : 'emailOtp';
  return (
    <View style={styles.channel}>
      {mobile
        ? buildTextField(state, 'mobile', 'phone-android', {
            maxLength: 10,
            keyboardType: 'phone-pad',
            enabled: !verified,
          })
        : buildTextField(state, 'email', 'email', { keyboardType: 'email-address', enabled: !verified })}
      {sent && !verified ? buildTextField(state, otpField, 'sms', { keyboardType: 'number-pad' }) : null}
      {verified ? (
        <View style={styles.verified}>
          <MaterialIcons name="verified" size={20} color={colors.success} />
          <Text
            variant="bodyStrong"
            color={colors.success}
            style={styles.verifiedText}
            testID={`registration-${channel}-verified`}
          >
            {mobile ? 'Mobile Verified ✓' : 'Email Verified ✓'}
          </Text>
          <PlainButton
            compact
            onPress={() => state.editChannel(channel)}
            testID={`registration-${channel}-edit`}
            accessibilityLabel={`Edit ${mobile ? 'mobile number' : 'email'}`}
          >
            Edit
          </PlainButton>
        </View>
      ) : (
        <View style={styles.otpActions}>
          <FilledButton
            color={colors.accent}
            onPress={() =>
              void (sent
                ? mobile
                  ? state.verifyPhoneOtp()
                  : state.verifyEmailOtp()
                : mobile
                  ? state.requestPhoneOtp()
                  : state.requestEmailOtp())
            }
            testID={`registration-${channel}-otp`}
          >
            {sent ? 'Verify OTP' : mobile ? 'Send OTP to Mobile' : 'Send OTP to Email'}
          </FilledButton>
          {sent ? (
            <PlainButton
              onPress={() => void (mobile ? state.requestPhoneOtp() : state.requestEmailOtp())}
              testID={`registration-${channel}-resend`}
              accessibilityLabel={`Resend OTP to ${mobile ? 'mobile' : 'email'}`}
            >
              Resend OTP
            </PlainButton>
          ) : null}
        </View>
      )}
    </View>
  );
}

function ContactStep({ state }: { state: RegistrationScreenState }) {
  // Both channels are offered together, though one verified channel is enough for the state's
  // verification check.
  return (
    <View>
      <ChannelBlock state={state} channel="mobile" />
      <ChannelBlock state={state} channel="email" />
    </View>
  );
}

function SecurityStep({ state }: { state: RegistrationScreenState }) {
  return (
    <View>
      {buildTextField(state, 'password', 'lock', { toggle: 'password' })}
      {buildTextField(state, 'confirmPassword', 'lock-outline', { toggle: 'confirmPassword' })}
      {buildTextField(state, 'tpin', 'pin', { maxLength: 4, keyboardType: 'number-pad', toggle: 'tpin' })}
      {buildTextField(state, 'confirmTpin', 'pin', { maxLength: 4, keyboardType: 'number-pad', toggle: 'confirmTpin' })}
    </View>
  );
}

function CodeResult({
  label,
  name,
  error,
  testID,
}: {
  label: string;
  name: string | null;
  error: string | null;
  testID: string;
}) {
  return (
    <View style={styles.codeResult}>
      {name !== null ? (
        <Text variant="bodyStrong" color={colors.success} testID={`${testID}-name`}>{`${label}: ${name}`}</Text>
      ) : null}
      {error !== null ? (
        <Text color={colors.danger} testID={`${testID}-lookup-error`} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function ReferralStep({ state }: { state: RegistrationScreenState }) {
  return (
    <View>
      {buildTextField(state, 'sponsorCode', 'group', { maxLength: 11 })}
      <CodeResult label="Sponsor" name={state.sponsorName} error={state.sponsorError} testID="registration-sponsor" />
      {buildTextField(state, 'referralCode', 'share', { maxLength: 11 })}
      <CodeResult
        label="Referral"
        name={state.referralName}
        error={state.referralError}
        testID="registration-referral"
      />
      <Pressable
        style={styles.terms}
        onPress={() => state.setTerms(!state.termsAccepted)}
        role="checkbox"
        aria-checked={state.termsAccepted}
        accessibilityLabel="I agree to the Terms and Conditions"
        testID="registration-terms"
      >
        <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.checkbox}>
          <MaterialIcons
            name={state.termsAccepted ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={colors.primaryStrong}
          />
        </View>
        <Text style={styles.termsText}>I agree to the Terms and Conditions</Text>
      </Pressable>
    </View>
  );
}

/**
 * The date picker in a light scheme. Its primary colour is the accent deepened, so that "Save" and
 * the chosen day read on its surface; the hint names the date input it keeps under the calendar.
 */
function BirthDatePicker({ state }: { state: RegistrationScreenState }) {
  const theme = useTheme();
  const today = state.today();
  const pickerTheme = { ...theme, dark: false, colors: { ...theme.colors, primary: colors.accentInk } };
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale="en-GB"
        mode="single"
        visible={state.datePickerOpen}
        date={state.dateOfBirth ?? today}
        validRange={{ startDate: FIRST_BIRTH_DATE, endDate: today }}
        startYear={FIRST_BIRTH_DATE.getFullYear()}
        endYear={today.getFullYear()}
        onConfirm={({ date }) => state.dateOfBirthPicked(date)}
        onDismiss={() => state.closeDatePicker()}
        label="Date of Birth"
        placeholder="DD/MM/YYYY"
      />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 520,
    backgroundColor: colors.surface,
    borderRadius: radius.panel,
    padding: spacing.lgPlus,
    shadowColor: colors.primaryStrong,
    shadowOpacity: 0.15,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  heading: { textAlign: 'center', marginBottom: spacing.md, color: colors.primaryDark },
  controls: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
  control: { minWidth: 100 },
  loginLine: { textAlign: 'center', marginTop: spacing.lg },
  busyLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  channel: { marginBottom: spacing.md },
  verified: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  verifiedText: { flex: 1 },
  otpActions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  codeResult: { marginTop: -spacing.xs, marginBottom: spacing.sm, gap: spacing.xxs },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs, paddingVertical: spacing.xs },
  checkbox: { padding: spacing.xs, marginRight: spacing.xs },
  dateField: { marginBottom: spacing.smPlus },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.primaryTint,
    backgroundColor: colors.primaryTint,
    paddingHorizontal: spacing.lg,
  },
  dateBoxError: { borderColor: colors.dangerStrong, borderWidth: 2 },
  dateText: { marginLeft: spacing.lg, flex: 1 },
  dateError: { marginTop: spacing.xs, marginLeft: spacing.md },
  termsText: { flex: 1 },
});
