/*
 * Tests when a scrolled list asks for another page. The test renderer does no layout, so each
 * scroll event carries the offset, content height and list height that the list has to judge by.
 * The first group leaves noMore unset; the second passes it, which puts the end of paging in the
 * page's hands.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshList } from '../refresh_list';

const rows = Array.from({ length: 10 }, (_, i) => i);

/**
 * Rerendering through the same ui function changes noMore alone and keeps the mounted list with
 * its paging state.
 */
function list(onLoadMore: () => Promise<boolean>, noMore?: boolean) {
  const ui = (ended?: boolean) => (
    <RefreshList
      testID="list"
      data={rows}
      keyExtractor={(i) => String(i)}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={async () => undefined}
      onLoadMore={onLoadMore}
      noMore={ended}
    />
  );
  const { rerender } = render(ui(noMore));
  return { setNoMore: (ended: boolean) => rerender(ui(ended)) };
}

/** A scroll of the list to `y`, its rows `content` high in a list `height` high. */
const scroll = (y: number, content: number, height = 700) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: content },
        layoutMeasurement: { width: 375, height },
      },
    });
  });

describe('load-more', () => {
  // What is left below the screen is content - height - y: -300, 1300, 700, 0 and 0 for these
  // rows. The first case shows that being at the end is not enough without a scroll.
  it.each([
    ['rows that fit the list, not scrolled: none', 0, 400, 0],
    ['a long list at its top: none', 0, 2000, 0],
    ['a long list scrolled halfway: none', 600, 2000, 0],
    ['a long list scrolled to its end: one', 1300, 2000, 1],
    ['a list a little longer than the screen, scrolled to its end: one', 140, 840, 1],
  ])('%s', async (_label, y, content, loads) => {
    const more = jest.fn(async () => true);
    list(more);
    await scroll(y, content);
    expect(more).toHaveBeenCalledTimes(loads);
  });

  it('asks once while a page is on its way', async () => {
    // Assigned when the list calls onLoadMore, so the page stays on its way until the test calls
    // answer.
    let answer!: (v: boolean) => void;
    const more = jest.fn(() => new Promise<boolean>((r) => (answer = r)));
    list(more);
    await scroll(1200, 2000);
    await scroll(1300, 2000);
    expect(more).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => answer(true));
    // The same position asks again now, because the earlier request has been answered.
    await scroll(1300, 2000);
    await act(async () => undefined);
    expect(more).toHaveBeenCalledTimes(2);
  });
});

/** `scroll`, then the answers it asked for and the footer they bring. */
const scrollAndAnswer = (y: number, content: number, height = 700) =>
  act(async () => {
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: content },
        layoutMeasurement: { width: 375, height },
      },
    });
    // A zero timeout runs after the pending promise callbacks, so the answer and the state it sets
    // are handled inside act.
    await new Promise<void>((r) => setTimeout(r, 0));
  });

describe('load-more with the no-more state held by the page', () => {
  it('asks nothing while it holds, shows it, and asks again once the page lifts it', async () => {
    const more = jest.fn(async () => true);
    const { setNoMore } = list(more, true);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // Nothing is left below the screen here (2000 - 700 - 1300 = 0), so only noMore holds the
    // request back.
    await scrollAndAnswer(1300, 2000);
    expect(more).not.toHaveBeenCalled();
    act(() => setNoMore(false));
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await scrollAndAnswer(1300, 2000);
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('leaves the end to the page: an answer of nothing more does not end paging by itself', async () => {
    const more = jest.fn(async () => false);
    list(more, false);
    await scrollAndAnswer(1300, 2000);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    // The second request is the proof: the answer false left paging open, as noMore is still
    // false.
    await scrollAndAnswer(1300, 2000);
    expect(more).toHaveBeenCalledTimes(2);
  });

  it('still needs the person to scroll to the end', async () => {
    const more = jest.fn(async () => true);
    list(more, false);
    // Rows that fit the screen, then a stop 700 short of the end: neither may load.
    await scrollAndAnswer(0, 400);
    await scrollAndAnswer(600, 2000);
    expect(more).not.toHaveBeenCalled();
  });
});
