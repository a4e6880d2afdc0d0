import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { formatRupees } from '../app/numbers';
import { FilledButton, PlainButton } from '../ui/buttons';
import { pop } from '../ui/navigation';
import { PagedList } from '../ui/PagedList';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { colors, spacing } from '../ui/theme';

import { CommissionWalletScreenState, MIN_COMMISSION_TRANSFER } from './commissionWalletState';
import { CommissionRow, commissionStyles as cs, HistoryHead, openCommissionTpinDialog } from './commissionWalletViews';

/** Moves commission to the fund wallet and lists the commission history. */
export function CommissionWalletScreen() {
  const state = useScreenState(
    () => new CommissionWalletScreenState((s, amount) => openCommissionTpinDialog(s, amount, (a) => (s as CommissionWalletScreenState).onTpinConfirmed(a))),
  );
  const updated = state.lastUpdated === null ? null : state.variant.timeAgo(state.lastUpdated);
  const lastUpdatedLine = state.lastUpdatedText ? (
    <Text variant="caption" color={colors.textMuted} style={styles.updated} testID="commission-last-updated">
      {state.lastUpdatedText}
    </Text>
  ) : null;
  return (
    <View style={cs.page} testID="commission-wallet-screen">
      <ScreenHeader title="Commission → Fund Wallet" onBack={pop} backTestID="commission-back" />
      {state.loading ? (
        <StateView kind="loading" style={cs.spinnerBody} testID="commission-loading" />
      ) : (
        <PagedList
          list={state.historyList}
          keyOf={(_item, index) => String(index)}
          renderItem={(item, index) => (
            <View style={cs.rowsCard}>
              {index > 0 ? <View style={styles.line} /> : null}
              <CommissionRow item={item} index={index} options={{ untitled: 'Commission', oneLine: true, updated }} />
            </View>
          )}
          header={
            <>
              <TransferCard state={state} />
              <View style={[cs.card, styles.historyHead]}>
                <HistoryHead onRefresh={() => void state.refreshHistory()} />
              </View>
            </>
          }
          moreCell="always"
          renderMoreCell={(loadingMore) => (
            <View style={cs.footer} testID="commission-history-end">
              {loadingMore ? <ActivityIndicator color={colors.primaryStrong} accessibilityLabel="Loading more" /> : null}
              {lastUpdatedLine}
            </View>
          )}
          loadingView={
            <View style={cs.footer}>
              <StateView kind="loading" size="small" testID="commission-history-loading" />
            </View>
          }
          emptyView={
            <View style={cs.footer}>
              <StateView kind="empty" message="No commission history" testID="commission-history-empty" />
              {lastUpdatedLine}
            </View>
          }
          onNearEnd={(pixels, max) => state.onScroll(pixels, max)}
          windowSize={3}
          testID="commission-scroll"
        />
      )}
    </View>
  );
}

function TransferCard({ state }: { state: CommissionWalletScreenState }) {
  return (
    <View style={cs.card}>
      <View style={styles.balanceRow}>
        <MaterialIcons name="account-balance-wallet" size={32} color={colors.primaryStrong} accessible={false} />
        <View style={styles.balanceText}>
          <Text variant="caption" color={colors.textSubtle}>
            Commission Balance
          </Text>
          <Text variant="titleBold" testID="commission-balance">
            {formatRupees(state.balance)}
          </Text>
        </View>
        <Text variant="caption" color={colors.textSubtle}>{`Min ₹${MIN_COMMISSION_TRANSFER.toFixed(0)}`}</Text>
      </View>
      <TextField
        label="Amount"
        icon="currency-rupee"
        value={state.amountText}
        onChangeText={(text) => state.onAmountChanged(text)}
        keyboardType="decimal-pad"
        error={state.form.error('amount')}
        testID="commission-amount"
      />
      <Text variant="caption" color={colors.textSubtle}>{`Max ${formatRupees(state.balance)}`}</Text>
      <View style={styles.maxRow}>
        <PlainButton onPress={() => state.useMaxAmount()} testID="commission-use-max">
          Use Max
        </PlainButton>
        <Text variant="caption" color={colors.textSubtle} style={styles.note}>
          Transfer from commission to fund wallet.
        </Text>
      </View>
      <FilledButton busy={state.transferring} onPress={() => void state.onTransferPressed()} testID="commission-transfer">
        Transfer
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  balanceText: { flex: 1 },
  maxRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  note: { flex: 1 },
  historyHead: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, borderBottomWidth: 0, paddingBottom: 0 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  updated: { textAlign: 'center', marginTop: spacing.xs },
});
