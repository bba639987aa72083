import { memo, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  computed,
  computedStruct,
  makeObservable,
  reaction,
  type IObservableValue,
  type IReactionDisposer,
} from 'mobx';
import { observer } from 'mobx-react-lite';
import { locator } from '../../core/locator';
import { TimeCenterService } from '../services/time_center_service';
import { NumDisplayUtil } from '../utils/num_display_util';
import { AppColors } from '../theme/app_colors';
import { SvgAsset } from './asset_views';
import type { AssetPath } from '../theme/app_assets';
import { secondsOf } from './clock_seconds';

/** The count of a remaining time r (seconds): minutes from 60 on, seconds below, no hours. */
export function remainingCountText(r: number): { count: string; overdue: boolean } {
  const overdue = r < 0;
  const a = Math.abs(r);
  return { count: a >= 60 ? `${Math.floor(a / 60)}分` : `${a}秒`, overdue };
}

interface Shown {
  text: string;
  overdue: boolean;
}

/**
 * What the clock-following views share: the clock found through the locator and a computed of the
 * shown text and overdue flag. The computed sees the clock in whole seconds and compares its result
 * by value, so the view that reads it redraws only when its text or colour really changes; no timer
 * of its own runs.
 */
abstract class ClockFollowingState {
  readonly timeCenter: TimeCenterService;
  private readonly seconds: IObservableValue<number>;
  sub: IReactionDisposer | undefined;

  constructor() {
    this.timeCenter = locator.find(TimeCenterService);
    this.seconds = secondsOf(this.timeCenter);
    makeObservable<ClockFollowingState>(this, { shown: computedStruct });
  }

  /** The current epoch second. */
  protected get now(): number {
    return this.seconds.get();
  }

  protected abstract compute(now: number): Shown;

  /** The shown text and overdue flag; a view reading them redraws only when they change. */
  get shown(): Shown {
    return this.compute(this.now);
  }

  get text(): string {
    return this.shown.text;
  }

  get overdue(): boolean {
    return this.shown.overdue;
  }

  /** Subscriptions beyond the view's own reading of `shown`; none by default. */
  initCountDown() {}

  dispose() {
    this.sub?.();
    this.sub = undefined;
  }
}

/** Keeps a view's state subscribed to the clock from mount to unmount. */
function useSubscribed(state: ClockFollowingState) {
  useEffect(() => {
    state.initCountDown();
    return () => state.dispose();
  }, [state]);
}

// ---------------------------------------------------------------------------------------------

export interface CommonCountdownViewProps {
  /** Epoch seconds; missing counts as 0. */
  deadline?: number;
  prefix: string;
  overduePrefix: string;
  color?: string;
  overdueColor?: string;
  /** Runs once when the remaining time reaches 0. */
  onZero?: () => void;
  /** Added after the count; empty at every use. */
  suffix?: string;
  overdueSuffix?: string;
}

export class CommonCountdownState extends ClockFollowingState {
  constructor(
    private readonly p: CommonCountdownViewProps,
    private readonly onZero: () => void,
  ) {
    super();
    makeObservable<CommonCountdownState, 'remaining'>(this, { remaining: computed });
  }

  private get remaining(): number {
    return (this.p.deadline ?? 0) - this.now;
  }

  protected compute(now: number): Shown {
    const { count, overdue } = remainingCountText((this.p.deadline ?? 0) - now);
    const text = overdue
      ? `${this.p.overduePrefix}${count}${this.p.overdueSuffix ?? ''}`
      : `${this.p.prefix}${count}${this.p.suffix ?? ''}`;
    return { text, overdue };
  }

  /**
   * Runs the on-zero action when the remaining time becomes 0, before the view redraws with that
   * second's text; within the second it cannot run again, the value it watches changes once a second.
   */
  override initCountDown() {
    this.sub?.();
    this.sub = reaction(
      () => this.remaining === 0,
      (atZero) => atZero && this.onZero(),
      { fireImmediately: true },
    );
  }
}

/** Counts down to a deadline: prefix and count, or the overdue prefix and count in the overdue colour. */
export const CommonCountdownView = observer(function CommonCountdownView(props: CommonCountdownViewProps) {
  const onZero = useRef(props.onZero);
  onZero.current = props.onZero;
  const { deadline, prefix, overduePrefix, suffix, overdueSuffix } = props;
  // A parent that passes a new deadline gets a new state at once.
  const state = useMemo(
    () =>
      new CommonCountdownState({ deadline, prefix, overduePrefix, suffix, overdueSuffix }, () => onZero.current?.()),
    [deadline, prefix, overduePrefix, suffix, overdueSuffix],
  );
  useSubscribed(state);
  const color = state.overdue ? (props.overdueColor ?? AppColors.red) : (props.color ?? AppColors.primary);
  return <Text style={[styles.text, { color }]}>{state.text}</Text>;
});

