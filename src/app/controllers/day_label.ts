import { DateUtil } from '../utils/date_util';

/** "今日" for today, else the day's "yyyy-MM-dd". */
export function dayLabel(day: Date, now = new Date()): string {
  const text = DateUtil.dayText(day);
  return text === DateUtil.dayText(now) ? '今日' : text;
}
