/*
 * Shows a signed-in member's home page: name and wallet balance, shortcut buttons, an invitation
 * to share, service tiles and, in the narrow layout, a few products. One DashboardScreenState
 * holds the balance, the online flag and the products; the components below read it and call its
 * methods on a tap. Its data comes from two cancellable reads and a connectivity listener, which
 * write through setState so that the page redraws. The window width picks the layout, and the
 * products read waits until the narrow one is shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { SITE_URL } from '../core/config';
import { formatShortestDecimal } from '../core/numbers';
import { getWalletBalance } from '../core/requests';
import { sessionMember, useSession } from '../core/session';
import type { ConnectivityResult } from '../platform/connectivity';
import { platform } from '../platform/registry';
import { isWide, useAvailableWidth } from '../ui/availableWidth';
import { FilledButton, PlainButton } from '../ui/buttons';
import { MemberHeader } from '../ui/MemberHeader';
import { push } from '../ui/navigation';
import { ProductCard } from '../ui/ProductCard';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { colors, gradients, radius, spacing } from '../ui/theme';
import { useBackInView } from '../ui/backInView';

import { DASHBOARD_IMAGE, fetchProducts, type Product } from '../shop/catalog';

import { reloadSessionAndRebuild } from './sessionReload';

/**
 * The bundler resolves this literal path at build time, so it cannot be put together at run time.
 */
const avatar = require('../../assets/user.png');

/**
 * Taken from the icon component's own props, so a misspelt icon name in the tables below fails to
 * compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
/**
 * openServiceRoute pushes the bare name, so a route that needs parameters, as ProductDetailScreen
 * does with its slug, does not fit in this union.
 */
type ServiceRoute = 'MobileRechargeScreen' | 'CategoryProductsScreen';

interface ServiceTile {
  /**
   * Also serves as the React key and the end of the test id, so it must be unique within its list.
   */
  title: string;
  icon: IconName;
  /**
   * With null the tile is drawn like the others, but a tap on it pushes nothing.
   */
  route: ServiceRoute | null;
}

/**
 * Drawn from left to right in this order. Five tiles of width 60 take 300 of the row, and the
 * space left over is spread between them.
 */
export const RECHARGE_AND_BILLS: readonly ServiceTile[] = [
  { title: 'Mobile', icon: 'phone-android', route: 'MobileRechargeScreen' },
  { title: 'Electricity', icon: 'flash-on', route: null },
  { title: 'DTH', icon: 'satellite-alt', route: null },
  { title: 'Broadband', icon: 'router', route: null },
  { title: 'Water', icon: 'water-drop', route: null },
];

export const QUICK_SERVICES: readonly ServiceTile[] = [
  { title: 'Travel', icon: 'flight', route: null },
  { title: 'Movies', icon: 'movie', route: null },
  { title: 'Bus', icon: 'directions-bus', route: null },
  { title: 'Mall', icon: 'storefront', route: 'CategoryProductsScreen' },
  { title: 'Loan', icon: 'account-balance', route: null },
];

/**
 * The banner sits outside both layouts, so crossing the width limit swaps the part below it while
 * the banner stays mounted and keeps its height.
 */
export function DashboardScreen() {
  const state = useScreenState(() => new DashboardScreenState());
  // Money may have moved on any screen pushed over the shell (from here, its menu or a tile).
  useBackInView(() => void state.refreshWalletBalance());
  const width = useAvailableWidth();
  const wide = isWide(width);
  // Runs again when `wide` flips, so a window that starts wide makes the read when it first
  // becomes narrow. Flipping back and forth is harmless, since loadProducts ignores repeated
  // calls.
  useEffect(() => {
    // The products are read once per visit, when the narrow layout first shows.
    if (!wide) state.loadProducts();
  }, [wide, state]);
  return (
    <View style={styles.page} testID="dashboard-screen">
      <OfflineBanner online={state.online} />
      {wide ? <WideLayout state={state} /> : <NarrowLayout state={state} />}
    </View>
  );
}

/**
 * Fields that the page draws are changed inside setState; a plain assignment would leave the old
 * value on screen. The promises `loaded` and `productsLoaded` let a caller wait for the reads
 * without watching the page.
 */
