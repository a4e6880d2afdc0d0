/*
 * Shows a visitor the product catalogue: a bar with a login button, category tabs, a two-column
 * grid and a side drawer. One state object holds the data and does the navigating, while the
 * components draw it and hand their events back. Categories are read first and page 1 of the first
 * tab after them, inside one task; from then on tab changes and scrolling drive the paged grid,
 * which reads for whichever tab index is current. Failures of both stages are folded into one
 * value, from which the body picks its message and the retry picks what to read again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParams } from '../ui/routeParams';
import { FilledButton } from '../ui/buttons';
import { push } from '../ui/navigation';
import { PagedList } from '../ui/PagedList';
import type { PageReply } from '../ui/PagedListState';
import { ProductCard } from '../ui/ProductCard';
import { HeaderAction, ScreenHeader } from '../ui/ScreenHeader';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { colors, fonts, radius, spacing } from '../ui/theme';

import { fetchVisitorCategories, fetchVisitorProducts, type Category, type Product } from './catalog';

/**
 * Serves both as the grid's gap and in the cell width computed in GuestBody, so the two stay in
 * step.
 */
const GRID_GAP = 16;
/**
 * Width divided by height: a cell 172 wide is about 239 high.
 */
const CELL_RATIO = 0.72;
const TITLE = 'ZAV Zorireda';

/**
 * Extract keeps just those names that are routes in RootStackParams. If one is removed there, the
 * table below stops compiling instead of pushing an unknown route.
 */
type InfoPage = Extract<keyof RootStackParams, 'AboutPage' | 'PrivacyPolicyPage' | 'ContactPage'>;

/**
 * The array order is the order in the drawer, and each page name also ends up in the entry's test
 * ID.
 */
const DRAWER_PAGES: { label: string; page: InfoPage; icon: React.ComponentProps<typeof MaterialIcons>['name'] }[] = [
  { label: 'About Us', page: 'AboutPage', icon: 'info-outline' },
  { label: 'Privacy Policy', page: 'PrivacyPolicyPage', icon: 'privacy-tip' },
  { label: 'Contact Us', page: 'ContactPage', icon: 'contact-support' },
];

