import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { errorText } from '../app/errors';
import type { RootStackParams } from '../app/routes';
import { platform } from '../platform/registry';
import { pop } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors, fonts } from '../ui/theme';

import type { RechargeDetails } from './rechargeService';
import { buildReceiptPdf, receiptPath, type ReceiptTexts } from './receipt';
import { rechargeColors, statusLook, type StatusLook } from './rechargeTheme';

const logo = require('../../assets/ZAV_MAIN.png');

type Route = RouteProp<RootStackParams, 'RechargeDetailsScreen'>;

export interface DetailsTexts extends ReceiptTexts {
  status: string;
  look: StatusLook;
  showNote: boolean;
}

/** What the page shows, derived from the service's details at every build. */
export function detailsTexts(details: RechargeDetails): DetailsTexts {
  const status = (details.status ?? 'pending').toLowerCase();
  const look = statusLook(status);
  return {
    status,
    look,
    showNote: status === 'processing' || status === 'pending',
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
  const t = detailsTexts(route.params.details);
  const main = t.look.gradient[0];
  return (
    <View style={styles.page} testID="recharge-details-screen">
      <LinearGradient colors={t.look.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
        <View style={styles.headerTop}>
          <Image source={logo} style={styles.logo} contentFit="contain" />
          <IconButton icon="close" iconColor={colors.white} size={28} onPress={pop} testID="details-close" />
        </View>
        <View style={styles.headerMain}>
          <View style={styles.iconCircle}>
            <MaterialIcons name={t.look.icon} size={30} color={colors.white} />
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
            <MaterialIcons name="info" size={22} color={rechargeColors.orange700} />
            <Text style={styles.noteText}>Your recharge is being processed. It may take a few minutes to complete.</Text>
          </View>
        ) : (
          <View style={styles.noteSpace} />
        )}
        <Pressable style={[styles.download, { backgroundColor: main }]} onPress={() => void state.downloadReceipt(t)} testID="download-receipt">
          <MaterialIcons name="download" size={20} color={colors.white} />
          <Text style={styles.downloadText}>Download Receipt</Text>
        </Pressable>
        <Pressable style={[styles.back, { borderColor: `${main}99` }]} onPress={pop} testID="details-back-home">
          <Text style={[styles.backText, { color: main }]}>Back to Home</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

export class RechargeDetailsScreenState extends ScreenState {
  async copyTransactionId(transactionId: string): Promise<void> {
    try {
      await platform().clipboard.setText(transactionId);
    } catch {
      this.showSnackBar({ message: 'Could not copy the transaction ID', color: colors.danger });
      return;
    }
    this.showSnackBar({ message: 'Transaction ID copied!', durationMs: 1000 });
  }

  /** Writes a new receipt file into the documents directory, then offers to open it. */
  async downloadReceipt(texts: ReceiptTexts): Promise<void> {
    try {
      const assets = platform().bundledAssets;
      const [fontRegular, fontBold, logoBytes] = await Promise.all([
        assets.readBytes('receiptFontRegular'),
        assets.readBytes('receiptFontBold'),
        assets.readBytes('receiptLogo'),
      ]);
      const bytes = await buildReceiptPdf(texts, { fontRegular, fontBold, logo: logoBytes });
      const path = receiptPath(await platform().documents.directory(), platform().clock.now().getTime());
      await platform().documents.writeBytes(path, bytes);
      if (!this.mounted) return;
      this.showSnackBar({
        message: 'Receipt downloaded successfully!',
        color: colors.successGreen,
        action: { label: 'Open', onPress: () => void this.openReceipt(path) },
      });
    } catch (error) {
      this.showSnackBar({ message: `Error: ${errorText(error)}`, color: colors.errorRed });
    }
  }

  /** Whether a viewer opened it is not looked at: with none, nothing visible happens. */
  async openReceipt(path: string): Promise<void> {
    await platform().fileOpener.open(path, 'application/pdf');
  }
}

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

function buildTransactionIdRow(transactionId: string, onCopy: () => void) {
  return (
    <View style={[styles.row, styles.idRow]}>
      <Text style={styles.rowLabel}>Transaction ID</Text>
      <Text style={[styles.rowValue, styles.idValue]} numberOfLines={1} testID="details-transaction-id">
        {transactionId}
      </Text>
      <Pressable onPress={onCopy} hitSlop={8} testID="copy-transaction-id">
        <MaterialIcons name="content-copy" size={16} color={rechargeColors.copyBlue} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: rechargeColors.detailsPage },
  header: { borderBottomLeftRadius: 26, borderBottomRightRadius: 26, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 18, gap: 10 },
  headerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { height: 52, width: 52 },
  headerMain: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderColor: 'rgba(255,255,255,0.35)',
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1 },
  headerAmount: { color: colors.white, fontSize: 22, fontFamily: fonts.bold },
  headerMobile: { color: 'rgba(255,255,255,0.95)', fontSize: 15 },
  statusChip: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 22, paddingHorizontal: 12, paddingVertical: 6 },
  statusChipText: { color: colors.white, fontSize: 13, fontFamily: fonts.semiBold },
  headerLine: { color: 'rgba(255,255,255,0.9)', fontSize: 13 },
  body: { flexGrow: 1, padding: 16, gap: 12 },
  sectionTitle: { fontSize: 18, fontFamily: fonts.bold, color: rechargeColors.grey900 },
  block: { flexGrow: 6, gap: 6 },
  commission: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(76,175,80,0.12)',
    borderColor: 'rgba(76,175,80,0.25)',
    borderWidth: 1.4,
    borderRadius: 14,
    padding: 16,
    marginBottom: 4,
  },
  commissionLabel: { fontSize: 18, fontFamily: fonts.bold },
  commissionValue: { fontSize: 20, fontFamily: fonts.bold, fontWeight: '800', color: rechargeColors.green700 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderColor: rechargeColors.rowBorder,
    borderWidth: 0.8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  idRow: { paddingHorizontal: 12, paddingVertical: 8 },
  rowLabel: { fontSize: 11, color: rechargeColors.grey600 },
  rowValue: { fontSize: 12, fontFamily: fonts.semiBold, color: rechargeColors.grey900, flexShrink: 1 },
  idValue: { flex: 1, textAlign: 'right' },
  note: {
    flexGrow: 2,
    flexDirection: 'row',
    gap: 10,
    backgroundColor: rechargeColors.orange50,
    borderColor: rechargeColors.orange300,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    alignItems: 'flex-start',
  },
  noteText: { flex: 1, fontSize: 13, color: rechargeColors.orange800, lineHeight: 17.5 },
  noteSpace: { flexGrow: 1 },
  download: { height: 50, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  downloadText: { color: colors.white, fontSize: 15, fontFamily: fonts.semiBold },
  back: { height: 46, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 14, fontFamily: fonts.medium },
});
