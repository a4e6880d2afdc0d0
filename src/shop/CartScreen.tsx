import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { FilledButton } from '../ui/buttons';
import { useBottomBar } from '../ui/messages';
import { pop, push } from '../ui/navigation';
import { ProductImage } from '../ui/ProductImage';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { dropShadow } from '../ui/shadow';
import { colors, fonts, spacing } from '../ui/theme';
import { useBackInView } from '../ui/backInView';

import { BvChip } from './mallBvChip';
import { MallEmptyNotice } from './mallEmptyNotice';
import { DEEP_ORANGE_WASH_5, mallPageStyles, useIsMallPage } from './mallPage';
import { fetchCart, removeCartItem, updateCartQuantity, type CartChange, type CartLine } from './mallRequests';
import { rupeesText } from './mallRupees';

export function CartScreen() {
  const state = useScreenState(() => new CartScreenState());
  // The checkout (its order empties the cart) or a product may have changed it meanwhile.
  useBackInView(() => void state.loadCart());
  // As the mall's Cart page the bar is the way on; pushed on its own it has a back arrow.
  const inMall = useIsMallPage();
  return (
    <View style={mallPageStyles.screen} testID="cart-screen">
      <ScreenHeader
        title="My Cart"
        preset="plain"
        centerTitle
        titleStyle={mallPageStyles.title}
        onBack={inMall ? undefined : pop}
        backTestID="cart-back"
      />
      {state.loading ? (
        <StateView kind="loading" color={colors.primaryStrong} testID="cart-loading" />
      ) : state.lines.length === 0 ? (
        <EmptyCart />
      ) : (
        <>
          <FlatList
            style={styles.flex}
            contentContainerStyle={styles.list}
            data={state.lines}
            keyExtractor={(line) => String(line.key)}
            renderItem={({ item }) => <LineCard line={item} state={state} />}
            testID="cart-lines"
          />
          <Summary state={state} />
        </>
      )}
    </View>
  );
}

/** A cart line with a key of this screen's own, so a change finds its line after rebuilds. */
export interface CartRow extends CartLine {
  readonly key: number;
}

const UPDATE_FAILED = 'Failed to update quantity';

/**
 * The member's cart as the service keeps it. Changes show at once; one that the service did
 * not store (refused, no reply, or a line without an integer id) reloads the cart, so the
 * screen never shows what the service does not hold.
 */
export class CartScreenState extends ScreenState {
  lines: CartRow[] = [];
  subtotal = 0;
  gst = 0;
  grandTotal = 0;
  /** Only the newest of overlapping reads applies. */
  private readonly reads = this.task('replace');
  /** Per cart line (by its id), its changes go out one at a time, as tapped. */
  private readonly lineChanges = this.queue<number>();
  private nextKey = 1;

  get loading(): boolean {
    return !this.reads.ended || this.reads.running;
  }

  override initState(): void {
    void this.loadCart();
  }

  /**
   * A failed or refused read shows an empty cart. A change or removal still waiting is not sent
   * (the read shows what the service holds, and one sent after it would leave the read's reply stale).
   */
  async loadCart(): Promise<void> {
    this.lineChanges.abort();
    await this.reads.run(async (run) => {
      const read = await fetchCart(run.signal);
      this.setState(() => {
        this.lines = read.kind === 'cart' ? read.cart.lines.map((line) => ({ ...line, key: this.nextKey++ })) : [];
        this.computeTotals();
      });
    });
  }

  /** Each line's rate applies to that line alone; nothing is rounded before display. */
  computeTotals(): void {
    let subtotal = 0;
    let gst = 0;
    for (const line of this.lines) {
      const amount = line.price * line.quantity;
      subtotal += amount;
      gst += amount * (line.gstRate / 100);
    }
    this.setState(() => {
      this.subtotal = subtotal;
      this.gst = gst;
      this.grandTotal = subtotal + gst;
    });
  }

  /**
   * Every tap sends its own request; 0 or less does nothing. A line's quantities are absolute, so
   * each waits for the answer to the one before: two on the way at once could be stored in the
   * other order.
   */
  async changeQuantity(line: CartRow, quantity: number): Promise<void> {
    if (quantity <= 0) return;
    if (!this.lines.some((l) => l.key === line.key)) return;
    this.setState(() => {
      this.lines = this.lines.map((l) => (l.key === line.key ? { ...l, quantity } : l));
    });
    this.computeTotals();
    const { id } = line;
    if (id === null) return this.changeFailed({ kind: 'failed', error: null });
    await this.lineChanges.run(id, async (run) => {
      const change = await run.wait(updateCartQuantity(id, quantity));
      if (change.kind !== 'done') this.changeFailed(change);
    });
  }

  /** Without confirmation; a removal the service did not make reloads the cart, with no message. */
  async removeItem(line: CartRow): Promise<void> {
    // A second tap on a line already gone would send its removal again.
    if (!this.lines.some((l) => l.key === line.key)) return;
    this.setState(() => {
      this.lines = this.lines.filter((l) => l.key !== line.key);
    });
    this.computeTotals();
    const { id } = line;
    if (id === null) return void this.loadCart();
    await this.lineChanges.run(id, async (run) => {
      const change = await run.wait(removeCartItem(id));
      if (change.kind !== 'done') void this.loadCart();
    });
  }

