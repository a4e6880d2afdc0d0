/*
 * Shows one order, chosen by the number in the route, and lets the member download its invoice.
 * The state object reads the order when it starts, and the component shows a loading view until
 * that read has ended, then the order's cards, items and totals. Downloading is a second task,
 * independent of the read: it fetches the invoice, checks it, writes it to the documents directory
 * and hands the path to the file opener. Both requests and the file name use the route's number,
 * not the one in the reply.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { logLine } from '../core/log';
import { formatRupees } from '../core/numbers';
import type { RootStackParams } from '../ui/routeParams';
import { platform } from '../platform/registry';
import { FilledButton } from '../ui/buttons';
import { pop } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { StatusChip } from '../ui/StatusChip';
import { Text } from '../ui/Text';
import { dropShadow } from '../ui/shadow';
import { colors, spacing } from '../ui/theme';

import { mallPageStyles } from './mallPage';
import { BvChip } from './mallBvChip';
import {
  EMPTY_ORDER,
  fetchInvoice,
  fetchOrderDetails,
  invoiceFileName,
  isPdf,
  type OrderDetails,
  type OrderItem,
} from './orderRequests';
import { orderStatusLook } from './ordersLooks';

type Route = RouteProp<RootStackParams, 'OrderDetailsScreen'>;

export function OrderDetailsScreen() {
  const { orderNumber } = useRoute<Route>().params;
  const state = useScreenState(() => new OrderDetailsScreenState(orderNumber));
  // This branch must come first: until the read ends, the order is only the empty placeholder, and
  // drawing it would show zero totals as if they were real.
  if (state.loading) {
    return (
      <View style={mallPageStyles.screen} testID="order-details-screen">
        <ScreenHeader title="" preset="plain" onBack={pop} backTestID="order-details-back" />
        <StateView kind="loading" color={colors.primaryStrong} testID="order-details-loading" />
      </View>
    );
  }
  // After a refused or failed read this is still the empty order, so everything below has to
  // render without items or statuses.
  const order = state.order;
  const a = order.address;
  // The heading falls back to the route's number when the order has none, and missing statuses
  // read Unknown and Processing. The two address lines are joined by a space, so an empty second
  // line leaves a trailing one. The button sits outside the scroll view and stays in sight however
  // long the item list is.
  return (
    <View style={mallPageStyles.screen} testID="order-details-screen">
      <ScreenHeader
        title="Order Details"
        preset="plain"
        centerTitle
        titleStyle={mallPageStyles.title}
        onBack={pop}
        backTestID="order-details-back"
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <Text
            style={styles.number}
            testID="order-details-number"
          >{`Order #${order.orderNumber ?? state.orderNumber}`}</Text>
          <Text style={styles.muted} color={colors.textMuted}>
            {order.createdAt}
          </Text>
          <View style={styles.divider} />
          <View style={styles.chips}>
            <StatusChip
              look={orderStatusLook(order.paymentStatus ?? 'Unknown', 'Payment: ')}
              testID="order-details-payment"
            />
            <StatusChip
              look={orderStatusLook(order.orderStatus ?? 'Processing', 'Status: ')}
              testID="order-details-status"
            />
          </View>
        </View>

        <View style={styles.card}>
          <View style={styles.cardTitleRow}>
            <MaterialIcons name="location-on" size={20} color={colors.primaryStrong} />
            <Text style={styles.cardTitle}>Shipping Address</Text>
          </View>
          <Text style={styles.bold}>{a.fullName}</Text>
          <Text style={styles.address} color={colors.textSecondary} testID="order-details-address">
            {`${a.line1} ${a.line2}\n${a.city}, ${a.state} - ${a.pincode}`}
          </Text>
          <View style={styles.phoneRow}>
            <MaterialIcons name="phone" size={16} color={colors.textMuted} />
            <Text style={styles.muted} color={colors.textSecondary}>
              {a.mobile}
            </Text>
          </View>
        </View>

        <Text style={styles.heading}>Items in this order</Text>
        {order.items.map((item, index) => (
          <ItemCard key={index} item={item} index={index} />
        ))}

        <View style={styles.card}>
          <TotalRow label="Subtotal" value={formatRupees(order.subTotal)} testID="order-details-subtotal" />
          <TotalRow label="GST" value={formatRupees(order.gstAmount)} testID="order-details-gst" />
          <TotalRow label="Total BV" value={order.totalBv.toFixed(0)} testID="order-details-bv" />
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.grandLabel}>Grand Total</Text>
            <Text style={styles.grandValue} color={colors.primaryStrong} testID="order-details-grand-total">
              {formatRupees(order.grandTotal)}
            </Text>
          </View>
        </View>
      </ScrollView>
      <View style={styles.panel}>
        <FilledButton
          icon={
            state.downloading
              ? undefined
              : ({ size, color }) => <MaterialIcons name="download" size={size} color={color} />
          }
          busy={state.downloading}
          contentStyle={styles.downloadContent}
          onPress={() => void state.downloadInvoice()}
          testID="order-details-download"
        >
          {state.downloading ? 'Downloading...' : 'Download Invoice'}
        </FilledButton>
      </View>
    </View>
  );
}

/**
 * Shared by two paths: a request that failed, and an exception while the file was being saved or
 * opened.
 */
