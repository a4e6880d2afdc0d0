/*
 * Draws the mobile recharge page: a header with the wallet balance, the form, the paged recharge
 * history and a loading layer over both. Data and actions live in one MobileRechargeScreenState;
 * the functions here read it on render and pass taps and typed text back to it, keeping no state
 * of their own. The form is the history list's header, so it scrolls away with the rows. buildForm
 * and buildEmptyHistory are called as plain functions within the screen's render, so a hook placed
 * in them would become a conditional or reordered hook of the screen itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { formatRupees } from '../core/numbers';
import { showTpinDialog } from '../ui/tpin';
import { FilledButton, OutlinedButton } from '../ui/buttons';
import { useHoldBack } from '../ui/holdBack';
import { LottieAnimation } from '../ui/LottieAnimation';
import { PagedList } from '../ui/PagedList';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useScreenState } from '../ui/ScreenState';
import { dropShadow } from '../ui/shadow';
import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';

import { MobileRechargeScreenState } from './MobileRechargeScreenState';
import { buildCircleDropdown, buildOperatorDropdown, buildRechargeTextField } from './rechargeFormFields';
import { isPendingStatus, type RechargeHistoryItem } from './rechargeService';

/**
 * Metro resolves require() while bundling, so these paths have to stay literal strings.
 */
const loadingAnimation = require('../../assets/animations/loading.json');
const emptyAnimation = require('../../assets/animations/Empty.json');

/**
 * Row keys join id and index because an id may be missing: 'none-3' is still unique in the list.
 * The price is that a new row at the top shifts the keys, '12-0' becoming '12-1', so rows mount
 * afresh. While loading, the empty view is a blank View, so "No transactions yet" does not show
 * before the answer is in. refreshing stays false because the loading layer already shows the
 * progress of a pull.
 */
