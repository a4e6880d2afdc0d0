import { MaterialIcons } from '@expo/vector-icons';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { isJsonObject, textOf, type JsonObject } from '../app/json';
import { push } from '../ui/navigation';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors, fonts } from '../ui/theme';
import { onScrollExtent } from '../ui/scrolling';

import { PRODUCT_IMAGE_KEYS, fetchCategories, fetchProducts, productImageUrl, productNameOf, productPriceOf } from './catalog';
import { ProductImage } from './ProductImage';

const PAGE_SIZE = '20';
const LOAD_AHEAD_PX = 200;
const GRID_GAP = 16;
const PANEL_WIDTH = 110;
const CELL_RATIO = 0.68;

/** The spinner cell after the last card while more pages may come. */
const MORE_CELL = { more: true } as const;
type GridCell = JsonObject | typeof MORE_CELL;

export function CategoryProductsScreen() {
  const state = useScreenState(() => new CategoryProductsScreenState());
  const [width, setWidth] = useState(0);
  const cellWidth = Math.max(0, (width - GRID_GAP * 3) / 2);
  const cells: GridCell[] = state.hasMore && state.products.length > 0 ? [...state.products, MORE_CELL] : state.products;

  return (
    <View style={styles.page} testID="category-products-screen">
      <View style={styles.panel} testID="category-panel">
        {state.categories.length > 0 ? (
          <ScrollView>
            {state.categories.map((category, i) => (
              <CategoryTile
                key={`${textOf(category.id)}-${i}`}
                category={category}
                selected={textOf(category.id) === state.selectedCategory}
                onPress={() => state.selectCategory(category)}
              />
            ))}
          </ScrollView>
        ) : state.categoriesFailed ? (
          <Text style={styles.panelNote} testID="categories-failed">
            Categories could not be loaded. Pull down to try again.
          </Text>
        ) : state.categoriesLoaded ? (
          <Text style={styles.panelNote}>No categories</Text>
        ) : (
          <ActivityIndicator size="small" color={colors.deepOrange} style={styles.centre} />
        )}
      </View>
      <View style={styles.area} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <FlatList
          testID="product-grid"
          data={cells}
          numColumns={2}
          keyExtractor={(item, i) => ('more' in item ? 'more' : `${textOf(item.id)}-${i}`)}
          renderItem={({ item }) =>
            'more' in item ? (
              <View style={[styles.moreCell, { width: cellWidth, height: cellWidth / CELL_RATIO }]} testID="more-cell">
                <ActivityIndicator size="small" color={colors.deepOrange} />
              </View>
            ) : (
              <ProductCard product={item} width={cellWidth} onPress={() => state.openProduct(item)} />
            )
          }
          columnWrapperStyle={styles.row}
          contentContainerStyle={cells.length > 0 ? styles.grid : styles.gridEmpty}
          alwaysBounceVertical
          onScroll={onScrollExtent((pixels, max) => state.onScroll(pixels, max))}
          scrollEventThrottle={16}
          initialNumToRender={10}
          windowSize={5}
          removeClippedSubviews
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void state.refresh()}
              colors={[colors.deepOrange]}
              tintColor={colors.deepOrange}
              progressBackgroundColor={colors.white}
            />
          }
          ListEmptyComponent={
            state.loading ? (
              <ActivityIndicator color={colors.deepOrange} style={styles.centre} testID="products-loading" />
            ) : state.productsFailed ? (
              <EmptyView icon="cloud-off" text="Products could not be loaded. Pull down to try again." testID="products-failed" />
            ) : (
              <EmptyView icon="inventory-2" text="No products found" testID="products-empty" />
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * The member's product browser. Every product page load carries a generation: a page that
 * arrives after the category changed (or a refresh began) is dropped, so a new selection
 * never waits behind, nor mixes with, the load in flight.
 */
export class CategoryProductsScreenState extends ScreenState {
  categories: JsonObject[] = [];
  categoriesLoaded = false;
  categoriesFailed = false;
  products: JsonObject[] = [];
  selectedCategory: string | null = null;
  page = 1;
  loading = false;
  hasMore = true;
  productsFailed = false;
  refreshing = false;
  private generation = 0;

  override initState(): void {
    void this.loadCategories();
    void this.loadProducts();
  }

  async loadCategories(): Promise<void> {
    let list: unknown[];
    try {
      list = await fetchCategories();
    } catch {
      this.setState(() => {
        this.categoriesFailed = true;
      });
      return;
    }
    this.setState(() => {
      this.categories = list.filter(isJsonObject);
      this.categoriesLoaded = true;
      this.categoriesFailed = false;
    });
  }

  /** Loads the next page, or the first page afresh when reset (which supersedes a load in flight). */
  async loadProducts({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (this.loading && !reset) return;
    if (reset) {
      this.generation += 1;
      this.page = 1;
      this.hasMore = true;
      this.products = [];
    }
    const generation = this.generation;
    const page = this.page;
    this.setState(() => {
      this.loading = true;
      this.productsFailed = false;
    });
    let items: JsonObject[] | null = null;
    try {
      const reply = await fetchProducts(PAGE_SIZE, this.selectedCategory ?? undefined, String(page));
      if (Array.isArray(reply.data)) {
        if (!reply.data.every(isJsonObject)) throw new TypeError('A product is not an object');
        items = reply.data;
      }
    } catch {
      if (generation !== this.generation) return;
      this.setState(() => {
        this.loading = false;
        this.productsFailed = true;
      });
      return;
    }
    if (generation !== this.generation) return;
    this.setState(() => {
      if (items !== null && items.length > 0) {
        this.products = [...this.products, ...items];
        this.page = page + 1;
      } else if (items !== null) {
        this.hasMore = false;
      }
      this.loading = false;
    });
  }

  onScroll(pixels: number, maxScrollExtent: number): void {
    if (pixels >= maxScrollExtent - LOAD_AHEAD_PX && !this.loading && this.hasMore) void this.loadProducts();
  }

  selectCategory(category: JsonObject): void {
    const id = textOf(category.id);
    if (id === this.selectedCategory) return;
    this.setState(() => {
      this.selectedCategory = id;
    });
    void this.loadProducts({ reset: true });
  }

  /** Pull to refresh: the first page again, and the categories when they failed to load. */
  async refresh(): Promise<void> {
    this.setState(() => {
      this.refreshing = true;
    });
    const work: Promise<void>[] = [this.loadProducts({ reset: true })];
    if (this.categoriesFailed) work.push(this.loadCategories());
    await Promise.all(work);
    this.setState(() => {
      this.refreshing = false;
    });
  }

  openProduct(product: JsonObject): void {
    // The detail screen loads by slug; a product without one cannot be opened.
    const slug = product.slug;
    if (typeof slug !== 'string' || slug === '') return;
    push('ProductDetailScreen', { slug });
  }
}

function CategoryTile({ category, selected, onPress }: { category: JsonObject; selected: boolean; onPress: () => void }) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [progress, selected]);
  const name = category.name === undefined || category.name === null ? '' : textOf(category.name);
  const background = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.transparent, colors.deepOrangeTint] });
  const bar = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.transparent, colors.deepOrange] });
  const text = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.grey700, colors.deepOrange] });
  return (
    <Pressable onPress={onPress} testID={`category-tile-${textOf(category.id)}`} accessibilityState={{ selected }}>
      <Animated.View style={[styles.tile, { backgroundColor: background, borderLeftColor: bar }]}>
        <Animated.Text style={[styles.tileText, { color: text, fontFamily: selected ? fonts.bold : fonts.medium }]}>
          {name}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

function ProductCard({ product, width, onPress }: { product: JsonObject; width: number; onPress: () => void }) {
  const height = width / CELL_RATIO;
  return (
    <Pressable onPress={onPress} style={[styles.card, { width, height }]} testID="product-card">
      <ProductImage uri={productImageUrl(product, PRODUCT_IMAGE_KEYS)} style={styles.cardImage} testID="product-card-image" />
      <View style={styles.cardBody}>
        <Text style={styles.cardName} numberOfLines={2} ellipsizeMode="tail">
          {productNameOf(product)}
        </Text>
        <Text style={styles.cardPrice}>{productPriceOf(product)}</Text>
      </View>
    </Pressable>
  );
}

function EmptyView({ icon, text, testID }: { icon: React.ComponentProps<typeof MaterialIcons>['name']; text: string; testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <MaterialIcons name={icon} size={64} color={colors.grey400} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: colors.shopBackground },
  panel: {
    width: PANEL_WIDTH,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.03,
    shadowOffset: { width: 2, height: 0 },
    shadowRadius: 8,
    elevation: 2,
    zIndex: 1,
  },
  panelNote: { padding: 12, fontSize: 12, textAlign: 'center', color: colors.grey600, fontFamily: fonts.regular },
  centre: { flex: 1, alignSelf: 'center' },
  tile: { paddingVertical: 16, paddingHorizontal: 8, borderLeftWidth: 4 },
  tileText: { fontSize: 12, textAlign: 'center' },
  area: { flex: 1 },
  grid: { padding: GRID_GAP, gap: GRID_GAP },
  gridEmpty: { flexGrow: 1 },
  row: { gap: GRID_GAP },
  moreCell: { alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.04,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
    elevation: 2,
  },
  cardImage: { flex: 5, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  cardBody: { flex: 4, padding: 10, justifyContent: 'space-between' },
  cardName: { fontSize: 13, fontFamily: fonts.medium, color: colors.black87, lineHeight: 13 * 1.2 },
  cardPrice: { fontSize: 16, fontFamily: fonts.bold, color: colors.deepOrange },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 16, fontSize: 16, fontFamily: fonts.medium, color: colors.grey600, textAlign: 'center' },
});
