/*
 * Lets the member move commission to the fund wallet and look through the commission history on
 * the same page. The state object holds the balance, the amount text, the history and the running
 * flags; the view draws them and reports typing and presses. A press on Transfer goes to the
 * state, which checks the amount and opens the T-PIN dialog through the opener given to it here.
 * The dialog's answer comes back to the state's `onTpinSubmitted`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatRupees } from '../core/numbers';
import { FilledButton } from '../ui/buttons';
import { useHoldBack } from '../ui/holdBack';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { colors, spacing } from '../ui/theme';

import { WithdrawalAreaScreenState } from './commissionWalletState';
import { CommissionHistoryList, commissionStyles as cs, openCommissionTpinDialog } from './commissionWalletViews';

/**
 * Kept outside the component, so that each render hands the list the same object.
 */
const ROW_OPTIONS = { untitled: 'Commission Transaction', oneLine: false, updated: null };

/** The profile's way to move commission to the fund wallet, with the commission history. */
export function WithdrawalAreaScreen() {
  // The opener receives the state as `s` instead of closing over it, because the state does not
  // exist yet while its constructor arguments are made. The cast relies on the state passing
  // itself in.
  const state = useScreenState(
    () =>
      new WithdrawalAreaScreenState((s, amount) =>
        openCommissionTpinDialog(s, amount, (a) => (s as WithdrawalAreaScreenState).onTpinSubmitted(a)),
      ),
  );
  // Back waits for the move's answer, so it is shown here.
  useHoldBack(state.transferring);
  // While `loading` is true the spinner takes the place of the cards too, so the amount field
  // unmounts; its text lives in the state and survives. The 'Min ₹50.0' in the label is only text:
  // the limit itself is checked by the state, so the two have to be changed together.
  return (
    <View style={cs.page} testID="withdrawal-area-screen">
      <ScreenHeader title="Withdrawal Area" centerTitle onBack={pop} backTestID="withdrawal-back" />
      {state.loading ? (
        <StateView kind="loading" style={cs.spinnerBody} testID="withdrawal-loading" />
      ) : (
        <CommissionHistoryList
          state={state}
          idPrefix="withdrawal"
          rowOptions={ROW_OPTIONS}
          cards={
            <>
              <View style={cs.card}>
                <View style={styles.balanceRow}>
                  <MaterialIcons
                    name="account-balance-wallet"
                    size={32}
                    color={colors.primaryStrong}
                    accessible={false}
                  />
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
                <FilledButton
                  busy={state.transferring}
                  onPress={() => void state.onTransferPressed()}
                  testID="withdrawal-transfer"
                >
                  Transfer Now
                </FilledButton>
              </View>
            </>
          }
          empty={{ message: 'No transactions yet', picture: { icon: 'receipt-long', size: 64 } }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
});
