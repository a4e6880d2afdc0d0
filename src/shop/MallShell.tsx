import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { logLine } from '../core/log';
import { AvailableWidthContext } from '../ui/availableWidth';
import { useBottomBar } from '../ui/messages';
import { resetTo } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { dropShadow } from '../ui/shadow';
import { colors, fonts, spacing } from '../ui/theme';
import { useBackInView } from '../ui/backInView';

import { CartScreen } from './CartScreen';
import { CategoryProductsScreen } from './CategoryProductsScreen';
import { MallAccountScreen } from './MallAccountScreen';
import { MallPageContext } from './mallPage';
import { fetchCart } from './mallRequests';

export const HOME_ITEM = 0;
export const SHOP_ITEM = 1;
export const CART_ITEM = 2;
export const PROFILE_ITEM = 3;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const ITEMS: readonly { title: string; icon: IconName; id: string }[] = [
  { title: 'Home', icon: 'home', id: 'home' },
  { title: 'Shop', icon: 'storefront', id: 'shop' },
  { title: 'Cart', icon: 'shopping-cart', id: 'cart' },
  { title: 'Profile', icon: 'person', id: 'profile' },
];

/** Slot 0 is never shown: Home leaves the mall. */
function EmptyPage() {
  return null;
}

const PAGES: readonly React.ComponentType[] = [EmptyPage, CategoryProductsScreen, CartScreen, MallAccountScreen];

const ITEM_MS = 400;
const ITEM_EASING = Easing.bezier(0.23, 1, 0.32, 1);

/**
 * The mall: its own bottom bar over the page of the selected item. It is the home shell's
 * Mall tab page and a route of its own; either way its Home item is the way back.
 */
export function MallShell() {
  const state = useScreenState(() => new MallShellState());
  // A screen pushed from a page (a product, the checkout) may have changed the cart.
  useBackInView(() => void state.refreshCartCount());
  // A page hosted under the home shell's app bar must not add the status-bar inset again.
  const hosted = useContext(AvailableWidthContext) !== null;
  const insets = useSafeAreaInsets();
  const bottomBar = useBottomBar();
  const Page = PAGES[state.currentIndex];
  // The Shop page has no bar of its own to carry the top inset.
  const pageTop = !hosted && state.currentIndex === SHOP_ITEM ? insets.top : 0;
  return (
    <View style={styles.shell} testID="mall-shell">
      <View style={[styles.page, { paddingTop: pageTop }]}>
        <SafeAreaInsetsContext.Provider value={hosted || pageTop > 0 ? { ...insets, top: 0 } : insets}>
          <MallPageContext.Provider value>
            <Page key={state.currentIndex} />
          </MallPageContext.Provider>
        </SafeAreaInsetsContext.Provider>
      </View>
      <View
        {...bottomBar}
        style={[styles.bar, { marginBottom: spacing.md + insets.bottom }]}
        accessibilityRole="tablist"
        testID="mall-bottom-bar"
      >
        {ITEMS.map((item, index) => (
          <BarItem
            key={item.id}
            title={item.title}
            label={index === CART_ITEM ? cartLabel(state.buildCartIcon()) : item.title}
            testID={`mall-tab-${item.id}`}
            selected={index === state.currentIndex}
            onPress={() => state.onTabTapped(index)}
            renderIcon={(color) =>
              index === CART_ITEM ? (
                <CartIcon color={color} look={state.buildCartIcon()} />
              ) : (
                <MaterialIcons name={item.icon} size={24} color={color} />
              )
            }
          />
        ))}
      </View>
    </View>
  );
}

/** What the Cart item's icon shows: the count on its badge, or no badge. */
export interface CartIconLook {
  badge: string | null;
}

export class MallShellState extends ScreenState {
  currentIndex = SHOP_ITEM;
  cartCount = 0;

  override initState(): void {
    void this.refreshCartCount();
  }

  /**
   * Each read runs on its own (a key of its own), so overlapping reads never cancel each other:
   * every one that succeeds sets the count when it lands, and a failed one takes nothing away.
   */
  private readonly countReads = this.queue<object>();

  async refreshCartCount(): Promise<void> {
    await this.countReads.run({}, async (run) => {
      const read = await fetchCart(run.signal);
      if (read.kind === 'refused') return;
      if (read.kind === 'failed') {
        logLine('❌ Cart count error: ', read.error);
        return;
      }
      const count = read.cart.itemCount;
      if (count === 'invalid') {
        logLine('❌ Cart count error: ', '"item_count" is not an integer');
        return;
      }
      this.setState(() => {
        this.cartCount = count === 'absent' ? 0 : count;
      });
    });
  }

  onTabTapped(index: number): void {
    if (index === HOME_ITEM) {
      // A new home shell, alone on the stack: back cannot return to the mall.
      resetTo('HomeShell');
      return;
    }
    this.setState(() => {
      this.currentIndex = index;
    });
    if (index === CART_ITEM) void this.refreshCartCount();
  }

  buildCartIcon(): CartIconLook {
    return { badge: this.cartCount > 0 ? String(this.cartCount) : null };
  }
}

/** The Cart item as a screen reader says it, with the count its badge shows. */
function cartLabel(look: CartIconLook): string {
  return look.badge === null ? 'Cart' : `Cart, ${look.badge} items`;
}

function BarItem(props: {
  title: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  renderIcon: (color: string) => React.ReactNode;
  testID: string;
}) {
  const { selected } = props;
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: ITEM_MS,
      easing: ITEM_EASING,
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.transparent, colors.primaryStrongWash],
  });
  const color = selected ? colors.primaryStrong : colors.textSubtle;
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.item}
      testID={props.testID}
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      accessibilityState={{ selected }}
    >
      <Animated.View style={[styles.pill, { backgroundColor: background }]}>
        {props.renderIcon(color)}
        <Animated.Text style={[styles.itemTitle, { color }]}>{props.title}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

function CartIcon({ color, look }: { color: string; look: CartIconLook }) {
  return (
    <View style={styles.cartIcon}>
      <MaterialIcons name="shopping-cart" size={24} color={color} />
      {look.badge === null ? null : (
        <View style={styles.badge} testID="mall-cart-badge">
          <Text style={styles.badgeText} color={colors.onPrimary}>
            {look.badge}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.pageCoolLight },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: 999,
    paddingVertical: spacing.xsPlus,
    paddingHorizontal: spacing.xs,
    ...dropShadow({ opacity: 0.08, y: 2, blur: 10, elevation: 4 }),
  },
  item: { flex: 1, alignItems: 'center' },
  pill: {
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    gap: spacing.xxs,
  },
  itemTitle: { fontSize: 13, fontFamily: fonts.medium },
  cartIcon: { width: 24, height: 24 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  badgeText: { fontSize: 10, fontWeight: '700', lineHeight: 13 },
});
