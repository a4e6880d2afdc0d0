import React, { useEffect, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PagedListState } from './PagedListState';
import { onScrollExtent } from './scrolling';
import { colors } from './theme';

/**
 * When the extra cell after the items is there: while a further page loads, while paging is
 * open (and something is shown), or always (a grid whose last cell holds the spinner).
 */
export type MoreCellRule = 'loading-more' | 'has-more' | 'always';

/**
 * A list cell: an item, the extra cell after the items, or (in a one-column list with a header)
 * the header and the branch shown under it in place of the items. The item is never looked into.
 */
type Cell<T> = { kind: 'item'; item: T; index: number } | { kind: 'more' } | { kind: 'header' } | { kind: 'branch' };

const MORE: Cell<never> = { kind: 'more' };
const HEADER: Cell<never> = { kind: 'header' };
const BRANCH: Cell<never> = { kind: 'branch' };

export interface PagedListProps<T> {
  list: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactElement;
  /** A key of an item, unique in the list. */
  keyOf: (item: T, index: number) => string;
  /** Columns of a grid; one (a plain list) when absent. */
  columns?: number;
  moreCell?: MoreCellRule;
  /** The extra cell; a small spinner while a page loads when absent. */
  renderMoreCell?: (loadingMore: boolean) => ReactElement;
  /** Shown with no items while the first page loads. */
  loadingView?: ReactElement;
  /** Shown with no items after a failed load; before `emptyView`. */
  failureView?: ReactElement;
  /** Shown with no items otherwise; without it the extra cell (if any) stands alone. */
  emptyView?: ReactElement;
  /**
   * Every scroll's offset and largest offset; the list's own look-ahead rule when absent. A
   * screen that must hold the next page back for reasons of its own routes it through itself.
   */
  onNearEnd?: (pixels: number, maxPixels: number) => void;
  /**
   * Scrolls above the items (a form above a history). In a one-column list it is the first cell:
   * the list guesses where unmeasured rows lie from their average height and no header, so a tall
   * list header would put rows past the measured ones above them and leave blank space after a
   * long jump. As a cell it counts in that average, and it stays mounted with its first rows.
   */
  header?: ReactElement;
  /** Pull to refresh; absent when the screen has none. */
  refresh?: { refreshing: boolean; onRefresh: () => void; color?: string };
  /** Scroll back to the top whenever a first page replaces the items. */
  scrollToTopOnReplace?: boolean;
  /** Space around the cells, and between them unless `cellGap` says otherwise. */
  gap?: number;
  /**
   * Space between cells. It is drawn inside each cell (the list's separator): the list places
   * rows it has not measured by the average cell height, so a gap outside the cells (a `gap` in
   * `contentStyle`) would put every such row further off the more rows lie before it.
   */
  cellGap?: number;
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Rows drawn before the first scroll. */
  initialCount?: number;
  /** How many screens of rows stay mounted around the visible one; 5 when absent. */
  windowSize?: number;
  /**
   * Ask for the next page while the rows are shorter than the list (a list in a bounded box whose
   * pages may be short). Off by default: an unbounded list measures as tall as its rows.
   */
  pageWhileShort?: boolean;
  /** Scroll even when the content is shorter than the list, so a pull to refresh always acts. */
  alwaysBounce?: boolean;
  testID?: string;
}

function cellsOf<T>(list: PagedListState<T>, rule: MoreCellRule): Cell<T>[] {
  const cells: Cell<T>[] = list.items.map((item, index) => ({ kind: 'item', item, index }));
  const more =
    rule === 'always' ||
    (rule === 'has-more' && list.hasMore && list.items.length > 0) ||
    (rule === 'loading-more' && list.loadingMore);
  if (more) cells.push(MORE);
  return cells;
}

/** The branch shown in place of the items, or null when the items (or the extra cell) show. */
function emptyBranch<T>(list: PagedListState<T>, props: PagedListProps<T>): ReactElement | null {
  if (list.items.length > 0) return null;
  if (list.loadingFirst && props.loadingView) return props.loadingView;
  if (list.failure !== null && props.failureView) return props.failureView;
  return props.emptyView ?? null;
}

