/*
 * Draws the add-funds page and its dialogs as thin views over one AddFundsScreenState. Presses and
 * the filtered text fields call methods of that object, and the page redraws from its fields.
 * Dialogs travel the other way: the state asks addFundsViews for one and passes it to the message
 * host, which calls the render function with a way to close it. The components keep only two
 * things themselves, the open tab and whether the QR picture failed to load, and both start afresh
 * on each mount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PickedImage } from '../platform/imagePicker';
import { FilledButton, OutlinedButton, PlainButton } from '../ui/buttons';
import { Dropdown } from '../ui/Dropdown';
import { useHoldBack } from '../ui/holdBack';
import type { DialogOptions } from '../ui/messages';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { FormField } from '../ui/TextField';
import { colors, radius, spacing } from '../ui/theme';
import { ZoomableImage } from '../ui/ZoomableImage';

import {
  AddFundsScreenState,
  paymentMethods,
  UTR_MAX_LENGTH,
  type AddFundsViews,
  type ResultDialog,
} from './AddFundsScreenState';
import type { BankDetails } from './walletRequests';

export function AddFundsScreen() {
  // addFundsViews is declared further down as a const. Reading it inside this factory works
  // because the component first renders after the whole module has loaded.
  const state = useScreenState(() => new AddFundsScreenState(addFundsViews));
  // Back waits for the request's answer, so it is shown here.
  useHoldBack(state.sending.running);
  // The same FormState serves the screen for its whole life. Each change in it calls the state's
  // setState, which is how accepted text comes back to the fields.
  const form = state.form;
  // Amount and UTR pass through the state's handlers, which may filter or ignore a text, while the
  // remark has no such rule and so no handler. UTR_MAX_LENGTH limits both the input and
  // onUtrChanged, so a new limit belongs in that constant. The busy flag only shows that a request
  // is running; submitFundRequest has its own guard against a second press.
  return (
    <View style={styles.page} testID="add-funds-screen">
      <ScreenHeader
        title="Add Funds"
        preset="strong"
        color={colors.accentStrong}
        onBack={pop}
        backTestID="add-funds-back"
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.headerRow}>
            <Text variant="heading" accessibilityRole="header">
              Add Funds
            </Text>
            <PlainButton
              color={colors.accentStrong}
              disabled={state.loadingBankDetails}
              onPress={() => void state.showBankDetails()}
              testID="bank-details-button"
            >
              Bank Details
            </PlainButton>
          </View>
          <Text variant="caption" style={styles.note}>
            Upload payment slip (Max 2MB).
          </Text>
          <Dropdown
            label="Payment Method"
            value={state.selectedPaymentMethod}
            items={paymentMethods}
            onChange={(method) => state.onPaymentMethodSelected(method)}
            testID="payment-method"
          />
          <FormField
            form={form}
            name="amount"
            label="Amount"
            icon="currency-rupee"
            onChangeText={(text) => state.onAmountChanged(text)}
            keyboardType="decimal-pad"
            placeholder="Enter amount"
            testID="add-funds-amount"
          />
          <FormField
            form={form}
            name="utr"
            label="UTR Number"
            icon="tag"
            onChangeText={(text) => state.onUtrChanged(text)}
            maxLength={UTR_MAX_LENGTH}
            autoCapitalize="characters"
            placeholder="Enter UTR Number"
            testID="add-funds-utr"
          />
          <FormField
            form={form}
            name="remark"
            label="Remark"
            icon="notes"
            multiline
            numberOfLines={3}
            placeholder="Remark"
            testID="add-funds-remark"
          />
          <SlipCard state={state} />
          <FilledButton
            color={colors.accentStrong}
            contentStyle={styles.addNowContent}
            busy={state.sending.running}
            onPress={() => void state.submitFundRequest()}
            testID="add-now"
          >
            {state.sending.running ? '' : 'Add Now'}
          </FilledButton>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Shows whatever slip the state holds. An oversized pick and a successful request both set it to
 * null, which removes the picture and turns the button back to "Upload Slip". The limit in the
 * caption is only text; pickSlip does the checking.
 */
