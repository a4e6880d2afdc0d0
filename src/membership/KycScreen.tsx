/*
 * Shows a member's KYC as one of two status views or as a stepper form, chosen by the face that
 * KycScreenState reports. The components hold no form data of their own: they read values, errors,
 * documents and the current step from that one state object, passed down as a prop, and send every
 * edit, pick and button press back to it. The state also decides which steps exist, so the form
 * follows its list and assumes no fixed number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FilledButton, OutlinedButton } from '../ui/buttons';
import { Dropdown } from '../ui/Dropdown';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { type FieldIcon, fieldLooks, FormField } from '../ui/TextField';
import { colors, radius, spacing } from '../ui/theme';
import { useUpperCaseInput } from '../ui/upperCaseInput';
import { type StepperStep, VerticalStepper } from '../ui/VerticalStepper';

import { type DocumentLabel, type KycField, type KycStep, KycScreenState, RELATIONSHIPS } from './KycScreenState';
import { KycStatusView } from './KycStatusView';

/**
 * Re-exported so that the state class can be imported along with the screen.
 */
export { KycScreenState };

/**
 * Metro resolves these while bundling, so each path has to be a literal string.
 */
const underReview = require('../../assets/animations/kyc_verify.json');
const verified = require('../../assets/animations/kycverified.json');

/** The member's KYC: its state while under review or once approved, else the form to send it. */
export function KycScreen() {
  const state = useScreenState(() => new KycScreenState());
  // Asking for the status again changes the face on this same state, so "Refresh Status" can turn
  // this view into the approved one without navigating.
  if (state.face === 'pending') {
    return (
      <KycStatusView
        verified={false}
        title="KYC Under Review"
        message={
          'Your documents are securely submitted and currently under verification.\nThis usually takes 24–48 hours.'
        }
        animation={underReview}
        stillIcon="pending-actions"
        icon="hourglass-top"
        color={colors.primary}
        buttonLabel="Refresh Status"
        onButton={() => void state.fetchKycStatus()}
        testID="kyc-pending"
      />
    );
  }
  if (state.face === 'approved') {
    return (
      <KycStatusView
        verified
        title="KYC Verified! 🎉"
        message="Your identity has been successfully verified. You now have full access to all features."
        animation={verified}
        stillIcon="verified-user"
        icon="verified"
        color={colors.success}
        buttonLabel="Go to Dashboard"
        onButton={() => state.goToDashboard()}
        testID="kyc-approved"
      />
    );
  }
  // Any other face ends up here, including the time before the first status reply, because the
  // form draws its own spinner.
  return <KycForm state={state} />;
}

