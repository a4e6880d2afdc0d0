import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';

import { SITE_URL } from '../app/config';
import { errorText } from '../app/errors';
import { isJsonObject, textOf, type JsonObject } from '../app/json';
import { decimalOf, formatShortestDecimal } from '../app/numbers';
import { getWalletBalance } from '../app/requests';
import { sessionMobile, sessionName, sessionUsername } from '../app/session';
import type { ConnectivityResult } from '../platform/connectivity';
import { platform } from '../platform/registry';
import { fetchProducts, productImageUrl, productPriceOf } from '../shop/catalog';
import { ProductImage } from '../shop/ProductImage';
import { isWide, useAvailableWidth } from '../ui/availableWidth';
import { showSnackBar } from '../ui/messages';
import { push, pushAndWait } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';

import { reloadSessionAndRebuild } from './sessionReload';

const avatar = require('../../assets/user.png');

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
type ServiceRoute = 'MobileRechargeScreen' | 'CategoryProductsScreen';

interface ServiceTile {
  title: string;
  icon: IconName;
  route: ServiceRoute | null;
}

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

/** The image keys of a dashboard product card, in the order they are tried. */
const PRODUCT_CARD_IMAGE_KEYS = ['thumbnail', 'image'] as const;

export type ProductsSection =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'hidden' }
  | { kind: 'shown'; products: JsonObject[] };

export function DashboardScreen() {
  const state = useScreenState(() => new DashboardScreenState());
  const width = useAvailableWidth();
  const wide = isWide(width);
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

export class DashboardScreenState extends ScreenState {
  fundBalance = 0.0;
  online = true;
  products: ProductsSection = { kind: 'idle' };
  private cancelConnectivity: (() => void) | null = null;

  /** Settles once the start-up reads have ended; `productsLoaded` once the products read has. */
  loaded: Promise<void> = Promise.resolve();
  productsLoaded: Promise<void> = Promise.resolve();

  override initState(): void {
    this.loaded = Promise.all([this.refreshWalletBalance(), this.reloadSession()]).then(() => {});
    this.listenConnectivity();
  }

  override dispose(): void {
    this.cancelConnectivity?.();
    this.cancelConnectivity = null;
  }

  reloadSession(): Promise<void> {
    return reloadSessionAndRebuild(this);
  }

  async refreshWalletBalance(): Promise<void> {
    try {
      const balances = await getWalletBalance();
      if (!this.mounted) return;
      if (Object.keys(balances).length === 0) return;
      this.setState(() => {
        this.fundBalance = decimalOf(balances.fund_wallet);
      });
    } catch (error) {
      if (this.mounted) showSnackBar({ message: `Error fetching wallet data: ${errorText(error)}` });
    }
  }

  get walletText(): string {
    return `Wallet: ₹${formatShortestDecimal(this.fundBalance)}`;
  }

  listenConnectivity(): void {
    this.cancelConnectivity?.();
    this.cancelConnectivity = platform().connectivity.onChange((result) => this.onConnectivityChanged(result));
  }

  onConnectivityChanged(result: ConnectivityResult): void {
    const kinds = Array.isArray(result) ? result : [result];
    const online = kinds.some((k) => k === 'mobile' || k === 'wifi' || k === 'ethernet');
    if (online === this.online) return;
    this.setState(() => {
      this.online = online;
    });
  }

  /** Starts the products read unless this visit has already made it. */
  loadProducts(): void {
    if (this.products.kind !== 'idle') return;
    this.setState(() => {
      this.products = { kind: 'loading' };
    });
    this.productsLoaded = this.readProducts();
  }

  private async readProducts(): Promise<void> {
    let next: ProductsSection;
    try {
      const reply = await fetchProducts('6');
      const data = reply.data;
      const products = Array.isArray(data) ? data.filter(isJsonObject) : [];
      next = products.length > 0 ? { kind: 'shown', products } : { kind: 'hidden' };
    } catch {
      next = { kind: 'hidden' };
    }
    this.setState(() => {
      this.products = next;
    });
  }

  openProfile(): void {
    push('ProfileScreen');
  }

  openSendMoney(): Promise<void> {
    return this.openAndRefresh('FundTransferScreen');
  }

  openAddMoney(): Promise<void> {
    return this.openAndRefresh('AddFundsScreen');
  }

  openWallet(): Promise<void> {
    return this.openAndRefresh('WalletScreen');
  }

  openCart(): Promise<void> {
    return this.openAndRefresh('CartScreen');
  }

  /** Money may have moved on the pushed screen: read the balance again once it closes. */
  private async openAndRefresh(route: 'FundTransferScreen' | 'AddFundsScreen' | 'WalletScreen' | 'CartScreen'): Promise<void> {
    await pushAndWait(route);
    if (this.mounted) await this.refreshWalletBalance();
  }

  inviteLink(): string {
    return `${SITE_URL}/user/referral?ref=${encodeURIComponent(sessionUsername)}`;
  }

  inviteMessage(): string {
    return (
      '🌿 *ZAV Zorireda* 🌿  \n\n' +
      'Mere sath apna safar shuru karein aur ZAV Zorireda Parivaar ka hissa banein!  \n\n' +
      '👇 Click karke turant register karein:\n' +
      `${this.inviteLink()}\n\n` +
      `Referral Code: ${sessionUsername}\n`
    );
  }

  async shareReferralInvite(): Promise<void> {
    const message = this.inviteMessage();
    const address = `https://wa.me/?text=${encodeURIComponent(message)}`;
    const launcher = platform().urlLauncher;
    if (await launcher.canOpen(address)) {
      await launcher.open(address);
    } else {
      void platform().shareSheet.share(message, 'Join ZAV Zorireda').catch(() => {});
    }
  }

  openServiceRoute(tile: ServiceTile): void {
    if (tile.route !== null) push(tile.route);
  }

  openAllProducts(): void {
    push('CategoryProductsScreen');
  }

  openProduct(product: JsonObject): void {
    const slug = product.slug;
    if (typeof slug !== 'string') return;
    push('ProductDetailScreen', { slug });
  }
}

function OfflineBanner({ online }: { online: boolean }) {
  const [height] = useState(() => new Animated.Value(online ? 0 : 36));
  const shown = useRef(online);
  useEffect(() => {
    if (shown.current === online) return;
    shown.current = online;
    Animated.timing(height, { toValue: online ? 0 : 36, duration: 300, useNativeDriver: false }).start();
  }, [online, height]);
  return (
    <Animated.View style={[styles.banner, { height }]} testID="offline-banner">
      {online ? null : <Text style={styles.bannerText}>No Internet Connection</Text>}
    </Animated.View>
  );
}

function NarrowLayout({ state }: { state: DashboardScreenState }) {
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.column} testID="dashboard-narrow">
      <HeaderCard state={state} />
      <ActionRow state={state} />
      <InviteBanner state={state} />
      <ServiceCard title="Recharge & Bills" tiles={RECHARGE_AND_BILLS} state={state} onViewMore={() => push('MobileRechargeScreen')} />
      <ServiceCard title="Quick Services" tiles={QUICK_SERVICES} state={state} onViewMore={() => {}} />
      <ProductsForYou state={state} />
    </ScrollView>
  );
}

