import { computed, reaction } from 'mobx';
import { performance } from 'node:perf_hooks';
import { TimeCenterCore } from '../src/app/services/time_center_core';

const SUBSCRIBERS = 300;
const SECONDS = Number(process.env.CLOCK_BENCH_SECONDS ?? 10);

/** How the subscribers follow the clock. */
type Follow = 'listener' | 'mobx';

interface Run {
  /** Time spent inside the ticks (writing the value, telling every subscriber), per wall time. */
  tickWork: number;
  /** Event-loop busy share: the ticks plus the runtime's own timer dispatch. */
  loopBusy: number;
  /** Process CPU per wall time, with the operating system's wake-ups every millisecond. */
  processCpu: number;
  changesPerSubscriberPerSecond: number;
  ticksPerSecond: number;
}

/**
 * Runs the real clock (1 ms tick) for `seconds` with `subscribers` that each derive a remaining
 * time in whole seconds from `currentTimeMs`, as a countdown does, and count how often it changes.
 * `listener` subscribes through `listen`; `mobx` through a computed and a reaction per subscriber,
 * to show what observing the millisecond value directly would cost.
 */
async function run(subscribers: number, seconds: number, follow: Follow = 'listener'): Promise<Run> {
  const clock = new TimeCenterCore();
  let ticks = 0;
  let workMs = 0;
  const setNow = clock.setNow.bind(clock);
  clock.setNow = (ms: number) => {
    const t = performance.now();
    setNow(ms);
    workMs += performance.now() - t;
    ticks++;
  };
  // The first tick moves the clock from 0 to now; changes are counted from there on.
  clock.setNow(Date.now());
  const changes = new Array<number>(subscribers).fill(0);
  const disposers = Array.from({ length: subscribers }, (_, i) => {
    const deadlineMs = Date.now() + 3_600_000 + i * 137;
    if (follow === 'mobx') {
      const remaining = computed(() => Math.floor((deadlineMs - clock.currentTimeMs) / 1000));
      return reaction(
        () => remaining.get(),
        () => changes[i]!++,
      );
    }
    let last = Math.floor((deadlineMs - clock.currentTimeMs) / 1000);
    return clock.listen((ms) => {
      const remaining = Math.floor((deadlineMs - ms) / 1000);
      if (remaining !== last) {
        last = remaining;
        changes[i]!++;
      }
    });
  });
  ticks = 0;
  workMs = 0;

  const cpu0 = process.cpuUsage();
  const loop0 = performance.eventLoopUtilization();
  const t0 = performance.now();
  clock.runTimer();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  clock.stopTimer();
  const wallMs = performance.now() - t0;
  const loop = performance.eventLoopUtilization(loop0);
  const cpu = process.cpuUsage(cpu0);
  for (const d of disposers) d();
  return {
    tickWork: (workMs / wallMs) * 100,
    loopBusy: loop.utilization * 100,
    processCpu: ((cpu.user + cpu.system) / 1000 / wallMs) * 100,
    changesPerSubscriberPerSecond: subscribers ? changes.reduce((a, b) => a + b, 0) / subscribers / (wallMs / 1000) : 0,
    ticksPerSecond: ticks / (wallMs / 1000),
  };
}

const pct = (v: number) => `${v.toFixed(2)} %`;

export default async function clockBench(): Promise<Record<string, string>> {
  const main = await run(SUBSCRIBERS, SECONDS);
  const bare = await run(0, Math.max(1, SECONDS / 3));
  const viaMobx = await run(SUBSCRIBERS, Math.max(1, SECONDS / 3), 'mobx');
  return {
    'clock 1 ms, 300 subscribers: share of one core, the ticks themselves': `${pct(main.tickWork)} (goal < 3 %)`,
    'clock 1 ms, 300 subscribers: changes per subscriber per second': `${main.changesPerSubscriberPerSecond.toFixed(2)} (goal 1)`,
    'clock 1 ms: ticks per second': main.ticksPerSecond.toFixed(0),
    'clock 1 ms, 300 subscribers: JS thread busy, with the runtime timer dispatch': pct(main.loopBusy),
    'clock 1 ms, 300 subscribers: process CPU, with the wake-ups every millisecond': pct(main.processCpu),
    'clock 1 ms, no subscriber: JS thread busy / process CPU (the floor of a 1 ms timer here)': `${pct(bare.loopBusy)} / ${pct(bare.processCpu)}`,
    'clock 1 ms, 300 MobX reactions on currentTimeMs instead: the ticks themselves': pct(viaMobx.tickWork),
  };
}
