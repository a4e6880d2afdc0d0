/*
 * Shows the wallet: a balance card, two tiles leading to other screens, and the list of fund
 * requests with a details sheet for each. Data and loading flags come from one
 * `WalletScreenState`; the view keeps nothing itself and passes presses on to it. The three
 * buttons that open another screen end in a reload once the member returns, so the balance and the
 * list follow what was done there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { formatRupees } from '../core/numbers';
import { FilledButton } from '../ui/buttons';
import { showBottomSheet } from '../ui/messages';
import { pop } from '../ui/navigation';
import { HeaderAction, ScreenHeader } from '../ui/ScreenHeader';
import { useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';

import { fundRequestDetails, fundRequestLook, rowDate } from './fundRequestLook';
import type { FundRequest } from './walletRequests';
import { WalletScreenState } from './WalletScreenState';

export function WalletScreen() {
  // The state gets the sheet opener as an argument and so needs no import from this view. A row
  // press runs `showFundRequestDetails`, which calls the opener with that row's request.
  const state = useScreenState(() => new WalletScreenState(openDetailsSheet));
  // `loading` is true in every load, not only the first, so a reload puts the spinner in place of
  // the rows while the balance stays visible. A pull shows its own indicator as well, since
  // `refreshing` follows the pull and `loading` the reads. Row keys add the index to the id: two
  // requests without an id get 'none-0' and 'none-1', where the id alone would clash.
  return (
    <View style={styles.page} testID="wallet-screen">
      <ScreenHeader
        title="Wallet"
        preset="strong"
        onBack={pop}
        right={
          <HeaderAction
            icon="face-agent"
            label="Support chat"
            onPress={() => void state.openSupportChat()}
            testID="wallet-support"
          />
        }
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void state.refresh()}
            colors={[colors.primaryStrong]}
          />
        }
        testID="wallet-scroll"
      >
        <View style={styles.balanceCard}>
          <Text color={colors.onPrimaryHigh}>Available Balance</Text>
          <Text variant="display" color={colors.onPrimary} style={styles.balance} testID="wallet-balance">
            {formatRupees(state.fundBalance)}
          </Text>
          <FilledButton
            color={colors.surface}
            textColor={colors.primaryStrong}
            onPress={() => void state.openAddFunds()}
            style={styles.addFunds}
            testID="wallet-add-funds"
          >
            Add Funds
          </FilledButton>
        </View>
        <View style={styles.tiles}>
          <Tile label="Transfer" icon="send" onPress={() => void state.openFundTransfer()} testID="wallet-transfer" />
          <Tile
            label="Commission"
            icon="account-balance"
            onPress={() => void state.openCommissionWallet()}
            testID="wallet-commission"
          />
        </View>
        <View style={styles.card}>
          <Text variant="heading" accessibilityRole="header" style={styles.cardTitle}>
            Transactions
          </Text>
          {state.loading ? (
            <ActivityIndicator
              color={colors.primaryStrong}
              style={styles.spinner}
              accessibilityLabel="Loading"
              testID="wallet-loading"
            />
          ) : state.fundRequests.length === 0 ? (
            <Text style={styles.empty} color={colors.textMuted} testID="wallet-empty">
              No Transactions
            </Text>
          ) : (
            state.fundRequests.map((item, index) => (
              <FundRequestRow
                key={`${item.id ?? 'none'}-${index}`}
                item={item}
                index={index}
                onPress={() => state.showFundRequestDetails(item)}
              />
            ))
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The glyph names of the icon set, so a misspelt tile icon fails the type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The tiles share their row equally through `flex: 1` in the style, whatever the length of the
 * label, which also serves as the accessibility name.
 */
function Tile({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color={colors.primaryStrong} />
      <Text variant="bodyStrong" style={styles.tileLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

function FundRequestRow({ item, index, onPress }: { item: FundRequest; index: number; onPress: () => void }) {
  // Label, color and icon come from one lookup, so the badge and the status word of a row cannot
  // disagree.
  const look = fundRequestLook(item);
  // Adding '26' to a six-digit color makes an eight-digit one whose last pair is the opacity: hex
  // 26 is 38 of 255, about 15 percent. The tint therefore needs `look.color` in the #RRGGBB form.
  // The amount is printed as received behind the rupee sign, without `formatRupees`, and a missing
  // one leaves the sign alone. Test IDs count the rows from 0 by place in the list, not by request
  // id.
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={`fund-request-${index}`}>
      <View
        style={[styles.badge, { backgroundColor: `${look.color}26` }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <MaterialIcons name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.rowMiddle}>
        <Text variant="bodyStrong">₹{item.amount ?? ''}</Text>
        <Text variant="caption" testID={`fund-request-${index}-date`}>
          {rowDate(item.createdAt)}
        </Text>
      </View>
      <Text variant="label" color={look.color} testID={`fund-request-${index}-status`}>
        {look.label}
      </Text>
    </Pressable>
  );
}

/** The details sheet of one fund request: label and value lines, no buttons. */
export function openDetailsSheet(item: FundRequest): void {
  // The sheet keeps the request it was opened with, so a reload that replaces the state's list
  // leaves an open sheet as it was.
  showBottomSheet({
    testID: 'fund-request-sheet',
    // The labels serve as React keys and as test ID endings ('fund-request-sheet-Date'), so
    // `fundRequestDetails` has to keep them distinct.
    render: () => (
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <Text variant="heading" style={styles.sheetTitle} accessibilityRole="header">
          Transaction Details
        </Text>
        {fundRequestDetails(item).map(([label, value]) => (
          <View key={label} style={styles.detailLine}>
            <Text variant="bodyStrong" style={styles.detailLabel}>
              {label}
            </Text>
            <Text style={styles.detailValue} testID={`fund-request-sheet-${label}`}>
              {value}
            </Text>
          </View>
        ))}
      </View>
    ),
  });
}

/**
 * Some sizes belong together: the badge's radius of 20 is half its side of 40, which makes it a
 * circle, and the handle's 2 is half its height of 4. `detailLabel` has a fixed width so that the
 * values line up in a column; `detailValue` takes the rest and wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageAlt },
  content: { padding: spacing.lg, gap: spacing.lg },
  balanceCard: { backgroundColor: colors.primaryStrong, borderRadius: radius.dialog, padding: spacing.xl },
  balance: { marginTop: spacing.xs, marginBottom: spacing.lg },
  addFunds: { alignSelf: 'flex-start' },
  tiles: { flexDirection: 'row', gap: spacing.md },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    paddingVertical: spacing.lg,
  },
  tileLabel: { textAlign: 'center' },
  card: { backgroundColor: colors.surface, borderRadius: radius.card, padding: spacing.lg },
  cardTitle: { marginBottom: spacing.sm },
  spinner: { marginVertical: spacing.xl },
  empty: { textAlign: 'center', marginVertical: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.smPlus, gap: spacing.md },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowMiddle: { flex: 1 },
  sheet: { padding: spacing.xl, paddingTop: spacing.md },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginBottom: spacing.md,
  },
  sheetTitle: { marginBottom: spacing.md },
  detailLine: { flexDirection: 'row', paddingVertical: spacing.xs },
  detailLabel: { width: 120 },
  detailValue: { flex: 1, flexWrap: 'wrap' },
});
