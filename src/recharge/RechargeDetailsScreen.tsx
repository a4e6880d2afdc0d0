/*
 * Shows one recharge, taken from the route's parameters, as a coloured header, a list of rows and
 * a receipt button. At each render the raw details become one object of display texts, which feeds
 * the page and is also handed to the receipt, so neither formats the details again. Copying the
 * transaction ID and saving the receipt go through a screen state object, whose queue runs them
 * and which reports the result by snack bar. Saving needs a fixed order: fonts and logo bytes,
 * then the PDF, then the path, then the write; the path is offered for opening only after the
 * write has succeeded.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAbort } from '../core/abort';
import { errorText } from '../core/errors';
import type { RootStackParams } from '../ui/routeParams';
import { platform } from '../platform/registry';
import { pop } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { colors, gradients, spacing } from '../ui/theme';

import { isPendingStatus, PENDING_MESSAGE, type RechargeDetails } from './rechargeService';
import type { ReceiptTexts } from './receipt';

/**
 * Drawn in the header only; the receipt takes its logo as bytes from the bundled assets.
 */
const logo = require('../../assets/ZAV_MAIN.png');

/**
 * The details are read from these parameters without a fallback, so a caller that navigates here
 * has to pass them.
 */
type Route = RouteProp<RootStackParams, 'RechargeDetailsScreen'>;

/**
 * What varies with the status is bundled here, so a new status needs one more branch in
 * `statusLook` and no change in the page. The literal unions let the compiler catch a misspelt
 * label or icon.
 */
export type StatusLook = {
  label: 'SUCCESS' | 'FAILED' | 'PROCESSING';
  /**
   * The first colour is used twice more, for the download button's fill and for the "Back to Home"
   * text and border.
   */
  gradient: readonly [string, string];
  icon: 'check-circle' | 'cancel' | 'hourglass-top';
  /**
   * Colours the value in the Status row; the header shows its texts in the on-primary colours
   * instead.
   */
  valueColor: string;
};

/** The details page's look for a status, by its lower-cased text. */
export function statusLook(status: string): StatusLook {
  // The comparison is exact, so the caller has to lower-case first: 'SUCCESS' passed as it is
  // would fall through to PROCESSING.
  if (status === 'success')
    return {
      label: 'SUCCESS',
      gradient: gradients.statusSuccess,
      icon: 'check-circle',
      valueColor: colors.successStrong,
    };
  // Two spellings of a failure share one look, and both end up labelled FAILED.
  if (status === 'failed' || status === 'failure') {
    return { label: 'FAILED', gradient: gradients.statusFailed, icon: 'cancel', valueColor: colors.dangerStrong };
  }
  // Whatever is left lands here, an empty or unknown text included. The label does not decide the
  // processing note: that comes from `isPendingStatus`, so a change to one does not carry over to
  // the other.
  return {
    label: 'PROCESSING',
    gradient: gradients.statusProcessing,
    icon: 'hourglass-top',
    valueColor: colors.warningStrong,
  };
}

/**
 * Extends the receipt's texts so that the page can pass this object to `downloadReceipt` as it is;
 * the fields added here serve the page.
 */
export interface DetailsTexts extends ReceiptTexts {
  status: string;
  look: StatusLook;
  showNote: boolean;
}

/** What the page shows, derived from the service's details at every build. */
export function detailsTexts(details: RechargeDetails): DetailsTexts {
  // The default comes before the lower-casing, so a missing status cannot break the call;
  // 'pending' then gets the PROCESSING look.
  const status = (details.status ?? 'pending').toLowerCase();
  const look = statusLook(status);
  return {
    status,
    look,
    showNote: isPendingStatus(status),
    mobile: details.mobileNo ?? '-',
    operator: details.operatorName ?? '-',
    dateTime: details.dateTime ?? '-',
    amountText: `₹${details.amount ?? '0'}`,
    commissionText: `₹${details.commissionAmount ?? '0'}`,
    transactionId: details.transactionId ?? '-',
    statusLabel: look.label,
  };
}