function SlipCard({ state }: { state: AddFundsScreenState }) {
  const slip = state.paymentSlip;
  // The picture is hidden from screen readers and has an empty label, so the surrounding Pressable
  // is announced once, as "Preview payment slip". The badge is placed over the picture's lower
  // right corner and belongs to the same press area.
  return (
    <View style={styles.slipCard}>
      <Text variant="bodyStrong">Payment Slip</Text>
      <View style={styles.slipRow}>
        <OutlinedButton
          color={colors.accentStrong}
          icon="upload"
          onPress={() => void state.pickSlip()}
          testID="pick-slip"
        >
          {slip ? 'Change Slip' : 'Upload Slip'}
        </OutlinedButton>
        <Text variant="caption">JPEG/PNG, max 2MB.</Text>
      </View>
      {slip ? (
        <Pressable
          onPress={() => state.previewSlip()}
          accessibilityRole="button"
          accessibilityLabel="Preview payment slip"
          testID="slip-picture"
        >
          <Image
            source={{ uri: slip.uri }}
            style={styles.slipPicture}
            contentFit="cover"
            accessible={false}
            accessibilityLabel=""
          />
          <View style={styles.previewBadge}>
            <MaterialIcons name="zoom-in" size={14} color={colors.onPrimary} />
            <Text variant="tiny" color={colors.onPrimary}>
              Preview
            </Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The screen's dialogs, drawn in the message host. */
export const addFundsViews: AddFundsViews = {
  // The dialog's content is fixed when it is opened, so clearing the form or starting another
  // action does not change a result already on screen.
  result: (dialog) => ({
    testID: 'result-dialog',
    render: (close) => <ResultDialogView dialog={dialog} close={close} />,
  }),
  // Takes the whole state object, not just the details, because the dialog also saves the QR
  // picture and copies values through it. showBankDetails stores the details before it asks for
  // this dialog, so the first draw already finds them.
  bankDetails: (state) => ({
    testID: 'bank-details-dialog',
    render: (close) => <BankDetailsDialog state={state} close={close} />,
  }),
  // The slip is handed over at the moment of the press, so the preview keeps showing that picture
  // even if the state later drops it.
  slipPreview: (slip) => slipPreviewDialog(slip),
};

/**
 * Its render function ignores the host's close argument, so the preview has no closing button of
 * its own.
 */
function slipPreviewDialog(slip: PickedImage): DialogOptions {
  // Zero padding and hidden overflow let the picture run to the dialog's edges and be cut along
  // its rounded corners.
  return {
    testID: 'slip-preview',
    style: styles.previewDialog,
    render: () => <ZoomableImage uri={slip.uri} label="Payment slip" style={styles.preview} />,
  };
}

/**
 * Everything shown comes from the ResultDialog, including the colour shared by icon and button.
 * The message is printed as it stands, so 'amount: Too small.\nutr_no: Taken.\n' appears as one
 * line per field. The icon name goes straight to MaterialIcons, so a value added to ResultIcon
 * must exist in that set.
 */
function ResultDialogView({ dialog, close }: { dialog: ResultDialog; close: () => void }) {
  return (
    <View style={styles.result}>
      <MaterialIcons name={dialog.icon} size={64} color={dialog.color} />
      <Text variant="heading" testID="result-title">
        {dialog.title}
      </Text>
      <Text style={styles.centred} testID="result-message">
        {dialog.message}
      </Text>
      <FilledButton color={dialog.color} onPress={close} testID="result-ok">
        OK
      </FilledButton>
    </View>
  );
}

/**
 * The dialog tests for 'qr' and treats anything else as the bank tab, so a third value would need
 * a branch of its own there.
 */
type Tab = 'qr' | 'bank';

function BankDetailsDialog({ state, close }: { state: AddFundsScreenState; close: () => void }) {
  // Kept in the component and not in the screen's state, so a newly mounted dialog starts on the
  // QR tab whichever one was open last.
  const [tab, setTab] = useState<Tab>('qr');
  // Read again on each render and possibly null by its type; both panes have a text for that case.
  const details = state.bankDetails;
  // Only the selected pane is mounted. Switching tabs discards the other one together with its
  // local state, so coming back to the QR tab tries to load the picture again after a failure.
  return (
    <View style={styles.bank}>
      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton label="UPI QR Code" selected={tab === 'qr'} onPress={() => setTab('qr')} testID="tab-qr" />
        <TabButton label="Bank Details" selected={tab === 'bank'} onPress={() => setTab('bank')} testID="tab-bank" />
      </View>
      <View style={styles.pane}>
        {tab === 'qr' ? <QrPane state={state} /> : <BankPane state={state} details={details} />}
      </View>
      <PlainButton color={colors.accentStrong} onPress={close} testID="bank-details-close">
        Close
      </PlainButton>
    </View>
  );
}

/**
 * Holds no state: the parent decides which tab is selected. That one flag sets the colours and the
 * accessibility state, so what is seen and what is announced agree. The underline is 2 wide either
 * way and changes only in colour, which keeps the label from shifting.
 */
function TabButton({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.tab, selected ? styles.tabSelected : null]}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Text variant="label" color={selected ? colors.accentStrong : colors.textSubtle}>
        {label}
      </Text>
    </Pressable>
  );
}

function QrPane({ state }: { state: AddFundsScreenState }) {
  // Set once when the picture cannot be loaded, and kept until the pane is unmounted. The hook has
  // to stay above the early return below, since React needs the same hooks in the same order on
  // each render.
  const [failed, setFailed] = useState(false);
  // Missing details and details without an address both become null here, so one test covers them.
  const url = state.bankDetails?.upiQrCode ?? null;
  // An empty address is treated like none, matching saveQrCode, which also returns without doing
  // anything for either.
  if (url === null || url === '') {
    return (
      <Text color={colors.textMuted} style={styles.centred} testID="no-qr">
        No QR Code available
      </Text>
    );
  }
  // The press area stays active when the error icon replaces the picture. saveQrCode makes its own
  // download, so a tap can still succeed, and if it fails a toast says why.
  return (
    <View style={styles.qrColumn}>
      <Pressable
        onPress={() => void state.saveQrCode()}
        accessibilityRole="button"
        accessibilityLabel="UPI QR code, tap to save"
        testID="qr-image"
      >
        <View style={styles.qrFrame}>
          {failed ? (
            <MaterialIcons name="error" size={48} color={colors.danger} testID="qr-error" />
          ) : (
            <Image
              source={{ uri: url }}
              style={styles.qr}
              contentFit="contain"
              accessible={false}
              accessibilityLabel=""
              onError={() => setFailed(true)}
            />
          )}
        </View>
      </Pressable>
      <Text variant="caption">Tap QR to Save</Text>
    </View>
  );
}

/**
 * Lists the account values with a copy button each. The copying and its toasts are left to the
 * state, so this component only decides what can be pressed.
 */
function BankPane({ state, details }: { state: AddFundsScreenState; details: BankDetails | null }) {
  if (details === null) {
    return (
      <Text color={colors.textMuted} style={styles.centred} testID="no-bank-details">
        No bank details available
      </Text>
    );
  }
  // Each label serves as React key, visible text, test id and toast wording, as in "IFSC Code
  // copied to clipboard", so labels must be unique. bankDetailsText repeats the same labels in the
  // same order for "Copy All Details", so a new line has to be added in both places.
  const lines: [string, string | null][] = [
    ['Bank Name', details.bankName],
    ['Account Number', details.accountNumber],
    ['IFSC Code', details.ifscCode],
    ['Branch', details.branch],
  ];
  // A null value reads "N/A" and its button is disabled, so the placeholder is not copied on its
  // own, though "Copy All Details" does include it. The null test in onPress also narrows the type
  // to string for copyBankDetail, which the disabled flag cannot do.
  return (
    <View style={styles.bankLines}>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.bankLine}>
          <Text style={styles.bankText} testID={`bank-line-${label}`}>
            {`${label}: ${value ?? 'N/A'}`}
          </Text>
          <Pressable
            onPress={() => value !== null && void state.copyBankDetail(label, value)}
            disabled={value === null}
            accessibilityRole="button"
            accessibilityLabel={`Copy ${label}`}
            accessibilityState={{ disabled: value === null }}
            hitSlop={8}
            testID={`copy-${label}`}
          >
            <MaterialIcons
              name="content-copy"
              size={20}
              color={value === null ? colors.placeholder : colors.accentStrong}
            />
          </Pressable>
        </View>
      ))}
      <PlainButton color={colors.accentStrong} onPress={() => void state.copyAllBankDetails()} testID="copy-all">
        Copy All Details
      </PlainButton>
    </View>
  );
}

