import { DateUtil } from './date_util';

/** The blanks a phone-number field puts between digit groups. */
export const PHONE_BLANKS = /\s+\b|\b\s/g;

/** Counter and elapsed-time texts, and typed phone numbers without their grouping spaces. */
export class NumDisplayUtil {
  private constructor() {}

  /** Up to 999 as is; then thousands with "k" and ten-thousands with "w", cut (not rounded) to two decimals. */
  static getDisplay(n: number): string {
    // A counter that cannot be shown reads as an absent one: 0.
    if (!NumDisplayUtil.isShowable(n)) return '0';
    if (n <= 999) return String(n);
    if (n <= 9999) return `${twoDecimals(n / 1000)}k`;
    return `${twoDecimals(n / 10000)}w`;
  }

  /**
   * Elapsed time, always with a leading space and without padding: " 1分5秒", " 1时1分", " 1.5天"
   * (from 24 hours on, unless `useHours`, which keeps counting hours).
   */
  static durationSecondDisPlay(secs: number, opts: { useHours?: boolean } = {}): string {
    if (!DateUtil.isShowableDuration(secs)) return '';
    const h = Math.floor(secs / 3600);
    const m = Math.floor((secs % 3600) / 60);
    const s = secs % 60;
    if (h === 0) return ` ${m >= 1 ? `${m}分` : ''}${s}秒`;
    if (h < 24 || opts.useHours) return ` ${h}时${m >= 1 ? `${m}分` : ''}`;
    return ` ${(h / 24).toFixed(1)}天`;
  }

  /**
   * A real number in its shortest decimal form that reads back the same, with at least one digit
   * after the point: 85 gives "85.0", 63.25 gives "63.25".
   */
  static decimalText(n: number): string {
    // Every screen shows 0.0 for an absent real, and so for one that cannot be written.
    const t = String(NumDisplayUtil.shownOr(n, 0));
    return /^-?\d+$/.test(t) ? `${t}.0` : t;
  }

  /**
   * Whether a number can be written as the screens write numbers: finite and in plain decimals
   * (beyond about 1e21, and below 1e-6, JavaScript writes an exponent).
   */
  static isShowable(x: number | undefined): x is number {
    return x !== undefined && Number.isFinite(x) && !String(x).includes('e');
  }

  /** `x`, or `absent` when it cannot be shown: a screen shows such a value as it shows an absent one. */
  static shownOr(x: number | undefined, absent: number): number {
    return NumDisplayUtil.isShowable(x) ? x : absent;
  }

  /** The typed number without the spaces between its groups: "138 1234 5678" gives "13812345678". */
  static getPhoneNum(text: string): string {
    return text.replace(PHONE_BLANKS, '');
  }
}

/** The shortest decimal text with at least two decimals, cut after the second one. */
function twoDecimals(x: number): string {
  let text = String(x);
  const point = text.indexOf('.');
  if (point < 0 || text.length - point - 1 < 2) text = x.toFixed(2);
  return text.slice(0, text.indexOf('.') + 3);
}