/**
 * A virtualised paged list (or grid) over a `PagedListState`: the next page near the end by
 * the state's look-ahead, the extra cell after the items, and the loading, failure and empty
 * branches while there are no items.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { list, renderItem, keyOf, columns = 1, moreCell = 'loading-more', gap = 0 } = props;
  const ref = useRef<FlatList<Cell<T>>>(null);
  const epoch = list.epoch;
  const scrollToTop = props.scrollToTopOnReplace ?? false;
  useEffect(() => {
    if (scrollToTop) ref.current?.scrollToOffset({ offset: 0, animated: false });
  }, [epoch, scrollToTop]);

  // A page shorter than the list cannot be scrolled, so no scroll would ever ask for the next
  // one: with `pageWhileShort`, content shorter than the list counts as a scroll at the top.
  // Once for each page taken: the spinner cell's coming and going measures the rows anew, and
  // a next page that failed or held nothing must not be asked for again on every redraw.
  const size = useRef({ content: -1, layout: -1 });
  const askedAfter = useRef<string | null>(null);
  const report = props.onNearEnd ?? ((pixels: number, max: number) => list.onScroll(pixels, max));
  const pageWhileShort = props.pageWhileShort === true;
  const checkFits = () => {
    const { content, layout } = size.current;
    if (!pageWhileShort || content < 0 || layout <= 0 || list.items.length === 0 || content >= layout) return;
    const taken = `${list.epoch}:${list.page}`;
    if (list.loading || askedAfter.current === taken) return;
    askedAfter.current = taken;
    report(0, content - layout);
  };

  const branch = emptyBranch(list, props);
  const headerCell = props.header !== undefined && columns === 1;
  const rows = branch === null ? cellsOf(list, moreCell) : [];
  const cells = headerCell ? [HEADER, ...(branch === null ? rows : [BRANCH])] : rows;
  const renderMore = props.renderMoreCell ?? defaultMoreCell;
  const spaced = gap > 0 ? { padding: gap } : null;
  const between = props.cellGap ?? gap;
  return (
    <FlatList
      ref={ref}
      testID={props.testID}
      style={props.style}
      data={cells}
      numColumns={columns}
      key={columns}
      keyExtractor={(cell, i) =>
        cell.kind === 'item' ? `item-${keyOf(cell.item, cell.index)}-${i}` : `${cell.kind}-cell`
      }
      renderItem={({ item: cell }) => {
        if (cell.kind === 'item') return renderItem(cell.item, cell.index);
        if (cell.kind === 'more') return renderMore(list.loadingMore);
        return cell.kind === 'header' ? (props.header ?? null) : branch;
      }}
      columnWrapperStyle={columns > 1 && gap > 0 ? { gap } : undefined}
      ItemSeparatorComponent={between > 0 ? separatorOf(between) : undefined}
      contentContainerStyle={cells.length > 0 ? [spaced, props.contentStyle] : styles.empty}
      ListHeaderComponent={headerCell ? undefined : props.header}
      ListEmptyComponent={headerCell ? undefined : branch}
      alwaysBounceVertical={props.alwaysBounce}
      onScroll={onScrollExtent(report)}
      onContentSizeChange={(_w, h) => {
        size.current.content = h;
        checkFits();
      }}
      onLayout={(e) => {
        size.current.layout = e.nativeEvent.layout.height;
        checkFits();
      }}
      scrollEventThrottle={16}
      initialNumToRender={(props.initialCount ?? 10) + (headerCell ? 1 : 0)}
      windowSize={props.windowSize ?? 5}
      removeClippedSubviews
      refreshControl={
        props.refresh ? (
          <RefreshControl
            refreshing={props.refresh.refreshing}
            onRefresh={props.refresh.onRefresh}
            colors={[props.refresh.color ?? colors.primaryStrong]}
            tintColor={props.refresh.color ?? colors.primaryStrong}
            progressBackgroundColor={colors.surface}
          />
        ) : undefined
      }
    />
  );
}

const separators = new Map<number, () => ReactElement>();

/** One separator component per height, so the list's cells keep the same one across renders. */
function separatorOf(height: number): () => ReactElement {
  let separator = separators.get(height);
  if (!separator) {
    const style = { height };
    separator = function CellGap() {
      return <View style={style} />;
    };
    separators.set(height, separator);
  }
  return separator;
}

function defaultMoreCell(loadingMore: boolean) {
  return (
    <View style={styles.more} testID="paged-list-more">
      {loadingMore ? <ActivityIndicator size="small" color={colors.primaryStrong} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flexGrow: 1 },
  more: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
});
