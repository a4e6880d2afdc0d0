/*
 * Draws the commission wallet page: a card for moving commission to the fund wallet, shown
 * together with the commission history. A single CommissionWalletScreenState holds the balance,
 * the form and the loading and transferring flags; the components here only read it and pass taps
 * and typing back. Pressing Transfer goes to that state, which is given a callback for opening the
 * T-PIN dialog, and the confirmed amount returns to the same state through onTpinConfirmed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatRupees } from '../core/numbers';
import { FilledButton, PlainButton } from '../ui/buttons';
import { useHoldBack } from '../ui/holdBack';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { FormField } from '../ui/TextField';
import { colors, spacing } from '../ui/theme';

import { CommissionWalletScreenState, MIN_COMMISSION_TRANSFER } from './commissionWalletState';
import { CommissionHistoryList, commissionStyles as cs, openCommissionTpinDialog } from './commissionWalletViews';

/** Moves commission to the fund wallet and lists the commission history. */
export function CommissionWalletScreen() {
  // The dialog opener is handed in at construction, closing a loop: the state asks for the dialog
  // with itself and an amount, and the dialog's confirmation calls onTpinConfirmed on that same
  // object. The cast is needed because the callback's parameter has a wider type than this class,
  // and it holds only while the state passes itself.
  const state = useScreenState(
    () =>
      new CommissionWalletScreenState((s, amount) =>
        openCommissionTpinDialog(s, amount, (a) => (s as CommissionWalletScreenState).onTpinConfirmed(a)),
      ),
  );
  // Back waits for the move's answer, so it is shown here.
  useHoldBack(state.transferring);
  // Stays null until a time is recorded, so no age is worked out from a missing one. The age is
  // computed during render and moves on only when the screen draws again.
  const updated = state.lastUpdated === null ? null : state.variant.timeAgo(state.lastUpdated);
  // The header sits outside the loading choice, so its Back button is there while the history
  // loads.
  return (
    <View style={cs.page} testID="commission-wallet-screen">
      <ScreenHeader title="Commission → Fund Wallet" onBack={pop} backTestID="commission-back" />
      {state.loading ? (
        <StateView kind="loading" style={cs.spinnerBody} testID="commission-loading" />
      ) : (
        <CommissionHistoryList
          state={state}
          idPrefix="commission"
          rowOptions={{ untitled: 'Commission', oneLine: true, updated }}
          cards={<TransferCard state={state} />}
          empty={{ message: 'No commission history' }}
        />
      )}
    </View>
  );
}

/**
 * The handlers are arrow functions so that each method runs with the state as its receiver. `void`
 * discards the result of onTransferPressed, so nothing here waits for it; the button's busy look
 * follows `transferring` instead.
 */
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
      <FormField
        form={state.form}
        name="amount"
        label="Amount"
        icon="currency-rupee"
        onChangeText={(text) => state.onAmountChanged(text)}
        keyboardType="decimal-pad"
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
      <FilledButton
        busy={state.transferring}
        onPress={() => void state.onTransferPressed()}
        testID="commission-transfer"
      >
        Transfer
      </FilledButton>
    </View>
  );
}

/**
 * Both `flex: 1` entries take the width left in their rows: one pushes the minimum caption to the
 * right edge, the other lets the note wrap beside the Use Max button.
 */
const styles = StyleSheet.create({
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  balanceText: { flex: 1 },
  maxRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  note: { flex: 1 },
});