export function RechargeDetailsScreen() {
  const route = useRoute<Route>();
  const state = useScreenState(() => new RechargeDetailsScreenState());
  // Worked out again at each render without a memo: it is a little string work, and so it cannot
  // lag behind the route's parameters.
  const t = detailsTexts(route.params.details);
  // The border colour is made by appending '99' to this value, which sets an alpha of about 60%.
  // That works for a '#RRGGBB' colour; a named, short or rgb() colour as the gradient's first
  // entry would give an invalid border.
  const main = t.look.gradient[0];
  const insets = useSafeAreaInsets();
  // The close button and "Back to Home" both call `pop`, so they leave in the same way. The
  // download handler drops its promise with `void`, since a press handler has nothing to wait for;
  // `downloadReceipt` reports failures itself.
  return (
    <View style={styles.page} testID="recharge-details-screen">
      {/* The band runs under the status bar; its content starts below it. */}
      <LinearGradient
        colors={t.look.gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: spacing.lg + insets.top }]}
      >
        <View style={styles.headerTop}>
          <Image
            source={logo}
            style={styles.logo}
            contentFit="contain"
            alt="ZAV Zorireda"
            accessibilityLabel="ZAV Zorireda"
          />
          <IconButton
            icon="close"
            iconColor={colors.onPrimary}
            size={28}
            onPress={pop}
            accessibilityLabel="Close"
            testID="details-close"
          />
        </View>
        <View style={styles.headerMain}>
          <View style={styles.iconCircle}>
            <MaterialIcons name={t.look.icon} size={30} color={colors.onPrimary} />
          </View>
          <View style={styles.headerTexts}>
            <Text style={styles.headerAmount} testID="details-amount">
              {t.amountText}
            </Text>
            <Text style={styles.headerMobile}>{t.mobile}</Text>
          </View>
          <View style={styles.statusChip}>
            <Text style={styles.statusChipText} testID="details-status-label">
              {t.statusLabel}
            </Text>
          </View>
        </View>
        <Text style={styles.headerLine}>
          {t.operator}
          {'  •  '}
          {t.dateTime}
        </Text>
      </LinearGradient>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.sectionTitle}>Transaction Details</Text>
        <View style={styles.block}>
          {buildCommissionCard(t.commissionText)}
          {buildDetailRow('Mobile Number', t.mobile)}
          {buildDetailRow('Operator', t.operator)}
          {buildTransactionIdRow(t.transactionId, () => state.copyTransactionId(t.transactionId))}
          {buildDetailRow('Status', t.statusLabel, t.look.valueColor)}
          {buildDetailRow('Date & Time', t.dateTime)}
        </View>
        {t.showNote ? (
          <View style={styles.note} testID="details-processing-note">
            <MaterialIcons name="info" size={22} color={colors.warningStrong} />
            <Text style={styles.noteText}>{PENDING_MESSAGE}</Text>
          </View>
        ) : (
          <View style={styles.noteSpace} />
        )}
        <Pressable
          style={[styles.download, { backgroundColor: main }]}
          onPress={() => void state.downloadReceipt(t)}
          testID="download-receipt"
        >
          <MaterialIcons name="download" size={20} color={colors.onPrimary} />
          <Text style={styles.downloadText}>Download Receipt</Text>
        </Pressable>
        <Pressable style={[styles.back, { borderColor: `${main}99` }]} onPress={pop} testID="details-back-home">
          <Text style={[styles.backText, { color: main }]}>Back to Home</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** Builds the receipt and writes it as a new file of the documents directory; its path. */
async function saveReceipt(texts: ReceiptTexts): Promise<string> {
  // The PDF writer is heavy and only this action uses it: loaded at its first use.
  const { buildReceiptPdf, receiptPath } = await import('./receipt');
  const assets = platform().bundledAssets;
  // The three reads run side by side, and the results come back in the order of the array, not of
  // finishing, so the names on the left must keep that order. One failed read rejects the whole
  // step and no PDF is built.
  const [fontRegular, fontBold, logoBytes] = await Promise.all([
    assets.readBytes('receiptFontRegular'),
    assets.readBytes('receiptFontBold'),
    assets.readBytes('receiptLogo'),
  ]);
  const bytes = await buildReceiptPdf(texts, { fontRegular, fontBold, logo: logoBytes });
  // The clock is read after the PDF is built, so the time given to the path is that of the save,
  // not of the tap.
  const path = receiptPath(await platform().documents.directory(), platform().clock.now().getTime());
  // Awaited before the path is returned: if the write fails, the caller gets the error and no path
  // to offer.
  await platform().documents.writeBytes(path, bytes);
  return path;
}

export class RechargeDetailsScreenState extends ScreenState {
  // Each tap copies or saves in its turn, as often as tapped; a receipt under way is still
  // written when the member leaves, only its message is not shown.
  private readonly actions = this.queue<'copy' | 'receipt'>();

  async copyTransactionId(transactionId: string): Promise<void> {
    await this.actions.run('copy', async (run) => {
      try {
        await run.wait(platform().clipboard.setText(transactionId));
      } catch (error) {
        // An abort is passed on to the queue before a message can be shown, because it is not a
        // failed copy.
        if (isAbort(error)) throw error;
        this.showSnackBar({ message: 'Could not copy the transaction ID', color: colors.danger });
        // Ends the run here; otherwise the success message below would follow the error.
        return;
      }
      this.showSnackBar({ message: 'Transaction ID copied!', durationMs: 1000 });
    });
  }

  /** Writes a new receipt file into the documents directory, then offers to open it. */
  async downloadReceipt(texts: ReceiptTexts): Promise<void> {
    await this.actions.run('receipt', async (run) => {
      // Declared outside the `try` because the Open action needs it. Both ways out of the `catch`
      // leave the function, so it is assigned wherever it is read.
      let path: string;
      try {
        // Loading the PDF module, reading the assets, building and writing are all inside this one
        // promise, so a failure in any of them reaches the same `catch`.
        path = await run.wait(saveReceipt(texts));
      } catch (error) {
        if (isAbort(error)) throw error;
        this.showSnackBar({ message: `Error: ${errorText(error)}`, color: colors.danger });
        return;
      }
      // The Open action keeps this run's path, so it opens the file this message is about even if
      // another receipt has been saved since.
      this.showSnackBar({
        message: 'Receipt downloaded successfully!',
        color: colors.success,
        action: { label: 'Open', onPress: () => void this.openReceipt(path) },
      });
    });
  }

