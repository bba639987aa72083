/*
 * Checks the countdown texts and their colours against a clock that moves only when a test says
 * so. Each test that depends on time stops the clock before rendering, since the first text is
 * worked out from it, then moves it with tick and reads the screen again. Component props are in
 * epoch seconds and the clock is in milliseconds, hence the factor of 1000 throughout. The pure
 * text function is tested first, then the views that count down, the one that counts up, and the
 * blinking text, which needs no clock.
 */
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import {
  CommonCountdownView,
  CountDownView,
  CounterView,
  TemplateCountdownView,
  remainingCountText,
} from '../countdown_views';
import { BlinkingText } from '../blinking_text';
import { stoppedClock, tick } from './harness';

const T0 = 1_800_000_000; // epoch seconds
const RED = '#F44336';
const BLUE = '#0855F2';

/**
 * getByText throws unless exactly one element matches, so a colour check also proves that the text
 * is on screen once.
 */
function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('remaining-time texts', () => {
  // Sixty seconds is the switch to minutes on both sides of zero, and the part minute is dropped.
  // Minutes never turn into hours: 7200 gives 120分. Zero itself is not overdue; -1 is the first
  // value that is.
  it.each([
    [7200, '120分', false],
    [60, '1分', false],
    [59, '59秒', false],
    [0, '0秒', false],
    [-1, '1秒', true],
    [-59, '59秒', true],
    [-60, '1分', true],
    [-7260, '121分', true],
  ])('r = %i gives %s (overdue %s)', (r, count, overdue) => {
    expect(remainingCountText(r)).toEqual({ count, overdue });
  });
});

