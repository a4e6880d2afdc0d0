import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { errorText } from '../app/errors';
import { httpPost, type HeaderMap } from '../app/http';
import { decodeJsonObject } from '../app/json';
import { logLine } from '../app/log';
import { readToken } from '../app/requests';
import { sessionEmail } from '../app/session';
import { showSnackBar } from '../ui/messages';
import { pop } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';

import { reloadSessionAndRebuild } from './sessionReload';

export interface SecurityResult {
  status: 'success' | 'error';
  message: string;
}

type Validator = (value: string) => string | null;

// ---- validators (they count characters; digits are not checked) ----

export const validateCurrentPassword: Validator = (v) =>
  v === '' ? 'Please enter your current password' : v.length < 6 ? 'Password must be at least 6 characters' : null;

export const validateNewPassword: Validator = (v) =>
  v === '' ? 'Please enter a new password' : v.length < 6 ? 'Password must be at least 6 characters' : null;

export function validateConfirmPassword(v: string, newPassword: string): string | null {
  return v === '' ? 'Please confirm your password' : v !== newPassword ? 'Passwords do not match' : null;
}

export const validateIdentifier: Validator = (v) => (v === '' ? 'No Email Found Please Add Email First' : null);

export const validateOtp: Validator = (v) => (v === '' ? 'Please enter the OTP' : v.length !== 6 ? 'OTP must be 6 digits' : null);

export const validateNewTpin: Validator = (v) =>
  v === '' ? 'Please enter a new TPIN' : v.length !== 4 ? 'TPIN must be 4 digits' : null;

export function validateConfirmTpin(v: string, newTpin: string): string | null {
  return v === '' ? 'Please confirm your TPIN' : v !== newTpin ? 'TPINs do not match' : null;
}

// ---- requests ----

/**
 * One security request: success needs status 200 and "status" "success". A success without a
 * text "message" still counts as success, with the caller's success text, so a change that
 * worked is never reported as failed.
 */
async function postSecurityRequest(
  path: string,
  body: Record<string, string>,
  headers: HeaderMap,
  successText: string,
  failureText: string,
): Promise<SecurityResult> {
  try {
    const reply = await httpPost(path, { kind: 'json', value: body }, headers);
    const decoded = decodeJsonObject(reply.body);
    const message = typeof decoded.message === 'string' ? decoded.message : null;
    if (reply.status === 200 && decoded.status === 'success') return { status: 'success', message: message ?? successText };
    return { status: 'error', message: message ?? failureText };
  } catch (error) {
    return { status: 'error', message: `Something went wrong: ${errorText(error)}` };
  }
}

