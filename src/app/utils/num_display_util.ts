/** The blanks a phone-number field puts between digit groups. */
export const PHONE_BLANKS = /\s+\b|\b\s/g;

/** Counter and elapsed-time texts, and typed phone numbers without their grouping spaces. */
export class NumDisplayUtil {
  private constructor() {}

  /** Up to 999 as is; then thousands with "k" and ten-thousands with "w", cut (not rounded) to two decimals. */
  static getDisplay(n: number): string {
    if (n <= 999) return String(n);
    if (n <= 9999) return `${twoDecimals(n / 1000)}k`;
    return `${twoDecimals(n / 10000)}w`;
  }

  /**
   * Elapsed time, always with a leading space and without padding: " 1分5秒", " 1时1分", " 1.5天"
   * (from 24 hours on, unless `useHours`, which keeps counting hours).
   */
  static durationSecondDisPlay(secs: number, opts: { useHours?: boolean } = {}): string {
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
    const t = String(n);
    return /^-?\d+$/.test(t) ? `${t}.0` : t;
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
