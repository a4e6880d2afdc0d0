import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Button, Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { httpGet, withQuery } from '../app/http';
import { decodeJsonObject, isJsonObject, textOf, type JsonObject } from '../app/json';
import type { RootStackParams } from '../app/routes';
import { push } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors, fonts } from '../ui/theme';
import { onScrollExtent } from '../ui/scrolling';

import { productNameOf, productPriceOf } from './catalog';
import { ProductImage } from './ProductImage';

const GRID_GAP = 16;
const CELL_RATIO = 0.72;
const TITLE = 'ZAV Zorireda';

type InfoPage = Extract<keyof RootStackParams, 'AboutPage' | 'PrivacyPolicyPage' | 'ContactPage'>;

const DRAWER_PAGES: { label: string; page: InfoPage; icon: React.ComponentProps<typeof MaterialIcons>['name'] }[] = [
  { label: 'About Us', page: 'AboutPage', icon: 'info-outline' },
  { label: 'Privacy Policy', page: 'PrivacyPolicyPage', icon: 'privacy-tip' },
  { label: 'Contact Us', page: 'ContactPage', icon: 'contact-support' },
];

export function GuestHomeScreen() {
  const state = useScreenState(() => new GuestHomeScreenState());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const insets = useSafeAreaInsets();

  if (state.loading) {
    return (
      <View style={[styles.page, styles.centre]} testID="guest-home-screen">
        <ActivityIndicator color={colors.orange} size="large" testID="guest-loading" />
      </View>
    );
  }

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      renderDrawerContent={() => <GuestDrawer state={state} />}
    >
      <View style={styles.page} testID="guest-home-screen">
        <LinearGradient colors={[colors.deepOrange, colors.orange]} style={[styles.header, { paddingTop: insets.top + 12 }]}>
          <Pressable onPress={() => setDrawerOpen(true)} hitSlop={8} testID="guest-menu-button" accessibilityLabel="Menu">
            <MaterialIcons name="menu" size={26} color={colors.white} />
          </Pressable>
          <Text style={styles.title}>{TITLE}</Text>
          <Button
            mode="contained"
            buttonColor={colors.white}
            textColor={colors.orange}
            onPress={() => state.openLogin()}
            testID="guest-login-button"
          >
            Login
          </Button>
        </LinearGradient>
        <CategoryTabs state={state} />
        <GuestBody state={state} />
      </View>
    </Drawer>
  );
}

/**
 * The visitor's catalogue. Its reads are public (no headers). Each product page load carries
 * a generation, so a page that arrives after the tab changed is dropped rather than mixed in.
 */
export class GuestHomeScreenState extends ScreenState {
  categories: JsonObject[] = [];
  /** Index of the selected tab; meaningful once the categories are in. */
  tabIndex = 0;
  products: JsonObject[] = [];
  page = 1;
  loading = true;
  loadingMore = false;
  /** What could not be loaded, for the page's message; null when all is well. */
  failure: 'categories' | 'products' | null = null;
  /** Moves on whenever the grid's content is replaced, so the view scrolls back to the top. */
  gridEpoch = 0;
  private generation = 0;
  private replaceOnArrival = false;

  override initState(): void {
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    let list: JsonObject[];
    try {
      const reply = await httpGet('/api/categories');
      const data = decodeJsonObject(reply.body).data;
      if (!Array.isArray(data)) throw new TypeError('The categories "data" is not a list');
      list = data.filter(isJsonObject);
    } catch {
      this.setState(() => {
        this.loading = false;
        this.failure = 'categories';
      });
      return;
    }
    if (!this.mounted) return;
    this.categories = list;
    this.tabIndex = 0;
    if (list.length === 0) {
      this.setState(() => {
        this.loading = false;
        this.failure = null;
      });
      return;
    }
    await this.loadProducts();
  }

