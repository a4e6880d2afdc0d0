/*
 * Opens one wallet transaction as a bottom sheet and draws its details. The exported opener hands
 * a full-height transparent host a component, and the sheet inside takes its height from its
 * content. The transaction arrives already normalised, so the sheet only picks an icon, a tint and
 * the text of each row. A drag down, a tap above the sheet and the Close button all end in the
 * same close callback from the host.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { FilledButton } from '../ui/buttons';
import { colorFromHex, fadedColorFromHex } from '../ui/hexColor';
import { showBottomSheet } from '../ui/messages';
import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';

import { amountShown, type FundTransaction } from './walletHistoryItems';
import { DateCaption } from './walletHistoryViews';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A refund, else a debit, else a credit. */
export function transactionIcon(t: FundTransaction): IconName {
  // The order matters because a refund can carry a sign too. An amount of "-199" described as
  // "Recharge refund" has both isRefund and isDebit true, and it must get the replay icon. An
  // unsigned amount is neither refund nor debit by itself, so it falls through to the incoming
  // arrow.
  return t.isRefund ? 'replay' : t.isDebit ? 'call-made' : 'call-received';
}

export function TransactionIcon({ t, size = 44 }: { t: FundTransaction; size?: number }) {
  // One hex colour gives both layers: the tile at 12% strength and the glyph at full strength. The
  // glyph is half the tile, so the default 44 draws a 22 glyph and the sheet's 52 draws a 26 one.
  return (
    <View
      style={[styles.icon, { width: size, height: size, backgroundColor: fadedColorFromHex(t.statusColorHex, 0.12) }]}
      accessible={false}
    >
      <MaterialIcons name={transactionIcon(t)} size={size / 2} color={colorFromHex(t.statusColorHex)} />
    </View>
  );
}

/** The details of one transaction in a sheet sized to its content. */
export function showTransactionDetailsSheet(t: FundTransaction): void {
  // The host takes the whole height and stays transparent because the inner sheet measures itself
  // and paints its own background. A host sized to its content would leave no room above the sheet
  // to tap.
  showBottomSheet({
    testID: 'transaction-details-sheet',
    height: '100%',
    transparent: true,
    render: (close) => <DetailsSheet t={t} close={close} />,
  });
}

/**
 * Index 0 is the sheet's open position and -1 its closed one, so the layer is there to be tapped
 * for as long as the sheet is open.
 */
function renderBackdrop(props: BottomSheetBackdropProps) {
  // The host already dims the page; this layer turns a tap above the sheet into a close.
  return <BottomSheetBackdrop {...props} opacity={0} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

// The library's own background and handle call themselves sliders with no value, which screen
// readers trip over; these are plain decoration, and the sheet is a labelled region.
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  // The library's style comes first, so its placement is kept while our colour and corners win
  // where both set the same property.
  return <View pointerEvents={pointerEvents} style={[style, styles.background]} />;
}

function SheetHandle() {
  return (
    <View style={styles.handle} accessible={false}>
      <View style={styles.grabber} />
    </View>
  );
}

function DetailsSheet({ t, close }: { t: FundTransaction; close: () => void }) {
  const tint = colorFromHex(t.statusColorHex);
  // Each label is also the React key and, in lower case with its first space turned into a dash,
  // the test id: "Opening Balance" becomes "details-opening-balance". Labels must therefore stay
  // unique. Items read from the cache carry no source, which is why the wallet name has a
  // fallback.
  const rows: [string, string][] = [
    ['Status', t.displayStatus],
    ['Wallet', t.source ?? 'Fund Wallet'],
    ['Opening Balance', `₹${t.opening_balance}`],
    ['Closing Balance', `₹${t.closing_balance}`],
    ['Description', t.description === '' ? '-' : t.description],
  ];
  return (
    <BottomSheet
      enableDynamicSizing
      enablePanDownToClose
      onClose={close}
      backdropComponent={renderBackdrop}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
      accessibilityRole="summary"
      accessibilityLabel="Transaction details"
    >
      <BottomSheetView style={styles.body}>
        <View style={styles.head}>
          <TransactionIcon t={t} size={52} />
          <View style={styles.headText}>
            <Text variant="subtitleStrong" accessibilityRole="header">
              {t.displayType}
            </Text>
            <DateCaption date={t.date} />
          </View>
          <Text variant="subtitleStrong" color={tint} testID="details-amount">
            {amountShown(t.amount)}
          </Text>
        </View>
        <Divider style={styles.divider} />
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text color={colors.textSubtle}>{label}</Text>
            <Text
              variant="bodyStrong"
              color={tint}
              style={styles.value}
              testID={`details-${label.toLowerCase().replace(' ', '-')}`}
            >
              {value === '' ? '-' : value}
            </Text>
          </View>
        ))}
        <FilledButton onPress={close} style={styles.close} testID="details-close">
          Close
        </FilledButton>
      </BottomSheetView>
    </BottomSheet>
  );
}

/**
 * The grabber's radius is half its height, which rounds its ends. A value may shrink and so wraps,
 * which keeps a long description inside the row beside its label.
 */
const styles = StyleSheet.create({
  icon: { borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  background: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.panel,
    borderTopRightRadius: radius.panel,
  },
  handle: { alignItems: 'center', paddingTop: spacing.sm },
  grabber: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.border },
  body: { padding: spacing.xl, paddingTop: spacing.md, gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headText: { flex: 1 },
  divider: { marginVertical: spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.lg, paddingVertical: spacing.xs },
  value: { flexShrink: 1, textAlign: 'right' },
  close: { marginTop: spacing.md },
});