export function changePassword(current: string, newPassword: string, confirmation: string, token: string): Promise<SecurityResult> {
  return postSecurityRequest(
    '/api/change-password',
    { current_password: current, new_password: newPassword, new_password_confirmation: confirmation },
    { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    'Password changed successfully.',
    'Password change failed.',
  );
}

export function forgotTpin(identifier: string): Promise<SecurityResult> {
  return postSecurityRequest(
    '/api/forgot-tpin',
    { email: identifier },
    { 'Content-Type': 'application/json' },
    'OTP sent successfully.',
    'OTP request failed.',
  );
}

export function resetTpin(identifier: string, code: string, newTpin: string, confirmation: string): Promise<SecurityResult> {
  return postSecurityRequest(
    '/api/reset-tpin',
    { email: identifier, otp: code, new_tpin: newTpin, new_tpin_confirmation: confirmation },
    { 'Content-Type': 'application/json' },
    'T-PIN reset successfully.',
    'T-PIN reset failed.',
  );
}

// ---- screen ----

const TAB_TITLES = ['Change Password', 'Forgot TPIN'] as const;

type PasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';
type TpinField = 'identifier' | 'otp' | 'newTpin' | 'confirmTpin';
export type SecurityField = PasswordField | TpinField;

export function SecuritySettingsScreen() {
  const state = useScreenState(() => new SecuritySettingsScreenState());
  return (
    <View style={styles.page} testID="security-settings-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.BackAction onPress={pop} color={colors.white} />
        <Appbar.Content title="Security Settings" titleStyle={styles.appBarTitle} style={styles.appBarContent} />
        <View style={styles.appBarBalance} />
      </Appbar.Header>
      <View style={styles.tabBar}>
        {TAB_TITLES.map((title, index) => {
          const selected = state.tabIndex === index;
          return (
            <Pressable
              key={title}
              style={[styles.tab, selected ? styles.tabSelected : null]}
              onPress={() => state.selectTab(index)}
              testID={index === 0 ? 'tab-change-password' : 'tab-forgot-tpin'}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
            >
              <Text style={[styles.tabLabel, selected ? styles.tabLabelSelected : null]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>{state.tabIndex === 0 ? <PasswordTab state={state} /> : <TpinTab state={state} />}</View>
      </ScrollView>
    </View>
  );
}

export class SecuritySettingsScreenState extends ScreenState {
  tabIndex = 0;
  fields: Record<SecurityField, string> = {
    currentPassword: '',
    newPassword: '',
    confirmPassword: '',
    identifier: '',
    otp: '',
    newTpin: '',
    confirmTpin: '',
  };
  /** Validation messages from the last press of a form's button. */
  errors: Partial<Record<SecurityField, string | null>> = {};
  otpSent = false;
  /** One flag for both tabs: while a request runs no button is shown. */
  busy = false;

  /** Settles once the identifier holds the stored e-mail. */
  loaded: Promise<void> = Promise.resolve();

  override initState(): void {
    this.loaded = this.reloadSession();
  }

  reloadSession(): Promise<void> {
    return reloadSessionAndRebuild(this, () => {
      this.fields = { ...this.fields, identifier: sessionEmail };
    });
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  setField(field: SecurityField, value: string): void {
    this.setState(() => {
      this.fields = { ...this.fields, [field]: value };
    });
  }

  private applyErrors(found: Partial<Record<SecurityField, string | null>>): boolean {
    this.setState(() => {
      this.errors = { ...this.errors, ...found };
    });
    return Object.values(found).every((e) => e === null);
  }

  validatePasswordForm(): boolean {
    const f = this.fields;
    return this.applyErrors({
      currentPassword: validateCurrentPassword(f.currentPassword),
      newPassword: validateNewPassword(f.newPassword),
      confirmPassword: validateConfirmPassword(f.confirmPassword, f.newPassword),
    });
  }

  /** The T-PIN form validates every field it shows at that moment. */
  validateTpinForm(): boolean {
    const f = this.fields;
    const found: Partial<Record<SecurityField, string | null>> = { identifier: validateIdentifier(f.identifier) };
    if (this.otpSent) {
      found.otp = validateOtp(f.otp);
      found.newTpin = validateNewTpin(f.newTpin);
      found.confirmTpin = validateConfirmTpin(f.confirmTpin, f.newTpin);
    }
    return this.applyErrors(found);
  }

  private setBusy(busy: boolean): void {
    this.setState(() => {
      this.busy = busy;
    });
  }

  showMessage(message: string, isError: boolean): void {
    showSnackBar({
      message,
      color: isError ? colors.otpErrorRed : colors.otpSuccessGreen,
      floating: true,
      durationMs: 3000,
    });
  }

  /**
   * Validates a form, then runs its request with the busy flag raised; the flag always drops
   * again, and an unexpected failure shows the generic message.
   */
  private async runAction(
    formValid: () => boolean,
    invalidLog: string,
    errorLog: string,
    action: () => Promise<void>,
  ): Promise<void> {
    if (this.busy) return;
    if (!formValid()) {
      logLine(invalidLog);
      return;
    }
    this.setBusy(true);
    try {
      await action();
    } catch (error) {
      logLine(errorLog, error);
      this.showMessage('Something went wrong. Please try again.', true);
    } finally {
      this.setBusy(false);
    }
  }

  submitPasswordChange(): Promise<void> {
    return this.runAction(() => this.validatePasswordForm(), 'Password form validation failed', 'Error changing password: ', async () => {
      logLine('Attempting to change password...');
      const token = (await readToken()) ?? '';
      const f = this.fields;
      const result = await changePassword(f.currentPassword, f.newPassword, f.confirmPassword, token);
      logLine('Change password response: ', result);
      this.showMessage(result.message, result.status !== 'success');
      if (result.status === 'success') {
        logLine('Password changed successfully, clearing fields');
        this.setState(() => {
          this.fields = { ...this.fields, currentPassword: '', newPassword: '', confirmPassword: '' };
        });
      }
    });
  }

  sendTpinOtp(): Promise<void> {
    return this.runAction(() => this.validateTpinForm(), 'OTP form validation failed', 'Error in sending OTP: ', async () => {
      logLine('Sending OTP for identifier: ', this.fields.identifier);
      const result = await forgotTpin(this.fields.identifier.trim());
      this.setState(() => {
        this.otpSent = result.status === 'success';
      });
      this.showMessage(result.message, result.status !== 'success');
    });
  }

  setTpin(): Promise<void> {
    return this.runAction(() => this.validateTpinForm(), 'TPIN form validation failed', 'Error setting TPIN: ', async () => {
      logLine('Attempting to set TPIN...');
      const f = this.fields;
      const result = await resetTpin(f.identifier.trim(), f.otp.trim(), f.newTpin.trim(), f.confirmTpin.trim());
      logLine('Set TPIN response: ', result);
      this.showMessage(result.message, result.status !== 'success');
      if (result.status === 'success') {
        logLine('TPIN set successfully, clearing fields');
        this.setState(() => {
          this.fields = { ...this.fields, otp: '', newTpin: '', confirmTpin: '' };
          this.otpSent = false;
        });
      }
    });
  }
}

function Field(props: {
  state: SecuritySettingsScreenState;
  field: SecurityField;
  label: string;
  obscured?: boolean;
  readOnly?: boolean;
  keyboard?: KeyboardTypeOptions;
}) {
  const { state, field } = props;
  const error = state.errors[field] ?? null;
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={props.label}
        value={state.fields[field]}
        onChangeText={(v) => state.setField(field, v)}
        secureTextEntry={props.obscured ?? false}
        editable={!(props.readOnly ?? false)}
        keyboardType={props.keyboard ?? 'default'}
        error={error !== null}
        outlineColor={colors.transparent}
        activeOutlineColor={colors.orangeAccent}
        outlineStyle={styles.fieldOutline}
        style={styles.fieldInput}
        testID={`field-${field}`}
      />
      {error !== null ? (
        <HelperText type="error" testID={`error-${field}`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

function ActionButton(props: { state: SecuritySettingsScreenState; label: string; onPress: () => void; testID: string }) {
  if (props.state.busy) return <ActivityIndicator color={colors.orangeAccent} style={styles.spinner} testID={`${props.testID}-busy`} />;
  return (
    <Button
      mode="contained"
      buttonColor={colors.orangeAccent}
      textColor={colors.white}
      style={styles.button}
      labelStyle={styles.buttonLabel}
      onPress={props.onPress}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
}

function PasswordTab({ state }: { state: SecuritySettingsScreenState }) {
  return (
    <View testID="password-form">
      <Field state={state} field="currentPassword" label="Current Password" obscured />
      <Field state={state} field="newPassword" label="New Password" obscured />
      <Field state={state} field="confirmPassword" label="Confirm Password" obscured />
      <View style={styles.gap20} />
      <ActionButton state={state} label="Change Password" onPress={() => void state.submitPasswordChange()} testID="change-password-button" />
    </View>
  );
}

function TpinTab({ state }: { state: SecuritySettingsScreenState }) {
  return (
    <View testID="tpin-form">
      <Field state={state} field="identifier" label="Email / Phone / Sponsor Code" readOnly />
      <ActionButton state={state} label="Send OTP" onPress={() => void state.sendTpinOtp()} testID="send-otp-button" />
      {state.otpSent ? (
        <>
          <View style={styles.gap20} />
          <Field state={state} field="otp" label="OTP" keyboard="number-pad" />
          <Field state={state} field="newTpin" label="New TPIN" keyboard="number-pad" obscured />
          <Field state={state} field="confirmTpin" label="Confirm TPIN" keyboard="number-pad" obscured />
          <View style={styles.gap20} />
          <ActionButton state={state} label="Set TPIN" onPress={() => void state.setTpin()} testID="set-tpin-button" />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.securityBackground },
  appBar: { backgroundColor: colors.orangeAccent, elevation: 4 },
  appBarContent: { alignItems: 'center' },
  appBarTitle: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  appBarBalance: { width: 48 },
  tabBar: { flexDirection: 'row', backgroundColor: colors.orangeAccent },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: colors.transparent },
  tabSelected: { borderBottomColor: colors.white },
  tabLabel: { color: 'rgba(255, 255, 255, 0.7)' },
  tabLabelSelected: { color: colors.white, fontWeight: 'bold' },
  scroll: { padding: 20 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  field: { marginBottom: 12 },
  fieldInput: { backgroundColor: colors.fieldFill },
  fieldOutline: { borderRadius: 12, borderWidth: 2 },
  gap20: { height: 20 },
  spinner: { marginVertical: 8 },
  button: { borderRadius: 12, elevation: 3 },
  buttonLabel: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
