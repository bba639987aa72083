import type { TaskModel } from '../../data/models/task_model';
import { DateUtil } from '../../utils/date_util';
import { NumDisplayUtil } from '../../utils/num_display_util';

/**
 * The texts of the order cards, apart from the views so that every list that shows an order says
 * the same thing. Absent values read as empty text inside composed texts.
 */

const ZWSP = '\u200B';

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const IntlWithSegmenter = Intl as unknown as { Segmenter?: new (locale?: string, o?: object) => Segmenter };
const segmenter: Segmenter | undefined = IntlWithSegmenter.Segmenter
  ? new IntlWithSegmenter.Segmenter(undefined, { granularity: 'grapheme' })
  : undefined;

/** Marks, joiners and selectors that belong to the character before them. */
const EXTEND =
  /^[\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE00-\uFE0F\uFE20-\uFE2F\u200D]|^\uDB40[\uDD00-\uDDEF]|^\uD83C[\uDFFB-\uDFFF]/;
const REGIONAL = /^\uD83C[\uDDE6-\uDDFF]$/;

/** User-perceived characters, where the platform has no segmenter of its own (Hermes). */
function fallbackGraphemes(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  for (const cp of Array.from(text)) {
    const last = out.length - 1;
    const prev = out[last];
    const pairsFlag = prev !== undefined && REGIONAL.test(prev) && REGIONAL.test(cp);
    if (prev !== undefined && (joinNext || EXTEND.test(cp) || pairsFlag)) {
      out[last] = prev + cp;
    } else {
      out.push(cp);
    }
    joinNext = cp === '\u200D';
  }
  return out;
}

export function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return fallbackGraphemes(text);
}

/** Lets a line break after any character: a zero-width space between every two of them. */
export function fixAutoLines(text: string): string {
  if (text === '') return text;
  return graphemes(text).join(ZWSP);
}

/** "剩余…"/"超时…" count of r seconds: seconds up to 59, else whole minutes. */
function countOf(seconds: number): string {
  return seconds <= 59 ? `${seconds}秒` : `${Math.floor(seconds / 60)}分`;
}

/** The time line of a finished order: how late it was, or when it was finished. */
export function getDisplayTime(task: TaskModel): { text: string; overdue: boolean } {
  // A time that cannot be shown counts as none, 0.
  const finished = DateUtil.shownSeconds(task.orderFinishTime) ?? 0;
  const planned = task.planFinishTime;
  if (planned !== undefined && planned < finished) {
    return { text: `超时${countOf(finished - planned)}`, overdue: true };
  }
  return { text: DateUtil.formatDateMs(finished * 1000, { format: 'yyyy-MM-dd HH:mm:ss' }), overdue: false };
}

export function isFinished(task: TaskModel): boolean {
  return task.orderFinishTime !== undefined && task.orderFinishTime !== 0;
}

/** Metres up to 999.9 as "523.0m", from 1000 on as "1.5km". */
export function getDistance(task: TaskModel): string {
  const d = NumDisplayUtil.shownOr(task.distance, 0);
  return d < 1000 ? `${d.toFixed(1)}m` : `${(d / 1000).toFixed(1)}km`;
}

/** A weight as its shortest decimal text, a whole number with one zero decimal (3.0). */
export function weightText(kg: number): string {
  return Number.isInteger(kg) ? kg.toFixed(1) : String(kg);
}

export const text = (v: string | number | undefined | null): string => (v === undefined || v === null ? '' : String(v));

/** "包裹 2件 3.5kg", or nothing without both the count and the weight. */
export function piecesText(task: TaskModel): string | undefined {
  if (task.cargoNum === undefined || !NumDisplayUtil.isShowable(task.cargoWeight)) return undefined;
  return `包裹 ${task.cargoNum}件 ${weightText(task.cargoWeight)}kg`;
}

/** "012车 │ 3箱": the vehicle's last three characters and the cabinet; nothing without a cabinet. */
export function vehicleCabinetText(task: TaskModel): string | undefined {
  if (task.cabinetIndex === undefined) return undefined;
  const name = task.vehicleName === undefined ? '' : `${task.vehicleName.slice(-3)}车 `;
  return `${name}│ ${task.cabinetIndex + 1}箱`;
}

/** The part of a vehicle name after its last "-" (the whole name without one). */
export function shortVehicleName(name: string | undefined): string {
  if (name === undefined) return '';
  return name.slice(name.lastIndexOf('-') + 1);
}
