/*
 * Shows two tabs, one for changing the password and one for resetting the T-PIN with a code
 * requested first, both backed by a single state object and a single form. Every submit takes the
 * same path through runAction: refuse if a request is running, validate, run the request, then
 * show its message. The T-PIN tab grows in two steps, as a successful code request sets otpSent,
 * which reveals the code fields and also brings their rules into force. The stored e-mail is
 * loaded into the identifier field when the state starts, and the member cannot edit it.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { logLine } from '../core/log';
import { readToken } from '../core/service';
import { sessionMember } from '../core/session';
import { FilledButton } from '../ui/buttons';
import { FormState, type FormRules } from '../ui/FormState';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { dropShadow } from '../ui/shadow';
import type { TaskRun } from '../ui/tasks';
import { Text } from '../ui/Text';
import { FormField, fieldLooks } from '../ui/TextField';
import { colors, radius, spacing, textStyles } from '../ui/theme';
import {
  validateConfirmPassword,
  validateConfirmTpin,
  validateCurrentPassword,
  validateIdentifier,
  validateNewPassword,
  validateNewTpin,
  validateOtp,
} from '../ui/validators';

import { changePassword, forgotTpin, resetTpin } from './securityRequests';
import { reloadSessionAndRebuild } from './sessionReload';

/**
 * The position in this list is the value of tabIndex: 0 shows the password form, and the other
 * index shows the T-PIN form. Reordering the titles means changing that test and the test IDs as
 * well.
 */
const TAB_TITLES = ['Change Password', 'Forgot TPIN'] as const;

type PasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';
type TpinField = 'identifier' | 'otp' | 'newTpin' | 'confirmTpin';
/**
 * Both tabs share one form, so their field names form one union and must stay distinct.
 */
export type SecurityField = PasswordField | TpinField;

/**
 * Names only the password fields, so submitting this tab is not held up by empty T-PIN fields.
 */
const PASSWORD_RULES: FormRules<SecurityField> = {
  currentPassword: validateCurrentPassword,
  newPassword: validateNewPassword,
  confirmPassword: (value, values) => validateConfirmPassword(value, values.newPassword),
};

/**
 * Applies only once a code has been sent; until then these fields are not on screen and the member
 * could not correct them.
 */
const CODE_RULES: FormRules<SecurityField> = {
  otp: validateOtp,
  newTpin: validateNewTpin,
  // The second argument is the new T-PIN as it stands in the form, so the comparison follows later
  // edits to either field.
  confirmTpin: (value, values) => validateConfirmTpin(value, values.newTpin),
};