function KycForm({ state }: { state: KycScreenState }) {
  // Built anew on each render from the state. When only the PAN was rejected the list has one
  // entry, which is first and last at once: no "Back" is drawn and the main button submits.
  const steps = state.buildSteps();
  // The header sits outside the loading switch, so the member can leave while the status is still
  // being fetched. In the scroll view, "handled" lets a press on a button count at once while the
  // keyboard is open; otherwise the first tap would just close the keyboard. The same button
  // either continues or submits, and its label and its action both test isLastStep, so they have
  // to change together.
  return (
    <View style={styles.page} testID="kyc-form-screen">
      <ScreenHeader
        title={state.title}
        preset="plain"
        centerTitle
        onBack={pop}
        backTestID="kyc-back"
        titleTestID="kyc-title"
      />
      {state.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} testID="kyc-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <VerticalStepper
            testID="kyc-stepper"
            taps="any"
            steps={steps.map((step): StepperStep => ({
              title: step.title,
              content: <StepContent state={state} step={step} />,
            }))}
            current={state.currentStep}
            onStepTap={(i) => state.tapStep(i)}
            controls={
              <View style={styles.controls}>
                {state.currentStep > 0 ? (
                  <OutlinedButton
                    color={colors.primary}
                    onPress={() => state.back()}
                    style={styles.control}
                    testID="kyc-back-step"
                  >
                    Back
                  </OutlinedButton>
                ) : null}
                <FilledButton
                  color={colors.primary}
                  onPress={() => (state.isLastStep ? void state.submitKyc() : state.continueStep())}
                  style={styles.control}
                  testID="kyc-next"
                >
                  {state.isLastStep ? 'Review & Submit' : 'Continue'}
                </FilledButton>
              </View>
            }
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Chooses by the step's key and not by its position, since positions shift when steps are left
 * out: "pan" is index 1 in the full form but 0 when it is the only step.
 */
function StepContent({ state, step }: { state: KycScreenState; step: KycStep }) {
  switch (step.key) {
    // The strings in labels are the keys under which the state stores the files, so changing one
    // changes more than its caption.
    case 'aadhar':
      return (
        <View>
          <Field state={state} field="aadhar" label="Aadhar Number" icon="fingerprint" keyboardType="number-pad" />
          <Documents
            title="Aadhar Documents"
            hint="Upload front and back of Aadhar card"
            labels={['Aadhar Front', 'Aadhar Back']}
            state={state}
          />
        </View>
      );
    // The length limit stops typing at ten characters; whether those form a valid PAN is left to
    // the state.
    case 'pan':
      return (
        <View>
          <UpperCaseField state={state} field="pan" label="PAN Number" icon="credit-card" maxLength={10} />
          <Documents title="Pan Card" hint="Upload front side of PAN card" labels={['Pan Card']} state={state} />
        </View>
      );
    // Bank and branch can't be typed; the member enters the IFSC code and the two are shown as the
    // result.
    case 'bank':
      return (
        <View>
          <Field
            state={state}
            field="accountNumber"
            label="Account Number"
            icon="account-balance"
            keyboardType="number-pad"
          />
          <UpperCaseField state={state} field="ifsc" label="IFSC Code" icon="qr-code" maxLength={11} />
          <View style={styles.sideBySide}>
            <View style={styles.half}>
              <Field state={state} field="bank" label="Bank" icon="account-balance-wallet" readOnly />
            </View>
            <View style={styles.half}>
              <Field state={state} field="branch" label="Branch" icon="location-on" readOnly />
            </View>
          </View>
          <Documents
            title="Bank Passbook"
            hint="Upload clear photo of passbook/cheque"
            labels={['Passbook']}
            state={state}
          />
        </View>
      );
    // The one step without documents. The dropdown is not a FormField, so it gets its value, its
    // change handler and its error by hand; the error comes from the same form under the name
    // "relationship". A null error becomes undefined to fit the prop.
    case 'nominee':
      return (
        <View>
          <View style={styles.secureBox}>
            <MaterialIcons name="shield" size={24} color={colors.primary} />
            <View style={styles.secureText}>
              <Text variant="bodyStrong">Secure Your Account</Text>
              <Text variant="small" color={colors.textSecondary}>
                Add a trusted family member as your nominee.
              </Text>
            </View>
          </View>
          <Field state={state} field="nomineeName" label="Nominee Full Name" icon="person" />
          <Dropdown
            label="Relationship with Nominee"
            value={state.relationship}
            items={RELATIONSHIPS}
            onChange={(value) => state.chooseRelationship(value)}
            error={state.form.error('relationship') ?? undefined}
            testID="kyc-relationship"
          />
        </View>
      );
  }
}

/**
 * Shared by both kinds of field. UpperCaseField doesn't take keyboardType or readOnly, so passing
 * them to it has no effect.
 */
interface FieldProps {
  state: KycScreenState;
  /**
   * Names the value in the form and also ends the test id, as in kyc-aadhar.
   */
  field: KycField;
  label: string;
  icon: FieldIcon;
  keyboardType?: 'number-pad';
  maxLength?: number;
  readOnly?: boolean;
}

/**
 * Leaves reading the value and showing the error to FormField, which finds both in the form by
 * name. A read-only field gets no change handler and the grey look.
 */
function Field({ state, field, label, icon, keyboardType, maxLength, readOnly }: FieldProps) {
  return (
    <FormField
      form={state.form}
      name={field}
      label={label}
      icon={icon}
      // The state filters what is typed; a read-only field is filled by the bank-code lookup.
      onChangeText={readOnly ? undefined : (text) => state.changeText(field, text)}
      keyboardType={keyboardType}
      maxLength={maxLength}
      readOnly={readOnly}
      look={readOnly ? fieldLooks.grey : fieldLooks.tint}
      testID={`kyc-${field}`}
    />
  );
}

/** A field that upper-cases as it is typed, the caret staying where the member put it. */
function UpperCaseField({ state, field, label, icon, maxLength }: FieldProps) {
  // The hook sits between the input and the state: it receives the current value and the way to
  // write a new one, and returns the handlers plus the selection to apply. Text and selection must
  // be wired up together. With "ABDE" and the caret after B, typing c gives "ABCDE" with the caret
  // at 3, not at the end.
  const input = useUpperCaseInput(state.form.value(field), (text) => state.changeText(field, text));
  return (
    <FormField
      form={state.form}
      name={field}
      label={label}
      icon={icon}
      onChangeText={input.onChangeText}
      selection={input.selection}
      onSelectionChange={input.onSelectionChange}
      autoCapitalize="characters"
      maxLength={maxLength}
      testID={`kyc-${field}`}
    />
  );
}

/**
 * A titled group with one tile per label. The tiles share the row equally, so a single one takes
 * the full width and two take half each.
 */
function Documents({
  title,
  hint,
  labels,
  state,
}: {
  title: string;
  hint: string;
  labels: DocumentLabel[];
  state: KycScreenState;
}) {
  return (
    <View style={styles.documents}>
      <Text variant="subtitleStrong">{title}</Text>
      <Text variant="small" color={colors.textSecondary} style={styles.hint}>
        {hint}
      </Text>
      <View style={styles.sideBySide}>
        {labels.map((label) => (
          <DocumentTile key={label} label={label} state={state} />
        ))}
      </View>
    </View>
  );
}

function DocumentTile({ label, state }: { label: DocumentLabel; state: KycScreenState }) {
  // Looked up by label on each render, so a new pick replaces the old preview in the same tile.
  const picked = state.documents[label];
  // Lower-cases the label and turns each space into a hyphen: "Aadhar Front" gives
  // kyc-document-aadhar-front. The g flag matters for labels with more than one space.
  const id = `kyc-document-${label.toLowerCase().replace(/ /g, '-')}`;
  // The tile stays pressable after a pick, so the file can be replaced, and the accessibility
  // label says so. The shade comes after the image because later siblings are drawn on top;
  // swapped, the photo would cover the check mark.
  return (
    <Pressable
      onPress={() => void state.pickDocument(label)}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={picked ? `${label}, picked; tap to replace` : `Upload ${label}`}
      testID={id}
    >
      {picked ? (
        <>
          <Image source={{ uri: picked.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
          <View style={styles.shade} testID={`${id}-picked`}>
            <MaterialIcons name="check-circle" size={36} color={colors.onPrimary} />
          </View>
        </>
      ) : (
        <View style={styles.tileEmpty}>
          <MaterialIcons name="cloud-upload" size={32} color={colors.primary} />
          <Text variant="small" color={colors.textSecondary}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The tile's fixed height keeps the row from jumping when a photo replaces the upload hint, and
 * its hidden overflow clips the photo to the rounded corners. The extra bottom padding of the
 * scroll content leaves room below the last button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  controls: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  control: { flex: 1 },
  sideBySide: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  documents: { marginTop: spacing.sm },
  hint: { marginBottom: spacing.sm },
  tile: {
    flex: 1,
    height: 120,
    borderRadius: radius.card,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primaryTintBorder,
    backgroundColor: colors.primaryTint,
    overflow: 'hidden',
  },
  tileEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.shade, alignItems: 'center', justifyContent: 'center' },
  secureBox: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: radius.card,
    backgroundColor: colors.primaryTint,
    marginBottom: spacing.md,
  },
  secureText: { flex: 1 },
});