export class DashboardScreenState extends ScreenState {
  /**
   * Stays at 0 until a read succeeds, and after that holds the last balance that was read.
   */
  fundBalance = 0.0;
  /**
   * Assumed true until the listener reports otherwise, so the banner does not flash when the page
   * opens.
   */
  online = true;
  /** The cards of the products section; none hides it. */
  products: Product[] = [];
  /**
   * Set while a connectivity listener is registered, null otherwise.
   */
  private cancelConnectivity: (() => void) | null = null;
  // A newer read of the balance or the products aborts the older one; leaving the page aborts both.
  private readonly balanceRead = this.task('replace');
  /**
   * The task's `running` and `ended` flags double as the load state of the section, so no separate
   * boolean has to be kept in step with the read.
   */
  private readonly productsRead = this.task('replace');

  /** Settles once the start-up reads have ended; `productsLoaded` once the products read has. */
  loaded: Promise<void> = Promise.resolve();
  /**
   * Already resolved before loadProducts replaces it, so in a wide window that never started the
   * read a wait on it returns at once, with `products` still empty.
   */
  productsLoaded: Promise<void> = Promise.resolve();

  /**
   * Both reads start together, and listening begins without waiting for either. The empty `then`
   * drops the pair of results, since `loaded` only tells when they are done.
   */
  override initState(): void {
    this.loaded = Promise.all([this.refreshWalletBalance(), this.reloadSession()]).then(() => {});
    this.listenConnectivity();
  }

  /**
   * The listener is registered outside the page, so it must be cancelled here; otherwise it would
   * go on calling setState for a page that is gone.
   */
  override dispose(): void {
    this.cancelConnectivity?.();
    this.cancelConnectivity = null;
  }

  reloadSession(): Promise<void> {
    return reloadSessionAndRebuild(this);
  }

  /** The balance read and its parse never fail (an empty map keeps the balance), so nothing is caught. */
  async refreshWalletBalance(): Promise<void> {
    // Reached from initState and again whenever the page comes back into view, so two calls can
    // overlap when the first answer is slow.
    await this.balanceRead.run(async (run) => {
      const balances = await getWalletBalance(run.signal);
      // A failed read leaves the last balance on screen and shows no message.
      if (balances.kind === 'failed') return;
      this.setState(() => {
        this.fundBalance = balances.fundWallet;
      });
    });
  }

  /**
   * Worked out at each draw, so it follows fundBalance without being stored. A balance of 1500
   * gives "Wallet: ₹1500.0".
   */
  get walletText(): string {
    return `Wallet: ₹${formatShortestDecimal(this.fundBalance)}`;
  }

  /**
   * An earlier registration is cancelled first, so a second call replaces the listener instead of
   * leaving two that both report.
   */
  listenConnectivity(): void {
    this.cancelConnectivity?.();
    this.cancelConnectivity = platform().connectivity.onChange((result) => this.onConnectivityChanged(result));
  }

  /**
   * Takes one kind or a list of kinds and counts as online if at least one is mobile, wifi or
   * ethernet. 'wifi' becomes ['wifi'] and gives true; an empty list gives false, because `some`
   * finds nothing in it.
   */
  onConnectivityChanged(result: ConnectivityResult): void {
    const kinds = Array.isArray(result) ? result : [result];
    const online = kinds.some((k) => k === 'mobile' || k === 'wifi' || k === 'ethernet');
    // Moving from wifi to mobile data gives true both times, so the page is not redrawn for it.
    if (online === this.online) return;
    this.setState(() => {
      this.online = online;
    });
  }

  /** Starts the products read unless this visit has already made it. */
  loadProducts(): void {
    // Both checks are needed: `running` covers a read under way and `ended` one that is over. An
    // answer without products therefore is not asked for again during this visit.
    if (this.productsRead.running || this.productsRead.ended) return;
    this.productsLoaded = this.readProducts();
  }

  /** The section's spinner: until its read has answered (and before it starts). */
  get productsLoading(): boolean {
    // The first draw comes before the effect that starts the read, when `running` is still false.
    // Testing `ended` shows the spinner then as well.
    return !this.productsRead.ended;
  }

  /**
   * Asks for six products, which fill three rows of two.
   */
  private async readProducts(): Promise<void> {
    await this.productsRead.run(async (run) => {
      // Entries that are not objects are left out; the others make the cards.
      const read = await fetchProducts({ perPage: '6' }, { image: DASHBOARD_IMAGE, otherEntries: 'skip' }, run.signal);
      // Any result other than a product list, and a list that is null, both become an empty array,
      // so the section disappears instead of showing an error.
      this.setState(() => {
        this.products = read.kind === 'products' ? (read.products ?? []) : [];
      });
    });
  }

