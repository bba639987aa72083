/*
 * Tests the phone field's formatting functions as plain calls and the verify-code button as a
 * rendered component. The button tests run on fake timers and take the page's part: they keep the
 * `start` or `reset` callback that a tap hands to `onTap`, call it when the pretended request
 * ends, then move the clock and read the button's text and disabled flag.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginFormCode, type CodeTapAction } from '../views/login_form_code';
import { cursorAfterEdit, formatPhoneInput } from '../views/phone_input_format';

describe('phone field formatting', () => {
  it('groups a number typed digit by digit as 3, 4 and 4 and drops a twelfth digit', () => {
    // Each round feeds the shown text and cursor back in, as the field does, so blanks added
    // earlier are part of the next edit: '138' plus '1' is '1381' with the cursor at 4, shown as
    // '138 1' with the cursor at 5.
    let shown = { text: '', cursor: 0 };
    const seen: string[] = [];
    for (const d of '138123456789') {
      const next = shown.text + d;
      shown = formatPhoneInput(next, cursorAfterEdit(shown.text, { start: shown.cursor, end: shown.cursor }, next));
      seen.push(shown.text);
    }
    expect(seen.slice(2, 5)).toEqual(['138', '138 1', '138 12']);
    expect(seen[10]).toBe('138 1234 5678');
    expect(seen[11]).toBe('138 1234 5678');
    expect(shown.cursor).toBe(13);
  });

  it.each([
    // [text after the edit, cursor after the edit, shown text, shown cursor]
    ['1381', 4, '138 1', 5],
    ['138 12345', 9, '138 1234 5', 10],
    // Erasing a space from behind it: the text stays, the cursor moves before the space.
    ['1381234 5678', 3, '138 1234 5678', 3],
    ['138 12345678', 8, '138 1234 5678', 8],
    // A digit erased in the middle regroups what follows.
    ['138 124 5678', 6, '138 1245 678', 6],
    ['', 0, '', 0],
  ])('%j with the cursor at %d shows %j, cursor %d', (text, cursor, out, outCursor) => {
    expect(formatPhoneInput(text, cursor)).toEqual({ text: out, cursor: outCursor });
  });

  it('places the cursor behind what replaced the selection', () => {
    expect(cursorAfterEdit('138 1', { start: 5, end: 5 }, '138 12')).toBe(6);
    expect(cursorAfterEdit('138 1234', { start: 4, end: 4 }, '138 91234')).toBe(5);
    expect(cursorAfterEdit('138 1234', { start: 0, end: 8 }, '1')).toBe(1);
    // A deletion counts as a negative insertion: the text shrinks from 5 to 4 characters, so the
    // cursor goes from 4 to 3.
    expect(cursorAfterEdit('138 1', { start: 4, end: 4 }, '1381')).toBe(3);
  });
});

describe('LoginFormCode', () => {
  // The button counts with `setInterval`, so the fake clock must be in place before a test starts
  // the countdown.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns the disabled flag, not the text; the text comes from `shown`, padding blanks included.
  const label = () => screen.getByTestId('verify-code-button').props.accessibilityState.disabled as boolean;
  const shown = () => screen.getByTestId('verify-code-button').findByType(Text).props.children as string;

  function mount(onTap: CodeTapAction, available = true) {
    const utils = render(<LoginFormCode countdown={60} onTap={onTap} available={available} />);
    return utils;
  }

  it('does not react while the number is incomplete', () => {
    const onTap = jest.fn();
    mount(onTap, false);
    expect(screen.getByText('  获取验证码 ')).toBeTruthy();
    expect(label()).toBe(true);
    fireEvent.press(screen.getByTestId('verify-code-button'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('counts 已发送60s down to 已发送1s, then 重新发送 for a second without reacting, never 已发送0s', () => {
    let start: () => void = () => undefined;
    // Keeping the callback lets the test decide when the request has succeeded; no interval exists
    // until `start` runs.
    const onTap = jest.fn((s: () => void) => (start = s));
    mount(onTap);
    expect(screen.getByText('  获取验证码  ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('verify-code-button'));
    expect(screen.getByText('  发送中...  ')).toBeTruthy();
    act(() => start());
    const texts = [shown()];
    // Moves one second at a time because a single long jump would show only the last text. The
    // first entry is 60s, so 59 ticks lead to 1s and the 60th to 重新发送; the 61st finds nothing
    // remaining, stops the interval and makes the button ready.
    for (let i = 0; i < 61; i++) {
      act(() => jest.advanceTimersByTime(1000));
      texts.push(shown());
      if (i < 60) expect(label()).toBe(true);
    }
    expect(texts.slice(0, 2)).toEqual(['  已发送60s  ', '  已发送59s  ']);
    expect(texts[59]).toBe('  已发送1s  ');
    expect(texts[60]).toBe('  重新发送  ');
    expect(texts).not.toContain('  已发送0s  ');
    // One second later the button is ready again, keeping its text.
    expect(texts[61]).toBe('  重新发送  ');
    expect(label()).toBe(false);
    fireEvent.press(screen.getByTestId('verify-code-button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the request runs only shows 发送中... again', () => {
    const onTap = jest.fn();
    mount(onTap);
    fireEvent.press(screen.getByTestId('verify-code-button'));
    // The button still reacts here, since no timer runs yet and the count is untouched; the
    // `started` flag is what keeps `onTap` from being called again.
    fireEvent.press(screen.getByTestId('verify-code-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('  发送中...  ');
  });

  it('a failed request leaves the button ready with its previous text and no countdown', () => {
    let reset: () => void = () => undefined;
    const onTap = jest.fn((_s: () => void, r: () => void) => (reset = r));
    mount(onTap);
    fireEvent.press(screen.getByTestId('verify-code-button'));
    act(() => reset());
    // Had a countdown begun, five seconds would have brought the text to 已发送55s.
    act(() => jest.advanceTimersByTime(5000));
    expect(shown()).toBe('  获取验证码  ');
    expect(label()).toBe(false);
    fireEvent.press(screen.getByTestId('verify-code-button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps counting when the number becomes invalid, then shows 获取验证码 unavailable', () => {
    let start: () => void = () => undefined;
    const onTap = (s: () => void) => (start = s);
    const utils = mount(onTap);
    fireEvent.press(screen.getByTestId('verify-code-button'));
    act(() => start());
    // A running countdown keeps `started` set, so the button goes on showing its own text although
    // `available` is now false.
    utils.rerender(<LoginFormCode countdown={60} onTap={onTap} available={false} />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(shown()).toBe('  已发送50s  ');
    // Fifty of these seconds use up the remaining count and the 51st ends the countdown, which
    // lets `available` decide the look again.
    act(() => jest.advanceTimersByTime(51_000));
    // The unavailable label ends in one blank and the ready one in two, so this exact comparison
    // tells them apart.
    expect(shown()).toBe('  获取验证码 ');
    expect(label()).toBe(true);
  });

  it('a start that arrives after the button is gone does nothing', () => {
    let start: () => void = () => undefined;
    const utils = mount((s) => (start = s));
    fireEvent.press(screen.getByTestId('verify-code-button'));
    utils.unmount();
    // Unmounting cleared `mounted`, so `start` returns before it creates an interval that nobody
    // would clear.
    start();
    expect(jest.getTimerCount()).toBe(0);
  });
});
