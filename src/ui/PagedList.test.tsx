/*
 * Draws PagedList over real PagedListState objects fed from memory, and checks which cells,
 * branches and page requests come out. Some tests load the state through a helper before drawing
 * it; the others build it inline, to record page numbers or to hold a reply open. Every `onChange`
 * here is empty, so a change of state redraws nothing: a test loads before it renders, or
 * rerenders by hand. Heights reach the list through layout and content-size events that the tests
 * fire themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PagedList, type MoreCellRule } from './PagedList';
import { PagedListState, type PageReply } from './PagedListState';

/**
 * Open to further keys, so that a row can carry `more` or `kind`, names the list's own cells use.
 */
type Row = Record<string, unknown> & { label: string };

/**
 * Loads the given pages in order: `reload` takes the first and each `loadMore` one of the rest. An
 * Error entry makes its request reject.
 */
async function loadedList(pages: (PageReply<Row> | Error)[]): Promise<PagedListState<Row>> {
  const list = new PagedListState<Row>({
    fetchPage: async (page) => {
      // Pages count from 1 and the array from 0, so page 2 reads `pages[1]`; a page past the array
      // answers with no items.
      const reply = pages[page - 1] ?? { items: [] };
      if (reply instanceof Error) throw reply;
      return reply;
    },
    stop: 'empty-page',
    lookAhead: 'end',
    onChange: () => {},
  });
  await list.reload();
  for (let i = 1; i < pages.length; i += 1) await list.loadMore();
  return list;
}

/**
 * Under the default 'has-more' the extra cell needs open paging and at least one item; 'always'
 * asks for neither.
 */
function draw(list: PagedListState<Row>, moreCell: MoreCellRule = 'has-more') {
  return render(
    <PagedList
      list={list}
      keyOf={(row) => row.label}
      renderItem={(row) => <Text>{row.label}</Text>}
      moreCell={moreCell}
      renderMoreCell={() => <View testID="the-more-cell" />}
      loadingView={<Text>loading</Text>}
      failureView={<Text>failed</Text>}
      emptyView={<Text>empty</Text>}
    />,
  );
}

