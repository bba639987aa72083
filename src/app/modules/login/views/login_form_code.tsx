import { useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

/** The code button's two looks, made once. */
let styles: { available: TextStyle; unavailable: TextStyle } | undefined;
function codeStyles() {
  return (styles ??= {
    available: { fontSize: 15, color: '#0855F2' },
    unavailable: { fontSize: 15, color: 'rgba(8,85,242,0.333)' },
  });
}

export const CODE_BUTTON_TEXT = '获取验证码';
export const SENDING_TEXT = '发送中...';
export const RESEND_TEXT = '重新发送';

/**
 * The tap action gets the button's `start` (begin the countdown) and `reset` (the request failed:
 * make the button ready again). It must call exactly one of them.
 */
export type CodeTapAction = (start: () => void, reset: () => void) => void;

interface CodeState {
  timer: ReturnType<typeof setInterval> | undefined;
  remaining: number;
  style: TextStyle;
  text: string;
  started: boolean;
  /** The text before the last tap, shown again when the request fails. */
  textBeforeTap: string;
  mounted: boolean;
}

/**
 * The verify-code pill of the login page: "获取验证码", then "发送中..." while the request runs, then
 * "已发送60s" down to "已发送1s" on its own one-second timer, then "重新发送" (for one more second
 * without reacting), then tappable again.
 */
export function LoginFormCode({
  countdown,
  onTap,
  available,
  testID = 'verify-code-button',
}: {
  countdown: number;
  onTap: CodeTapAction;
  available: boolean;
  testID?: string;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const s = useRef<CodeState>({
    timer: undefined,
    remaining: countdown,
    style: codeStyles().available,
    text: CODE_BUTTON_TEXT,
    started: false,
    textBeforeTap: CODE_BUTTON_TEXT,
    mounted: true,
  }).current;

  useEffect(() => {
    s.mounted = true;
    return () => {
      s.mounted = false;
      cancelTimer();
    };
    // The state object lives as long as the button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function cancelTimer() {
    s.started = false;
    if (s.timer !== undefined) clearInterval(s.timer);
    s.timer = undefined;
  }

  function startTimer() {
    if (!s.mounted || s.timer !== undefined) return;
    s.timer = setInterval(tick, 1000);
    s.style = codeStyles().unavailable;
    s.text = `已发送${s.remaining}s`;
    redraw();
  }

  function reset() {
    if (!s.mounted || s.timer !== undefined) return;
    s.started = false;
    s.text = s.textBeforeTap;
    redraw();
  }

  function tick() {
    if (s.remaining === 0) {
      cancelTimer();
      s.remaining = countdown;
      s.style = codeStyles().available;
      redraw();
      return;
    }
    s.remaining -= 1;
    s.text = s.remaining === 0 ? RESEND_TEXT : `已发送${s.remaining}s`;
    redraw();
  }

  function tap() {
    if (s.text !== SENDING_TEXT) s.textBeforeTap = s.text;
    s.text = SENDING_TEXT;
    redraw();
    if (s.started) return;
    s.started = true;
    onTap(startTimer, reset);
  }

  const shown = available || s.started;
  const reacts = shown && s.remaining === countdown && s.timer === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !reacts }}
      disabled={!reacts}
      onPress={tap}
      style={local.pill}
    >
      <Text style={shown ? s.style : codeStyles().unavailable}>
        {shown ? `  ${s.text}  ` : `  ${CODE_BUTTON_TEXT} `}
      </Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  pill: { borderRadius: 15, backgroundColor: '#EAEEF0', paddingVertical: 5, paddingHorizontal: 4 },
});