const DOWNLOAD_FAILED = 'Error downloading invoice. Please check your connection.';

export class OrderDetailsScreenState extends ScreenState {
  /**
   * Starts as a placeholder instead of null, so the component needs no null check, and a read
   * without an order leaves it in place.
   */
  order: OrderDetails = EMPTY_ORDER;
  /**
   * The two tasks are separate so that a running download never brings back the loading view, and
   * the read never marks the button as busy.
   */
  private readonly orderRead = this.task('replace');
  private readonly download = this.task('drop');

  /**
   * The number is fixed for the life of this state; showing another order takes a new state
   * object.
   */
  constructor(readonly orderNumber: string) {
    super();
  }

  /** Until the order's read has answered. */
  get loading(): boolean {
    // Asks whether the read has ended, not whether it is running, so the moment before it starts
    // counts as loading too.
    return !this.orderRead.ended;
  }

  /** The invoice is on its way, or being saved and opened. */
  get downloading(): boolean {
    // Drives the button's busy look, its label and the removal of its icon, so all three change
    // together.
    return this.download.running;
  }

  override initState(): void {
    void this.loadOrder();
  }

  /** Loads once; a refused or failed read shows the empty order. */
  async loadOrder(): Promise<void> {
    await this.orderRead.run(async (run) => {
      const read = await fetchOrderDetails(this.orderNumber, run.signal);
      // Only a failed read is logged. A refusal passes silently, and neither shows a message.
      if (read.kind === 'failed') logLine('❌ Order details failed: ', read.error);
      // The update is made for every outcome, but the order is replaced only when the read brought
      // one.
      this.setState(() => {
        if (read.kind === 'order') this.order = read.order;
      });
    });
  }

