import { PHONE_BLANKS } from '../../../utils/num_display_util';

export const PHONE_MAX_LENGTH = 13;

/**
 * Formats an edit of the phone field: at most 11 digits shown as 3, 4 and 4 separated by single
 * spaces, the cursor kept behind the same digit it followed.
 */
export function formatPhoneInput(text: string, cursor: number): { text: string; cursor: number } {
  const n = text.slice(0, Math.max(0, cursor)).replace(PHONE_BLANKS, '').length;
  const position = n <= 3 ? n : n <= 7 ? n + 1 : n <= 11 ? n + 2 : PHONE_MAX_LENGTH;
  const digits = text.replace(PHONE_BLANKS, '').slice(0, 11);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i === 3 || i === 7) out += ' ';
    out += digits[i];
  }
  out = out.slice(0, PHONE_MAX_LENGTH);
  return { text: out, cursor: Math.min(position, out.length) };
}

/**
 * Where the cursor stands after an edit that turned `before` (with `selection` selected) into
 * `after`: behind whatever replaced the selection.
 */
export function cursorAfterEdit(before: string, selection: { start: number; end: number }, after: string): number {
  const start = Math.min(selection.start, selection.end, before.length);
  const end = Math.min(Math.max(selection.start, selection.end), before.length);
  const inserted = after.length - (before.length - (end - start));
  return Math.max(0, Math.min(after.length, start + inserted));
}