function WideLayout({ state }: { state: DashboardScreenState }) {
  return (
    <View style={styles.wideRow} testID="dashboard-wide">
      <View style={styles.wideLeft}>
        <HeaderCard state={state} />
        <ActionRow state={state} />
      </View>
      <ScrollView style={styles.wideRight} contentContainerStyle={styles.column}>
        <InviteBanner state={state} />
        <ServiceCard title="Recharge & Bills" tiles={RECHARGE_AND_BILLS} state={state} onViewMore={() => push('MobileRechargeScreen')} />
        <ServiceCard title="Quick Services" tiles={QUICK_SERVICES} state={state} onViewMore={() => {}} />
      </ScrollView>
    </View>
  );
}

function HeaderCard({ state }: { state: DashboardScreenState }) {
  return (
    <LinearGradient colors={[colors.deepOrange, colors.orangeAccent]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      <View style={styles.avatarCircle}>
        <Image source={avatar} style={styles.avatar} contentFit="cover" />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.headerName} numberOfLines={1} ellipsizeMode="tail" testID="dashboard-name">
          {sessionName}
        </Text>
        <Text style={styles.headerMobile} testID="dashboard-mobile">
          {sessionMobile}
        </Text>
        <Text style={styles.headerWallet} testID="dashboard-wallet">
          {state.walletText}
        </Text>
      </View>
      <IconButton icon="account-circle" iconColor={colors.white} onPress={() => state.openProfile()} testID="dashboard-open-profile" />
    </LinearGradient>
  );
}