  openProfile(): void {
    push('ProfileScreen');
  }

  openSendMoney(): void {
    push('FundTransferScreen');
  }

  openAddMoney(): void {
    push('AddFundsScreen');
  }

  openWallet(): void {
    push('WalletScreen');
  }

  openCart(): void {
    push('CartScreen');
  }

  /**
   * The user name is encoded so that it stays one query value: "A&B" becomes `ref=A%26B`, where a
   * bare & would start a new parameter.
   */
  inviteLink(): string {
    return `${SITE_URL}/user/referral?ref=${encodeURIComponent(sessionMember().username)}`;
  }

  /**
   * Returns plain text, because the share sheet takes it as it is and the caller encodes it for
   * the web address. WhatsApp shows the words between asterisks in bold.
   */
  inviteMessage(): string {
    return (
      '🌿 *ZAV Zorireda* 🌿  \n\n' +
      'Mere sath apna safar shuru karein aur ZAV Zorireda Parivaar ka hissa banein!  \n\n' +
      '👇 Click karke turant register karein:\n' +
      `${this.inviteLink()}\n\n` +
      `Referral Code: ${sessionMember().username}\n`
    );
  }

  /**
   * Prefers WhatsApp and falls back to the system share sheet. The whole message is encoded once
   * more, link included, so `%26` in the link travels as `%2526` and is `%26` again once the
   * address is decoded.
   */
  async shareReferralInvite(): Promise<void> {
    const message = this.inviteMessage();
    const address = `https://wa.me/?text=${encodeURIComponent(message)}`;
    const launcher = platform().urlLauncher;
    // A rejection from either launcher call reaches the caller, which has to catch it.
    if (await launcher.canOpen(address)) {
      await launcher.open(address);
    } else {
      // Not awaited, so the method ends while the sheet may still be open. That is why it needs
      // its own catch: the caller's catch cannot see a failure of this promise.
      void platform()
        .shareSheet.share(message, 'Join ZAV Zorireda')
        .catch(() => {});
    }
  }

  openServiceRoute(tile: ServiceTile): void {
    if (tile.route !== null) push(tile.route);
  }

  openAllProducts(): void {
    push('CategoryProductsScreen');
  }

  /**
   * The slug is what the detail page is opened with, so a product without one still has a card but
   * its tap does nothing.
   */
  openProduct(product: Product): void {
    if (product.slug !== null) push('ProductDetailScreen', { slug: product.slug });
  }
}

/**
 * Stays mounted at height 0 while online, with overflow hidden. When the connection returns the
 * text goes at once and the empty strip shrinks after it.
 */
function OfflineBanner({ online }: { online: boolean }) {
  // The initialiser runs on the first render only, so one animated value lives as long as the
  // banner. It starts at its final height, 0 online or 36 offline, and nothing slides on opening.
  const [height] = useState(() => new Animated.Value(online ? 0 : BANNER_HEIGHT));
  // Remembers the state the banner last moved to. The effect also runs right after mounting, when
  // the two are equal and no animation is due.
  const shown = useRef(online);
  useEffect(() => {
    if (shown.current === online) return;
    shown.current = online;
    // Height is a layout property, which the native driver cannot animate, so this must run on the
    // JavaScript side.
    Animated.timing(height, { toValue: online ? 0 : BANNER_HEIGHT, duration: 300, useNativeDriver: false }).start();
  }, [online, height]);
  return (
    <Animated.View style={[styles.banner, { height }]} testID="offline-banner" accessibilityLiveRegion="polite">
      {online ? null : (
        <Text variant="caption" color={colors.onPrimary} style={styles.bannerText} accessibilityRole="alert">
          No Internet Connection
        </Text>
      )}
    </Animated.View>
  );
}

function NarrowLayout({ state }: { state: DashboardScreenState }) {
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.column} testID="dashboard-narrow">
      <HeaderCard state={state} />
      <ActionRow state={state} />
      <InviteBanner state={state} />
      <ServiceCards state={state} />
      <ProductsForYou state={state} />
    </ScrollView>
  );
}