/**
 * The fixed sizes keep the bank dialog steady. The pane is 350 high whichever tab is open. The QR
 * frame is 216 wide for a picture of 200: its border takes 2 on each side, which leaves a gap of 6
 * all round, and the frame keeps its size when the 48-point error icon takes the picture's place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageAlt },
  content: { padding: spacing.lg },
  card: { backgroundColor: colors.surface, borderRadius: radius.dialog, padding: spacing.lg, gap: spacing.sm },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  note: { marginBottom: spacing.sm },
  slipCard: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.card,
    padding: spacing.md,
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  slipRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexWrap: 'wrap' },
  slipPicture: { height: 120, width: '100%', borderRadius: radius.card },
  previewBadge: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    backgroundColor: colors.scrim,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xsPlus,
    paddingVertical: spacing.xxs,
  },
  addNowContent: { height: 56 },
  previewDialog: { overflow: 'hidden', padding: 0 },
  preview: { height: 420, borderRadius: radius.dialog },
  result: { alignItems: 'center', gap: spacing.md, padding: spacing.xl },
  centred: { textAlign: 'center' },
  bank: { padding: spacing.md },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: colors.borderLight,
  },
  tabSelected: { borderBottomColor: colors.accentStrong },
  pane: { height: 350, justifyContent: 'center', padding: spacing.md },
  qrColumn: { alignItems: 'center', gap: spacing.sm },
  qrFrame: {
    width: 216,
    height: 216,
    borderWidth: 2,
    borderColor: colors.accentStrong,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qr: { width: 200, height: 200 },
  bankLines: { gap: spacing.sm },
  bankLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bankText: { flex: 1 },
});