function ActionRow({ state }: { state: DashboardScreenState }) {
  const actions: { label: string; icon: IconName; onPress: () => void; id: string }[] = [
    { label: 'Send Money', icon: 'send', onPress: () => void state.openSendMoney(), id: 'send-money' },
    { label: 'Add Money', icon: 'add-card', onPress: () => void state.openAddMoney(), id: 'add-money' },
    { label: 'Wallet', icon: 'account-balance-wallet', onPress: () => void state.openWallet(), id: 'wallet' },
    { label: 'Cart', icon: 'shopping-cart', onPress: () => void state.openCart(), id: 'cart' },
  ];
  return (
    <View style={styles.actionRow}>
      {actions.map((a) => (
        <Pressable key={a.id} onPress={a.onPress} style={styles.action} testID={`action-${a.id}`} accessibilityRole="button">
          <View style={styles.actionCircle}>
            <MaterialIcons name={a.icon} size={28} color={colors.white} />
          </View>
          <Text style={styles.actionLabel}>{a.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function InviteBanner({ state }: { state: DashboardScreenState }) {
  return (
    <LinearGradient colors={[colors.orangeAccent, colors.deepOrange]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.invite}>
      <View style={styles.flex}>
        <Text style={styles.inviteTitle}>Invite Your Friend to ZAV Zorireda! Now</Text>
        <Text style={styles.inviteText}>You Can Make More Money. Invite Your Friends & Join ZAV Zorireda</Text>
      </View>
      <Button
        icon="share-variant"
        mode="contained"
        buttonColor={colors.white}
        textColor={colors.deepOrange}
        style={styles.inviteButton}
        labelStyle={styles.inviteButtonLabel}
        onPress={() => void state.shareReferralInvite().catch(() => {})}
        testID="invite-now"
      >
        Invite Now
      </Button>
    </LinearGradient>
  );
}

function ServiceCard(props: { title: string; tiles: readonly ServiceTile[]; state: DashboardScreenState; onViewMore: () => void }) {
  return (
    <Card style={styles.serviceCard} elevation={2} mode="elevated">
      <View style={styles.cardTitleRow}>
        <Text style={styles.serviceTitle}>{props.title}</Text>
        <Button compact textColor={colors.deepOrange} onPress={props.onViewMore} testID={`view-more-${props.title}`}>
          View More
        </Button>
      </View>
      <View style={styles.tileRow}>
        {props.tiles.map((tile) => (
          <Pressable key={tile.title} style={styles.tile} onPress={() => props.state.openServiceRoute(tile)} testID={`service-${tile.title}`}>
            <View style={styles.tileCircle}>
              <MaterialIcons name={tile.icon} size={18} color={colors.white} />
            </View>
            <Text style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail">
              {tile.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </Card>
  );
}

function ProductsForYou({ state }: { state: DashboardScreenState }) {
  const section = state.products;
  if (section.kind === 'loading' || section.kind === 'idle') {
    return <ActivityIndicator color={colors.orange} style={styles.productsSpinner} testID="products-loading" />;
  }
  if (section.kind === 'hidden') return null;
  const rows: JsonObject[][] = [];
  for (let i = 0; i < section.products.length; i += 2) rows.push(section.products.slice(i, i + 2));
  return (
    <Card style={styles.productsCard} elevation={2} mode="elevated" testID="products-for-you">
      <View style={styles.cardTitleRow}>
        <Text style={styles.productsTitle}>Products For You</Text>
        <Button compact textColor={colors.deepOrange} onPress={() => state.openAllProducts()} testID="products-view-more">
          View More
        </Button>
      </View>
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {row.map((product, c) => (
              <ProductCard key={c} product={product} index={r * 2 + c} onPress={() => state.openProduct(product)} />
            ))}
            {row.length === 1 ? <View style={styles.gridCell} /> : null}
          </View>
        ))}
      </View>
    </Card>
  );
}

function ProductCard({ product, index, onPress }: { product: JsonObject; index: number; onPress: () => void }) {
  const name = product.name === undefined || product.name === null ? '' : textOf(product.name);
  return (
    <Pressable style={[styles.gridCell, styles.productCard]} onPress={onPress} testID={`product-card-${index}`}>
      <ProductImage uri={productImageUrl(product, PRODUCT_CARD_IMAGE_KEYS)} style={styles.productImage} testID={`product-image-${index}`} />
      <View style={styles.productText}>
        <Text style={styles.productName} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.productPrice}>{productPriceOf(product)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.white },
  column: { padding: 16, gap: 24 },
  wideRow: { flex: 1, flexDirection: 'row' },
  wideLeft: { flex: 2, backgroundColor: colors.grey100, padding: 16, gap: 24 },
  wideRight: { flex: 4 },
  banner: { width: '100%', backgroundColor: colors.offlineRed, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bannerText: { color: colors.white, fontSize: 12, fontWeight: '600' },
  header: { borderRadius: 12, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatarCircle: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.white, overflow: 'hidden' },
  avatar: { width: 56, height: 56 },
  headerText: { flex: 1 },
  headerName: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  headerMobile: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 },
  headerWallet: { color: colors.white, fontSize: 16, fontWeight: 'bold', marginTop: 2 },
  actionRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { alignItems: 'center' },
  actionCircle: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.actionOrange, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { marginTop: 6, fontSize: 13, fontWeight: '600' },
  invite: { borderRadius: 12, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  inviteTitle: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  inviteText: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, marginTop: 4 },
  inviteButton: { borderRadius: 8 },
  inviteButtonLabel: { fontSize: 13 },
  serviceCard: { backgroundColor: colors.white, borderRadius: 12, padding: 14 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  serviceTitle: { fontSize: 17, fontWeight: 'bold' },
  tileRow: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-between' },
  tile: { alignItems: 'center', width: 60 },
  tileCircle: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.orange, alignItems: 'center', justifyContent: 'center' },
  tileTitle: { marginTop: 4, fontSize: 10, fontWeight: '600', textAlign: 'center', width: 60 },
  productsSpinner: { margin: 20, alignSelf: 'center' },
  productsCard: { backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  productsTitle: { fontSize: 18, fontWeight: 'bold' },
  grid: { marginTop: 12, gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridCell: { flex: 1, aspectRatio: 0.72 },
  productCard: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: colors.greyLight },
  productImage: { flex: 1, width: '100%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  productText: { margin: 8 },
  productName: { fontSize: 12, fontWeight: '600' },
  productPrice: { marginTop: 4, fontSize: 13, fontWeight: 'bold', color: colors.deepOrange },
});
