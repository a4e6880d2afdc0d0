/*
 * Draws the inside of the recharge plans sheet: a header, the filter controls and one swiping page
 * of plans per category. One state object, built from the props, is handed to these parts; they
 * read from it, send the user's actions back to it and keep no copies. A change of search, chips
 * or price range therefore shows when the pages ask the state for their plans again. Choosing a
 * plan also goes through the state, which writes the amount and closes the sheet. As the pages'
 * lists share one sheet, the page in front has to claim the sheet's scrolling.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomSheetFlatList, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import React, { useEffect, useMemo, type DependencyList, type EffectCallback } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions, type TextInputProps } from 'react-native';
import { TextInput as GestureTextInput } from 'react-native-gesture-handler';
import { Chip, IconButton } from 'react-native-paper';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
  type TabBarItemProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { RangeSlider } from '../ui/RangeSlider';
import { useScreenState } from '../ui/ScreenState';
import { Text } from '../ui/Text';
import { colors, fonts, spacing, textStyles } from '../ui/theme';

import type { RechargePlanCategories } from './rechargePlan';
import { PlanCard } from './rechargePlanDetails';
import { RechargePlansScreenState } from './rechargePlansState';

export interface RechargePlansScreenProps {
  /**
   * The keys serve as tab titles and as route keys. They must not change while the sheet is open,
   * because the routes are built once per state.
   */
  plans: RechargePlanCategories;
  /** Writes the chosen plan's price into the recharge form's amount field. */
  onChoose: (amountText: string) => void;
  /** Closes the sheet that holds this screen. */
  close: () => void;
}

/**
 * Header and filters take the height they need and the tabs fill the rest, since of the three only
 * the pages have `flex: 1`.
 */
export function RechargePlansScreen(props: RechargePlansScreenProps) {
  const state = useScreenState(() => new RechargePlansScreenState(props.plans, props.onChoose, props.close));
  return (
    <View style={styles.panel} testID="recharge-plans-screen">
      <PlansHeader state={state} />
      <PlansFilters state={state} />
      <PlanTabs state={state} />
    </View>
  );
}

/**
 * The handle is a plain drawn bar without a gesture of its own. The close button goes through the
 * state, like the other actions here.
 */
function PlansHeader({ state }: { state: RechargePlansScreenState }) {
  return (
    <View style={styles.header}>
      <View style={styles.handle} />
      <View style={styles.headerRow}>
        <Text variant="heading" style={styles.title} role="heading">
          Recharge Plans
        </Text>
        <IconButton
          icon="close"
          iconColor={colors.onPrimary}
          size={22}
          onPress={() => state.closeSheet()}
          accessibilityLabel="Close"
          testID="plans-close"
        />
      </View>
    </View>
  );
}

/**
 * The sheet's own field lets the sheet follow the keyboard on a device. On the web there is no
 * keyboard to follow, and that field's blur handler calls a text-input function the web lacks:
 * there the search is the input that field draws, without its keyboard tracking.
 */
const SearchInput: React.ComponentType<TextInputProps> =
  Platform.OS === 'web' ? GestureTextInput : BottomSheetTextInput;

/**
 * The search field and the slider are controlled: they show what the state holds, so an edit the
 * state did not store would not stay visible. Without tags the chip row is left out, so it adds no
 * empty gap.
 */
function PlansFilters({ state }: { state: RechargePlansScreenState }) {
  return (
    <View style={styles.filters}>
      <View style={styles.search}>
        <MaterialIcons
          name="search"
          size={20}
          color={colors.textSecondary}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <SearchInput
          value={state.searchText}
          onChangeText={(t) => state.onSearchChanged(t)}
          placeholder="Search by price, data, validity"
          placeholderTextColor={colors.textSubtle}
          aria-label="Search by price, data, validity"
          style={styles.searchInput}
          testID="plans-search"
        />
      </View>
      {state.availableTags.length > 0 ? (
        <View style={styles.chips}>
          {state.availableTags.map((tag) => {
            // The check mark is switched off below, so the change of colours is the only visible
            // sign that a chip is on.
            const on = state.selectedTags.includes(tag);
            return (
              <Chip
                key={tag}
                selected={on}
                showSelectedCheck={false}
                onPress={() => state.toggleTag(tag)}
                style={on ? styles.chipOn : styles.chip}
                textStyle={on ? styles.chipTextOn : styles.chipText}
                testID={`plans-tag-${tag}`}
              >
                {tag}
              </Chip>
            );
          })}
        </View>
      ) : null}
      <RangeSlider
        min={state.minPrice}
        max={state.maxPrice}
        values={state.selectedRange}
        onChange={(range) => state.onRangeChanged(range)}
        thumbLabels={['Lowest price', 'Highest price']}
        testID="plans-range"
      />
    </View>
  );
}

/**
 * Both fields hold the category's name; the key is also what `plansOf` and the selected category
 * are matched against.
 */
interface CategoryRoute {
  key: string;
  title: string;
}