export function GuestHomeScreen() {
  const state = useScreenState(() => new GuestHomeScreenState());
  // The drawer is controlled: the menu button sets this flag, and the drawer's own opening and
  // closing report back into it, so the prop and the drawer do not drift apart.
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The spinner replaces the bar and the drawer too, both at the start and while the categories
  // are retried. A tab change does not run the opening task, so it leaves the page standing.
  if (state.loading) {
    return (
      <View style={styles.page} testID="guest-home-screen">
        <StateView kind="loading" color={colors.primary} testID="guest-loading" />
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
        {/* The bar's lower corners are rounded. */}
        <View style={styles.headerClip}>
          <ScreenHeader
            preset="gradient"
            gradient={[colors.primaryStrong, colors.primary]}
            gradientDirection="vertical"
            left={
              <HeaderAction icon="menu" label="Menu" onPress={() => setDrawerOpen(true)} testID="guest-menu-button" />
            }
            title={TITLE}
            titleVariant="titleBold"
            right={
              <FilledButton
                color={colors.surface}
                textColor={colors.primary}
                corner={radius.panel}
                style={styles.login}
                onPress={() => state.openLogin()}
                testID="guest-login-button"
              >
                Login
              </FilledButton>
            }
          />
        </View>
        <CategoryTabs state={state} />
        <GuestBody state={state} />
      </View>
    </Drawer>
  );
}

/**
 * The visitor's catalogue. Its reads are public (no headers). A tab change supersedes the page
 * on its way, so a page that arrives after the tab changed is dropped rather than mixed in.
 */
export class GuestHomeScreenState extends ScreenState {
  /**
   * Empty before the read, after a failed one and when the server has none; loading and failure
   * tell these cases apart.
   */
  categories: Category[] = [];
  /** Index of the selected tab; meaningful once the categories are in. */
  tabIndex = 0;
  /**
   * Kept apart from the grid's own failure, because the grid has not been asked for anything when
   * the categories fail.
   */
  private categoriesFailed = false;
  /** The categories, then page 1 of the first tab; a retry supersedes the read on its way. */
  private readonly opening = this.task('replace');
  /** Every arrival at the very end asks for the next page, also after an empty one. */
  readonly grid = this.pagedList<Product>({
    fetchPage: (page, signal) => this.fetchPage(page, signal),
    stop: 'never',
    lookAhead: 'end',
    // The old tab's cards stay on screen until the new tab's first page arrives.
    keepItemsOnReload: true,
  });

  /** True until the first product page of the first category has arrived (or a read failed). */
  get loading(): boolean {
    // The first half covers the time before a run has finished, the second a retry after an
    // earlier run ended.
    return !this.opening.ended || this.opening.running;
  }

  get products(): readonly Product[] {
    return this.grid.items;
  }

  get loadingMore(): boolean {
    return this.grid.loadingMore;
  }

  /** The number of the page last asked for and taken; 1 at the start. */
  get page(): number {
    // The floor gives 1 while the grid's own number is still lower.
    return Math.max(1, this.grid.page);
  }

  /** What could not be loaded, for the page's message; null when all is well. */
  get failure(): 'categories' | 'products' | null {
    // Checked first, since products cannot be read without a category; retry relies on this order
    // as well.
    if (this.categoriesFailed) return 'categories';
    return this.grid.failure === null ? null : 'products';
  }

  /**
   * Nothing awaits the promise: the outcome reaches the screen through the fields and the task.
   */
  override initState(): void {
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    await this.opening.run(async (run) => {
      let list: Category[];
      try {
        list = await fetchVisitorCategories(run.signal);
      } catch (error) {
        // A superseded run must not write its failure over the state of the run that replaced it,
        // so its error goes back to the task instead.
        if (run.aborted) throw error;
        this.setState(() => {
          this.categoriesFailed = true;
        });
        // Returning normally lets the task end, which takes the spinner away and brings up the
        // failure view.
        return;
      }
      // The index goes back to 0 together with the new list, as an index into an earlier list
      // could lie outside this one.
      this.categories = list;
      this.tabIndex = 0;
      this.categoriesFailed = false;
      // Without a category there is no page to ask for. The body then shows its empty message,
      // because no failure is set.
      if (list.length === 0) return;
      // Awaited inside the task, so that loading stays true until page 1 has arrived or failed.
      // Otherwise the spinner would give way to an empty grid.
      await this.loadProducts();
    });
  }

  /** Page 1 of the selected tab; yields whether it arrived and was taken. */
  async loadProducts(): Promise<boolean> {
    // Covers an empty list and an index outside it; fetchPage reads the category's id without a
    // check of its own.
    if (this.categories[this.tabIndex] === undefined) return false;
    // A reload that fails or is superseded does not yield 'taken', so the caller gets false for
    // both.
    const result = await this.grid.reload();
    return result === 'taken';
  }

  /**
   * The grid calls this for reloads and for further pages alike. It looks up the category at call
   * time, so tabIndex must be set before a reload begins. The reply carries nothing but the items,
   * with no total or last-page mark.
   */
  private fetchPage(page: number, signal: AbortSignal): Promise<PageReply<Product>> {
    const category = this.categories[this.tabIndex];
    return fetchVisitorProducts(category.id, page, signal).then((items) => ({ items }));
  }

  /**
   * Goes straight to the grid, with no scroll position to test first.
   */
  async loadMoreProducts(): Promise<void> {
    await this.grid.loadMore();
  }

  /** The tab listener: page 1 of the chosen category; the old cards stay until it arrives. */
  onCategoryTabChanged(index: number): void {
    // A tap on the selected tab does nothing while all is well, but after a failure it reads
    // again: with tab 0 selected and failure 'products', choosing 0 goes on to the reload.
    if (index === this.tabIndex && this.failure === null) return;
    // The index has to change before loadProducts runs, because fetchPage takes the category from
    // it. It also marks the new tab as selected at once, ahead of its products.
    this.setState(() => {
      this.tabIndex = index;
    });
    void this.loadProducts();
  }

  /** Asks for the next page at every arrival at the very end of the grid. */
  onScroll(pixels: number, maxScrollExtent: number): void {
    // With a maximum of 1000, a position of 999 asks for nothing and 1000 asks for the next page,
    // unless one is already on its way.
    this.grid.onScroll(pixels, maxScrollExtent);
  }

  /** The failure view's retry: the categories when they failed, else the selected tab's page 1. */
  retry(): void {
    if (this.failure === 'categories') {
      // Dropped before the new read starts, so failure no longer reports the earlier attempt while
      // this one runs.
      this.setState(() => {
        this.categoriesFailed = false;
      });
      void this.loadCategories();
    } else {
      // Passing the current index works because the failure is still set; without it the call
      // would return at once. After a failed page 2 this starts over at page 1, whereas another
      // scroll to the end asks for page 2 itself.
      this.onCategoryTabChanged(this.tabIndex);
    }
  }

  /**
   * Shared by the bar's button, the drawer and the product cards: a visitor's press on a card
   * leads to login, not to the product.
   */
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
    <View style={styles.tabBar} accessibilityRole="tablist">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="guest-category-tabs">
        {state.categories.map((category, i) => {
          // The key below combines id and position, so two categories with the same id still get
          // distinct keys.
          const selected = i === state.tabIndex;
          return (
            <Pressable
              key={`${category.id}-${i}`}
              onPress={() => state.onCategoryTabChanged(i)}
              style={[styles.tab, selected && styles.tabSelected]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`guest-tab-${i}`}
            >
              <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{category.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Chooses between the empty message, the failure view and the grid. The same failure view is also
 * handed to the grid for product failures, so both stages look alike and share one retry.
 */
function GuestBody({ state }: { state: GuestHomeScreenState }) {
  // Unknown until the grid's box has been laid out, hence 0 on the first render; onLayout then
  // supplies the real width and the cells are sized again.
  const [width, setWidth] = useState(0);

  if (state.categories.length === 0 && state.failure === null) {
    return (
      <StateView
        kind="empty"
        message="No products to show yet."
        picture={{ icon: 'storefront', size: 56 }}
        testID="guest-no-categories"
      />
    );
  }
  const failureView = (
    <StateView
      kind="failed"
      message="The catalogue could not be loaded."
      picture={{ icon: 'cloud-off', size: 56 }}
      onRetry={() => state.retry()}
      retryTestID="guest-retry"
      testID="guest-failure"
    />
  );
  if (state.failure === 'categories') return failureView;

  // Two cells share what three gaps leave: a width of 360 gives (360 - 48) / 2 = 156, and a height
  // of 156 / 0.72, about 217. Before layout the sum is (0 - 48) / 2 = -24, which the floor turns
  // into 0.
  const cellWidth = Math.max(0, (width - GRID_GAP * 3) / 2);
  const cellSize = { width: cellWidth, height: cellWidth / CELL_RATIO };
  return (
    <View style={styles.gridBox} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <PagedList
        list={state.grid}
        testID="guest-product-grid"
        columns={2}
        gap={GRID_GAP}
        // One cell more than the products: the spinner while a further page loads.
        moreCell="always"
        renderMoreCell={(loadingMore) => (
          <View style={[styles.lastCell, cellSize]} testID="guest-last-cell">
            {loadingMore ? <ActivityIndicator color={colors.primary} testID="guest-loading-more" /> : null}
          </View>
        )}
        failureView={failureView}
        keyOf={(product) => product.id}
        renderItem={(product) => (
          <ProductCard variant="visitor" product={product} width={cellWidth} onPress={() => state.openLogin()} />
        )}
        scrollToTopOnReplace
      />
    </View>
  );
}

function GuestDrawer({ state }: { state: GuestHomeScreenState }) {
  // The top inset is added to the header's padding, so the title stays clear of the status bar
  // while the coloured background still reaches the edge.
  const insets = useSafeAreaInsets();
  // A plain function that returns an element. The label doubles as the React key, which the mapped
  // entries need, so labels must differ.
  const entry = (
    label: string,
    icon: React.ComponentProps<typeof MaterialIcons>['name'],
    onPress: () => void,
    testID: string,
  ) => (
    <Pressable key={label} onPress={onPress} style={styles.drawerEntry} testID={testID} accessibilityRole="button">
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <Text style={styles.drawerLabel}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.drawer} testID="guest-drawer">
      <View style={[styles.drawerHeader, { paddingTop: insets.top + spacing.xl }]}>
        <Text style={styles.drawerTitle}>{TITLE}</Text>
      </View>
      {DRAWER_PAGES.map((p) => entry(p.label, p.icon, () => state.openPage(p.page), `guest-drawer-${p.page}`))}
      <Divider style={styles.drawerDivider} />
      {entry('Login', 'login', () => state.openLogin(), 'guest-drawer-login')}
      {entry('Signup', 'person-add-alt', () => state.openSignup(), 'guest-drawer-signup')}
    </View>
  );
}

/**
 * Unselected tabs carry a transparent border as thick as the selected one, so a selection changes
 * the colour without moving the label. In headerClip, the hidden overflow is what makes the
 * rounded corners cut the gradient.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageCoolBlue },
  login: { marginRight: spacing.md },
  headerClip: { overflow: 'hidden', borderBottomLeftRadius: radius.hero, borderBottomRightRadius: radius.hero },
  tabBar: { paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
  tab: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
    borderBottomWidth: 3,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.primary },
  tabLabel: { fontSize: 14, fontFamily: fonts.medium, color: colors.textSubtle },
  tabLabelSelected: { color: colors.primary, fontFamily: fonts.semiBold },
  gridBox: { flex: 1 },
  lastCell: { alignItems: 'center', justifyContent: 'center' },
  drawer: { flex: 1, backgroundColor: colors.surface },
  drawerHeader: { backgroundColor: colors.primary, paddingHorizontal: spacing.lgPlus, paddingBottom: spacing.xl },
  drawerTitle: { fontSize: 22, fontFamily: fonts.bold, color: colors.onPrimary },
  drawerEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: spacing.mdPlus,
  },
  drawerLabel: { fontSize: 15, fontFamily: fonts.medium, color: colors.textBody },
  drawerDivider: { marginVertical: spacing.sm },
});
