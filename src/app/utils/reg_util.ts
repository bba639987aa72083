import { NumDisplayUtil } from './num_display_util';

const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The mobile-number check of the login page. */
export class RegUtil {
  private constructor() {}

  /** Eleven ASCII digits, the first 1 and the second 3 to 9; grouping spaces are ignored. */
  static isPhone(text: string): boolean {
    return MOBILE.test(NumDisplayUtil.getPhoneNum(text));
  }
}
