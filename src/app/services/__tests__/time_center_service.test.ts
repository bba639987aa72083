/*
 * Checks the app's clock on fake timers, from the periodic timer up to the listeners. TimerUtil
 * counts periods, and TimeCenterService keeps the current time in step and stops while the app is
 * paused. Its listeners are tested mostly without init, so that setNow alone moves the time and
 * each call can be traced. The system time is fixed at START before each test, and onClose ends
 * the service before real timers return.
 */
import { reaction } from 'mobx';
import { secondsOf } from '../../widgets/clock_seconds';
import { AppLifecycle } from '../../../platform/lifecycle';
import { TimerUtil } from '../timer_util';
import { TimeCenterService } from '../time_center_service';

/**
 * A whole number of seconds, so the second-by-second test can divide it by 1000 without a
 * remainder.
 */
const START = 1_800_000_000_000;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  AppLifecycle.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('TimerUtil', () => {
  it('calls its action at once with 0, then with 1, 2, 3 at each period', () => {
    const counts: number[] = [];
    const t = new TimerUtil(10, (n) => counts.push(n));
    t.startTimer();
    // 30 ms at a period of 10 gives the counts 1, 2 and 3, on top of the 0 from the start itself.
    jest.advanceTimersByTime(30);
    expect(counts).toEqual([0, 1, 2, 3]);
    t.cancel();
    jest.advanceTimersByTime(30);
    expect(counts).toEqual([0, 1, 2, 3]);
    expect(t.isActive).toBe(false);
  });

  it('neither restarts nor ticks when started while active', () => {
    const onTick = jest.fn();
    const t = new TimerUtil(10, onTick);
    t.startTimer();
    jest.advanceTimersByTime(5);
    t.startTimer();
    expect(onTick).toHaveBeenCalledTimes(1);
    // 5 ms before and 5 ms after the second start make up the first period of 10. Had that start
    // begun the period anew, the next tick would come 5 ms later.
    jest.advanceTimersByTime(5);
    expect(onTick).toHaveBeenLastCalledWith(1);
    expect(jest.getTimerCount()).toBe(1);
    t.cancel();
  });
});

describe('TimeCenterService', () => {
  let clock: TimeCenterService;
  beforeEach(async () => {
    clock = new TimeCenterService();
    await clock.init();
  });
  afterEach(() => clock.onClose());

  it('holds the current time as soon as init has returned, then follows it every millisecond', () => {
    expect(clock.currentTimeMs).toBe(START);
    jest.advanceTimersByTime(7);
    expect(clock.currentTimeMs).toBe(START + 7);
  });

  it('holds its value while paused and jumps to the time at once on resume, with exactly one timer', () => {
    jest.advanceTimersByTime(5);
    AppLifecycle.emit('paused');
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(30_000);
    expect(clock.currentTimeMs).toBe(START + 5);
    AppLifecycle.emit('resumed');
    // 5 ms before the pause and 30,000 during it: the time is read afresh on resume, not counted
    // on from the value held, and without waiting for the next tick.
    expect(clock.currentTimeMs).toBe(START + 30_005);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(3);
    expect(clock.currentTimeMs).toBe(START + 30_008);
  });

  it.each([
    ['inactive and back', ['inactive', 'resumed']],
    ['two resumes in a row', ['resumed', 'resumed']],
    ['pause, resume, inactive, resume', ['paused', 'resumed', 'inactive', 'resumed']],
  ] as const)('runs exactly one timer after %s', (_label, states) => {
    for (const s of states) AppLifecycle.emit(s);
    // A resume without a pause before it must not add a second timer; an extra one would not show
    // in the time itself, so the timers are counted.
    expect(jest.getTimerCount()).toBe(1);
    const before = clock.currentTimeMs;
    jest.advanceTimersByTime(10);
    expect(clock.currentTimeMs).toBe(before + 10);
  });

  it.each(['inactive', 'hidden', 'detached'] as const)('keeps ticking on %s', (state) => {
    AppLifecycle.emit(state);
    jest.advanceTimersByTime(4);
    expect(clock.currentTimeMs).toBe(START + 4);
  });
});

describe('TimeCenterService listeners', () => {
  let clock: TimeCenterService;
  beforeEach(() => {
    clock = new TimeCenterService();
  });
  afterEach(() => clock.onClose());

  it('tells every listener each change once, in order, and nothing after unsubscribing', () => {
    const seen: [string, number][] = [];
    const offA = clock.listen((ms) => seen.push(['a', ms]));
    clock.listen((ms) => seen.push(['b', ms]));
    // The first setNow counts as a change, because a clock without init does not hold START yet.
    clock.setNow(START);
    clock.setNow(START); // no change, no call
    offA();
    offA(); // twice is harmless
    clock.setNow(START + 1);
    expect(seen).toEqual([
      ['a', START],
      ['b', START],
      ['b', START + 1],
    ]);
    expect(clock.listenerCount).toBe(1);
  });

  it('runs a tick over the listeners it began with, whatever a listener subscribes or drops', () => {
    const seen: string[] = [];
    let offB = () => {};
    clock.listen(() => {
      seen.push('a');
      offB();
      clock.listen(() => seen.push('late'));
    });
    offB = clock.listen(() => seen.push('b'));
    clock.setNow(START);
    // The second listener is still called in this tick although the first has just dropped it, and
    // the one added during the tick is not. Changes to the list take effect from the next tick.
    expect(seen).toEqual(['a', 'b']);
  });

  it('keeps telling the others when one listener throws, and the error still surfaces', () => {
    const seen: number[] = [];
    clock.listen(() => {
      throw new Error('bad listener');
    });
    clock.listen((ms) => seen.push(ms));
    clock.setNow(START);
    expect(seen).toEqual([START]);
    // The error is thrown again from a timer, outside the loop over the listeners, so it surfaces
    // only when the pending timers run.
    expect(() => jest.runOnlyPendingTimers()).toThrow('bad listener');
  });

  it('follows whole seconds through one shared value that changes once a second', async () => {
    clock.setNow(START);
    const seconds = secondsOf(clock);
    expect(secondsOf(clock)).toBe(seconds);
    const changes: number[] = [];
    const stop = reaction(
      () => seconds.get(),
      (s) => changes.push(s),
    );
    await clock.init();
    jest.advanceTimersByTime(2500);
    stop();
    // 2500 ms pass two full seconds, at 1000 and 2000. The value held at the start is not
    // reported, because a reaction runs on changes only.
    expect(changes).toEqual([START / 1000 + 1, START / 1000 + 2]);
    // The shared value keeps its one subscription to the clock even after the reaction has
    // stopped.
    expect(clock.listenerCount).toBe(1);
  });
});
