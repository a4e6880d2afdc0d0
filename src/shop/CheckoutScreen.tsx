import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import { logLine } from '../core/log';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { FilledButton } from '../ui/buttons';
import { useHoldBack } from '../ui/holdBack';
import { showSnackBar } from '../ui/messages';
import { pop, pushAndWait, pushReplacement } from '../ui/navigation';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { dropShadow } from '../ui/shadow';
import { colors, fonts, spacing } from '../ui/theme';

import { forgetSavedWalletPages } from '../wallet/pageCache';

import { DEEP_ORANGE_WASH_5, mallPageStyles } from './mallPage';
import { MallEmptyNotice } from './mallEmptyNotice';
import { showCheckoutTpinDialog, type CheckoutTpinDialog } from './checkoutTpinDialog';
import { fetchCart } from './mallRequests';
import { fetchAddresses, placeOrder, type DeliveryAddress, type OrderPlacement } from './orderRequests';

const LOAD_FAILED = 'Could not load your addresses. Please try again.';

export function CheckoutScreen() {
  const state = useScreenState(() => new CheckoutScreenState());
  // Back waits for the order's answer, so it is shown on the screen that asked for it.
  useHoldBack(state.placing);
  // A placed order replaces the checkout once the hold above has let go.
  useEffect(() => {
    if (state.placed) pushReplacement('OrdersScreen');
  }, [state.placed]);
  const showBar =
    !state.loading && state.addresses.length > 0 && state.selectedAddress !== null && !state.nothingToOrder;
  return (
    <View style={mallPageStyles.screen} testID="checkout-screen">
      <ScreenHeader
        title="Select Address"
        preset="plain"
        centerTitle
        titleStyle={[mallPageStyles.title, styles.title]}
        onBack={pop}
        backTestID="checkout-back"
      />
      <View style={styles.flex}>
        {state.loading ? (
          <StateView kind="loading" color={colors.primaryStrong} testID="checkout-loading" />
        ) : state.loadFailed && state.addresses.length === 0 ? (
          <StateView
            kind="failed"
            message={LOAD_FAILED}
            onRetry={() => void state.loadAddresses()}
            retryTestID="checkout-retry"
            testID="checkout-failed"
          />
        ) : state.addresses.length === 0 ? (
          <NoAddress />
        ) : (
          <ScrollView contentContainerStyle={styles.list} testID="checkout-addresses">
            {state.addresses.map((address, index) => (
              <AddressCard
                key={address.id ?? `n${index}`}
                address={address}
                index={index}
                selected={state.isSelected(address)}
                onPress={() => state.selectAddress(address)}
              />
            ))}
          </ScrollView>
        )}
        <FAB
          icon={({ size, color }) => <MaterialIcons name="add-location-alt" size={size} color={color} />}
          label="Add Address"
          color={colors.onPrimary}
          style={styles.fab}
          onPress={() => void state.openAddAddress()}
          accessibilityLabel="Add Address"
          testID="checkout-add-address"
        />
      </View>
      {showBar ? (
        <View style={styles.bar}>
          <FilledButton
            corner={14}
            contentStyle={styles.placeContent}
            labelStyle={styles.placeLabel}
            busy={state.placing}
            onPress={() => state.confirmWithTpin()}
            testID="checkout-place-order"
          >
            Place Order
          </FilledButton>
        </View>
      ) : null}
    </View>
  );
}

export class CheckoutScreenState extends ScreenState {
  addresses: DeliveryAddress[] = [];
  /** The chosen address's "id", or none. */
  selectedAddress: number | null = null;
  /** The last read brought no readable reply. */
  loadFailed = false;
  /** The order went through: the orders list takes this screen's place. */
  placed = false;
  /** The cart read after an order without a reply found it empty: that order went through. */
  nothingToOrder = false;
  /** The T-PIN dialog while it is open. */
  private dialog: CheckoutTpinDialog | null = null;
  /** Of overlapping reads (the form closed before the first read answered) only the newest applies. */
  private readonly reads = this.task('replace');
  /** Runs while the address form is open: a second tap opens no second form. */
  private readonly addressForm = this.task('drop');
  /** Runs while the T-PIN dialog is open: one dialog at a time. */
  private readonly tpinAsk = this.task('drop');
  private readonly placement = this.task('drop');
  private readonly cartRead = this.task('replace');