export function MobileRechargeScreen() {
  // The T-PIN dialog is handed in as a function, so the state object can ask for a PIN through
  // whatever function it was given.
  const state = useScreenState(() => new MobileRechargeScreenState(showTpinDialog));
  // Ties Back to the running recharge: the hold ends when rechargeRunning turns false. The header
  // arrow goes through state.closeScreen() instead of this hook.
  useHoldBack(state.rechargeRunning);
  return (
    <View style={styles.page} testID="mobile-recharge-screen">
      <ScreenHeader
        title="Mobile Recharge"
        preset="gradient"
        onBack={() => state.closeScreen()}
        backTestID="recharge-back"
        right={
          <Pressable
            style={styles.balanceChip}
            onPress={() => void state.openWallet()}
            accessibilityRole="button"
            accessibilityLabel={`Fund wallet ${formatRupees(state.fundBalance)}`}
            testID="balance-chip"
          >
            <MaterialIcons name="account-balance-wallet" size={18} color={colors.onPrimary} />
            <Text variant="bodyStrong" color={colors.onPrimary} testID="balance-text">
              {formatRupees(state.fundBalance)}
            </Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        <PagedList
          list={state.historyList}
          keyOf={(item, index) => `${item.id ?? 'none'}-${index}`}
          renderItem={(item, index) => (
            <HistoryRow item={item} index={index} onInfo={() => void state.openTransactionDetails(item.id ?? 0)} />
          )}
          header={
            <>
              {buildForm(state)}
              <Text style={styles.sectionTitle} accessibilityRole="header">
                Recent Transactions
              </Text>
            </>
          }
          moreCell="loading-more"
          renderMoreCell={buildMoreRow}
          // While the screen's loading layer is up the section shows nothing under it.
          loadingView={<View />}
          emptyView={state.loading ? <View /> : buildEmptyHistory()}
          onNearEnd={(pixels, max) => state.onHistoryScroll(pixels, max)}
          // Pulling down loads the history from its first page; the loading layer shows meanwhile.
          refresh={{ refreshing: false, onRefresh: () => void state.loadRechargeHistory(true) }}
          contentStyle={styles.listContent}
          cellGap={spacing.smPlus}
          style={styles.list}
          initialCount={12}
          // One screen above and one below the visible rows: a long history keeps few rows mounted.
          windowSize={3}
          testID="recharge-scroll"
        />
        {state.loading ? (
          <View
            style={styles.loadingLayer}
            testID="recharge-loading"
            accessibilityLabel="Loading"
            accessibilityRole="progressbar"
          >
            <LottieAnimation
              source={loadingAnimation}
              size={100}
              stillIcon="hourglass-empty"
              stillColor={colors.onPrimary}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both text fields get the shared form object plus a name, 'mobile' or 'amount', while the
 * dropdowns get their value and error directly. The general error line is left out when errorText
 * is empty, so it takes no gap in the card.
 */
function buildForm(state: MobileRechargeScreenState) {
  // Without an earlier successful recharge the shortcut is not drawn. With one, the label reads
  // like "Quick: ₹299 on +919012345678"; a missing amount or number leaves its place blank.
  const quick = state.lastSuccessfulRecharge;
  const errors = state.fieldErrors;
  return (
    <View style={styles.card}>
      {quick ? (
        <OutlinedButton onPress={() => state.applyQuickRecharge()} testID="quick-recharge">
          {`Quick: ₹${quick.amount ?? ''} on +91${quick.mobileNo ?? ''}`}
        </OutlinedButton>
      ) : null}
      {buildRechargeTextField({
        form: state.form,
        name: 'mobile',
        label: 'Mobile Number',
        icon: 'phone',
        // The +91 is a prefix drawn by the field, not part of the typed text, so ten characters
        // are enough for the number and the state receives '9012345678'.
        onChangeText: (t) => state.onMobileInput(t),
        keyboardType: 'phone-pad',
        maxLength: 10,
        prefixText: '+91 ',
        testID: 'mobile-input',
      })}
      <View style={styles.menus}>
        {buildOperatorDropdown(state.selectedOperator, (v) => state.onOperatorSelected(v), errors.operator)}
        {buildCircleDropdown(
          state.selectedCircle,
          [...state.circleCodeByName.keys()],
          (v) => state.onCircleSelected(v),
          errors.circle,
        )}
      </View>
      {buildRechargeTextField({
        form: state.form,
        name: 'amount',
        label: 'Amount',
        icon: 'currency-rupee',
        // The keyboard type only suggests digits; pasted text can hold other characters, so
        // checking the amount is left to the state. The pay button sends state.amountText, not the
        // field's own content.
        onChangeText: (t) => state.onAmountInput(t),
        keyboardType: 'number-pad',
        prefixText: '₹ ',
        testID: 'amount-input',
        trailing: (
          <FilledButton
            compact
            color={colors.primary}
            corner={radius.sm}
            onPress={() => state.openPlans()}
            testID="plans-button"
          >
            Plans
          </FilledButton>
        ),
      })}
      {state.errorText !== '' ? (
        <Text color={colors.dangerAccent} testID="recharge-error" accessibilityLiveRegion="polite">
          {state.errorText}
        </Text>
      ) : null}
      <FilledButton
        labelStyle={styles.payLabel}
        style={styles.pay}
        onPress={() => void state.proceedToPay(state.amountText)}
        testID="proceed-to-pay"
      >
        Proceed to Pay
      </FilledButton>
    </View>
  );
}

/** The spinner row after the last one while a page loads. */
function buildMoreRow() {
  return (
    <View style={styles.moreRow} testID="history-loading-more">
      <ActivityIndicator size="small" color={colors.primaryStrong} accessibilityLabel="Loading more" />
    </View>
  );
}

/**
 * Turns a service status into everything a row needs to draw it. The branches return the same five
 * fields, so the caller needs no checks. The circle tints the icon's disc, chip the label's
 * background, and color serves both icon and label. "as const" keeps the icon names literal, as
 * the name prop of MaterialIcons requires.
 */
function historyLook(item: RechargeHistoryItem) {
  // 'SuCcEsS' becomes 'success' here. A missing status stays undefined, matches neither of the
  // next two checks and is left to isPendingStatus.
  const status = item.status?.toLowerCase();
  if (status === 'success') {
    return {
      label: 'SUCCESS',
      icon: 'check-circle' as const,
      color: colors.success,
      circle: colors.successTint,
      chip: colors.successTintBorder,
    };
  }
  // Two spellings share one label: 'FAILED' and 'FAILURE' both end up here after lowercasing.
  if (status === 'failed' || status === 'failure') {
    return {
      label: 'FAILED',
      icon: 'cancel' as const,
      color: colors.danger,
      circle: colors.dangerTint,
      chip: colors.dangerTintBorder,
    };
  }
  // Gets the raw status, not the lowercased one, so any case handling is up to isPendingStatus.
  // This check has to stay ahead of the fallback, or pending rows would read PROCESSING.
  if (isPendingStatus(item.status)) {
    // Taken and still with the operator: it may yet succeed, so not the failure red.
    return {
      label: 'PENDING',
      icon: 'pending' as const,
      color: colors.warning,
      circle: colors.primaryTint,
      chip: colors.primaryTintStrong,
    };
  }
  // Any other status: still under way, as the details page shows it.
  return {
    label: 'PROCESSING',
    icon: 'hourglass-top' as const,
    color: colors.primary,
    circle: colors.primaryTint,
    chip: colors.primaryTintStrong,
  };
}

/**
 * The index serves the test IDs alone. Missing values do not break the row: no number leaves a
 * bare "+91", no amount shows ₹0 and no date leaves the end blank. The icon disc is hidden from
 * screen readers because the chip already says the status in words. hitSlop adds 8 on each side of
 * the 18-wide info icon, which makes a touch area 34 wide.
 */
function HistoryRow({ item, index, onInfo }: { item: RechargeHistoryItem; index: number; onInfo: () => void }) {
  const look = historyLook(item);
  return (
    <View style={styles.row} testID={`history-row-${index}`}>
      <View
        style={[styles.rowCircle, { backgroundColor: look.circle }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <MaterialIcons name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.rowMiddle}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          +91{item.mobileNo ?? ''}
        </Text>
        <Text variant="caption" color={colors.textMuted} numberOfLines={1}>
          ₹{item.amount ?? '0'} • {item.dateTime ?? ''}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <View style={[styles.statusChip, { backgroundColor: look.chip }]}>
          <Text variant="tiny" style={styles.statusChipText} color={look.color} testID={`history-status-${index}`}>
            {look.label}
          </Text>
        </View>
        <Pressable
          onPress={onInfo}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Details"
          testID={`history-info-${index}`}
        >
          <MaterialIcons name="info-outline" size={18} color={colors.textCoolLight} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The animation is hidden from screen readers, since the two texts under it carry the message.
 */
function buildEmptyHistory() {
  return (
    <View style={styles.empty} testID="history-empty">
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <LottieAnimation source={emptyAnimation} size={200} stillIcon="inbox" stillColor={colors.textMuted} />
      </View>
      <Text variant="subtitle" style={styles.emptyTitle} color={colors.textMuted}>
        No transactions yet
      </Text>
      <Text color={colors.textMuted} style={styles.emptyText}>
        Your recharge history will appear here
      </Text>
    </View>
  );
}

/**
 * loadingLayer fills its parent, body, not the page, so the header with Back and the balance chip
 * stays uncovered during a load. The empty view takes one cell gap off its margin, so that gap and
 * margin together make 60. rowCircle's radius of 22 is half its 44 side and has to change with it
 * to stay round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageAlt },
  balanceChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.onPrimaryWash,
    borderRadius: radius.dialog,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xsPlus,
    marginRight: spacing.sm,
  },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { padding: spacing.lg, paddingBottom: spacing.xxl },
  card: { backgroundColor: colors.surface, borderRadius: radius.dialog, padding: spacing.lg, gap: spacing.mdPlus },
  menus: { flexDirection: 'row', gap: spacing.md },
  pay: { paddingVertical: spacing.xs },
  payLabel: { fontWeight: 'bold', fontSize: 16 },
  sectionTitle: { fontSize: 18, fontWeight: '600', marginTop: spacing.lgPlus },
  moreRow: { padding: spacing.lgPlus, alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: spacing.md,
    gap: spacing.md,
    ...dropShadow({ opacity: 0.06, y: 2, blur: 6, elevation: 2 }),
  },
  rowCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  rowMiddle: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowEnd: { alignItems: 'flex-end', gap: spacing.xsPlus },
  statusChip: { borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  statusChipText: { fontWeight: 'bold' },
  empty: { alignItems: 'center', marginTop: 60 - spacing.smPlus },
  emptyTitle: { fontSize: 18 },
  emptyText: { textAlign: 'center' },
  loadingLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
