import { Profiler, type ReactElement } from 'react';
import { View } from 'react-native';
import { act, create } from 'react-test-renderer';
import { performance } from 'node:perf_hooks';
import { locator } from '../src/core/locator';
import { TimeCenterService } from '../src/app/services/time_center_service';
import { CountDownView } from '../src/app/widgets/countdown_views';
import { report } from './report';

const VIEWS = 300;
const SECONDS = Number(process.env.COUNTDOWN_BENCH_SECONDS ?? 10);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The share of the event loop busy over `ms` of real time. */
async function busyShare(ms: number): Promise<number> {
  const start = performance.eventLoopUtilization();
  await sleep(ms);
  return performance.eventLoopUtilization(start).utilization;
}

function setActEnvironment(on: boolean) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

/** Mounts `tree`, lets React schedule its own updates (as in the app) for `ms`, then unmounts. */
async function mounted<T>(tree: ReactElement, during: () => Promise<T>): Promise<T> {
  let root!: ReturnType<typeof create>;
  await act(async () => {
    root = create(tree);
  });
  setActEnvironment(false);
  try {
    return await during();
  } finally {
    setActEnvironment(true);
    await act(async () => root.unmount());
  }
}

/**
 * 300 order-card countdowns mounted at once, all in their seconds range so that every one of them
 * changes its text each second: the worst case of a busy order board. The clock is the real one,
 * ticking every millisecond; its own cost is measured first, alone. The thread's busy share is
 * taken without profiling, the renders are counted in a second run with a profiler around each
 * view. React and MobX run their development builds here, as under every Jest run.
 */
it('300 countdowns on one clock for 10 s', async () => {
  const clock = locator.register(new TimeCenterService(), { permanent: true });
  await clock.init();
  let ticks = 0;
  const setNow = clock.setNow.bind(clock);
  clock.setNow = (ms: number) => {
    ticks++;
    setNow(ms);
  };

  const clockOnly = await busyShare(2000);

  // 20 to 49 seconds left at the end of each run: a new text every second throughout.
  const finish = (i: number) => Math.floor(Date.now() / 1000) + SECONDS + 20 + (i % 30);
  const busy = await mounted(
    <View>
      {Array.from({ length: VIEWS }, (_, i) => (
        <CountDownView key={i} finishTime={finish(i)} />
      ))}
    </View>,
    async () => {
      ticks = 0;
      return busyShare(SECONDS * 1000);
    },
  );
  const tickRate = ticks / SECONDS;

  let renders = 0;
  const onRender = () => renders++;
  const renderCount = await mounted(
    <View>
      {Array.from({ length: VIEWS }, (_, i) => (
        <Profiler key={i} id={String(i)} onRender={onRender}>
          <CountDownView finishTime={finish(i)} />
        </Profiler>
      ))}
    </View>,
    async () => {
      renders = 0;
      await sleep(SECONDS * 1000);
      return renders;
    },
  );
  clock.stopTimer();

  const goal = 1.05 * VIEWS * SECONDS;
  report({
    'countdown: views x seconds': `${VIEWS} x ${SECONDS} s`,
    'countdown: renders': `${renderCount} (goal <= ${goal})`,
    'countdown: renders per view per second': (renderCount / VIEWS / SECONDS).toFixed(2),
    'countdown: clock ticks per second': tickRate.toFixed(0),
    'countdown: JS thread busy': `${(busy * 100).toFixed(1)} % (goal < 10 %)`,
    'countdown: JS thread busy, clock alone': `${(clockOnly * 100).toFixed(1)} %`,
    'countdown: JS thread busy, added by the views': `${((busy - clockOnly) * 100).toFixed(1)} %`,
  });
  expect(renderCount).toBeLessThanOrEqual(goal);
  expect(renderCount).toBeGreaterThan(0);
});
