import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParams } from '../ui/routeParams';
import { FilledButton, OutlinedButton } from '../ui/buttons';
import { pop, pushAndWait } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import type { TaskRun } from '../ui/tasks';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { dropShadow } from '../ui/shadow';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { useBackInView } from '../ui/backInView';

import { DEEP_ORANGE_WASH_10, mallPageStyles } from './mallPage';
import { BV_COLOUR } from './mallBvChip';
import { addToCart, fetchCart, fetchProduct, stripHtmlTags, type ProductDetail } from './mallRequests';

type Route = RouteProp<RootStackParams, 'ProductDetailScreen'>;

export function ProductDetailScreen() {
  const { slug } = useRoute<Route>().params;
  const state = useScreenState(() => new ProductDetailScreenState(slug));
  // The cart opened from here (a removal, an order) may have changed what it holds.
  useBackInView(() => void state.refreshCartState(true));
  const product = state.product;
  return (
    <View style={mallPageStyles.screen} testID="product-detail-screen">
      <ScreenHeader
        title="Product Details"
        preset="plain"
        centerTitle
        titleVariant="heading"
        titleStyle={mallPageStyles.title}
        onBack={pop}
        backTestID="product-detail-back"
        right={<CartButton count={state.cartCount} onPress={() => void state.openCart()} />}
      />
      {state.loadingProduct ? (
        <StateView kind="loading" color={colors.primaryStrong} testID="product-loading" />
      ) : product === null ? (
        <View style={styles.centre} testID="product-not-found">
          <Text style={styles.notFound} color={colors.textMuted}>
            Product not found
          </Text>
        </View>
      ) : (
        <>
          <ScrollView style={styles.flex} contentContainerStyle={styles.scroll}>
            <DetailImage uri={product.imageUrl} label={product.name ?? 'Unknown Product'} />
            <ProductFacts product={product} />
          </ScrollView>
          <View style={styles.actions}>
            {state.inCart ? (
              <OutlinedButton
                style={[styles.action, styles.goToCart]}
                corner={12}
                labelStyle={styles.actionLabel}
                busy={state.adding}
                onPress={() => void state.goToCart()}
                testID="product-go-to-cart"
              >
                Go To Cart
              </OutlinedButton>
            ) : (
              <FilledButton
                style={styles.action}
                color={DEEP_ORANGE_WASH_10}
                textColor={colors.primaryStrong}
                corner={12}
                labelStyle={styles.actionLabel}
                busy={state.adding}
                onPress={() => void state.addProductToCart()}
                testID="product-add-to-cart"
              >
                Add To Cart
              </FilledButton>
            )}
            <FilledButton
              style={styles.action}
              corner={12}
              labelStyle={styles.actionLabel}
              onPress={() => void state.buyNow()}
              testID="product-buy-now"
            >
              Buy Now
            </FilledButton>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * One product with its two actions. "Add To Cart" and "Buy Now" share one addition task, so a
 * second tap while an addition runs sends nothing; the cart opened from here opens once.
 */
export class ProductDetailScreenState extends ScreenState {
  product: ProductDetail | null = null;
  inCart = false;
  cartCount = 0;
  private readonly productRead = this.task('replace');
  /**
   * Cart reads run one after another in call order and none cancels another: each that
   * succeeds sets the count when it lands, so the newest lands last, and a failed one takes nothing away.
   */
  private readonly cartReads = this.queue<'cart'>();
  private readonly addition = this.task('drop');
  /** Runs while a cart pushed from here is still on the stack. */
  private readonly cartOpening = this.task('drop');

  constructor(readonly slug: string) {
    super();
  }

  /** Until the product's read has answered. */
  get loadingProduct(): boolean {
    return !this.productRead.ended;
  }

  /** An addition is on its way. */
  get adding(): boolean {
    return this.addition.running;
  }

  /**
   * The two reads don't wait for each other, so a slow cart read doesn't hold back the product.
   */
  override initState(): void {
    void this.loadProduct();
    void this.refreshCartState();
  }

  async loadProduct(): Promise<void> {
    await this.productRead.run(async (run) => {
      const product = await fetchProduct(this.slug, run.signal);
      this.setState(() => {
        this.product = product;
      });
    });
  }

  /**
   * A failed or refused read leaves the count and the in-cart state as they are. The start-up
   * read only ever finds the product in the cart; a read once back in view (`again`) also finds
   * it gone, after a removal or an order.
   */
  async refreshCartState(again = false): Promise<void> {
    await this.cartReads.run('cart', async (run) => {
      const read = await fetchCart(run.signal);
      if (read.kind !== 'cart') return;
      const { itemCount, lines } = read.cart;
      if (itemCount === 'invalid') return;
      this.setState(() => {
        this.cartCount = itemCount === 'absent' ? lines.length : itemCount;
        const held = lines.some((line) => line.slug === this.slug);
        if (held || again) this.inCart = held;
      });
    });
  }

  async addProductToCart(): Promise<void> {
    await this.addition.run((run) => this.addOne(run, 'Failed to add product'));
  }

  async buyNow(): Promise<void> {
    if (this.inCart) return this.openCart();
    await this.addition.run(async (run) => {
      if (await this.addOne(run, 'Failed to process')) void this.openCart();
    });
  }

  goToCart(): Promise<void> {
    return this.openCart();
  }

  /** The cart is read again once this screen is back in view. */
  async openCart(): Promise<void> {
    await this.cartOpening.run((run) => run.wait(pushAndWait('CartScreen')));
  }

  stripHtmlTags(html: string): string {
    return stripHtmlTags(html);
  }

  /** Adds one piece; true when the service took it. */
  private async addOne(run: TaskRun, fallback: string): Promise<boolean> {
    const id = this.product?.id ?? null;
    if (id === null) {
      this.showError('This product cannot be added to the cart');
      return false;
    }
    // Additions never overlap, and only the start-up read and the one below read the cart: a
    // read on its way at either end of this addition is the only one that can overlap it.
    const readBefore = this.cartReads.running('cart');
    const change = await run.wait(addToCart(id));
    if (change.kind !== 'done') {
      this.showError(change.kind === 'refused' ? (change.message ?? fallback) : fallback);
      return false;
    }
    this.setState(() => {
      this.inCart = true;
      this.cartCount += 1;
    });
    // A cart read that overlapped this addition may count it or not, so its count (or the one
    // just added to it) may be one off: a read queued now, behind any still on its way, settles it.
    if (readBefore || this.cartReads.running('cart')) void this.refreshCartState();
    return true;
  }

  private showError(message: string): void {
    this.showSnackBar({ message, color: colors.dangerAccent });
  }
}

/**
 * The badge is left out at zero, and the spoken label drops the number with it: 'Cart' for 0,
 * 'Cart, 3 items' for 3.
 */
function CartButton({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.cartButton}
      testID="product-cart-button"
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Cart, ${count} items` : 'Cart'}
    >
      <MaterialIcons name="shopping-cart" size={26} color={colors.textBody} />
      {count > 0 ? (
        <View style={styles.badge} testID="product-cart-badge">
          <Text style={styles.badgeText} color={colors.onPrimary}>
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The picture fitted whole in its box, a spinner while it loads, and a note when it cannot. */
function DetailImage({ uri, label }: { uri: string | null; label: string }) {
  // With no uri there is nothing to load, so the note shows at once. Otherwise the phase leaves
  // 'loading' through onLoad or onError; the image must be mounted during 'loading' for those to
  // fire, and the spinner lies over it.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(uri === null ? 'failed' : 'loading');
  return (
    <View style={styles.imageBox} testID="product-image-box">
      {uri !== null && phase !== 'failed' ? (
        <Image
          source={{ uri }}
          style={styles.image}
          contentFit="contain"
          cachePolicy="disk"
          accessibilityLabel={label}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          testID="product-image"
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={styles.imageOverlay} pointerEvents="none">
          <ActivityIndicator color={colors.primaryStrong} accessibilityLabel="Loading image" />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.imageOverlay} testID="product-image-unavailable">
          <MaterialIcons name="image" size={50} color={colors.placeholder} />
          <Text color={colors.textMuted}>Image unavailable</Text>
        </View>
      ) : null}
    </View>
  );
}

function ProductFacts({ product }: { product: ProductDetail }) {
  return (
    <View style={styles.facts}>
      <View style={styles.categoryRow}>
        <Text style={styles.category} color={colors.primaryStrong} testID="product-category">
          {product.categoryText}
        </Text>
        {product.brand === null ? null : (
          <Text style={styles.brand} color={colors.textSubtle} testID="product-brand">
            {`Brand: ${product.brand}`}
          </Text>
        )}
      </View>
      <Text style={styles.name} testID="product-name" accessibilityRole="header">
        {product.name ?? 'Unknown Product'}
      </Text>
      <Text style={styles.price} testID="product-price">
        {product.priceText}
      </Text>
      <View style={styles.chips}>
        <Chip icon="stars" colour={BV_COLOUR} text={`BV: ${product.bvText}`} testID="product-bv" />
        {product.weightText === null ? null : (
          <Chip icon="scale" colour={colors.decorTeal} text={product.weightText} testID="product-weight" />
        )}
      </View>
      <View style={styles.divider} />
      <Text style={styles.heading}>About this product</Text>
      <Text style={styles.description} color={colors.textSecondary} testID="product-description">
        {product.description}
      </Text>
    </View>
  );
}

function Chip({
  icon,
  colour,
  text,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  colour: string;
  text: string;
  testID: string;
}) {
  // The chip's wash and border are its colour at 10% and 30%.
  return (
    <View style={[styles.chip, { backgroundColor: `${colour}1A`, borderColor: `${colour}4D` }]}>
      <MaterialIcons name={icon} size={16} color={colour} />
      <Text style={styles.chipText} color={colour} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 16 },
  scroll: { paddingBottom: spacing.xl },
  cartButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 3,
    borderWidth: 1.5,
    borderColor: colors.surface,
    backgroundColor: colors.dangerAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: '700', lineHeight: 13 },
  imageBox: {
    height: 300,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  image: { position: 'absolute', top: spacing.xl, left: spacing.xl, right: spacing.xl, bottom: spacing.xl },
  imageOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  facts: { padding: spacing.lgPlus, gap: spacing.md },
  categoryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.md },
  category: { fontSize: 12, fontWeight: '600', letterSpacing: 1.2, flexShrink: 1 },
  brand: { fontSize: 12, fontWeight: '500' },
  name: { fontSize: 24, fontWeight: '700', lineHeight: 29 },
  price: { fontSize: 28, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xsPlus,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  heading: { fontSize: 18, fontWeight: '600' },
  description: { fontSize: 14, lineHeight: 22 },
  actions: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    ...dropShadow({ opacity: 0.06, y: -2, blur: 8, elevation: 8 }),
  },
  action: { flex: 1 },
  goToCart: { borderWidth: 1.5, backgroundColor: colors.surface },
  actionLabel: { fontSize: 15, fontFamily: fonts.semiBold, paddingVertical: spacing.xs },
});
