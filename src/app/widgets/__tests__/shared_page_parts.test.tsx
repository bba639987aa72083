/*
 * Checks two-tab labels and taps, the timed cover over a map, and a forced redraw of mounted
 * pages. Each group works on the real code through observable changes, presses or fake timers.
 * Steps that change something on screen run inside `act`, so the new output is there before the
 * next query.
 */
import { useRef } from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { Nav } from '../../../core/nav';
import { NavRoot } from '../../../core/nav_root';
import { rebuildApp, useAppBuild } from '../../../core/rebuild';
import { View } from '../../../core/view';
import { MAP_MASK_MS, MapMask, MapMaskView } from '../map_mask';
import { WorkRestTabs, workRestLabel } from '../work_rest_tabs';

describe('work and rest tab labels', () => {
  // A count that is null and one that is missing both read as 0.
  it.each([
    [{ onlineCount: 3, offlineCount: null }, '工作中(3)', '休息中(0)'],
    [{ onlineCount: 0, offlineCount: 2 }, '工作中(0)', '休息中(2)'],
    [{}, '工作中(0)', '休息中(0)'],
  ])('%j reads %s and %s', (counts, working, resting) => {
    expect([workRestLabel(0, counts), workRestLabel(1, counts)]).toEqual([working, resting]);
  });

  it('follows the counts and reports a tap on the other tab only', () => {
    const counts = observable({ onlineCount: 1, offlineCount: 0 });
    const changed = jest.fn();
    render(
      <WorkRestTabs counts={counts} index={0} onPageChanged={changed} renderPage={(i) => <Text>page {i}</Text>} />,
    );
    expect(screen.getByText('工作中(1)')).toBeTruthy();
    act(() => runInAction(() => (counts.offlineCount = 4)));
    expect(screen.getByText('休息中(4)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('work-rest-tab-0'));
    fireEvent.press(screen.getByTestId('work-rest-tab-1'));
    // One call with index 1: the press on tab 0, already selected, reports nothing.
    expect(changed.mock.calls).toEqual([[1]]);
  });
});

describe('map mask', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('covers the map until 500 ms after its creation, and for good without one', () => {
    const mask = new MapMask();
    render(<MapMaskView mask={mask} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('map-mask')).toBeTruthy();
    // The 5000 ms before this call drop nothing, because the countdown starts here. One
    // millisecond short of `MAP_MASK_MS` the mask must still be up, and the next single
    // millisecond removes it.
    mask.mapCreated();
    act(() => jest.advanceTimersByTime(MAP_MASK_MS - 1));
    expect(screen.queryByTestId('map-mask')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('map-mask')).toBeNull();
  });

  it('stays down after dispose cancels a pending drop', () => {
    const mask = new MapMask();
    mask.mapCreated();
    mask.dispose();
    // Twice the delay, so a timer that survived `dispose` would have fired by now.
    jest.advanceTimersByTime(MAP_MASK_MS * 2);
    expect(mask.visible).toBe(true);
  });
});

describe('rebuildApp', () => {
  // An ordinary variable, not an observable: assigning it triggers no render by itself.
  let plain = 'before';
  function Reader() {
    useAppBuild();
    // The ref keeps the number from the first render of this instance. A remount would draw a new
    // one, so an equal value later proves the instance survived.
    const mounts = useRef(Math.random());
    return (
      <>
        <Text testID="plain">{plain}</Text>
        <Text testID="mount">{mounts.current}</Text>
        <TextInput testID="field" />
      </>
    );
  }
  class ReaderPage extends View {
    render() {
      return <Reader />;
    }
  }

  it('redraws a mounted page that reads a plain value, without remounting it', () => {
    act(() => Nav.replaceAll(ReaderPage));
    render(<NavRoot />);
    const mount = screen.getByTestId('mount').props.children;
    plain = 'after';
    expect(screen.getByTestId('plain').props.children).toBe('before');
    act(() => rebuildApp('any value'));
    expect(screen.getByTestId('plain').props.children).toBe('after');
    expect(screen.getByTestId('mount').props.children).toBe(mount);
  });
});
