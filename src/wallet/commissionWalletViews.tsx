/*
 * Draws the T-PIN dialog and the scrolling history page from a shared CommissionTransferState,
 * holding no state of its own. Data comes down as props: the list's items become rows, while
 * wording and the cards above the history are passed in by each screen. Control goes back up
 * through callbacks: refresh, scrolling and T-PIN submission end in methods of the state, which
 * decides whether anything is loaded or sent. The history looks like one card but is drawn in
 * three parts (head, rows, end cell), so their borders, corners and margins must be changed
 * together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Dialog, Divider, IconButton } from 'react-native-paper';

import { PlainButton } from '../ui/buttons';
import { colorFromHex, fadedColorFromHex } from '../ui/hexColor';
import type { OverlayHandle } from '../ui/messages';
import { PagedList } from '../ui/PagedList';
import { StateView, type StatePicture } from '../ui/StateView';
import { Text } from '../ui/Text';
import { TpinField } from '../ui/TpinField';
import { colors, radius, spacing } from '../ui/theme';

import type { CommissionTransferState } from './commissionWalletState';
import { amountShown, type CommissionItem } from './walletHistoryItems';
import { DateCaption } from './walletHistoryViews';

// Pieces both commission screens draw: the T-PIN dialog, the history list with its head and rows.

/** The T-PIN dialog: a tap outside does not close it; Confirm (or Submit) hands the amount on. */
export function openCommissionTpinDialog(
  state: CommissionTransferState,
  amount: number,
  onSubmit: (amount: number) => void,
): OverlayHandle | null {
  // The returned handle matters: `askTpin` keeps it, `onTransferPressed` refuses a second transfer
  // while it is open, and the state closes it when the screen ends or a T-PIN is accepted.
  return state.showDialog({
    testID: 'commission-tpin-dialog',
    dismissible: false,
    style: styles.dialog,
    // The amount is bound here, when the dialog opens, so what is submitted is the amount the
    // member confirmed and not whatever the form holds later.
    render: (close) => <TpinDialogBody state={state} onCancel={close} onSubmit={() => onSubmit(amount)} />,
  });
}

/**
 * The typed digits live in `state.tpinText`, not in this component, because `submitTpin` reads
 * them from there. `askTpin` empties them before each opening, so digits left by a cancelled
 * attempt do not come back.
 */
function TpinDialogBody({
  state,
  onCancel,
  onSubmit,
}: {
  state: CommissionTransferState;
  /**
   * Closes the dialog without going through `closeTpinDialog`, so the state may still hold the old
   * handle; that is why it tests `isOpen` and not merely whether a handle exists.
   */
  onCancel: () => void;
  /**
   * Does not close the dialog by itself: `submitTpin` leaves it open with a message when fewer
   * than 4 digits are typed, and closes it before sending otherwise.
   */
  onSubmit: () => void;
}) {
  return (
    <>
      <Dialog.Content style={styles.tpinContent}>
        <MaterialIcons name="lock" size={40} color={colors.primaryStrong} accessible={false} />
        <Text variant="subtitleStrong" style={styles.tpinTitle} accessibilityRole="header">
          Enter TPIN
        </Text>
        <TpinField source={state} label="TPIN" placeholder="••••••" testID="commission-tpin-input" />
      </Dialog.Content>
      <Dialog.Actions>
        <PlainButton color={colors.textMuted} onPress={onCancel} testID="commission-tpin-cancel">
          Cancel
        </PlainButton>
        <PlainButton onPress={onSubmit} testID="commission-tpin-submit">
          {state.variant.tpinSubmitLabel}
        </PlainButton>
      </Dialog.Actions>
    </>
  );
}

/** "Commission History" with its refresh button, then a divider. */
export function HistoryHead({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View>
      <View style={styles.headRow}>
        <Text variant="subtitleStrong" accessibilityRole="header">
          Commission History
        </Text>
        <IconButton
          icon="refresh"
          iconColor={colors.primaryStrong}
          onPress={onRefresh}
          accessibilityLabel="Refresh history"
          testID="commission-history-refresh"
        />
      </View>
      <Divider />
    </View>
  );
}

/**
 * One object serves every row of a list, so nothing in it may depend on a single item.
 */
export interface CommissionRowOptions {
  /** What the row reads with no description. */
  untitled: string;
  /** One line cut with an ellipsis (the commission wallet), or in full. */
  oneLine: boolean;
  /** "Updated: " and the age of the last load, the same on every row; none when null. */
  updated: string | null;
}

/**
 * The arrow follows `isCredit` while the colours follow `statusColorHex`, so the two can vary
 * independently. A null description falls back to `untitled`, but an empty one is shown as it is.
 */
