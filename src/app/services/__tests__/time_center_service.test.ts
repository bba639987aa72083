import { AppLifecycle } from '../../../platform/lifecycle';
import { TimerUtil } from '../../utils/timer_util';
import { TimeCenterService } from '../time_center_service';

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