  /** Yields whether the page arrived and was taken (false when it failed or was dropped). */
  async loadProducts(): Promise<boolean> {
    const category = this.categories[this.tabIndex];
    if (category === undefined) return false;
    const generation = this.generation;
    const path = withQuery('/api/products', [
      ['category_id', textOf(category.id)],
      ['page', this.page],
      ['per_page', 10],
    ]);
    let items: JsonObject[];
    try {
      const reply = await httpGet(path);
      const data = decodeJsonObject(reply.body).data ?? [];
      if (!Array.isArray(data) || !data.every(isJsonObject)) throw new TypeError('The products "data" is not a list of objects');
      items = data;
    } catch {
      if (generation !== this.generation) return false;
      this.setState(() => {
        // The old tab's cards must not stand in for the new tab's failed page.
        if (this.replaceOnArrival) {
          this.products = [];
          this.replaceOnArrival = false;
        }
        this.loading = false;
        this.loadingMore = false;
        this.failure = 'products';
      });
      return false;
    }
    if (generation !== this.generation) return false;
    this.setState(() => {
      if (this.replaceOnArrival) {
        this.products = items;
        this.replaceOnArrival = false;
        this.gridEpoch += 1;
      } else {
        this.products = [...this.products, ...items];
      }
      this.loading = false;
      this.loadingMore = false;
      this.failure = null;
    });
    return true;
  }

  async loadMoreProducts(): Promise<void> {
    // A tab's first page must land before a further page is asked for.
    if (this.loadingMore || this.replaceOnArrival) return;
    const generation = this.generation;
    this.setState(() => {
      this.loadingMore = true;
      this.page += 1;
    });
    const taken = await this.loadProducts();
    // A failed page is asked for again at the next arrival at the end, not skipped.
    if (!taken && generation === this.generation) this.page -= 1;
  }

  /** The tab listener: page 1 of the chosen category; the old cards stay until it arrives. */
  onCategoryTabChanged(index: number): void {
    if (index === this.tabIndex && this.failure === null) return;
    this.generation += 1;
    this.replaceOnArrival = true;
    this.setState(() => {
      this.tabIndex = index;
      this.page = 1;
      this.loadingMore = false;
    });
    void this.loadProducts();
  }

  /** Asks for the next page at every arrival at the very end of the grid. */
  onScroll(pixels: number, maxScrollExtent: number): void {
    if (pixels >= maxScrollExtent) void this.loadMoreProducts();
  }

  /** The failure view's retry: the categories when they failed, else the selected tab's page 1. */
  retry(): void {
    if (this.failure === 'categories') {
      this.setState(() => {
        this.loading = true;
        this.failure = null;
      });
      void this.loadCategories();
    } else {
      this.onCategoryTabChanged(this.tabIndex);
    }
  }

  openLogin(): void {
    push('LoginScreen');
  }

  openSignup(): void {
    push('RegistrationScreen');
  }

  openPage(page: InfoPage): void {
    push(page);
  }
}

