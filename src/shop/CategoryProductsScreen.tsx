/*
 * Shows products as a two-column grid beside a narrow panel of categories. The state object holds
 * the categories and the selection, and leaves paging, scrolling and overlapping loads to its
 * paged list, which reads the current selection each time it fetches a page. A tile's tap or a
 * pull down starts the list again at page 1, and scrolling near the end asks for the next page.
 * The screen component keeps just its measured width, draws from the state and calls back into it.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { textOf } from '../core/json';
import { push } from '../ui/navigation';
import { PagedList } from '../ui/PagedList';
import { ProductCard } from '../ui/ProductCard';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { colors, fonts, spacing } from '../ui/theme';

import { MEMBER_IMAGE, fetchCategories, fetchProducts, type Category, type Product } from './catalog';

/**
 * A page with fewer products than this does not end paging, so the size has no part in finding the
 * last page.
 */
const PAGE_SIZE = '20';
/**
 * With a scroll extent of 1000, the next page is asked for from position 800 on.
 */
const LOAD_AHEAD_PX = 200;
const GRID_GAP = 16;
const PANEL_WIDTH = 110;
/**
 * Width divided by height: a cell 170 wide is 170 / 0.68 = 250 high.
 */
const CELL_RATIO = 0.68;

export function CategoryProductsScreen() {
  const state = useScreenState(() => new CategoryProductsScreenState());
  // Zero until the first layout event of the grid's area.
  const [width, setWidth] = useState(0);
  // Takes three gaps off the width and halves the rest: 280 gives (280 - 48) / 2 = 116. Before the
  // first layout the result would be -24, so the floor of 0 keeps a negative size out of the
  // cells.
  const cellWidth = Math.max(0, (width - GRID_GAP * 3) / 2);

  return (
    <View style={styles.page} testID="category-products-screen">
      <View style={styles.panel} testID="category-panel">
        {state.categories.length > 0 ? (
          <ScrollView>
            {state.categories.map((category, i) => (
              <CategoryTile
                key={`${category.id}-${i}`}
                category={category}
                selected={category.id === state.selectedCategory}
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
          <StateView kind="loading" size="small" color={colors.primaryStrong} />
        )}
      </View>
      <View style={styles.area} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <PagedList
          list={state.grid}
          testID="product-grid"
          columns={2}
          gap={GRID_GAP}
          moreCell="has-more"
          renderMoreCell={() => (
            <View style={[styles.moreCell, { width: cellWidth, height: cellWidth / CELL_RATIO }]} testID="more-cell">
              <ActivityIndicator size="small" color={colors.primaryStrong} accessibilityLabel="Loading more products" />
            </View>
          )}
          keyOf={(product) => product.id}
          renderItem={(product) => (
            <ProductCard
              variant="member"
              product={product}
              width={cellWidth}
              onPress={() => state.openProduct(product)}
            />
          )}
          alwaysBounce
          refresh={{ refreshing: state.refreshing, onRefresh: () => void state.refresh() }}
          loadingView={<StateView kind="loading" color={colors.primaryStrong} size="small" testID="products-loading" />}
          failureView={
            <StateView
              kind="failed"
              message="Products could not be loaded. Pull down to try again."
              picture={{ icon: 'cloud-off' }}
              testID="products-failed"
            />
          }
          emptyView={
            <StateView
              kind="empty"
              message="No products found"
              picture={{ icon: 'inventory-2', size: 64 }}
              messageColor={colors.textSubtle}
              gap={spacing.lg}
              testID="products-empty"
            />
          }
        />
      </View>
    </View>
  );
}

/**
 * The member's product browser. A change of category (or a refresh) supersedes the page on
 * its way: a page that arrives after it is dropped, so a new selection never waits behind,
 * nor mixes with, the load in flight.
 */
export class CategoryProductsScreenState extends ScreenState {
  /**
   * Kept when a later read fails. The panel tests the length first, so tiles already loaded win
   * over the failure note.
   */
  categories: Category[] = [];
  /**
   * Tells an empty answer, shown as "No categories", from a read that has not ended yet, shown as
   * a spinner.
   */
  categoriesLoaded = false;
  /**
   * Decides whether a pull to refresh reads the categories too. It is cleared by a good read, not
   * when a read starts.
   */
  categoriesFailed = false;
  /**
   * The text form of the chosen id, or null while nothing is chosen, when no category is sent with
   * the read.
   */
  selectedCategory: string | null = null;
  /** Paging ends only at the first empty page; the reply's paging fields are not read. */
  readonly grid = this.pagedList<Product>({
    // The selection is read here, at the moment of the request, so it must be set before the list
    // is told to reload.
    fetchPage: async (page, signal) => {
      const read = await fetchProducts(
        { perPage: PAGE_SIZE, categoryId: this.selectedCategory ?? undefined, page: String(page) },
        { image: MEMBER_IMAGE, otherEntries: 'fail' },
        signal,
      );
      // Throwing is how the list learns of a failure, which it then keeps for `productsFailed`.
      if (read.kind === 'failed') throw read.error;
      // A reply without a "data" list changes nothing: the same page is asked for next time.
      return read.products === null ? null : { items: read.products };
    },
    stop: 'empty-page',
    lookAhead: LOAD_AHEAD_PX,
  });
  /**
   * A new run takes over from one in progress, so an older answer cannot overwrite a newer one.
   */
  private readonly categoryRead = this.task('replace');
  /** A category read of a pull to refresh: the refresh shows until it ends. */
  private readonly categoryRefresh = this.task('replace');

  get products(): readonly Product[] {
    return this.grid.items;
  }

  /** The number of the next page to ask for. */
  get page(): number {
    return this.grid.nextPage;
  }

  get loading(): boolean {
    return this.grid.loading;
  }

  get hasMore(): boolean {
    return this.grid.hasMore;
  }

  /**
   * Follows the failure held by the list, so a good retry clears it without a flag of its own.
   */
  get productsFailed(): boolean {
    return this.grid.failure !== null;
  }

  /**
   * A refresh may cover products and categories, and shows until both have ended. The start-up
   * read of the categories runs outside `categoryRefresh` and so does not count.
   */
  get refreshing(): boolean {
    return this.grid.refreshing || this.categoryRefresh.running;
  }

  /**
   * The two reads start together and neither waits for the other, so a slow or failed panel does
   * not hold back the grid.
   */
  override initState(): void {
    void this.loadCategories();
    void this.loadProducts();
  }

  /** Of overlapping reads only the newest applies. */
  async loadCategories(): Promise<void> {
    await this.categoryRead.run(async (run) => {
      const read = await fetchCategories(run.signal);
      if (read.kind === 'failed') {
        // Only the flag changes, so categories from an earlier good read stay on show.
        this.setState(() => {
          this.categoriesFailed = true;
        });
        return;
      }
      // All three change in one step, so new tiles are not drawn beside an old failure flag.
      this.setState(() => {
        this.categories = read.categories;
        this.categoriesLoaded = true;
        this.categoriesFailed = false;
      });
    });
  }

  /** Loads the next page, or the first page afresh when reset (which supersedes a load in flight). */
  async loadProducts({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    await (reset ? this.grid.reload() : this.grid.loadMore());
  }

  onScroll(pixels: number, maxScrollExtent: number): void {
    this.grid.onScroll(pixels, maxScrollExtent);
  }

  /** A tile's tap; the category is known by the text form of its "id". */
  selectCategory(category: { readonly id: unknown; readonly name?: unknown }): void {
    const id = textOf(category.id);
    // Without this, a second tap on the selected tile would empty the grid and read page 1 again.
    // The ids 4 and '4' both become '4' and count as the same.
    if (id === this.selectedCategory) return;
    this.setState(() => {
      this.selectedCategory = id;
    });
    // Must follow the new selection: the reload picks up `selectedCategory`, and in the other
    // order it could ask for the old category.
    void this.loadProducts({ reset: true });
  }

  /** Pull to refresh: the first page again, and the categories when they failed to load. */
  async refresh(): Promise<void> {
    // Already running when the categories are considered, so both reads go on side by side.
    const work: Promise<unknown>[] = [this.grid.refresh()];
    // Categories that loaded well, or are still on their first read, are left alone.
    if (this.categoriesFailed) work.push(this.refreshCategories());
    await Promise.all(work);
  }

  private async refreshCategories(): Promise<void> {
    // The outer task exists for its `running` flag, which feeds `refreshing`; the task inside
    // loadCategories still settles overlaps with other category reads.
    await this.categoryRefresh.run(() => this.loadCategories());
  }

  openProduct(product: Product): void {
    // The detail screen loads by slug; a product without one cannot be opened.
    if (product.slug === null || product.slug === '') return;
    push('ProductDetailScreen', { slug: product.slug });
  }
}

/**
 * Fades between its plain and selected colours over 200 ms whenever `selected` changes.
 */
function CategoryTile({ category, selected, onPress }: { category: Category; selected: boolean; onPress: () => void }) {
  // Starts at the value for the current selection, so the first draw shows no fade. It is held in
  // state because a new Animated.Value on each redraw would break off a running fade.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // On mount this runs from a value to itself. Later runs start from wherever the fade stands,
    // so a quick change back turns it round without a jump.
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [progress, selected]);
  // One progress value drives background, bar and text, which keeps the three in step. The font is
  // not part of it and switches at once.
  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.transparent, colors.primaryStrongWash],
  });
  const bar = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.transparent, colors.primaryStrong] });
  const text = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.textSecondary, colors.primaryStrong] });
  return (
    <Pressable
      onPress={onPress}
      testID={`category-tile-${category.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
    >
      <Animated.View style={[styles.tile, { backgroundColor: background, borderLeftColor: bar }]}>
        <Animated.Text style={[styles.tileText, { color: text, fontFamily: selected ? fonts.bold : fonts.medium }]}>
          {category.name}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The panel's width is fixed and the area takes the rest, which is the width the cells are
 * measured from. zIndex lifts the panel over the area drawn after it, so its shadow is not
 * covered. The tile's 4-wide border is there even when transparent, so selecting a tile does not
 * shift its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: colors.pageCoolLight },
  panel: {
    width: PANEL_WIDTH,
    backgroundColor: colors.surface,
    shadowColor: colors.textPrimary,
    shadowOpacity: 0.03,
    shadowOffset: { width: 2, height: 0 },
    shadowRadius: 8,
    elevation: 2,
    zIndex: 1,
  },
  panelNote: {
    padding: spacing.md,
    fontSize: 12,
    textAlign: 'center',
    color: colors.textSubtle,
    fontFamily: fonts.regular,
  },
  tile: { paddingVertical: spacing.lg, paddingHorizontal: spacing.sm, borderLeftWidth: 4 },
  tileText: { fontSize: 12, textAlign: 'center' },
  area: { flex: 1 },
  moreCell: { alignItems: 'center', justifyContent: 'center' },
});
