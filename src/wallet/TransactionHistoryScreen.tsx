/*
 * Draws the fund-wallet history page from a single TransactionHistoryScreenState, which holds the
 * balances, the loaded rows and the chosen filter. The header, the balance card and the rows only
 * read that state or the transaction they are given; taps, pulls and scrolling go back to it as
 * calls, and nothing here fetches or stores data. Filtering is done while drawing, so a chip
 * changes what the loaded rows look like and not which rows are loaded. The Refresh button and the
 * pull gesture end in the same state.refresh().
 */
import React from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { decimalOf, formatRupees } from '../core/numbers';
import { PlainButton } from '../ui/buttons';
import { colorFromHex } from '../ui/hexColor';
import { pop } from '../ui/navigation';
import { PagedList } from '../ui/PagedList';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';
import { formatTimeAgo } from '../ui/timeAgo';

import { showTransactionDetailsSheet, TransactionIcon } from './transactionDetailsSheet';
import { TransactionHistoryScreenState } from './TransactionHistoryScreenState';
import { amountShown, TRANSACTION_FILTERS, type FundTransaction } from './walletHistoryItems';
import { DateCaption } from './walletHistoryViews';

/**
 * The History tab's page; pushed on the stack as a screen of its own it has a bar with a back
 * arrow (the stack hands it a route), as the tab's page it has none.
 */
export function TransactionHistoryScreen(props: { route?: unknown }) {
  // Making the state reads nothing yet: its initState starts the wallet read and page 1 side by
  // side. Until that has happened state.loading is true as well, so the first draw shows the
  // card's spinner and not "Unable to load wallet".
  const state = useScreenState(() => new TransactionHistoryScreenState());
  // Only a missing route counts as the tab's page; whatever else is handed in, even an empty
  // object, brings the bar with the back arrow.
  const onStack = props.route !== undefined;
  // The list gets the loaded rows unfiltered, and a row the chip rejects is drawn as an empty View
  // instead of being left out. An index therefore stays the row's place in state.transactions,
  // whatever the filter. Since the index is also the key, a refresh can put another transaction
  // under the same key, so a row must keep no state of its own about its transaction.
  return (
    <View style={styles.page} testID="transaction-history-screen">
      {onStack ? <ScreenHeader title="Transaction History" onBack={pop} /> : null}
      {Platform.OS === 'web' && state.refreshing ? (
        // The web has no pull gesture: the refresh shows its own indicator at the top.
        <ActivityIndicator color={colors.primaryStrong} style={styles.webRefresh} testID="history-refreshing" />
      ) : null}
      <PagedList
        list={state.historyList}
        keyOf={(_t, index) => String(index)}
        renderItem={(t, index) =>
          state.matchesFilter(t) ? <TransactionRow t={t} index={index} first={index === 0} /> : <View />
        }
        header={<HistoryHeader state={state} />}
        moreCell="loading-more"
        loadingView={<StateView kind="loading" style={styles.bodyState} testID="history-loading" />}
        emptyView={
          <StateView
            kind="empty"
            message="No transactions found"
            picture={{ icon: 'receipt-long' }}
            style={styles.bodyState}
            testID="history-empty"
          />
        }
        onNearEnd={(pixels, max) => state.onScroll(pixels, max)}
        refresh={{ refreshing: state.refreshing, onRefresh: () => void state.refresh() }}
        alwaysBounce
        initialCount={12}
        // One screen above and one below the visible rows: a long history keeps few rows mounted.
        windowSize={3}
        contentStyle={styles.content}
        testID="history-scroll"
      />
    </View>
  );
}

/**
 * Sits above the rows as the list's header and shares their state object. The "Last updated" text
 * is worked out when the header is drawn, so it moves on only with the next draw; it is left out
 * until a load has given a time.
 */