function CategoryTabs({ state }: { state: GuestHomeScreenState }) {
  if (state.categories.length === 0) return null;
  return (
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="guest-category-tabs">
        {state.categories.map((category, i) => {
          const selected = i === state.tabIndex;
          const label = category.name === undefined || category.name === null ? '' : textOf(category.name);
          return (
            <Pressable
              key={`${textOf(category.id)}-${i}`}
              onPress={() => state.onCategoryTabChanged(i)}
              style={[styles.tab, selected && styles.tabSelected]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`guest-tab-${i}`}
            >
              <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function GuestBody({ state }: { state: GuestHomeScreenState }) {
  const list = useRef<FlatList<JsonObject | null>>(null);
  const [width, setWidth] = useState(0);
  const epoch = state.gridEpoch;
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [epoch]);

  if (state.failure !== null && state.products.length === 0) {
    return (
      <View style={styles.message} testID="guest-failure">
        <MaterialIcons name="cloud-off" size={56} color={colors.grey400} />
        <Text style={styles.messageText}>The catalogue could not be loaded.</Text>
        <Button mode="outlined" textColor={colors.orange} onPress={() => state.retry()} testID="guest-retry">
          Retry
        </Button>
      </View>
    );
  }
  if (state.categories.length === 0) {
    return (
      <View style={styles.message} testID="guest-no-categories">
        <MaterialIcons name="storefront" size={56} color={colors.grey400} />
        <Text style={styles.messageText}>No products to show yet.</Text>
      </View>
    );
  }

  const cellWidth = Math.max(0, (width - GRID_GAP * 3) / 2);
  // One cell more than the products: the spinner while a further page loads.
  const cells: (JsonObject | null)[] = [...state.products, null];
  return (
    <View style={styles.gridBox} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <FlatList
        ref={list}
        testID="guest-product-grid"
        data={cells}
        numColumns={2}
        keyExtractor={(item, i) => (item === null ? 'last' : `${i}`)}
        renderItem={({ item }) =>
          item === null ? (
            <View style={[styles.lastCell, { width: cellWidth, height: cellWidth / CELL_RATIO }]} testID="guest-last-cell">
              {state.loadingMore ? <ActivityIndicator color={colors.orange} testID="guest-loading-more" /> : null}
            </View>
          ) : (
            <GuestProductCard product={item} width={cellWidth} onPress={() => state.openLogin()} />
          )
        }
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        onScroll={onScrollExtent((pixels, max) => state.onScroll(pixels, max))}
        scrollEventThrottle={16}
        initialNumToRender={10}
        windowSize={5}
        removeClippedSubviews
      />
    </View>
  );
}

function GuestProductCard({ product, width, onPress }: { product: JsonObject; width: number; onPress: () => void }) {
  const image = typeof product.image === 'string' && product.image !== '' ? product.image : null;
  return (
    <Pressable onPress={onPress} style={[styles.card, { width, height: width / CELL_RATIO }]} testID="guest-product-card">
      <ProductImage uri={image} style={styles.cardImage} iconSize={40} placeholderIcon="image-not-supported" testID="guest-card-image" />
      <View style={styles.cardBody}>
        <Text style={styles.cardName} numberOfLines={2} ellipsizeMode="tail">
          {productNameOf(product)}
        </Text>
        <Text style={styles.cardPrice}>{productPriceOf(product)}</Text>
      </View>
    </Pressable>
  );
}

function GuestDrawer({ state }: { state: GuestHomeScreenState }) {
  const insets = useSafeAreaInsets();
  const entry = (label: string, icon: React.ComponentProps<typeof MaterialIcons>['name'], onPress: () => void, testID: string) => (
    <Pressable key={label} onPress={onPress} style={styles.drawerEntry} testID={testID}>
      <MaterialIcons name={icon} size={22} color={colors.orange} />
      <Text style={styles.drawerLabel}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.drawer} testID="guest-drawer">
      <View style={[styles.drawerHeader, { paddingTop: insets.top + 24 }]}>
        <Text style={styles.drawerTitle}>{TITLE}</Text>
      </View>
      {DRAWER_PAGES.map((p) => entry(p.label, p.icon, () => state.openPage(p.page), `guest-drawer-${p.page}`))}
      <Divider style={styles.drawerDivider} />
      {entry('Login', 'login', () => state.openLogin(), 'guest-drawer-login')}
      {entry('Signup', 'person-add-alt', () => state.openSignup(), 'guest-drawer-signup')}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.guestBackground },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  title: { flex: 1, fontSize: 20, fontFamily: fonts.bold, color: colors.white },
  tabBar: { paddingHorizontal: 8, paddingTop: 8 },
  tab: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 3, borderBottomColor: colors.transparent },
  tabSelected: { borderBottomColor: colors.orange },
  tabLabel: { fontSize: 14, fontFamily: fonts.medium, color: colors.grey600 },
  tabLabelSelected: { color: colors.orange, fontFamily: fonts.semiBold },
  gridBox: { flex: 1 },
  grid: { padding: GRID_GAP, gap: GRID_GAP },
  row: { gap: GRID_GAP },
  lastCell: { alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 18,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
    elevation: 2,
  },
  cardImage: { flex: 1 },
  cardBody: { padding: 10, gap: 6 },
  cardName: { fontSize: 14, fontFamily: fonts.medium, color: colors.black87 },
  cardPrice: { fontSize: 15, fontFamily: fonts.bold, color: colors.orange },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  messageText: { fontSize: 15, fontFamily: fonts.medium, color: colors.grey600, textAlign: 'center' },
  drawer: { flex: 1, backgroundColor: colors.white },
  drawerHeader: { backgroundColor: colors.orange, paddingHorizontal: 20, paddingBottom: 24 },
  drawerTitle: { fontSize: 22, fontFamily: fonts.bold, color: colors.white },
  drawerEntry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  drawerLabel: { fontSize: 15, fontFamily: fonts.medium, color: colors.black87 },
  drawerDivider: { marginVertical: 8 },
});
