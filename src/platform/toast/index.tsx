/*
 * Queues short texts and draws them one at a time over the app. `show` adds a text to the queue,
 * `next` moves the oldest one into `current` and sets a timer that calls `next` again, and
 * `ToastHost` redraws because it observes `current`. The chain stops when the queue runs empty,
 * leaving no toast and no timer.
 */
import { StyleSheet, Text, View } from 'react-native';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';

export type ToastGravity = 'center' | 'top' | 'bottom';

interface ToastItem {
  id: number;
  text: string;
  gravity: ToastGravity;
}

/** The platform's short toast: about two seconds each, shown one after another. */
export const TOAST_DURATION_MS = 2000;

class ToastQueue {
  current: ToastItem | undefined = undefined;
  private readonly waiting: ToastItem[] = [];
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Every text shown, newest last; read by tests and the developer page. */
  readonly history: string[] = [];

  constructor() {
    makeObservable(this, { current: observableRef, next: action, show: action, clear: action });
  }

  show(text: string, gravity: ToastGravity = 'center') {
    this.history.push(text);
    // Keeps the newest 200 texts: the 201st pushes out the oldest.
    if (this.history.length > 200) this.history.shift();
    this.waiting.push({ id: ++this.seq, text, gravity });
    // While a toast is up, its timer fetches the next one. Three texts shown together at 0 ms
    // appear at about 0, 2000 and 4000 ms.
    if (!this.current) this.next();
  }

  next() {
    this.current = this.waiting.shift();
    // Without this, a direct call to `next` would leave the old timer running, and it would cut
    // the new toast short.
    if (this.timer) clearTimeout(this.timer);
    this.timer = this.current ? setTimeout(() => this.next(), TOAST_DURATION_MS) : undefined;
  }

  clear() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.length = 0;
    this.current = undefined;
    this.history.length = 0;
  }
}

export const Toast = new ToastQueue();

/** Drawn once at the app root, above every page and dialog. */
export const ToastHost = observer(function ToastHost() {
  const t = Toast.current;
  if (!t) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer, styles[t.gravity]]}>
      <View style={styles.box} testID="toast">
        <Text style={styles.text}>{t.text}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { alignItems: 'center', paddingHorizontal: 32, zIndex: 10000 },
  center: { justifyContent: 'center' },
  top: { justifyContent: 'flex-start', paddingTop: 80 },
  bottom: { justifyContent: 'flex-end', paddingBottom: 80 },
  box: { backgroundColor: 'rgba(0,0,0,0.733)', borderRadius: 6, paddingHorizontal: 14, paddingVertical: 8 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