export function CommissionRow({
  item,
  index,
  options,
}: {
  item: CommissionItem;
  /**
   * Used for test ids only; it is the position in the whole list, not within a page.
   */
  index: number;
  options: CommissionRowOptions;
}) {
  // One hex value gives both the full tint of the arrow and amount and the 12% fill of the circle
  // behind the arrow.
  const tint = colorFromHex(item.statusColorHex);
  return (
    <View style={styles.row} testID={`commission-row-${index}`}>
      <View
        style={[styles.rowIcon, { backgroundColor: fadedColorFromHex(item.statusColorHex, 0.12) }]}
        accessible={false}
      >
        <MaterialIcons name={item.isCredit ? 'arrow-downward' : 'arrow-upward'} size={20} color={tint} />
      </View>
      <View style={styles.rowText}>
        <Text variant="bodyStrong" numberOfLines={options.oneLine ? 1 : undefined}>
          {item.description ?? options.untitled}
        </Text>
        <DateCaption date={item.date} />
        {options.updated !== null ? (
          <Text variant="tiny" color={colors.textMuted}>
            {`Updated: ${options.updated}`}
          </Text>
        ) : null}
      </View>
      <Text variant="bodyStrong" color={tint} testID={`commission-row-${index}-amount`}>
        {amountShown(item.amount)}
      </Text>
    </View>
  );
}

export interface CommissionHistoryListProps {
  state: CommissionTransferState;
  /** The screen's test-id prefix ("commission", "withdrawal"). */
  idPrefix: string;
  rowOptions: CommissionRowOptions;
  /** The cards above the history (balance, transfer form). */
  cards: ReactNode;
  empty: { message: string; picture?: StatePicture };
}

/** The scrolling page of both screens: their cards, then the paged history card with its end cell. */
export function CommissionHistoryList({ state, idPrefix, rowOptions, cards, empty }: CommissionHistoryListProps) {
  // Null until a history load has given a time. Built once because both the end cell and the empty
  // view show it; the age is worked out at render, so it moves on only when the screen redraws.
  const lastUpdatedLine = state.lastUpdatedText ? (
    <Text variant="caption" color={colors.textMuted} style={styles.updated} testID={`${idPrefix}-last-updated`}>
      {state.lastUpdatedText}
    </Text>
  ) : null;
  // Rows are keyed by position, so appending a page leaves the earlier keys unchanged. The
  // separator is drawn above each row but the first: 3 rows get 2 lines. `onScroll` does its own
  // checks for nearness, a running load and remaining pages, so repeated calls while scrolling are
  // harmless.
  return (
    <PagedList
      list={state.historyList}
      keyOf={(_item, index) => String(index)}
      renderItem={(item, index) => (
        <View style={commissionStyles.rowsCard}>
          {index > 0 ? <View style={styles.line} /> : null}
          <CommissionRow item={item} index={index} options={rowOptions} />
        </View>
      )}
      header={
        <>
          {cards}
          <View style={[commissionStyles.card, styles.historyHead]}>
            <HistoryHead onRefresh={() => void state.refreshHistory()} />
          </View>
        </>
      }
      moreCell="always"
      renderMoreCell={(loadingMore) => (
        <View style={commissionStyles.footer} testID={`${idPrefix}-history-end`}>
          {loadingMore ? <ActivityIndicator color={colors.primaryStrong} accessibilityLabel="Loading more" /> : null}
          {lastUpdatedLine}
        </View>
      )}
      loadingView={
        <View style={commissionStyles.footer}>
          <StateView kind="loading" size="small" testID={`${idPrefix}-history-loading`} />
        </View>
      }
      emptyView={
        <View style={commissionStyles.footer}>
          <StateView
            kind="empty"
            message={empty.message}
            picture={empty.picture}
            testID={`${idPrefix}-history-empty`}
          />
          {lastUpdatedLine}
        </View>
      }
      onNearEnd={(pixels, max) => state.onScroll(pixels, max)}
      windowSize={3}
      testID={`${idPrefix}-scroll`}
    />
  );
}

/**
 * `card`, `rowsCard` and `footer` share the same horizontal margin and side borders so that their
 * edges line up. `rowsCard` has no top or bottom border, and `footer` drops its top one and rounds
 * the bottom corners to finish the card.
 */
export const commissionStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
  },
  rowsCard: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.borderLight,
  },
  divider: { marginHorizontal: spacing.lg },
  footer: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.xl,
    padding: spacing.md,
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.borderLight,
  },
  page: { flex: 1, backgroundColor: colors.pageAlt },
  spinnerBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * `historyHead` is applied after `commissionStyles.card` and overrides it, squaring off the bottom
 * so the rows can join on. `rowText` takes the width left between icon and amount, so a long
 * description wraps or is cut there.
 */
const styles = StyleSheet.create({
  historyHead: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, borderBottomWidth: 0, paddingBottom: 0 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  updated: { textAlign: 'center', marginTop: spacing.xs },
  dialog: { borderRadius: radius.dialog },
  tpinContent: { alignItems: 'stretch', gap: spacing.md },
  tpinTitle: { textAlign: 'center' },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: spacing.xxs },
});