// ---------------------------------------------------------------------------------------------

export interface TemplateCountdownViewProps {
  /** Epoch seconds; missing counts as 0. */
  timestamp?: number;
  normalTemplate?: string;
  overTimeTemplate?: string;
  placeholder?: string;
  iconIndex?: number;
}

const templateIcons: Partial<Record<number, AssetPath>> = {
  1: 'assets/svg/waiting_order.svg',
  2: 'assets/svg/wait_load.svg',
  3: 'assets/svg/departed.svg',
  4: 'assets/svg/arrived.svg',
};

export class TemplateCountdownViewState extends ClockFollowingState {
  constructor(private readonly p: TemplateCountdownViewProps) {
    super();
  }

  protected compute(now: number): Shown {
    const { count, overdue } = remainingCountText((this.p.timestamp ?? 0) - now);
    if (this.p.placeholder !== undefined) return { text: this.p.placeholder, overdue };
    const template = overdue ? this.p.overTimeTemplate : this.p.normalTemplate;
    // A string pattern replaces the first occurrence only; a function keeps "$" in the count literal.
    return { text: template === undefined ? '' : template.replace('${timestamp}', () => count), overdue };
  }
}

/** A vehicle card's countdown: a template filled with the count, after the icon of the card's stage. */
export const TemplateCountdownView = observer(function TemplateCountdownView(props: TemplateCountdownViewProps) {
  const { timestamp, normalTemplate, overTimeTemplate, placeholder, iconIndex } = props;
  const state = useMemo(
    () => new TemplateCountdownViewState({ timestamp, normalTemplate, overTimeTemplate, placeholder }),
    [timestamp, normalTemplate, overTimeTemplate, placeholder],
  );
  useSubscribed(state);
  const color = state.overdue ? AppColors.red : AppColors.text;
  const text = <Text style={[styles.text, { color }]}>{state.text}</Text>;
  if (placeholder !== undefined) return text;
  return (
    <View style={styles.row}>
      <TemplateIcon iconIndex={iconIndex} color={color} />
      <View style={styles.gap5} />
      {text}
    </View>
  );
});

const TemplateIcon = memo(function TemplateIcon({ iconIndex, color }: { iconIndex?: number; color: string }) {
  const path = iconIndex === undefined ? undefined : templateIcons[iconIndex];
  return path ? <SvgAsset path={path} width={16} height={16} color={color} /> : null;
});

// ---------------------------------------------------------------------------------------------

export class CountDownState extends ClockFollowingState {
  constructor(private readonly finishTime: number | undefined) {
    super();
  }

  protected compute(now: number): Shown {
    if (this.finishTime === undefined) return { text: '', overdue: false };
    const { count, overdue } = remainingCountText(this.finishTime - now);
    return { text: (overdue ? '超时' : '剩余') + count, overdue };
  }
}

/** An order's time left to its planned finish, "剩余…" or, late, "超时…" in red. */
export const CountDownView = observer(function CountDownView({ finishTime }: { finishTime?: number }) {
  const state = useMemo(() => new CountDownState(finishTime), [finishTime]);
  useSubscribed(state);
  return <Text style={[styles.text, { color: state.overdue ? AppColors.red : AppColors.primary }]}>{state.text}</Text>;
});

// ---------------------------------------------------------------------------------------------

export class CounterState extends ClockFollowingState {
  constructor(private readonly startTime: number | undefined) {
    super();
  }

  protected compute(now: number): Shown {
    if (this.startTime === undefined) return { text: '', overdue: false };
    // A start a little ahead of this phone's clock counts from 0, not backwards.
    return { text: NumDisplayUtil.durationSecondDisPlay(Math.max(0, now - this.startTime)), overdue: false };
  }
}

/** The time elapsed since a start time, " 5分3秒", " 2时15分" or " 1.5天". */
export const CounterView = observer(function CounterView({ startTime, color }: { startTime?: number; color: string }) {
  const state = useMemo(() => new CounterState(startTime), [startTime]);
  useSubscribed(state);
  return <Text style={[styles.text, { color }]}>{state.text}</Text>;
});

const styles = StyleSheet.create({
  text: { fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap5: { width: 5 },
});
