import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { formatRupees } from '../app/numbers';
import { FilledButton } from '../ui/buttons';
import { pop } from '../ui/navigation';
import { PagedList } from '../ui/PagedList';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { colors, spacing } from '../ui/theme';

import { WithdrawalAreaScreenState } from './commissionWalletState';
import { CommissionRow, commissionStyles as cs, HistoryHead, openCommissionTpinDialog } from './commissionWalletViews';

const ROW_OPTIONS = { untitled: 'Commission Transaction', oneLine: false, updated: null };

/** The profile's way to move commission to the fund wallet, with the commission history. */
export function WithdrawalAreaScreen() {
  const state = useScreenState(
    () => new WithdrawalAreaScreenState((s, amount) => openCommissionTpinDialog(s, amount, (a) => (s as WithdrawalAreaScreenState).onTpinSubmitted(a))),
  );
  const lastUpdatedLine = state.lastUpdatedText ? (
    <Text variant="caption" color={colors.textMuted} style={styles.updated} testID="withdrawal-last-updated">
      {state.lastUpdatedText}
    </Text>
  ) : null;
  return (
    <View style={cs.page} testID="withdrawal-area-screen">
      <ScreenHeader title="Withdrawal Area" centerTitle onBack={pop} backTestID="withdrawal-back" />
      {state.loading ? (
        <StateView kind="loading" style={cs.spinnerBody} testID="withdrawal-loading" />
      ) : (
        <PagedList
          list={state.historyList}
          keyOf={(_item, index) => String(index)}
          renderItem={(item, index) => (
            <View style={cs.rowsCard}>
              {index > 0 ? <View style={styles.line} /> : null}
              <CommissionRow item={item} index={index} options={ROW_OPTIONS} />
            </View>
          )}
          header={
            <>
              <View style={cs.card}>
                <View style={styles.balanceRow}>
                  <MaterialIcons name="account-balance-wallet" size={32} color={colors.primaryStrong} accessible={false} />
                  <View>
                    <Text variant="caption" color={colors.textSubtle}>
                      Available Commission Balance
                    </Text>
                    <Text variant="titleBold" testID="withdrawal-balance">
                      {formatRupees(state.balance)}
                    </Text>
                  </View>
                </View>
              </View>
              <View style={cs.card}>
                <View style={styles.titleRow}>
                  <MaterialIcons name="swap-horiz" size={22} color={colors.primaryStrong} accessible={false} />
                  <Text variant="subtitleStrong" accessibilityRole="header">
                    Transfer to Fund Wallet
                  </Text>
                </View>
                <TextField
                  label="Enter Amount (Min ₹50.0)"
                  icon="currency-rupee"
                  value={state.amountText}
                  onChangeText={(text) => state.onAmountChanged(text)}
                  keyboardType="decimal-pad"
                  testID="withdrawal-amount"
                />
                <FilledButton busy={state.transferring} onPress={() => void state.onTransferPressed()} testID="withdrawal-transfer">
                  Transfer Now
                </FilledButton>
              </View>
              <View style={[cs.card, styles.historyHead]}>
                <HistoryHead onRefresh={() => void state.refreshHistory()} />
              </View>
            </>
          }
          moreCell="always"
          renderMoreCell={(loadingMore) => (
            <View style={cs.footer} testID="withdrawal-history-end">
              {loadingMore ? <ActivityIndicator color={colors.primaryStrong} accessibilityLabel="Loading more" /> : null}
              {lastUpdatedLine}
            </View>
          )}
          loadingView={
            <View style={cs.footer}>
              <StateView kind="loading" size="small" testID="withdrawal-history-loading" />
            </View>
          }
          emptyView={
            <View style={cs.footer}>
              <StateView kind="empty" message="No transactions yet" picture={{ icon: 'receipt-long', size: 64 }} testID="withdrawal-history-empty" />
              {lastUpdatedLine}
            </View>
          }
          onNearEnd={(pixels, max) => state.onScroll(pixels, max)}
          windowSize={3}
          testID="withdrawal-scroll"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  historyHead: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, borderBottomWidth: 0, paddingBottom: 0 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  updated: { textAlign: 'center', marginTop: spacing.xs },
});
