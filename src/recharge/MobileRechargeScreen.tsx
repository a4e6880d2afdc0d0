import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { formatRupees } from '../app/numbers';
import { showTpinDialog } from '../app/tpin';
import { useScreenState } from '../ui/ScreenState';
import { colors, fonts } from '../ui/theme';
import { LottieAnimation } from '../ui/LottieAnimation';
import { onScrollExtent } from '../ui/scrolling';

import { MobileRechargeScreenState } from './MobileRechargeScreenState';
import { buildCircleDropdown, buildOperatorDropdown, buildRechargeTextField } from './rechargeFormFields';
import type { RechargeHistoryItem } from './rechargeService';
import { rechargeColors } from './rechargeTheme';

const loadingAnimation = require('../../assets/animations/loading.json');
const emptyAnimation = require('../../assets/animations/Empty.json');

export function MobileRechargeScreen() {
  const state = useScreenState(() => new MobileRechargeScreenState(showTpinDialog));
  const onScroll = onScrollExtent((pixels, max) => state.onHistoryScroll(pixels, max));
  return (
    <View style={styles.page} testID="mobile-recharge-screen">
      <LinearGradient colors={[rechargeColors.gradientStart, rechargeColors.gradientEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }}>
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <Appbar.BackAction color={colors.white} onPress={() => state.closeScreen()} />
          <Appbar.Content title="Mobile Recharge" titleStyle={styles.barTitle} />
          <Pressable style={styles.balanceChip} onPress={() => state.openWallet()} testID="balance-chip">
            <MaterialIcons name="account-balance-wallet" size={18} color={colors.white} />
            <Text style={styles.balanceText} testID="balance-text">
              {formatRupees(state.fundBalance)}
            </Text>
          </Pressable>
        </Appbar.Header>
      </LinearGradient>
      <View style={styles.body}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        onScroll={onScroll}
        scrollEventThrottle={100}
        // Pulling down loads the history from its first page; the loading layer shows meanwhile.
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.loadRechargeHistory(true)} />}
        testID="recharge-scroll"
      >
        {buildForm(state)}
        <Text style={styles.sectionTitle}>Recent Transactions</Text>
        {state.history.length > 0 || state.loading ? buildHistoryList(state) : buildEmptyHistory()}
      </ScrollView>
      {state.loading ? (
        <View style={styles.loadingLayer} testID="recharge-loading">
          <LottieAnimation source={loadingAnimation} size={100} stillIcon="hourglass-empty" stillColor={colors.white} />
        </View>
      ) : null}
      </View>
    </View>
  );
}

function buildForm(state: MobileRechargeScreenState) {
  const quick = state.lastSuccessfulRecharge;
  const errors = state.fieldErrors;
  return (
    <View style={styles.card}>
      {quick ? (
        <Button
          mode="outlined"
          textColor={colors.deepOrange}
          style={styles.quick}
          onPress={() => state.applyQuickRecharge()}
          testID="quick-recharge"
        >
          {`Quick: ₹${quick.amount ?? ''} on +91${quick.mobileNo ?? ''}`}
        </Button>
      ) : null}
      {buildRechargeTextField({
        label: 'Mobile Number',
        icon: 'phone',
        value: state.mobileText,
        onChangeText: (t) => state.onMobileInput(t),
        keyboardType: 'phone-pad',
        maxLength: 10,
        prefixText: '+91 ',
        error: errors.mobile,
        testID: 'mobile-input',
      })}
      <View style={styles.menus}>
        {buildOperatorDropdown(state.selectedOperator, (v) => state.onOperatorSelected(v), errors.operator)}
        {buildCircleDropdown(state.selectedCircle, [...state.circleCodeByName.keys()], (v) => state.onCircleSelected(v), errors.circle)}
      </View>
      {buildRechargeTextField({
        label: 'Amount',
        icon: 'currency-rupee',
        value: state.amountText,
        onChangeText: (t) => state.onAmountInput(t),
        keyboardType: 'number-pad',
        prefixText: '₹ ',
        error: errors.amount,
        testID: 'amount-input',
        trailing: (
          <Button
            compact
            mode="contained"
            buttonColor={colors.orange}
            textColor={colors.white}
            onPress={() => state.openPlans()}
            testID="plans-button"
          >
            Plans
          </Button>
        ),
      })}
      {state.errorText !== '' ? (
        <Text style={styles.errorText} testID="recharge-error">
          {state.errorText}
        </Text>
      ) : null}
      <Button
        mode="contained"
        buttonColor={colors.deepOrange}
        textColor={colors.white}
        labelStyle={styles.payLabel}
        style={styles.pay}
        onPress={() => void state.proceedToPay(state.amountText)}
        testID="proceed-to-pay"
      >
        Proceed to Pay
      </Button>
    </View>
  );
}