export function SecuritySettingsScreen() {
  const state = useScreenState(() => new SecuritySettingsScreenState());
  return (
    <View style={styles.page} testID="security-settings-screen">
      <ScreenHeader
        title="Security Settings"
        onBack={pop}
        preset="accent"
        centerTitle
        elevated
        titleVariant="titleBold"
      />
      <View style={styles.tabBar} accessibilityRole="tablist">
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
              <Text
                variant="body"
                color={selected ? colors.onPrimary : colors.onPrimaryMuted}
                style={selected ? styles.tabLabelSelected : null}
              >
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {state.tabIndex === 0 ? <PasswordTab state={state} /> : <TpinTab state={state} />}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds what both tabs need beyond a single render. The flag otpSent and the visible code fields
 * change together, and one task guards all three requests.
 */
export class SecuritySettingsScreenState extends ScreenState {
  tabIndex = 0;
  /**
   * Switching tabs changes only tabIndex, so values typed in one tab are still there on return.
   */
  readonly form = new FormState<SecurityField>(
    {
      currentPassword: '',
      newPassword: '',
      confirmPassword: '',
      identifier: '',
      otp: '',
      newTpin: '',
      confirmTpin: '',
    },
    () => this.setState(),
  );
  otpSent = false;
  // One request at a time for both tabs: while it runs no button is shown.
  private readonly request = this.task('drop');

  /** Settles once the identifier holds the stored e-mail. */
  loaded: Promise<void> = Promise.resolve();

  /**
   * Keeps the promise so that callers can wait for the stored e-mail; nothing here blocks the
   * first render.
   */
  override initState(): void {
    this.loaded = this.reloadSession();
  }

  get busy(): boolean {
    return this.request.running;
  }

  /**
   * The callback copies the e-mail from the session into the form as part of the reload, which
   * overwrites what the identifier held before.
   */
  reloadSession(): Promise<void> {
    return reloadSessionAndRebuild(this, () => this.form.set('identifier', sessionMember().email));
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  validatePasswordForm(): boolean {
    return this.form.validate(PASSWORD_RULES);
  }

  /** The T-PIN form validates every field it shows at that moment. */
  validateTpinForm(): boolean {
    // Before a code is sent only the identifier counts. Afterwards the three code rules join it,
    // also when the member merely asks for a new code.
    return this.form.validate(
      this.otpSent ? { identifier: validateIdentifier, ...CODE_RULES } : { identifier: validateIdentifier },
    );
  }

  showMessage(message: string, isError: boolean): void {
    this.showSnackBar({
      message,
      color: isError ? colors.dangerText : colors.successText,
      floating: true,
      durationMs: 3000,
    });
  }

  /**
   * Validates a form, then runs its request as the screen's one request; an unexpected failure
   * shows the generic message.
   */
  private async runAction(
    formValid: () => boolean,
    invalidLog: string,
    errorLog: string,
    action: (run: TaskRun) => Promise<void>,
  ): Promise<void> {
    // Comes before validation, so a call during a running request neither changes the errors nor
    // writes a log line.
    if (this.busy) return;
    if (!formValid()) {
      logLine(invalidLog);
      return;
    }
    await this.request.run(async (run) => {
      try {
        await action(run);
      } catch (error) {
        // An aborted run means that the work was given up, not that the request failed. Rethrowing
        // hands the error back to the task and skips the message, which would otherwise appear
        // after the member has left.
        if (run.aborted) throw error;
        logLine(errorLog, error);
        this.showMessage('Something went wrong. Please try again.', true);
      }
    });
  }

  submitPasswordChange(): Promise<void> {
    return this.runAction(
      () => this.validatePasswordForm(),
      'Password form validation failed',
      'Error changing password: ',
      async (run) => {
        logLine('Attempting to change password...');
        // A missing token becomes an empty string and the request still goes out; the service then
        // decides, and its answer is shown like any other.
        const token = (await run.wait(readToken())) ?? '';
        // Read after the token has arrived and passed on untrimmed, because spaces can be part of
        // a password.
        const f = this.form.values;
        const result = await run.wait(changePassword(f.currentPassword, f.newPassword, f.confirmPassword, token));
        logLine('Change password response: ', result);
        this.showMessage(result.message, result.status !== 'success');
        // Cleared only on success; after a refusal the member can correct one field without typing
        // the others again.
        if (result.status === 'success') {
          logLine('Password changed successfully, clearing fields');
          this.form.patch({ currentPassword: '', newPassword: '', confirmPassword: '' });
        }
      },
    );
  }

  /**
   * Serves both the first code and a repeat. The identifier is validated as typed and trimmed only
   * for sending.
   */
  sendTpinOtp(): Promise<void> {
    return this.runAction(
      () => this.validateTpinForm(),
      'OTP form validation failed',
      'Error in sending OTP: ',
      async (run) => {
        logLine('Sending OTP for identifier: ', this.form.value('identifier'));
        const result = await run.wait(forgotTpin(this.form.value('identifier').trim()));
        this.setState(() => {
          // Assigned from the result in both directions: a refused repeat, such as a 429, hides
          // the code fields again, while the values typed into them stay in the form.
          this.otpSent = result.status === 'success';
        });
        this.showMessage(result.message, result.status !== 'success');
      },
    );
  }

  /**
   * Sends the code with the new T-PIN. Validation sees the raw text, so " 123456 " counts as 8
   * characters and is refused before the trimming below is reached.
   */
  setTpin(): Promise<void> {
    return this.runAction(
      () => this.validateTpinForm(),
      'TPIN form validation failed',
      'Error setting TPIN: ',
      async (run) => {
        logLine('Attempting to set TPIN...');
        const f = this.form.values;
        const result = await run.wait(
          resetTpin(f.identifier.trim(), f.otp.trim(), f.newTpin.trim(), f.confirmTpin.trim()),
        );
        logLine('Set TPIN response: ', result);
        this.showMessage(result.message, result.status !== 'success');
        if (result.status === 'success') {
          logLine('TPIN set successfully, clearing fields');
          // Set before the patch and without setState of its own: the redraw comes from the form's
          // change callback, which then finds the fields already hidden.
          this.otpSent = false;
          this.form.patch({ otp: '', newTpin: '', confirmTpin: '' });
        }
      },
    );
  }
}

/**
 * Gives the fields of both tabs one look and derives the test ID from the field name, so "otp"
 * becomes "field-otp". The eye toggle is off, so obscured text stays hidden.
 */
function Field(props: {
  state: SecuritySettingsScreenState;
  field: SecurityField;
  label: string;
  obscured?: boolean;
  readOnly?: boolean;
  keyboard?: KeyboardTypeOptions;
}) {
  return (
    <FormField
      form={props.state.form}
      name={props.field}
      label={props.label}
      secret={props.obscured}
      eyeToggle={false}
      readOnly={props.readOnly}
      keyboardType={props.keyboard}
      look={fieldLooks.grey}
      testID={`field-${props.field}`}
    />
  );
}

/**
 * Swaps the button for a spinner while the shared request runs. On the T-PIN tab both buttons turn
 * into spinners together, whichever was pressed, and the "-busy" suffix keeps their test IDs
 * apart.
 */
function ActionButton(props: {
  state: SecuritySettingsScreenState;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  if (props.state.busy)
    return <ActivityIndicator color={colors.accent} style={styles.spinner} testID={`${props.testID}-busy`} />;
  return (
    <FilledButton
      color={colors.accent}
      style={styles.button}
      labelStyle={styles.buttonLabel}
      onPress={props.onPress}
      testID={props.testID}
    >
      {props.label}
    </FilledButton>
  );
}

/**
 * Its three fields match the keys of the password rules; a field added here needs a rule there to
 * be checked.
 */
function PasswordTab({ state }: { state: SecuritySettingsScreenState }) {
  return (
    <View testID="password-form">
      <Field state={state} field="currentPassword" label="Current Password" obscured />
      <Field state={state} field="newPassword" label="New Password" obscured />
      <Field state={state} field="confirmPassword" label="Confirm Password" obscured />
      <View style={styles.gap20} />
      <ActionButton
        state={state}
        label="Change Password"
        onPress={() => void state.submitPasswordChange()}
        testID="change-password-button"
      />
    </View>
  );
}

/**
 * The identifier is read-only because it mirrors the session. The lower part, including the button
 * that sets the T-PIN, exists only while otpSent is true.
 */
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

/**
 * Unselected tabs carry a transparent border of the same 3 units as the selected one, so the
 * labels do not shift on a switch. In buttonLabel the colour follows the spread because the later
 * key wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageCoolDark },
  tabBar: { flexDirection: 'row', backgroundColor: colors.accent },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 3,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.onPrimary },
  tabLabelSelected: { fontWeight: 'bold' },
  scroll: { padding: spacing.lgPlus },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.dialog,
    padding: spacing.lgPlus,
    ...dropShadow({ opacity: 0.08, y: 4, blur: 10, elevation: 3 }),
  },
  gap20: { height: spacing.lgPlus },
  spinner: { marginVertical: spacing.sm },
  button: { elevation: 3 },
  buttonLabel: { ...textStyles.headingSmall, color: colors.onPrimary },
});