  /** Whether a viewer opened it is not looked at: with none, nothing visible happens. */
  async openReceipt(path: string): Promise<void> {
    // Called from the snack bar's button and not through the queue, so opening does not wait for a
    // copy or a save.
    await platform().fileOpener.open(path, 'application/pdf');
  }
}

/**
 * Called as a plain function, not used as a component, so neither this nor the row builders below
 * may use hooks of their own.
 */
function buildCommissionCard(commissionText: string) {
  return (
    <View style={styles.commission}>
      <Text style={styles.commissionLabel}>Commission</Text>
      <Text style={styles.commissionValue} testID="details-commission">
        {commissionText}
      </Text>
    </View>
  );
}

/**
 * Without a colour the value keeps the dark text of `rowValue`; a given colour wins because it
 * comes later in the style array. The label doubles as the key, so labels must differ within the
 * block.
 */
function buildDetailRow(label: string, value: string, color?: string) {
  return (
    <View style={styles.row} key={label}>
      <Text style={styles.rowLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.rowValue, color ? { color } : null]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A long ID is cut to one line on screen, but `onCopy` holds the full text. The icon is 16 wide
 * and `hitSlop` adds 8 on each side, giving a touch area of 32 by 32.
 */
function buildTransactionIdRow(transactionId: string, onCopy: () => void) {
  return (
    <View style={[styles.row, styles.idRow]}>
      <Text style={styles.rowLabel}>Transaction ID</Text>
      <Text style={[styles.rowValue, styles.idValue]} numberOfLines={1} testID="details-transaction-id">
        {transactionId}
      </Text>
      <Pressable
        onPress={onCopy}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Copy transaction ID"
        testID="copy-transaction-id"
      >
        <MaterialIcons name="content-copy" size={16} color={colors.info} />
      </Pressable>
    </View>
  );
}

/**
 * The `flexGrow` values share out spare height when the body is shorter than the screen. With the
 * note, block and note split it 6 to 2, so 80 spare points become 60 and 20. Without it,
 * `noteSpace` takes 1 part against 6, so 70 become 60 and 10. The buttons do not grow and so stay
 * towards the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageCoolMid },
  header: {
    borderBottomLeftRadius: 26,
    borderBottomRightRadius: 26,
    paddingHorizontal: spacing.lg,
    paddingBottom: 18,
    gap: spacing.smPlus,
  },
  headerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { height: 52, width: 52 },
  headerMain: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: colors.onPrimaryWash,
    borderColor: colors.onPrimaryLine,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1 },
  headerAmount: { color: colors.onPrimary, fontSize: 22, fontWeight: 'bold' },
  headerMobile: { color: colors.onPrimaryStrong, fontSize: 15 },
  statusChip: {
    backgroundColor: colors.onPrimaryWash,
    borderRadius: 22,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsPlus,
  },
  statusChipText: { color: colors.onPrimary, fontSize: 13, fontWeight: '600' },
  headerLine: { color: colors.onPrimaryHigh, fontSize: 13 },
  body: { flexGrow: 1, padding: spacing.lg, gap: spacing.md },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: colors.textDark },
  block: { flexGrow: 6, gap: spacing.xsPlus },
  commission: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.successWash,
    borderColor: colors.successWashStrong,
    borderWidth: 1.4,
    borderRadius: 14,
    padding: spacing.lg,
    marginBottom: 4,
  },
  commissionLabel: { fontSize: 18, fontWeight: 'bold' },
  commissionValue: { fontSize: 20, fontWeight: '800', color: colors.successStrong },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: 10,
    borderColor: colors.borderCool,
    borderWidth: 0.8,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  idRow: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  rowLabel: { fontSize: 11, color: colors.textSubtle },
  rowValue: { fontSize: 12, fontWeight: '600', color: colors.textDark, flexShrink: 1 },
  idValue: { flex: 1, textAlign: 'right' },
  note: {
    flexGrow: 2,
    flexDirection: 'row',
    gap: spacing.smPlus,
    backgroundColor: colors.primaryTint,
    borderColor: colors.accentLight,
    borderWidth: 1,
    borderRadius: 12,
    padding: spacing.mdPlus,
    alignItems: 'flex-start',
  },
  noteText: { flex: 1, fontSize: 13, color: colors.primaryDark, lineHeight: 17.5 },
  noteSpace: { flexGrow: 1 },
  download: {
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  downloadText: { color: colors.onPrimary, fontSize: 15, fontWeight: '600' },
  back: { height: 46, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 14, fontWeight: '500' },
});