function buildHistoryList(state: MobileRechargeScreenState) {
  const count = state.history.length + (state.loadingMore ? 1 : 0);
  return (
    <View style={styles.history} testID="recharge-history">
      {Array.from({ length: count }, (_x, i) => buildHistoryRow(state, i))}
    </View>
  );
}

/** One history row, or the spinner row after the last one while a page loads. */
function buildHistoryRow(state: MobileRechargeScreenState, index: number) {
  const item = state.history[index];
  if (!item) {
    return (
      <View key="more" style={styles.moreRow} testID="history-loading-more">
        <ActivityIndicator size="small" color={colors.deepOrange} />
      </View>
    );
  }
  return <HistoryRow key={index} item={item} index={index} onInfo={() => void state.openTransactionDetails(item.id ?? 0)} />;
}

function historyLook(item: RechargeHistoryItem) {
  const status = item.status?.toLowerCase();
  if (status === 'success') {
    return { label: 'SUCCESS', icon: 'check-circle' as const, color: colors.successGreen, circle: rechargeColors.green50, chip: rechargeColors.green100 };
  }
  if (status === 'failed' || status === 'failure') {
    return { label: 'FAILED', icon: 'cancel' as const, color: colors.errorRed, circle: rechargeColors.red50, chip: rechargeColors.red100 };
  }
  // Neither success nor failed: still under way, as the details page shows it.
  return { label: 'PROCESSING', icon: 'hourglass-top' as const, color: colors.orange, circle: rechargeColors.orange50, chip: '#FFE0B2' };
}

function HistoryRow({ item, index, onInfo }: { item: RechargeHistoryItem; index: number; onInfo: () => void }) {
  const look = historyLook(item);
  return (
    <View style={styles.row} testID={`history-row-${index}`}>
      <View style={[styles.rowCircle, { backgroundColor: look.circle }]}>
        <MaterialIcons name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.rowMiddle}>
        <Text style={styles.rowTitle}>+91{item.mobileNo ?? ''}</Text>
        <Text style={styles.rowSubtitle}>
          ₹{item.amount ?? '0'} • {item.dateTime ?? ''}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <View style={[styles.statusChip, { backgroundColor: look.chip }]}>
          <Text style={[styles.statusChipText, { color: look.color }]} testID={`history-status-${index}`}>
            {look.label}
          </Text>
        </View>
        <Pressable onPress={onInfo} hitSlop={8} testID={`history-info-${index}`}>
          <MaterialIcons name="info-outline" size={18} color={rechargeColors.blueGrey} />
        </Pressable>
      </View>
    </View>
  );
}

function buildEmptyHistory() {
  return (
    <View style={styles.empty} testID="history-empty">
      <LottieAnimation source={emptyAnimation} size={200} stillIcon="inbox" stillColor={colors.grey} />
      <Text style={styles.emptyTitle}>No transactions yet</Text>
      <Text style={styles.emptyText}>Your recharge history will appear here</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: rechargeColors.page },
  bar: { backgroundColor: colors.transparent, elevation: 0 },
  barTitle: { color: colors.white, fontFamily: fonts.semiBold },
  balanceChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 8,
  },
  balanceText: { color: colors.white, fontFamily: fonts.semiBold },
  body: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 16, gap: 14 },
  quick: { borderColor: colors.deepOrange },
  menus: { flexDirection: 'row', gap: 12 },
  errorText: { color: rechargeColors.errorAccent },
  pay: { borderRadius: 12, paddingVertical: 4 },
  payLabel: { fontFamily: fonts.bold, fontSize: 16 },
  sectionTitle: { fontSize: 18, fontFamily: fonts.semiBold, marginTop: 20, marginBottom: 10 },
  history: { gap: 10 },
  moreRow: { padding: 20, alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 12,
    gap: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  rowCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  rowMiddle: { flex: 1 },
  rowTitle: { fontSize: 15, fontFamily: fonts.semiBold },
  rowSubtitle: { fontSize: 12, color: colors.grey },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  statusChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  statusChipText: { fontSize: 10, fontFamily: fonts.bold },
  empty: { alignItems: 'center', marginTop: 60 },
  emptyTitle: { fontSize: 18, fontFamily: fonts.medium, color: colors.grey },
  emptyText: { fontSize: 14, color: colors.grey, textAlign: 'center' },
  loadingLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
});