  private changeFailed(change: Exclude<CartChange, { kind: 'done' }>): void {
    void this.loadCart();
    this.showSnackBar({
      message: change.kind === 'refused' ? (change.message ?? UPDATE_FAILED) : UPDATE_FAILED,
      color: colors.dangerAccent,
    });
  }

  /** Not awaited: the cart is read again once it is back in view. A second tap is dropped by `push`. */
  openCheckout(): void {
    push('CheckoutScreen');
  }
}

function EmptyCart() {
  return (
    <MallEmptyNotice
      icon="shopping-cart"
      iconSize={80}
      iconColor={colors.primaryStrong}
      circleStyle={styles.emptyCircle}
      title="Your cart is empty"
      titleStyle={styles.emptyTitle}
      text={"Looks like you haven't added\nanything to your cart yet."}
      testID="cart-empty"
    />
  );
}

function LineCard({ line, state }: { line: CartRow; state: CartScreenState }) {
  const name = line.name ?? 'Unknown Item';
  const id = `cart-line-${line.key}`;
  return (
    <View style={styles.card} testID={id}>
      <ProductImage uri={line.imageUrl} style={styles.lineImage} testID={`${id}-image`} />
      <View style={styles.lineBody}>
        <Text style={styles.lineName} numberOfLines={2} ellipsizeMode="tail" testID={`${id}-name`}>
          {name}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.linePrice} color={colors.primaryStrong} testID={`${id}-price`}>
            {rupeesText(line.price)}
          </Text>
          <BvChip bvText={line.bvText} fontSize={10} />
        </View>
        <View style={styles.controls}>
          <View style={styles.stepper}>
            <StepButton
              icon="remove"
              label={`Decrease quantity of ${name}`}
              onPress={() => void state.changeQuantity(line, line.quantity - 1)}
              testID={`${id}-minus`}
            />
            <Text style={styles.quantity} testID={`${id}-quantity`}>
              {String(line.quantity)}
            </Text>
            <StepButton
              icon="add"
              label={`Increase quantity of ${name}`}
              onPress={() => void state.changeQuantity(line, line.quantity + 1)}
              testID={`${id}-plus`}
            />
          </View>
          <Pressable
            onPress={() => void state.removeItem(line)}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${name}`}
            testID={`${id}-remove`}
          >
            <MaterialIcons name="delete" size={24} color={colors.dangerAccent} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function StepButton(props: { icon: 'add' | 'remove'; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.step}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={18} color={colors.textBody} />
    </Pressable>
  );
}

function Summary({ state }: { state: CartScreenState }) {
  const bottomBar = useBottomBar();
  return (
    <View {...bottomBar} style={styles.summary} testID="cart-summary">
      <SummaryRow label="Subtotal" value={rupeesText(state.subtotal)} testID="cart-subtotal" />
      <SummaryRow label="Estimated GST" value={rupeesText(state.gst)} testID="cart-gst" />
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.grandLabel} color={colors.textBody}>
          Grand Total
        </Text>
        <Text style={styles.grandValue} color={colors.primaryStrong} testID="cart-grand-total">
          {rupeesText(state.grandTotal)}
        </Text>
      </View>
      <FilledButton
        style={styles.checkout}
        contentStyle={styles.checkoutContent}
        corner={16}
        labelStyle={styles.checkoutLabel}
        onPress={() => state.openCheckout()}
        testID="cart-checkout"
      >
        Proceed to Checkout
      </FilledButton>
    </View>
  );
}

function SummaryRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel} color={colors.textSubtle}>
        {label}
      </Text>
      <Text style={styles.rowValue} color={colors.textBody} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.md },
  emptyCircle: { padding: spacing.xxl, backgroundColor: DEEP_ORANGE_WASH_5, marginBottom: spacing.sm },
  emptyTitle: { fontSize: 20, fontWeight: '700' },
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: 20,
    ...dropShadow({ opacity: 0.05, y: 4, blur: 10, elevation: 2 }),
  },
  lineImage: { width: 85, height: 85, borderRadius: 16 },
  lineBody: { flex: 1, gap: spacing.xsPlus },
  lineName: { fontSize: 14, fontWeight: '600', lineHeight: 17 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  linePrice: { fontSize: 16, fontWeight: '700' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.pageAlt,
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 12,
  },
  step: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  quantity: { width: 32, textAlign: 'center', fontSize: 14, fontWeight: '600' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  summary: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: spacing.xl,
    gap: spacing.md,
    ...dropShadow({ opacity: 0.06, y: -4, blur: 12, elevation: 8 }),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { fontSize: 14, fontWeight: '500' },
  rowValue: { fontSize: 15, fontWeight: '600' },
  divider: { height: 1, backgroundColor: colors.borderLight },
  grandLabel: { fontSize: 16, fontWeight: '700' },
  grandValue: { fontSize: 20, fontWeight: '700' },
  checkout: { marginTop: spacing.sm },
  checkoutContent: { height: 54 },
  checkoutLabel: { fontSize: 16, fontFamily: fonts.semiBold, letterSpacing: 0.5 },
});
