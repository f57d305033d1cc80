/*
 * Checks the native timeline: how much it draws, when it scrolls to its end by itself, and what
 * its handle and pull to refresh do. Jest lays nothing out, so each test mounts the list and then
 * sends the layout, size and scroll events a phone would send. The order matters in the follow
 * tests: the view's place is reported first, then rows are added, then the content's new height
 * arrives, which is when the list decides whether to scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { TimelineList, type TimelineHandle } from './TimelineList';

const rows = (n: number) => Array.from({ length: n }, (_, i) => `e${i}`);
const renderRow = ({ item }: { item: string }) => <Text>{`row ${item}`}</Text>;
const key = (s: string) => s;
const kind = () => 'row';

/**
 * `extra` is spread last, so a test's own props win over the defaults. The returned rerender swaps
 * the data and keeps the same ref and extras, so the mounted list keeps its memory of the previous
 * row count and place.
 */
function mount(data: string[], extra: Partial<Parameters<typeof TimelineList<string>>[0]> = {}) {
  const ref = createRef<TimelineHandle>();
  const el = (d: string[]) => (
    <TimelineList
      ref={ref}
      data={d}
      renderItem={renderRow}
      keyExtractor={key}
      getItemType={kind}
      testID="timeline"
      header={<Text>head</Text>}
      footer={<Text>foot</Text>}
      empty={<Text>nothing yet</Text>}
      {...extra}
    />
  );
  const view = render(el(data));
  return { ref, rerender: (d: string[]) => view.rerender(el(d)) };
}

/** The list's scroller as the phone reports it: the view's height, where it is, and the content's height. */
function place(offset: number, view: number, content: number) {
  // The scroll event comes last because it carries all three figures and so settles the view's
  // place, whatever the two events before it led the list to note.
  const list = screen.getByTestId('timeline');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: view } } });
  fireEvent(list, 'contentSizeChange', 390, content);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: view },
      contentSize: { width: 390, height: content },
    },
  });
}

describe('TimelineList on phones', () => {
  let toEnd: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed on the prototype, so calls are counted but nothing moves; the view is only where the
    // events say it is. Restoring it after each test starts the next count at zero.
    toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
  });
  afterEach(() => toEnd.mockRestore());

  it('draws a window of a long timeline, with its header and footer, not every row', () => {
    mount(rows(2000));
    expect(screen.getByText('head')).toBeTruthy();
    expect(screen.getByText('foot')).toBeTruthy();
    expect(screen.getByText('row e0')).toBeTruthy();
    const drawn = screen.queryAllByText(/^row /).length;
    expect(drawn).toBeGreaterThan(0);
    // The first pass draws 12 rows; the limit leaves room for further batches and still fails if
    // all 2,000 are drawn.
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByText('nothing yet')).toBeNull();
  });

  it('shows the empty note in place of rows', () => {
    mount([]);
    expect(screen.getByText('nothing yet')).toBeTruthy();
    expect(screen.getByText('head')).toBeTruthy();
  });

  it.each([
    ['rows added while the view is at the end follow', true, 1500, true],
    ['within a tenth of the view from the end still counts as the end', true, 1450, true],
    ['rows added while the reader is further up leave the view alone', true, 800, false],
    ['a list that does not follow its end never scrolls by itself', false, 1500, false],
  ])('%s', (_, followEnd, offset, follows) => {
    const { rerender } = mount(rows(30), { followEnd });
    // The end counts as reached within 50, a tenth of the 500-high view. An offset of 1500 leaves
    // 2000 - 1500 - 500 = 0 and 1450 leaves exactly 50, so both follow; 800 leaves 700 and does
    // not.
    place(offset, 500, 2000);
    rerender(rows(31));
    fireEvent(screen.getByTestId('timeline'), 'contentSizeChange', 390, 2080);
    expect(toEnd).toHaveBeenCalledTimes(follows ? 1 : 0);
    if (follows) expect(toEnd).toHaveBeenCalledWith({ animated: true });
  });

  it('opens where it starts: the first rows and their layout do not scroll to the end', () => {
    mount(rows(40), { followEnd: true });
    // Laid out before its rows are: an empty view is at its end.
    place(0, 500, 0);
    // The view counts as at its end here, but the first row count only sets the baseline, so no
    // scroll is owed when the height arrives.
    fireEvent(screen.getByTestId('timeline'), 'contentSizeChange', 390, 3100);
    expect(toEnd).not.toHaveBeenCalled();
  });

  it('follows once per arrival, not on later layout changes', () => {
    const { rerender } = mount(rows(30), { followEnd: true });
    place(1500, 500, 2000);
    rerender(rows(31));
    const list = screen.getByTestId('timeline');
    fireEvent(list, 'contentSizeChange', 390, 2080);
    // The reader scrolls back up; a photo drawn later changes the height again.
    place(200, 500, 2080);
    // The first size change used up the one scroll owed for the added row, so this one finds
    // nothing to do.
    fireEvent(list, 'contentSizeChange', 390, 2300);
    expect(toEnd).toHaveBeenCalledTimes(1);
  });

  it('scrolls to the end when asked and refreshes on a pull', async () => {
    const onRefresh = jest.fn();
    const { ref } = mount(rows(50), { onRefresh, refreshing: false });
    ref.current?.scrollToEnd({ animated: false });
    expect(toEnd).toHaveBeenCalledWith({ animated: false });
    // The pull is made by calling the refresh control's own handler.
    const pull = screen.getByTestId('timeline').props.refreshControl;
    expect(pull.props.refreshing).toBe(false);
    await act(async () => pull.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
