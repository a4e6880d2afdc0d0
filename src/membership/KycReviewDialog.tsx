/*
 * Draws one dialog body with two faces, a review with Edit and Submit buttons and a closing notice
 * with a single button, and turns the way it was closed into a promise. Both askKycReview and
 * showKycSuccess go through answerOf, which opens the overlay, remembers the pressed button and
 * resolves once the overlay has closed. The opener is passed in as a function, so the module
 * doesn't depend on how dialogs are hosted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PickedImage } from '../platform/imagePicker';
import { FilledButton, OutlinedButton } from '../ui/buttons';
import { Entrance } from '../ui/Entrance';
import type { DialogOptions, OverlayHandle } from '../ui/messages';
import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';

type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

/** The values the review lists; each empty one is left out. */
export interface KycReviewDetails {
  fullName: string;
  pan: string;
  aadhar: string;
  accountNumber: string;
  ifsc: string;
  nomineeName: string;
}

export interface KycReviewDialogProps {
  /** True: the review before sending; false: the notice after it. */
  review: boolean;
  /**
   * Null for the notice, which then shows no detail rows.
   */
  details: KycReviewDetails | null;
  /**
   * Keyed by the label to show; an entry that is null has no file and gets no line.
   */
  documents: Readonly<Record<string, PickedImage | null>>;
  /**
   * Null leaves out the "Relation" row.
   */
  relationship: string | null;
  /**
   * False comes from "Edit" alone; "Submit KYC" and the notice's button both pass true.
   */
  onAnswer: (answer: boolean) => void;
}

/**
 * The array's order is the order on screen. The first item of each entry is checked against
 * KycReviewDetails and also ends the row's test id, as in kyc-review-pan. A row is skipped when
 * its value is exactly ''; a value of one space would still be shown.
 */
const DETAIL_ROWS: readonly [keyof KycReviewDetails, string, Icon][] = [
  ['fullName', 'Full Name', 'person'],
  ['pan', 'PAN Number', 'credit-card'],
  ['aadhar', 'Aadhar', 'fingerprint'],
  ['accountNumber', 'Bank Account', 'account-balance'],
  ['ifsc', 'IFSC', 'qr-code'],
  ['nomineeName', 'Nominee Name', 'family-restroom'],
];

/**
 * The label has a fixed width so that the values of all rows start in the same column; a long
 * value wraps in the space that is left.
 */
function DetailRow({ icon, label, value, testID }: { icon: Icon; label: string; value: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={icon} size={20} color={colors.primary} />
      <Text variant="label" color={colors.textSecondary} style={styles.rowLabel}>
        {label}
      </Text>
      <Text variant="bodyStrong" style={styles.rowValue}>
        {value}
      </Text>
    </View>
  );
}

/** The review before sending, or the notice once the documents are uploaded. */
export function KycReviewDialog({ review, details, documents, relationship, onAnswer }: KycReviewDialogProps) {
  // Follows rotation and resizing. On a window 800 high the body may take 640; beyond that the
  // list in the middle shrinks and scrolls, while the title and the buttons stay in view.
  const { height } = useWindowDimensions();
  // Colours the circle at the top; the buttons choose their colours separately.
  const tone = review ? colors.primary : colors.success;
  return (
    <View style={[styles.body, { maxHeight: height * 0.8 }]}>
      <Entrance durationMs={800} style={styles.top}>
        <View style={[styles.circle, { backgroundColor: tone }]}>
          <MaterialIcons name={review ? 'fact-check' : 'check'} size={32} color={colors.onPrimary} />
        </View>
        <Text variant="heading" accessibilityRole="header" style={styles.centred} testID="kyc-dialog-title">
          {review ? 'Review Details' : 'Submission Successful'}
        </Text>
        <Text color={colors.textSecondary} style={styles.centred}>
          {review
            ? 'Please verify your details before final submission.'
            : 'Your KYC documents have been securely uploaded.'}
        </Text>
      </Entrance>
      <View style={styles.divider} />
      <ScrollView style={styles.list}>
        {details !== null
          ? DETAIL_ROWS.filter(([key]) => details[key] !== '').map(([key, label, icon]) => (
              <DetailRow key={key} icon={icon} label={label} value={details[key]} testID={`kyc-review-${key}`} />
            ))
          : null}
        {relationship !== null ? (
          <DetailRow icon="people" label="Relation" value={relationship} testID="kyc-review-relation" />
        ) : null}
        <Text variant="subtitleStrong" style={styles.heading}>
          Documents Attached
        </Text>
        {Object.entries(documents)
          .filter(([, file]) => file !== null)
          .map(([label]) => (
            <View key={label} style={styles.document}>
              <MaterialIcons name="check-circle" size={18} color={colors.success} />
              <Text testID="kyc-review-document">{`${label} Uploaded`}</Text>
            </View>
          ))}
      </ScrollView>
      {review ? (
        <View style={styles.actions}>
          <OutlinedButton
            color={colors.primary}
            style={styles.edit}
            onPress={() => onAnswer(false)}
            testID="kyc-review-edit"
          >
            Edit
          </OutlinedButton>
          <FilledButton
            color={colors.primary}
            style={styles.submit}
            onPress={() => onAnswer(true)}
            testID="kyc-review-submit"
          >
            Submit KYC
          </FilledButton>
        </View>
      ) : (
        <FilledButton
          color={colors.success}
          style={styles.okay}
          onPress={() => onAnswer(true)}
          testID="kyc-success-okay"
        >
          Okay, Got it!
        </FilledButton>
      )}
    </View>
  );
}

