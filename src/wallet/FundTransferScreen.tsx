/*
 * Draws the fund transfer form and its T-PIN dialog on top of a FundTransferScreenState, which
 * holds the data and makes the decisions. A typed receiver code goes to the state, and Proceed is
 * enabled once the state reports that receiver as verified. Proceed then has the state open the
 * dialog through the function it was given at construction, and the dialog's Confirm goes back to
 * the state to send the transfer. When the state sets successPage, an effect here replaces the
 * screen with the success page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, View } from 'react-native';

import { formatRupees } from '../core/numbers';
import { FilledButton, PlainButton } from '../ui/buttons';
import { Entrance } from '../ui/Entrance';
import { useHoldBack } from '../ui/holdBack';
import type { OverlayHandle } from '../ui/messages';
import { pop, pushReplacement } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { FormField, type FieldLook } from '../ui/TextField';
import { TpinField } from '../ui/TpinField';
import { colors, gradients, radius, spacing } from '../ui/theme';

import { FundTransferScreenState } from './FundTransferScreenState';

/**
 * The form is mounted only when the balance load has ended, so an amount is not typed before there
 * is a balance to compare it with. The header stays outside that choice and is shown during
 * loading as well.
 */
export function FundTransferScreen() {
  // The opener is passed in so that the state can ask for the T-PIN itself after its checks,
  // without this component taking part.
  const state = useScreenState(() => new FundTransferScreenState(openTransferTpinDialog));
  // Back waits for the transfer's answer, so it is shown here.
  useHoldBack(state.transferring);
  // A transfer that went through puts its success page in this screen's place, once Back is let go.
  useEffect(() => {
    // Runs when successPage changes and does nothing while it is unset. It belongs in an effect
    // because navigating during render would change other components in the middle of drawing.
    if (state.successPage) pushReplacement('TransferSuccessScreen', state.successPage);
  }, [state.successPage]);
  return (
    <View style={styles.page} testID="fund-transfer-screen">
      <ScreenHeader title="Transfer Fund" preset="plain" onBack={pop} />
      {state.loadingBalance ? (
        <View style={styles.centre}>
          <ActivityIndicator
            color={colors.primaryStrong}
            size="large"
            accessibilityLabel="Loading"
            testID="transfer-loading"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Entrance durationMs={800} distance={-100}>
            <LinearGradient
              colors={gradients.brand}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.balanceCard}
            >
              <MaterialIcons name="account-balance-wallet" size={28} color={colors.onPrimary} />
              <Text color={colors.onPrimaryHigh}>Available Fund Balance</Text>
              <Text variant="display" color={colors.onPrimary} testID="transfer-balance">
                {formatRupees(state.fundBalance)}
              </Text>
            </LinearGradient>
          </Entrance>
          <Entrance durationMs={800} distance={100}>
            <TransferForm state={state} />
          </Entrance>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Typing is reported to the state on each change, and the results come back as its fields on the
 * next draw; no form data is kept in this component.
 */
function TransferForm({ state }: { state: FundTransferScreenState }) {
  // One flag drives the tick, the name line and the button, so they agree within a draw. A running
  // lookup takes precedence over the tick, and a running transfer blanks the button's label
  // whichever of the other two would apply.
  const verified = state.receiverVerified;
  return (
    <View style={styles.card}>
      <Text variant="heading" style={styles.cardTitle}>
        Transfer Details
      </Text>
      <FormField
        form={state.form}
        name="receiverCode"
        label="Receiver Sponsor Code"
        icon="person-search"
        onChangeText={(text) => state.onReceiverCodeChanged(text)}
        autoCapitalize="characters"
        trailing={
          state.verifyingReceiver ? (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Verifying" />
          ) : verified ? (
            <MaterialIcons name="verified" size={22} color={colors.success} accessibilityLabel="Verified" />
          ) : undefined
        }
        testID="receiver-code-input"
      />
      <ReceiverStatus verifying={state.verifyingReceiver} name={verified ? state.receiverName : null} />
      <FormField
        form={state.form}
        name="amount"
        label="Amount (₹)"
        icon="currency-rupee"
        onChangeText={(text) => state.onAmountChanged(text)}
        keyboardType="decimal-pad"
        testID="transfer-amount-input"
      />
      <Text variant="caption" style={styles.maxNote} testID="transfer-max-note">
        {state.maxNote}
      </Text>
      <FilledButton
        style={styles.mainButton}
        contentStyle={styles.mainButtonContent}
        busy={state.transferring}
        disabled={!verified}
        onPress={() => state.onProceedPressed()}
        testID="transfer-proceed"
      >
        {state.transferring ? '' : verified ? 'Proceed to Transfer' : 'Verify Receiver First'}
      </FilledButton>
    </View>
  );
}

/** The line under the code: opens to 30 pixels while verifying or verified, closes otherwise. */
function ReceiverStatus({ verifying, name }: { verifying: boolean; name: string | null }) {
  // Going from verifying to verified keeps this true, so the line stays at 30 and only its text
  // changes, with no closing and reopening in between.
  const open = verifying || name !== null;
  // The initialiser function runs once, so a single animated value lasts as long as the component;
  // a new one on each draw would lose the current height. Starting at the target means nothing
  // moves on first showing.
  const [height] = useState(() => new Animated.Value(open ? 30 : 0));
  useEffect(() => {
    // The native driver cannot animate layout properties such as height, so this has to run in
    // JavaScript.
    const animation = Animated.timing(height, { toValue: open ? 30 : 0, duration: 300, useNativeDriver: false });
    animation.start();
    // Stops the running animation before the next one starts or when the component goes away, so
    // two never pull the height in opposite directions. The next one carries on from the height
    // reached.
    return () => animation.stop();
  }, [height, open]);
  // On closing, the text disappears at once while the empty line is still shrinking.
  return (
    <Animated.View style={[styles.status, { height }]} accessibilityLiveRegion="polite">
      {verifying ? (
        <Text color={colors.primary} testID="receiver-status">
          Verifying user...
        </Text>
      ) : name !== null ? (
        <Text color={colors.success} numberOfLines={1} testID="receiver-status">
          Sending to: {name}
        </Text>
      ) : null}
    </Animated.View>
  );
}

/** The screen's T-PIN dialog: 4 to 6 digits, sent inside the transfer. An outside tap leaves it open. */
export function openTransferTpinDialog(state: FundTransferScreenState): OverlayHandle | null {
  // Back closes the dialog even though an outside tap does not. The returned handle lets the state
  // tell whether it is open; callers must allow for null.
  return state.showDialog({
    dismissible: false,
    backDismissible: true,
    testID: 'transfer-tpin-dialog',
    // Hands over the state itself and not copies of its values, so the amount and name are read
    // when the dialog is drawn.
    render: () => <TransferTpinDialog state={state} />,
  });
}

/**
 * The T-PIN is kept in the state, which serves as the field's source, not in this component.
 * Confirm only reports the tap: the state decides whether the dialog closes, and with three digits
 * it stays open. The empty fallback keeps the word "null" out of the sentence when no name is
 * held.
 */
function TransferTpinDialog({ state }: { state: FundTransferScreenState }) {
  return (
    <View style={styles.dialog}>
      <View style={styles.dialogBadge}>
        <MaterialIcons name="lock" size={30} color={colors.onPrimary} />
      </View>
      <Text variant="heading" style={styles.centred}>
        Security Verification
      </Text>
      <Text style={styles.centred} testID="transfer-tpin-message">
        {`Enter your TPIN to confirm the transfer of ${formatRupees(state.tpinAmount)} to ${state.receiverName ?? ''}.`}
      </Text>
      <TpinField
        source={state}
        label="TPIN"
        placeholder="••••••"
        autoFocus
        look={tpinLook}
        testID="transfer-tpin-input"
      />
      <View style={styles.dialogActions}>
        <PlainButton color={colors.textMuted} onPress={() => state.cancelTpin()} testID="transfer-tpin-cancel">
          Cancel
        </PlainButton>
        <FilledButton onPress={() => state.onTpinConfirmed()} testID="transfer-tpin-confirm">
          Confirm
        </FilledButton>
      </View>
    </View>
  );
}

/**
 * Defined once at module level, so the field gets the same object on every draw. Standing below
 * the dialog that uses it is fine, because it is read only at render, after the module has
 * finished loading.
 */
const tpinLook: FieldLook = {
  fill: colors.surface,
  outline: colors.border,
  activeOutline: colors.primaryStrong,
  radius: radius.card,
  iconColor: colors.primaryStrong,
};

/**
 * Hidden overflow on `status` clips the text while its height is between 0 and 30. The badge's
 * radius of 30 is half its 60 pixel side, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageAlt },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.lg },
  balanceCard: { borderRadius: radius.dialog, padding: spacing.xl, gap: spacing.xs },
  card: { backgroundColor: colors.surface, borderRadius: radius.dialog, padding: spacing.lg },
  cardTitle: { marginBottom: spacing.md },
  status: { overflow: 'hidden', justifyContent: 'center', marginBottom: spacing.xs },
  maxNote: { marginTop: -spacing.xs, marginBottom: spacing.lg },
  mainButton: { width: '100%' },
  mainButtonContent: { height: 56 },
  dialog: { padding: spacing.xl, gap: spacing.md },
  dialogBadge: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