function HistoryHeader({ state }: { state: TransactionHistoryScreenState }) {
  return (
    <View style={styles.header}>
      <BalanceCard state={state} />
      <View style={styles.filterHead}>
        <Text variant="subtitleStrong" accessibilityRole="header">
          Filter Transactions
        </Text>
        <PlainButton onPress={() => void state.refresh()} testID="history-refresh">
          Refresh
        </PlainButton>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {TRANSACTION_FILTERS.map((f) => {
          // The filter starts as 'All' and a tap assigns the chip's value instead of toggling it,
          // so tapping the selected chip again leaves it selected.
          const selected = state.selectedFilter === f;
          return (
            <Chip
              key={f}
              mode={selected ? 'flat' : 'outlined'}
              selected={selected}
              showSelectedCheck={false}
              onPress={() => state.selectFilter(f)}
              style={selected ? styles.chipOn : styles.chipOff}
              textStyle={{ color: selected ? colors.onPrimary : colors.textDark }}
              accessibilityState={{ selected }}
              testID={`filter-${f}`}
            >
              {f}
            </Chip>
          );
        })}
      </ScrollView>
      {state.lastUpdated !== null ? (
        <Text variant="caption" color={colors.textMuted} testID="history-last-updated">
          {`Last updated: ${formatTimeAgo(state.lastUpdated)}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Picks one of three cards, and the order of the checks matters: an empty wallet is normal while
 * loading, so the spinner has to be ruled out before emptiness may be called a failure.
 */
function BalanceCard({ state }: { state: TransactionHistoryScreenState }) {
  // This flag follows the first page of the history list, not the wallet read, so the card also
  // returns to its spinner when page 1 is loaded anew.
  if (state.loading) return <StateView kind="loading" style={styles.card} testID="history-wallet-loading" />;
  // The wallet starts as an empty object and a failed read leaves it untouched. No keys thus means
  // that no summary has been applied yet, while a failed refresh keeps the earlier balances on the
  // card.
  if (Object.keys(state.wallet).length === 0) {
    return (
      <View style={styles.card} testID="history-wallet-missing">
        <Text color={colors.textSubtle}>Unable to load wallet</Text>
      </View>
    );
  }
  // Both balances are kept as the service sent them and become numbers only here, for display.
  return (
    <View style={[styles.card, styles.balanceCard]} testID="history-wallet">
      <View style={styles.balance}>
        <Text variant="caption" color={colors.onPrimarySoft}>
          Fund Wallet Balance
        </Text>
        <Text variant="titleBold" color={colors.onPrimary} testID="history-fund-balance">
          {formatRupees(decimalOf(state.wallet.fund_wallet))}
        </Text>
      </View>
      <View style={styles.balance}>
        <Text variant="caption" color={colors.onPrimarySoft}>
          Commission Wallet
        </Text>
        <Text variant="titleBold" color={colors.onPrimary} testID="history-commission-balance">
          {formatRupees(decimalOf(state.wallet.commission_wallet))}
        </Text>
      </View>
    </View>
  );
}

/**
 * The index and `first` refer to the loaded list, not to what the filter leaves visible. If row 0
 * is filtered out, row 1 is still txn-row-1 and still has its top line.
 */
function TransactionRow({ t, index, first }: { t: FundTransaction; index: number; first: boolean }) {
  // One tint colours both the amount and the status, so the two agree; it comes from the
  // transaction's status colour and not from the sign of the amount.
  const tint = colorFromHex(t.statusColorHex);
  return (
    <Pressable
      onPress={() => showTransactionDetailsSheet(t)}
      style={[styles.row, first ? null : styles.rowLine]}
      accessibilityRole="button"
      accessibilityLabel={`${t.displayType} ${amountShown(t.amount)} ${t.displayStatus}`}
      testID={`txn-row-${index}`}
    >
      <TransactionIcon t={t} />
      <View style={styles.rowText}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {t.displayType}
        </Text>
        <DateCaption date={t.date} />
        <Text variant="caption" color={colors.textSubtle}>{`Closing Balance: ₹${t.closing_balance}`}</Text>
      </View>
      <View style={styles.rowEnd}>
        <Text variant="bodyStrong" color={tint}>
          {amountShown(t.amount)}
        </Text>
        <Text variant="caption" color={tint}>
          {t.displayStatus}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The three balance cards share `card`, whose minimum height keeps the box from collapsing when a
 * spinner or a single line replaces the balances. `balanceCard` must come after it in the style
 * array, because the later background colour wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageAlt },
  content: { paddingBottom: spacing.xl },
  webRefresh: { paddingVertical: spacing.sm },
  header: { padding: spacing.lg, gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: spacing.lg,
    minHeight: 88,
    justifyContent: 'center',
  },
  balanceCard: { backgroundColor: colors.primaryStrong, flexDirection: 'row', gap: spacing.lg },
  balance: { flex: 1, gap: spacing.xs },
  filterHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { gap: spacing.sm },
  chipOn: { backgroundColor: colors.primaryStrong },
  chipOff: { backgroundColor: colors.surface },
  bodyState: { paddingVertical: spacing.xxxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
  },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowText: { flex: 1, gap: spacing.xxs },
  rowEnd: { alignItems: 'flex-end', gap: spacing.xxs },
});