type OpenDialog = (options: DialogOptions) => OverlayHandle | null;

/**
 * Opens the dialog and resolves with the answer after it has closed, not at the press, so a caller
 * that opens something next doesn't stack it on this one.
 */
function answerOf(
  open: OpenDialog,
  props: Omit<KycReviewDialogProps, 'onAnswer'>,
  dismissible: boolean,
): Promise<boolean> {
  return new Promise((resolve) => {
    // Starts as false, so a close that no button caused, such as an outside tap on a dismissible
    // dialog, counts as a refusal.
    let answer = false;
    const handle = open({
      testID: props.review ? 'kyc-review-dialog' : 'kyc-success-dialog',
      dismissible,
      style: styles.surface,
      // The overlay supplies close when it renders; a button press therefore ends the dialog
      // through the same handle whose closed promise is awaited below.
      render: (close) => (
        <KycReviewDialog
          {...props}
          onAnswer={(a) => {
            // Stored before closing, so the value is in place when the closed handler reads it.
            answer = a;
            close();
          }}
        />
      ),
    });
    // With no handle there is no dialog to wait for; resolving at once keeps the caller from
    // hanging. For the review this means nothing was confirmed.
    if (handle === null) resolve(false);
    else void handle.closed.then(() => resolve(answer));
  });
}

/** The review: true only for "Submit KYC"; "Edit", an outside tap or Back give false. */
export function askKycReview(
  open: OpenDialog,
  props: { details: KycReviewDetails; documents: KycReviewDialogProps['documents']; relationship: string | null },
): Promise<boolean> {
  // The last argument makes it dismissible, which is harmless here because leaving the review is
  // the same as "Edit".
  return answerOf(open, { review: true, ...props }, true);
}

/** The notice after sending, closed only by its button. */
export async function showKycSuccess(open: OpenDialog, documents: KycReviewDialogProps['documents']): Promise<void> {
  // The boolean is dropped: the notice has one button, so there is no choice to report. Awaiting
  // it still holds the caller until the member has closed the notice.
  await answerOf(open, { review: false, details: null, documents, relationship: null }, false);
}

/**
 * The list has flexGrow 0 so that a short review keeps the dialog small. With flex 1 and 2,
 * "Submit KYC" gets twice the width of "Edit".
 */
const styles = StyleSheet.create({
  surface: { borderRadius: radius.panel },
  body: { padding: spacing.lg },
  top: { alignItems: 'center', gap: spacing.sm },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.md },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  rowLabel: { width: 100 },
  rowValue: { flex: 1 },
  heading: { marginTop: spacing.md, marginBottom: spacing.xs },
  document: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 2 },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  edit: { flex: 1 },
  submit: { flex: 2 },
  okay: { marginTop: spacing.lg },
});