  get loading(): boolean {
    return !this.reads.ended || this.reads.running;
  }

  /** An order is on its way. */
  get placing(): boolean {
    return this.placement.running;
  }

  override initState(): void {
    void this.loadAddresses();
  }

  override dispose(): void {
    // A dialog still open when the screen goes away is closed with it, so a T-PIN reply that is
    // still due can no longer lead to an order.
    this.dialog?.close();
  }

  /**
   * A reload keeps the member's choice unless the service marks a default. A reload with no
   * reply keeps the list shown and says so, since a just-saved address is then missing from it.
   */
  async loadAddresses(): Promise<void> {
    await this.reads.run(async (run) => {
      const read = await fetchAddresses(run.signal);
      this.setState(() => {
        this.loadFailed = read.kind === 'failed';
        if (read.kind === 'addresses') {
          this.addresses = read.addresses;
          const marked = read.addresses.find((a) => a.isDefault);
          if (marked) this.selectedAddress = marked.id;
        }
        if (read.kind === 'failed') logLine('❌ Address read failed: ', read.error);
      });
      if (read.kind === 'failed' && this.addresses.length > 0)
        this.showSnackBar({ message: LOAD_FAILED, color: colors.dangerAccent });
    });
  }

  /**
   * Reads the addresses again once the form has closed, saved or not. No form opens while an
   * order is on its way: the placed order replaces the top route, which must be this screen.
   */
  async openAddAddress(): Promise<void> {
    if (this.placing || this.placed) return;
    const form = await this.addressForm.run((run) => run.wait(pushAndWait('AddAddressScreen')));
    if (form.status === 'done') await this.loadAddresses();
  }

  isSelected(address: DeliveryAddress): boolean {
    // An address can come without an id. Without the null test, such a card would look selected
    // whenever nothing is chosen, since null equals null.
    return this.selectedAddress !== null && address.id === this.selectedAddress;
  }

  selectAddress(address: DeliveryAddress): void {
    this.setState(() => {
      this.selectedAddress = address.id;
    });
  }

  /** One dialog at a time, and none while an order is on its way. */
  confirmWithTpin(): void {
    if (this.selectedAddress === null || this.placing || this.placed) return;
    void this.tpinAsk.run(async (run) => {
      const dialog = showCheckoutTpinDialog((shown) => this.verifyTpinAndPlaceOrder(shown));
      this.dialog = dialog;
      await run.wait(dialog.closed);
    });
  }

  /**
   * Checks the entered T-PIN; an accepted one closes the dialog and places the order. A reply
   * that comes after the dialog has closed (by Back, or with this screen) is dropped, so it
   * places nothing.
   */
  async verifyTpinAndPlaceOrder(dialog: CheckoutTpinDialog): Promise<void> {
    const accepted = await dialog.verify();
    if (!accepted || !dialog.isOpen) return;
    dialog.close();
    void this.submitOrder();
  }

  /**
   * Money moves here: leaving the screen does not cut the placement off on the wire. Its answer
   * is told however the screen ended; what follows it (the orders list, a cart read) happens
   * only while the screen is on, and only once Back is let go.
   */
  async submitOrder(): Promise<void> {
    const addressId = this.selectedAddress;
    if (addressId === null) return;
    const sent = await this.placement.run((run) => run.wait(placeOrder(addressId).then(tellPlacement)));
    if (sent.status !== 'done') return;
    if (sent.value.kind === 'placed') {
      this.setState(() => {
        this.placed = true;
      });
    } else if (sent.value.kind === 'unknown') {
      void this.readCartAfterLostReply();
    }
  }

  /** An order that went through has emptied the cart: then there is nothing left to order again. */
  private async readCartAfterLostReply(): Promise<void> {
    await this.cartRead.run(async (run) => {
      const read = await fetchCart(run.signal);
      if (read.kind !== 'cart') return;
      this.setState(() => {
        this.nothingToOrder = read.cart.lines.length === 0;
      });
    });
  }
}

/**
 * What the placement's answer means for the member, shown by the app's host so it is seen even
 * when the screen has ended. Unless the service said no, the order may have been paid: the saved
 * wallet history no longer holds.
 */