/** One page per category; the pages swipe, and the bar scrolls sideways. */
function PlanTabs({ state }: { state: RechargePlansScreenState }) {
  // Gives the pager a width for its first layout, before it has measured itself.
  const { width } = useWindowDimensions();
  const categories = state.categories;
  // The categories are fixed for the life of the sheet.
  const { routes, options } = useMemo(() => {
    const list: CategoryRoute[] = categories.map((category) => ({ key: category, title: category }));
    // Looked up by route key, so the object's own key order does not matter. The test name travels
    // from here through the bar to `CategoryTab`: 'Popular' becomes 'plans-tab-Popular'.
    const looks: Record<string, TabDescriptor<CategoryRoute>> = Object.fromEntries(
      categories.map((category) => [category, { testID: `plans-tab-${category}` }]),
    );
    return { routes: list, options: looks };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  // `indexOf` gives -1 when the selected category is not in the list; `Math.max` turns that into
  // 0, the first tab.
  const index = Math.max(0, categories.indexOf(state.selectedCategory));
  // The index is derived from the state, not stored. A tap or a swipe calls `selectCategoryAt`,
  // the state changes its selected category, and the new index follows from that.
  const navigationState: NavigationState<CategoryRoute> = { index, routes };
  // With `lazy` a page is not drawn until it is needed, and nothing stands in its place before
  // that. The tab item's `key` is taken out of the props because React wants it passed directly
  // and not in a spread.
  return (
    <TabView
      style={styles.pages}
      navigationState={navigationState}
      onIndexChange={(i) => state.selectCategoryAt(i)}
      initialLayout={{ width }}
      lazy
      renderLazyPlaceholder={() => null}
      renderScene={({ route }) => (
        <PlanList state={state} category={route.key} focused={route.key === state.selectedCategory} />
      )}
      renderTabBar={(props: SceneRendererProps & { navigationState: NavigationState<CategoryRoute> }) => (
        <TabBar
          {...props}
          scrollEnabled
          style={styles.tabBar}
          tabStyle={styles.tab}
          indicatorStyle={styles.indicator}
          options={options}
          renderTabBarItem={({ key, ...item }) => <CategoryTab key={key} {...item} />}
        />
      )}
    />
  );
}

/** One tab: a single label (the library's own item stacks two copies of it to cross-fade the colours). */
function CategoryTab({
  route,
  navigationState,
  labelText,
  testID,
  onPress,
  onLayout,
  style,
}: TabBarItemProps<CategoryRoute>) {
  // The `?.` covers an index with no route behind it, as with an empty list; no tab is then
  // selected.
  const selected = navigationState.routes[navigationState.index]?.key === route.key;
  // `onLayout` has to be passed on: tab widths are 'auto', so the bar learns them by measuring and
  // places its indicator from that.
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      android_ripple={{ color: colors.primaryStrongWashStrong }}
      style={style}
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Text style={styles.tabLabel} color={selected ? colors.primaryStrong : colors.textMuted}>
        {labelText ?? route.title}
      </Text>
    </Pressable>
  );
}

/**
 * A sheet with several lists follows the one whose effect ran last; this hook lets a
 * page's list take the sheet's scrolling when its page comes to the front.
 */
function focusHookFor(focused: boolean) {
  // Each version calls exactly one `useEffect`, so the list can be given another version between
  // renders without upsetting React's order of hooks.
  return function useWhenFocused(effect: EffectCallback, deps: DependencyList = []) {
    // `focused` is in the dependencies so that coming to the front runs the effect again, making
    // this list the latest. On leaving, the effect's cleanup runs and nothing is set up in its
    // place.
    useEffect(
      () => (focused ? effect() : undefined),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [focused, ...deps],
    );
  };
}

function PlanList({
  state,
  category,
  focused,
}: {
  state: RechargePlansScreenState;
  category: string;
  /**
   * True for the page whose category is selected; it decides the scrolling and the test names.
   */
  focused: boolean;
}) {
  // Kept until `focused` flips, so other renders hand the list the same hook function.
  const focusHook = useMemo(() => focusHookFor(focused), [focused]);
  const plans = state.plansOf(category);
  // Covers a category without plans as well as filters that hide them all. No list is drawn in
  // this case, so this page does not claim the sheet's scrolling.
  if (plans.length === 0) {
    return (
      <View style={styles.none}>
        <Text>No plans found</Text>
      </View>
    );
  }
  // The cards' names depend on `focused`, which is not part of the data, so `extraData` tells the
  // list to redraw its rows when it flips. Keys are positions: after filtering, 'Popular-0' may be
  // another plan, so a card should not keep state that belongs to one plan.
  return (
    <BottomSheetFlatList
      data={plans}
      focusHook={focusHook}
      extraData={focused}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      keyExtractor={(_plan, i) => `${category}-${i}`}
      // Only the page in front names its cards, so a name finds one card while the neighbours stay drawn for the swipe.
      renderItem={({ item, index }) => (
        <PlanCard
          plan={item}
          onRecharge={() => state.choosePlan(item)}
          testID={focused ? `plan-card-${index}` : undefined}
        />
      )}
      testID={focused ? 'plans-list' : undefined}
    />
  );
}

/**
 * `overflow: 'hidden'` clips the content to the panel's rounded corners. In `searchInput` the
 * shared text style is spread first so that the entries after it win; `minWidth: 0` lets the field
 * shrink inside its row, and `outlineWidth: 0` removes the browser's focus outline.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  header: {
    backgroundColor: colors.primaryStrong,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingTop: spacing.sm,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: colors.onPrimaryFaint },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: spacing.lg },
  title: { color: colors.onPrimary, fontWeight: '600' },
  filters: { padding: spacing.md, gap: spacing.sm },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.borderLight,
    borderRadius: 14,
    paddingHorizontal: spacing.md,
  },
  searchInput: {
    ...textStyles.body,
    flex: 1,
    minWidth: 0,
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.sm,
    outlineWidth: 0,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xsPlus },
  chip: { backgroundColor: colors.borderLight },
  chipOn: { backgroundColor: colors.primaryStrongShade },
  chipText: { fontFamily: fonts.regular },
  chipTextOn: { fontFamily: fonts.regular, color: colors.primaryStrong },
  pages: { flex: 1 },
  tabBar: {
    backgroundColor: colors.surface,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  tab: { width: 'auto', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  indicator: { backgroundColor: colors.primaryStrong, height: 2 },
  tabLabel: { fontWeight: '600' },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { padding: spacing.md },
});