  /**
   * Saves the invoice under the documents directory and opens it. Only a reply that is a PDF is
   * written, so a good earlier invoice is never overwritten by an error page.
   */
  async downloadInvoice(): Promise<void> {
    // The checks run from the outside in: did the request work, is the status 200, are the bytes a
    // PDF. Each failure shows its own message and returns, so the disk is touched only after all
    // three have passed.
    await this.download.run(async (run) => {
      const read = await fetchInvoice(this.orderNumber, run.signal);
      if (read.kind === 'failed') {
        logLine('❌ Invoice download failed: ', read.error);
        this.showSnackBar({ message: DOWNLOAD_FAILED });
        return;
      }
      // Anything but exactly 200 stops here, other success codes included. A 404 shows "Failed to
      // generate invoice. Code: 404".
      if (read.status !== 200) {
        this.showSnackBar({ message: `Failed to generate invoice. Code: ${read.status}` });
        return;
      }
      // A server can answer 200 with a JSON message, so the bytes themselves decide. This has to
      // stay ahead of the write, which replaces an earlier invoice at the same path.
      if (!isPdf(read.bytes)) {
        this.showSnackBar({ message: 'The invoice could not be downloaded as a PDF. Please try again later.' });
        return;
      }
      // Declared outside the try block so the result can be read after it; the catch block always
      // leaves the method, so it is set by then.
      let opened: boolean;
      try {
        const { documents, fileOpener } = platform();
        // For ZAV-ORD-7 the path ends in /ZAV-ORD-7_Invoice.pdf. The same order gives the same
        // path each time, so a new download overwrites the old file instead of adding a copy. The
        // file name helper also escapes dots and slashes in the number, which keeps a number such
        // as "../../secret/x" from leading out of the directory.
        const path = `${await run.wait(documents.directory())}/${invoiceFileName(this.orderNumber)}`;
        await run.wait(documents.writeBytes(path, read.bytes));
        // The opener receives a path and not the bytes, so the write must have finished before
        // this call.
        opened = await run.wait(fileOpener.open(path, 'application/pdf'));
      } catch (error) {
        // An aborted run is not a failed save. Rethrowing before the log and the snack bar keeps
        // it from being reported to the member as an error.
        if (run.aborted) throw error;
        logLine('❌ Invoice not saved: ', error);
        this.showSnackBar({ message: DOWNLOAD_FAILED });
        return;
      }
      // A false result means nothing could open the file, not that saving failed: the PDF is
      // already written and stays there. A successful open shows no message.
      if (!opened) this.showSnackBar({ message: 'No PDF reader found on this device. File saved to documents.' });
    });
  }
}

/**
 * The index, counted from 0, names the test IDs, so two lines with the same product stay distinct.
 * Quantity and BV arrive as ready text, while the price is formatted here; one that could not be
 * read shows as ₹0.00.
 */
function ItemCard({ item, index }: { item: OrderItem; index: number }) {
  return (
    <View style={[styles.card, styles.itemCard]} testID={`order-item-${index}`}>
      <View style={styles.itemIcon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <MaterialIcons name="inventory-2" size={22} color={colors.primaryStrong} />
      </View>
      <View style={styles.itemBody}>
        <Text style={styles.bold}>{item.productName}</Text>
        <View style={styles.itemMeta}>
          <Text style={styles.muted} color={colors.textSecondary}>{`Qty: ${item.quantityText}`}</Text>
          <BvChip bvText={item.bvText} fontSize={11} testID={`order-item-${index}-bv`} />
        </View>
      </View>
      <Text style={styles.bold} testID={`order-item-${index}-price`}>
        {formatRupees(item.price)}
      </Text>
    </View>
  );
}

/**
 * Takes the value already formatted, so rupee amounts and the plain BV number can share one row
 * layout.
 */
function TotalRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.muted} color={colors.textSubtle}>
        {label}
      </Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The item body takes the free width, which pushes the price to the right edge. The panel's shadow
 * has a negative y offset because it is cast upwards, over the end of the scrolling content.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: spacing.lg,
    gap: spacing.sm,
    ...dropShadow({ opacity: 0.04, y: 2, blur: 8, elevation: 1 }),
  },
  number: { fontSize: 17, fontWeight: '700' },
  muted: { fontSize: 13 },
  divider: { height: 1, backgroundColor: colors.borderLight, marginVertical: spacing.xs },
  chips: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  bold: { fontSize: 14, fontWeight: '700' },
  address: { fontSize: 13, lineHeight: 19 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus },
  heading: { fontSize: 16, fontWeight: '700', marginTop: spacing.xs },
  itemCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  itemIcon: { padding: spacing.smPlus, borderRadius: 12, backgroundColor: colors.primaryStrongWash },
  itemBody: { flex: 1, gap: spacing.xs },
  itemMeta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  value: { fontSize: 14, fontWeight: '600' },
  grandLabel: { fontSize: 17, fontWeight: '700' },
  grandValue: { fontSize: 19, fontWeight: '700' },
  panel: {
    backgroundColor: colors.surface,
    padding: spacing.lg,
    ...dropShadow({ opacity: 0.06, y: -3, blur: 10, elevation: 8 }),
  },
  downloadContent: { height: 52 },
});