async function tellPlacement(placement: OrderPlacement): Promise<OrderPlacement> {
  if (placement.kind !== 'refused') await forgetSavedWalletPages();
  switch (placement.kind) {
    case 'placed':
      showSnackBar({ message: 'Order placed successfully! 🎉', color: colors.success, floating: true });
      break;
    case 'refused':
      showSnackBar({ message: placement.message ?? 'Order failed', color: colors.dangerAccent, floating: true });
      break;
    case 'unknown':
      // The money may have moved: no failure red, and nothing that invites a second payment.
      showSnackBar({ message: UNKNOWN_RESULT_MESSAGE, color: colors.warning, floating: true });
      break;
    case 'failed':
      logLine('❌ Order failed: ', placement.error);
      showSnackBar({ message: 'Something went wrong', color: colors.dangerAccent, floating: true });
      break;
  }
  return placement;
}

/** The card's address lines, no part left out when empty. */
export function addressLines(address: DeliveryAddress): string {
  // An empty line2 leaves its separator in place: "12 Hill Rd" with no second line gives "12 Hill
  // Rd, " followed by the city line.
  return `${address.line1}, ${address.line2}\n${address.city}, ${address.state} - ${address.pincode}`;
}

/**
 * Holds no choice of its own: the parent passes selected and handles the press, so the cards act
 * as one radio group. The icon's testID ends in "selected" or "unselected", which lets a test read
 * the state.
 */
function AddressCard(props: { address: DeliveryAddress; index: number; selected: boolean; onPress: () => void }) {
  const { address, selected } = props;
  return (
    <Pressable
      onPress={props.onPress}
      style={[styles.card, selected ? styles.cardSelected : null]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // The web build reads only the aria form of the checked state.
      aria-checked={selected}
      accessibilityLabel={`${address.fullName}, ${address.typeText}`}
      testID={`checkout-address-${props.index}`}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={selected ? colors.primaryStrong : colors.placeholder}
        testID={`checkout-address-${props.index}-${selected ? 'selected' : 'unselected'}`}
      />
      <View style={styles.cardBody}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {address.fullName}
          </Text>
          <View style={styles.typeTag}>
            <Text style={styles.typeText} color={colors.textSecondary}>
              {address.typeText}
            </Text>
          </View>
        </View>
        <Text style={styles.lines} color={colors.textSecondary} testID={`checkout-address-${props.index}-lines`}>
          {addressLines(address)}
        </Text>
        <View style={styles.mobileRow}>
          <MaterialIcons name="phone" size={14} color={colors.textMuted} />
          <Text style={styles.mobile} color={colors.textDarkAlt}>
            {address.mobile}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Offers no button itself, because the Add Address button floats over the body in each of its
 * states.
 */
function NoAddress() {
  return (
    <MallEmptyNotice
      icon="location-off"
      iconSize={70}
      iconColor={colors.primaryStrong}
      circleStyle={styles.emptyCircle}
      title="No address found"
      titleStyle={styles.emptyTitle}
      text={'Please add a delivery address\nto proceed with your order.'}
      testID="checkout-empty"
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  title: { fontSize: 20 },
  list: { padding: spacing.lg, gap: spacing.md, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.borderLight,
    ...dropShadow({ opacity: 0.03, y: 2, blur: 8, elevation: 1 }),
  },
  cardSelected: { backgroundColor: DEEP_ORANGE_WASH_5, borderColor: colors.primaryStrong, borderWidth: 2 },
  cardBody: { flex: 1, gap: spacing.xsPlus },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: 16, fontWeight: '700' },
  typeTag: {
    backgroundColor: colors.borderLight,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  typeText: { fontSize: 10, fontWeight: '600' },
  lines: { fontSize: 13, lineHeight: 18 },
  mobileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  mobile: { fontSize: 13, fontWeight: '500' },
  emptyCircle: { padding: spacing.xl, backgroundColor: DEEP_ORANGE_WASH_5 },
  emptyTitle: { fontSize: 18, fontWeight: '600' },
  fab: { position: 'absolute', right: spacing.lg, bottom: spacing.lg, backgroundColor: colors.primaryStrong },
  bar: {
    backgroundColor: colors.surface,
    padding: spacing.lg,
    ...dropShadow({ opacity: 0.06, y: -3, blur: 10, elevation: 8 }),
  },
  placeContent: { height: 54 },
  placeLabel: { fontSize: 16, fontFamily: fonts.bold, letterSpacing: 0.5 },
});
