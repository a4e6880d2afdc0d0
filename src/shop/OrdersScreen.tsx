/*
 * Shows the member's orders as a scrolling list of cards, with a spinner before the read has
 * answered and a notice when there is nothing to list. The state object starts the read in
 * initState and keeps the result in its orders field, which the screen function turns into one of
 * the three views. A refused or failed read leaves that field empty, so it ends in the same notice
 * as an account without orders. Tapping a card goes back through the state object, which pushes
 * the details screen with the order's number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { debugPrint } from '../core/log';
import { pop, push } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { StatusChip, type StatusChipLook } from '../ui/StatusChip';
import { Text } from '../ui/Text';
import { dropShadow } from '../ui/shadow';
import { colors, spacing } from '../ui/theme';

import { mallPageStyles } from './mallPage';
import { MallEmptyNotice } from './mallEmptyNotice';
import { fetchOrderList, type OrderSummary } from './orderRequests';
import { orderStatusLook } from './ordersLooks';

/**
 * Loading is tested before the length, because the list is also empty while the read runs and
 * would otherwise show "No Orders Found" too early. Rows are keyed by position, so orders that
 * lack a number do not clash.
 */
export function OrdersScreen() {
  const state = useScreenState(() => new OrdersScreenState());
  return (
    <View style={mallPageStyles.screen} testID="orders-screen">
      <ScreenHeader
        title="My Orders"
        preset="plain"
        centerTitle
        titleStyle={mallPageStyles.title}
        onBack={pop}
        backTestID="orders-back"
      />
      {state.loading ? (
        <StateView kind="loading" color={colors.primaryStrong} testID="orders-loading" />
      ) : state.orders.length === 0 ? (
        <NoOrders />
      ) : (
        <FlatList
          contentContainerStyle={styles.list}
          data={state.orders}
          keyExtractor={(_order, index) => String(index)}
          renderItem={({ item, index }) => <OrderCard order={item} index={index} state={state} />}
          testID="orders-list"
        />
      )}
    </View>
  );
}

export class OrdersScreenState extends ScreenState {
  orders: OrderSummary[] = [];
  private readonly ordersRead = this.task('replace');

  /** Until the list's read has answered. */
  get loading(): boolean {
    // Derived from the task instead of a flag of its own, so there is nothing to reset when a read
    // is refused or fails.
    return !this.ordersRead.ended;
  }

  override initState(): void {
    // Not awaited: the first render shows the spinner while the read goes on.
    void this.loadOrders();
  }

  /** Loads once; a refused or failed read leaves the orders as they were. */
  async loadOrders(): Promise<void> {
    await this.ordersRead.run(async (run) => {
      // The run's signal goes to the request, so that cancelling the run can reach the request
      // too.
      const read = await fetchOrderList(run.signal);
      // The log is the only place where a failure differs from an empty list; a refusal is not
      // logged at all.
      if (read.kind === 'failed') debugPrint(`Error loading orders: ${String(read.error)}`);
      // The kind is checked inside the callback, so setState is called for a refused or failed
      // read as well, with nothing assigned.
      this.setState(() => {
        if (read.kind === 'orders') this.orders = read.orders;
      });
    });
  }

  openOrderDetails(orderNumber: string): void {
    push('OrderDetailsScreen', { orderNumber });
  }

  /**
   * Serves both chips of a card, so payment and order statuses share one mapping: "paid" and
   * "Delivered" go through the same lookup.
   */
  buildStatusChip(status: string): StatusChipLook {
    return orderStatusLook(status);
  }
}

/**
 * The total and the count arrive as finished text, and the card only adds the words and signs
 * around them: a total of 1250.5 reads "₹1250.5", with no padding to two decimals. The index
 * builds the test IDs, so the first card's total is "order-0-total".
 */
function OrderCard({ order, index, state }: { order: OrderSummary; index: number; state: OrdersScreenState }) {
  const id = `order-${index}`;
  return (
    <Pressable
      onPress={() => state.openOrderDetails(order.orderNumber)}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`Order ${order.orderNumber}`}
      testID={id}
    >
      <View style={styles.top}>
        <View style={styles.iconCircle} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <MaterialIcons name="shopping-bag" size={22} color={colors.primaryStrong} />
        </View>
        <View style={styles.heading}>
          <Text style={styles.number} numberOfLines={1} ellipsizeMode="tail" testID={`${id}-number`}>
            {`Order #${order.orderNumber}`}
          </Text>
          <Text style={styles.date} color={colors.textMuted}>
            {order.createdAt}
          </Text>
        </View>
        <Text style={styles.total} color={colors.primaryStrong} testID={`${id}-total`}>
          {`₹${order.grandTotalText}`}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <Text style={styles.items} color={colors.textSecondary} testID={`${id}-items`}>
          {`${order.itemCountText} Item(s)`}
        </Text>
        <View style={styles.chips}>
          <StatusChip look={state.buildStatusChip(order.paymentStatus)} testID={`${id}-payment`} />
          <StatusChip look={state.buildStatusChip(order.orderStatus)} testID={`${id}-status`} />
        </View>
      </View>
    </Pressable>
  );
}

function NoOrders() {
  return (
    <MallEmptyNotice
      icon="receipt-long"
      iconSize={72}
      iconColor={colors.placeholder}
      circleStyle={styles.emptyCircle}
      title="No Orders Found"
      titleStyle={styles.emptyTitle}
      text={"Looks like you haven't placed\nany orders yet."}
      testID="orders-empty"
    />
  );
}

/**
 * The heading takes the width left in the top row, so a long order number is cut with an ellipsis
 * instead of pushing the total out. The chips may shrink and wrap, which keeps two long statuses
 * inside the card.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: spacing.lg,
    gap: spacing.md,
    ...dropShadow({ opacity: 0.05, y: 3, blur: 10, elevation: 2 }),
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconCircle: { padding: spacing.smPlus, borderRadius: 999, backgroundColor: colors.primaryStrongWash },
  heading: { flex: 1 },
  number: { fontSize: 15, fontWeight: '700' },
  date: { fontSize: 12 },
  total: { fontSize: 16, fontWeight: '700' },
  divider: { height: 1, backgroundColor: colors.borderLight },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  items: { fontSize: 13, fontWeight: '500' },
  chips: { flexDirection: 'row', gap: spacing.xsPlus, flexShrink: 1, flexWrap: 'wrap', justifyContent: 'flex-end' },
  emptyCircle: { padding: spacing.xl, backgroundColor: colors.pageAlt },
  emptyTitle: { fontSize: 18, fontWeight: '700' },
});