describe('CountDownView', () => {
  it.each([
    [59, '剩余59秒', BLUE],
    [60, '剩余1分', BLUE],
    [7200, '剩余120分', BLUE],
    [-10, '超时10秒', RED],
  ])('with %i seconds left shows %s', (left, text, color) => {
    stoppedClock(T0 * 1000);
    render(<CountDownView finishTime={T0 + left} />);
    expect(colorOf(text)).toBe(color);
  });

  // At T0 + 31 there are 90 - 31 = 59 seconds left, the first value shown in seconds. At T0 + 100
  // the view is 10 seconds past its finish.
  it('follows the clock: 90 s ahead 剩余1分, 31 s later 剩余59秒, past the finish 超时 in red', () => {
    const tc = stoppedClock(T0 * 1000);
    render(<CountDownView finishTime={T0 + 90} />);
    expect(screen.getByText('剩余1分')).toBeTruthy();
    tick(tc, (T0 + 31) * 1000, 7);
    expect(screen.getByText('剩余59秒')).toBeTruthy();
    tick(tc, (T0 + 100) * 1000, 13);
    expect(colorOf('超时10秒')).toBe(RED);
  });

  it('redraws only when its text changes, not on every tick of the clock', () => {
    const tc = stoppedClock(T0 * 1000);
    let renders = 0;
    render(
      <Profiler id="c" onRender={() => renders++}>
        <CountDownView finishTime={T0 + 3600} />
      </Profiler>,
    );
    // Drops the commit of the first render, so that only redraws caused by the clock are counted.
    renders = 0;
    // 3 s of 1 ms ticks in the minutes range: the text stays 剩余60分 → 剩余59分 once.
    tick(tc, (T0 + 3) * 1000);
    // 3600 seconds left reads 60分 and 3599 down to 3597 read 59分, so there is one change of text
    // in the whole run.
    expect(renders).toBe(1);
    expect(screen.getByText('剩余59分')).toBeTruthy();
  });

  it('shows nothing without a finish time', () => {
    stoppedClock(T0 * 1000);
    render(<CountDownView />);
    // The host element stays mounted with no children; the view does not return null.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});

describe('CommonCountdownView', () => {
  // The first tick stops a second before the deadline and the second one crosses it and goes on,
  // so a repeat during the zero second or after it would show in the call count.
  it('runs its on-zero action once as the deadline passes, though the clock ticks each millisecond', () => {
    const tc = stoppedClock((T0 - 2) * 1000);
    const seen: string[] = [];
    // The pattern 到站 occurs in both prefixes, so the lookup works on either side of the deadline
    // and records whatever text was up at the moment of the call.
    const onZero = jest.fn(() => seen.push(screen.getByText(/到站/).props.children));
    render(<CommonCountdownView deadline={T0} prefix="到站剩余" overduePrefix="到站已晚点" onZero={onZero} />);
    tick(tc, (T0 - 1) * 1000);
    tick(tc, (T0 + 3) * 1000);
    expect(onZero).toHaveBeenCalledTimes(1);
    // It ran before the text of the zero second was shown.
    expect(seen).toEqual(['到站剩余1秒']);
    expect(colorOf('到站已晚点3秒')).toBe(RED);
  });

  it('runs it on its first change when created at zero, never when created past the deadline', () => {
    // 0.4 seconds into the deadline's own second, the remaining count is still zero rather than
    // overdue.
    const tc = stoppedClock(T0 * 1000 + 400);
    const atZero = jest.fn();
    render(<CommonCountdownView deadline={T0} prefix="" overduePrefix="已到站" onZero={atZero} />);
    const late = jest.fn();
    render(<CommonCountdownView deadline={T0 - 2} prefix="" overduePrefix="已到站" onZero={late} />);
    // Both views are mounted and see the same ticks. The first leaves zero and runs its action;
    // the second starts at -2 and only moves further away from zero.
    tick(tc, (T0 + 2) * 1000);
    expect(atZero).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  // At the exact deadline the text is 0秒 in the normal colour, with the empty prefix adding
  // nothing. Red and the overdue prefix begin one second later.
  it('after arrival reads 已到站1秒 in red one second past the deadline', () => {
    const tc = stoppedClock(T0 * 1000);
    render(<CommonCountdownView deadline={T0} prefix="" overduePrefix="已到站" color={BLUE} overdueColor={RED} />);
    expect(colorOf('0秒')).toBe(BLUE);
    tick(tc, (T0 + 1) * 1000, 10);
    expect(colorOf('已到站1秒')).toBe(RED);
  });

  it('without a deadline counts to 0: overdue by the whole time since 1970, in minutes', () => {
    stoppedClock(T0 * 1000);
    render(<CommonCountdownView prefix="剩余" overduePrefix="超时" />);
    // A missing deadline counts as 0, so the remaining time is -T0, and 1,800,000,000 / 60 gives
    // 超时30000000分.
    expect(screen.getByText(`超时${Math.floor(T0 / 60)}分`)).toBeTruthy();
  });

  // The clock never moves here, so the new text can only come from the changed prop: 300 seconds
  // read 5分.
  it('takes a new deadline from its parent at once', () => {
    stoppedClock(T0 * 1000);
    const { rerender } = render(<CommonCountdownView deadline={T0 + 30} prefix="剩余" overduePrefix="超时" />);
    rerender(<CommonCountdownView deadline={T0 + 300} prefix="剩余" overduePrefix="超时" />);
    expect(screen.getByText('剩余5分')).toBeTruthy();
  });
});

describe('TemplateCountdownView', () => {
  // Quoted JSX attributes don't interpolate, so the view receives the literal `${timestamp}`. With
  // 125 seconds left the first becomes 2分 and the second stays as typed.
  it('replaces only the first "${timestamp}" of its template', () => {
    stoppedClock(T0 * 1000);
    render(<TemplateCountdownView timestamp={T0 + 125} normalTemplate="约${timestamp}后到达(${timestamp})" />);
    expect(screen.getByText('约2分后到达(${timestamp})')).toBeTruthy();
  });

  // Before the deadline the text is dark grey, not the blue of CountDownView. This case also
  // covers icon index 3, which the table below leaves out.
  it('switches to the overtime template in red past its timestamp', () => {
    const tc = stoppedClock(T0 * 1000);
    render(
      <TemplateCountdownView
        timestamp={T0 + 1}
        normalTemplate="还剩${timestamp}"
        overTimeTemplate="已超${timestamp}"
        iconIndex={3}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('还剩1秒').props.style).color).toBe('#333333');
    tick(tc, (T0 + 2) * 1000, 10);
    expect(colorOf('已超1秒')).toBe(RED);
    expect(screen.getByTestId('svg:assets/svg/departed.svg')).toBeTruthy();
  });

  it.each([
    [1, 'assets/svg/waiting_order.svg'],
    [2, 'assets/svg/wait_load.svg'],
    [4, 'assets/svg/arrived.svg'],
  ])('icon index %i shows %s', (iconIndex, path) => {
    stoppedClock(T0 * 1000);
    render(<TemplateCountdownView timestamp={T0 + 5} normalTemplate="${timestamp}" iconIndex={iconIndex} />);
    expect(screen.getByTestId(`svg:${path}`)).toBeTruthy();
  });

  // Icon index 2 would show an icon if there were no placeholder. The colour turns at T0 + 1
  // because zero still counts as on time.
  it('shows a placeholder unchanged on both sides of the deadline, without icon; only its colour turns', () => {
    const tc = stoppedClock(T0 * 1000);
    render(<TemplateCountdownView timestamp={T0} normalTemplate="x${timestamp}" placeholder="待装货" iconIndex={2} />);
    expect(colorOf('待装货')).toBe('#333333');
    expect(screen.queryByTestId('svg:assets/svg/wait_load.svg')).toBeNull();
    tick(tc, (T0 + 1) * 1000, 10);
    expect(colorOf('待装货')).toBe(RED);
  });

  // Five seconds past the timestamp without an overtime template, the view does not fall back on
  // the normal one.
  it('shows an empty text when the current side has no template', () => {
    stoppedClock(T0 * 1000);
    render(<TemplateCountdownView timestamp={T0 - 5} normalTemplate="还剩${timestamp}" />);
    expect(screen.queryByText(/还剩/)).toBeNull();
  });
});

describe('CounterView', () => {
  // The two largest units are kept: 303 is 5 × 60 + 3, while 8107 loses its 7 seconds and reads
  // 2时15分. From the day range on it is a decimal number of days: 36 / 24 = 1.5.
  it.each([
    [303, ' 5分3秒'],
    [2 * 3600 + 15 * 60 + 7, ' 2时15分'],
    [36 * 3600, ' 1.5天'],
  ])('%i seconds after the start shows "%s" in its colour', (e, text) => {
    stoppedClock((T0 + e) * 1000);
    render(<CounterView startTime={T0} color="#00B260" />);
    expect(colorOf(text)).toBe('#00B260');
  });

  // 58 seconds have passed at the start and 3 more are ticked, so the count crosses a minute: 61
  // seconds read 1分1秒.
  it('keeps counting with the clock', () => {
    const tc = stoppedClock(T0 * 1000);
    render(<CounterView startTime={T0 - 58} color="#000000" />);
    tick(tc, (T0 + 3) * 1000, 50);
    expect(screen.getByText(' 1分1秒')).toBeTruthy();
  });
});

describe('BlinkingText', () => {
  it('with the blink flag clear shows every character fully opaque', () => {
    render(<BlinkingText text="已开机" blink={false} style={{ fontSize: 12 }} />);
    for (const c of ['已', '开', '机']) {
      expect(StyleSheet.flatten(screen.getByText(c).props.style).opacity).toBe(1);
    }
  });

  // Nothing advances the animation, so this is the very first frame. Each character is found
  // separately because each has its own text element.
  it('while blinking starts invisible, one text per character', () => {
    render(<BlinkingText text="开机中" blink style={{ fontSize: 12 }} />);
    for (const c of ['开', '机', '中']) {
      expect(StyleSheet.flatten(screen.getByText(c).props.style).opacity).toBe(0);
    }
  });
});