/** The two service cards, under the header on a phone and in the right part of a wide window. */
function ServiceCards({ state }: { state: DashboardScreenState }) {
  // A fragment makes both cards direct children of the scrolling column, so the column's gap also
  // falls between them.
  return (
    <>
      <ServiceCard
        title="Recharge & Bills"
        tiles={RECHARGE_AND_BILLS}
        state={state}
        onViewMore={() => push('MobileRechargeScreen')}
      />
      <ServiceCard title="Quick Services" tiles={QUICK_SERVICES} state={state} onViewMore={() => {}} />
    </>
  );
}

/**
 * Flex 2 against 4 gives the left part a third of the width: 300 and 600 out of 900. The right
 * part alone scrolls, so the header and the actions stay in view.
 */
function WideLayout({ state }: { state: DashboardScreenState }) {
  return (
    <View style={styles.wideRow} testID="dashboard-wide">
      <View style={styles.wideLeft}>
        <HeaderCard state={state} />
        <ActionRow state={state} />
      </View>
      {/* The split sits on a plain view: on the web a scroll view's own grow of 1 wins over its flex. */}
      <View style={styles.wideRight}>
        <ScrollView style={styles.flex} contentContainerStyle={styles.column}>
          <InviteBanner state={state} />
          <ServiceCards state={state} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Name and mobile come from the session and the balance from the page state. The hook is for
 * drawing; event handlers, where hooks are not allowed, call sessionMember instead.
 */
function HeaderCard({ state }: { state: DashboardScreenState }) {
  const member = useSession();
  return (
    <MemberHeader
      gradient={gradients.accentReversed}
      corner={radius.card}
      picture={avatar}
      pictureSize={56}
      pictureOnWhite
      gap={spacing.md}
      name={member.name}
      nameSize={18}
      nameTestID="dashboard-name"
      lines={[
        { text: member.mobile, size: 13, tone: 'muted', testID: 'dashboard-mobile' },
        { text: state.walletText, size: 16, tone: 'strong', testID: 'dashboard-wallet' },
      ]}
      action={{
        icon: 'account-circle',
        label: 'Open profile',
        onPress: () => state.openProfile(),
        testID: 'dashboard-open-profile',
      }}
      style={styles.header}
    />
  );
}

/**
 * The id is both the key and the end of the test id, as in `action-send-money`, so the label can
 * be reworded without touching either.
 */
function ActionRow({ state }: { state: DashboardScreenState }) {
  const actions: { label: string; icon: IconName; onPress: () => void; id: string }[] = [
    { label: 'Send Money', icon: 'send', onPress: () => state.openSendMoney(), id: 'send-money' },
    { label: 'Add Money', icon: 'add-card', onPress: () => state.openAddMoney(), id: 'add-money' },
    { label: 'Wallet', icon: 'account-balance-wallet', onPress: () => state.openWallet(), id: 'wallet' },
    { label: 'Cart', icon: 'shopping-cart', onPress: () => state.openCart(), id: 'cart' },
  ];
  return (
    <View style={styles.actionRow}>
      {actions.map((a) => (
        <Pressable
          key={a.id}
          onPress={a.onPress}
          style={styles.action}
          testID={`action-${a.id}`}
          accessibilityRole="button"
          accessibilityLabel={a.label}
        >
          <View style={styles.actionCircle}>
            <MaterialIcons name={a.icon} size={28} color={colors.onPrimary} />
          </View>
          <Text variant="label" style={styles.actionLabel}>
            {a.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Nothing awaits the press handler, so it catches a failed share itself; the rejection would
 * otherwise go unhandled.
 */
function InviteBanner({ state }: { state: DashboardScreenState }) {
  return (
    <LinearGradient colors={gradients.accent} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.invite}>
      <View style={styles.flex}>
        <Text variant="heading" color={colors.onPrimary}>
          Invite Your Friend to ZAV Zorireda! Now
        </Text>
        <Text variant="small" color={colors.onPrimaryMuted} style={styles.inviteText}>
          You Can Make More Money. Invite Your Friends & Join ZAV Zorireda
        </Text>
      </View>
      <FilledButton
        icon="share-variant"
        color={colors.surface}
        textColor={colors.primaryStrong}
        corner={radius.sm}
        labelStyle={styles.inviteButtonLabel}
        onPress={() => void state.shareReferralInvite().catch(() => {})}
        testID="invite-now"
      >
        Invite Now
      </FilledButton>
    </LinearGradient>
  );
}

/**
 * Keeps no state of its own. The title is also part of the button's test id, so two cards on the
 * page need different titles.
 */
function ServiceCard(props: {
  title: string;
  tiles: readonly ServiceTile[];
  state: DashboardScreenState;
  onViewMore: () => void;
}) {
  return (
    <Card style={styles.serviceCard} elevation={2} mode="elevated">
      <View style={styles.cardTitleRow}>
        <Text style={styles.serviceTitle} accessibilityRole="header">
          {props.title}
        </Text>
        <PlainButton
          compact
          onPress={props.onViewMore}
          testID={`view-more-${props.title}`}
          accessibilityLabel={`View More ${props.title}`}
        >
          View More
        </PlainButton>
      </View>
      <View style={styles.tileRow}>
        {props.tiles.map((tile) => (
          <Pressable
            key={tile.title}
            style={styles.tile}
            onPress={() => props.state.openServiceRoute(tile)}
            testID={`service-${tile.title}`}
            accessibilityRole="button"
            accessibilityLabel={tile.title}
          >
            <View style={styles.tileCircle}>
              <MaterialIcons name={tile.icon} size={18} color={colors.onPrimary} />
            </View>
            <Text variant="tiny" style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail">
              {tile.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </Card>
  );
}

function ProductsForYou({ state }: { state: DashboardScreenState }) {
  const products = state.products;
  // Must come before the check for an empty list: `products` is also empty while the read runs,
  // and the section would then be missing instead of showing its spinner.
  if (state.productsLoading) {
    return (
      <StateView
        kind="loading"
        size="small"
        color={colors.primary}
        style={styles.productsSpinner}
        testID="products-loading"
      />
    );
  }
  if (products.length === 0) return null;
  const rows: Product[][] = [];
  // Cuts the list into pairs; `slice` stops at the end, so five products give rows of 2, 2 and 1.
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  // The test ids count through the rows: row 2, column 0 is card 4. An empty cell beside a lone
  // last card keeps that card at half width.
  return (
    <Card style={styles.productsCard} elevation={2} mode="elevated" testID="products-for-you">
      <View style={styles.cardTitleRow}>
        <Text variant="heading" accessibilityRole="header">
          Products For You
        </Text>
        <PlainButton
          compact
          onPress={() => state.openAllProducts()}
          testID="products-view-more"
          accessibilityLabel="View More products"
        >
          View More
        </PlainButton>
      </View>
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {row.map((product, c) => (
              <ProductCard
                key={c}
                variant="dashboard"
                product={product}
                onPress={() => state.openProduct(product)}
                testID={`product-card-${r * 2 + c}`}
                imageTestID={`product-image-${r * 2 + c}`}
              />
            ))}
            {row.length === 1 ? <View style={styles.gridCell} /> : null}
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Declared below OfflineBanner, which works because the component reads it while rendering, after
 * the whole module has been evaluated.
 */
const BANNER_HEIGHT = 36;

/**
 * Each circle's radius is half its side, 24 of 48 and 18 of 36. The empty grid cell has a width to
 * height ratio of 0.72, so 180 wide makes it 250 high.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.surface },
  column: { padding: spacing.lg, gap: spacing.xl },
  wideRow: { flex: 1, flexDirection: 'row' },
  wideLeft: { flex: 2, backgroundColor: colors.pageAlt, padding: spacing.lg, gap: spacing.xl },
  wideRight: { flex: 4 },
  banner: {
    width: '100%',
    backgroundColor: colors.dangerStrong,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bannerText: { fontWeight: '600' },
  header: { padding: spacing.lg },
  actionRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { alignItems: 'center' },
  actionCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accentVivid,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { marginTop: spacing.xsPlus },
  invite: {
    borderRadius: radius.card,
    padding: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  inviteText: { marginTop: spacing.xs },
  inviteButtonLabel: { fontSize: 13 },
  serviceCard: { backgroundColor: colors.surface, borderRadius: radius.card, padding: spacing.mdPlus },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  serviceTitle: { fontSize: 17, fontWeight: 'bold' },
  tileRow: { marginTop: spacing.smPlus, flexDirection: 'row', justifyContent: 'space-between' },
  tile: { alignItems: 'center', width: 60 },
  tileCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { marginTop: spacing.xs, textAlign: 'center', width: 60 },
  productsSpinner: { flex: 0, margin: spacing.lgPlus, padding: 0, alignSelf: 'center' },
  productsCard: { backgroundColor: colors.surface, borderRadius: radius.card, padding: spacing.lg },
  grid: { marginTop: spacing.md, gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  gridCell: { flex: 1, aspectRatio: 0.72 },
});