describe('PagedList', () => {
  it('draws every item as an item, whatever keys it has, and one extra cell after them', async () => {
    // An item told apart by looking into it would be mistaken here for the extra cell; the list
    // wraps each item in a cell of its own instead.
    const rows: Row[] = [
      { label: 'plain' },
      { label: 'has more key', more: true },
      { label: 'has kind key', kind: 'more' },
    ];
    draw(await loadedList([{ items: rows }]));
    for (const row of rows) expect(screen.getByText(row.label)).toBeTruthy();
    expect(screen.getAllByTestId('the-more-cell')).toHaveLength(1);
  });

  it.each<[string, (PageReply<Row> | Error)[], string]>([
    ['a failed first page', [new Error('offline')], 'failed'],
    ['an empty first page', [{ items: [] }], 'empty'],
  ])('shows its branch for %s, with no extra cell', async (_case, pages, text) => {
    // Even 'always' adds no cell here, because a branch shown in place of the items makes the list
    // skip building its rows.
    draw(await loadedList(pages), 'always');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('the-more-cell')).toBeNull();
  });

  it('shows the loading branch while the first page is on its way', () => {
    const list = new PagedListState<Row>({
      fetchPage: () => new Promise(() => {}),
      stop: 'never',
      lookAhead: 'end',
      onChange: () => {},
    });
    // Not awaited: the page promise never settles, which keeps the first load open for the drawing
    // below.
    void list.reload();
    draw(list);
    expect(screen.getByText('loading')).toBeTruthy();
  });

  it('drops the extra cell once paging has ended', async () => {
    // The empty second page ends paging under 'empty-page'. The item from page 1 stays, so it is
    // the closed paging that removes the cell.
    draw(await loadedList([{ items: [{ label: 'only' }] }, { items: [] }]));
    expect(screen.getByText('only')).toBeTruthy();
    expect(screen.queryByTestId('the-more-cell')).toBeNull();
  });
  // The box is 800 high. Content of 300 is reported as offset 0 of 300 - 800 = -500, which counts
  // as the end, so page 2 is asked for; 800 and 1200 are not shorter than the box and report
  // nothing.
  it.each<[string, boolean, number, number[]]>([
    ['a first page shorter than the list', true, 300, [1, 2]],
    ['a first page as tall as the list (an unbounded list)', true, 800, [1]],
    ['a first page taller than the list', true, 1200, [1]],
    ['a short first page of a list that waits for a scroll', false, 300, [1]],
  ])('asks for the next page unscrolled only for %s', async (_case, pageWhileShort, contentHeight, asked) => {
    const pages: number[] = [];
    const list = new PagedListState<Row>({
      fetchPage: async (page) => {
        pages.push(page);
        return { items: page === 1 ? [{ label: 'first' }] : [] };
      },
      stop: 'empty-page',
      lookAhead: 'end',
      onChange: () => {},
    });
    await list.reload();
    render(
      <PagedList
        list={list}
        keyOf={(row) => row.label}
        renderItem={(row) => <Text>{row.label}</Text>}
        pageWhileShort={pageWhileShort}
        testID="rows"
      />,
    );
    const rows = screen.getByTestId('rows');
    // The content height still stands at its initial -1 here, so the layout event alone asks for
    // nothing; the check can pass once both heights are known.
    fireEvent(rows, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(rows, 'contentSizeChange', 400, contentHeight);
    await act(async () => {});
    expect(pages).toEqual(asked);
  });

  // Neither outcome brings a page, and 'never' keeps paging open. What holds a second request back
  // is the list's note of the epoch and page it last asked after, which has not changed.
  it.each<[string, () => Promise<PageReply<Row> | null>]>([
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['holds no page', async () => null],
  ])('asks a short list for a next page that %s once, not on every redraw after it', async (_case, further) => {
    const pages: number[] = [];
    const list = new PagedListState<Row>({
      fetchPage: async (page) => {
        pages.push(page);
        return page === 1 ? { items: [{ label: 'first' }] } : further();
      },
      stop: 'never',
      lookAhead: 'end',
      onChange: () => {},
    });
    await list.reload();
    render(
      <PagedList
        list={list}
        keyOf={(row) => row.label}
        renderItem={(row) => <Text>{row.label}</Text>}
        pageWhileShort
        testID="rows"
      />,
    );
    const rows = screen.getByTestId('rows');
    fireEvent(rows, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(rows, 'contentSizeChange', 400, 300);
    await act(async () => {});
    // The spinner cell came and went with that load: the rows measure again, as short as before.
    fireEvent(rows, 'contentSizeChange', 400, 340);
    // 340 and 300 both lie under 800, so the size check passes each time and the repeated request
    // has to be stopped by that note.
    fireEvent(rows, 'contentSizeChange', 400, 300);
    await act(async () => {});
    expect(pages).toEqual([1, 2]);
  });

  it('keeps one header mounted above the loading branch, the rows and the empty branch', async () => {
    // The effect runs once per mount, so a header that moved to another place in the tree between
    // branches would push the count past 1.
    let mounts = 0;
    function Form() {
      React.useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>the form</Text>;
    }
    // Holds the resolver of the latest request; the second reload puts its own in place of the
    // first.
    let answer: (reply: PageReply<Row>) => void = () => {};
    const list = new PagedListState<Row>({
      fetchPage: () => new Promise<PageReply<Row>>((resolve) => (answer = resolve)),
      stop: 'never',
      lookAhead: 'end',
      onChange: () => {},
    });
    // Builds a new element on each call: the state changes inside the same `list` object, and
    // React may skip a rerender with the identical element.
    const view = () => (
      <PagedList
        list={list}
        keyOf={(row) => row.label}
        renderItem={(row) => <Text>{row.label}</Text>}
        header={<Form />}
        loadingView={<Text>loading</Text>}
        emptyView={<Text>empty</Text>}
      />
    );
    void list.reload();
    const { rerender } = render(view());
    expect(screen.getByText('the form')).toBeTruthy();
    expect(screen.getByText('loading')).toBeTruthy();

    await act(async () => answer({ items: [{ label: 'row one' }] }));
    rerender(view());
    expect(screen.getByText('row one')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();

    // Kept and awaited after the answer; awaiting it here would wait for a reply that has not been
    // given yet.
    const again = list.reload();
    await act(async () => answer({ items: [] }));
    await again;
    rerender(view());
    expect(screen.getByText('empty')).toBeTruthy();
    expect(screen.getAllByText('the form')).toHaveLength(1);
    expect(mounts).toBe(1);
  });

  // `cellGap` falls back to `gap` when absent, so both cases draw separators 12 high.
  it.each([
    ['gap', { gap: 12 }],
    ['cellGap', { cellGap: 12 }],
  ])('with %s, the space between rows is inside the cells and none stands between them', async (_case, spacing) => {
    const list = await loadedList([{ items: [{ label: 'one' }, { label: 'two' }, { label: 'three' }] }]);
    render(
      <PagedList
        list={list}
        keyOf={(row) => row.label}
        renderItem={(row) => <Text>{row.label}</Text>}
        moreCell="loading-more"
        {...spacing}
        testID="rows"
      />,
    );
    // The list places unmeasured rows by the average cell: a gap outside the cells would put
    // them further off the more rows lie above.
    const content = StyleSheet.flatten(screen.getByTestId('rows').props.contentContainerStyle) ?? {};
    expect([content.gap, content.rowGap]).toEqual([undefined, undefined]);
    // Counts host nodes alone, whose type is a string; the component wrapping each one carries the
    // same style and would be counted too.
    const gaps = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 12,
    );
    // Three rows have two spaces between them. No page is loading, so 'loading-more' adds no cell
    // that would bring a third.
    expect(gaps).toHaveLength(2);
  });
});
