import { computed, observable, reaction } from 'mobx';
import { TimeCenterCore } from '../src/app/services/time_center_core';
import { TimerUtil } from '../src/app/utils/timer_util';

const SUBSCRIBERS = 300;
const SECONDS = Number(process.env.CLOCK_BENCH_SECONDS ?? 10);

interface Run {
  corePercent: number;
  changesPerSubscriberPerSecond: number;
  ticksPerSecond: number;
}

/**
 * Runs the clock for `seconds` with `subscribers` listeners that each derive whole seconds from
 * `currentTimeMs` through a computed value, as the countdown views do. `periodMs` replaces the
 * tick's period (the phone fires JavaScript timers at most once per frame).
 */
async function run(subscribers: number, seconds: number, periodMs?: number, shared = false): Promise<Run> {
  const clock = new TimeCenterCore();
  let ticks = 0;
  const setNow = clock.setNow.bind(clock);
  clock.setNow = (ms: number) => {
    ticks++;
    setNow(ms);
  };
  // The first tick moves the clock from 0 to now; changes are counted from there on.
  clock.setNow(Date.now());
  const changes = new Array<number>(subscribers).fill(0);
  // The route the countdown views take: one whole-second value, set by a single reaction, that
  // all of them read; a tick then reaches one listener, not three hundred.
  const nowSeconds = observable.box(Math.floor(clock.currentTimeMs / 1000));
  const stopSeconds = reaction(
    () => Math.floor(clock.currentTimeMs / 1000),
    (s) => nowSeconds.set(s),
  );
  const disposers = Array.from({ length: subscribers }, (_, i) => {
    const deadlineMs = Date.now() + 3_600_000 + i * 137;
    const remainingSeconds = shared
      ? computed(() => Math.floor(deadlineMs / 1000) - nowSeconds.get())
      : computed(() => Math.floor((deadlineMs - clock.currentTimeMs) / 1000));
    return reaction(
      () => remainingSeconds.get(),
      () => changes[i]!++,
    );
  });
  ticks = 0;

  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  if (periodMs === undefined) clock.runTimer();
  else {
    clock.mTimerUtil = new TimerUtil(periodMs, () => clock.setNow(Date.now()));
    clock.mTimerUtil.startTimer();
  }
  await new Promise((r) => setTimeout(r, seconds * 1000));
  clock.stopTimer();
  const wallMs = performance.now() - t0;
  const cpu = process.cpuUsage(cpu0);
  for (const d of disposers) d();
  stopSeconds();
  return {
    corePercent: ((cpu.user + cpu.system) / 1000 / wallMs) * 100,
    changesPerSubscriberPerSecond: subscribers ? changes.reduce((a, b) => a + b, 0) / subscribers / (wallMs / 1000) : 0,
    ticksPerSecond: ticks / (wallMs / 1000),
  };
}

const pct = (v: number) => `${v.toFixed(2)} %`;

export default async function clockBench(): Promise<Record<string, string>> {
  const main = await run(SUBSCRIBERS, SECONDS);
  const bare = await run(0, Math.max(1, SECONDS / 3));
  const viaSeconds = await run(SUBSCRIBERS, Math.max(1, SECONDS / 2), undefined, true);
  const frame = await run(SUBSCRIBERS, Math.max(1, SECONDS / 2), 16);
  return {
    'clock 1 ms, 300 subscribers: share of one core': pct(main.corePercent),
    'clock 1 ms, 300 subscribers: changes per subscriber per second': main.changesPerSubscriberPerSecond.toFixed(2),
    'clock 1 ms: ticks per second': main.ticksPerSecond.toFixed(0),
    'clock 1 ms, no subscriber (the timer alone): share of one core': pct(bare.corePercent),
    'clock 1 ms, 300 subscribers through one whole-second value: share of one core': pct(viaSeconds.corePercent),
    'clock 1 ms, 300 subscribers through one whole-second value: changes per subscriber per second':
      viaSeconds.changesPerSubscriberPerSecond.toFixed(2),
    'clock at one tick per frame (16 ms), 300 subscribers: share of one core': pct(frame.corePercent),
    'clock at one tick per frame (16 ms), 300 subscribers: changes per subscriber per second':
      frame.changesPerSubscriberPerSecond.toFixed(2),
  };
}
