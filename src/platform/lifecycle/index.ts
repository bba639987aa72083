/*
 * Passes React Native's app-state changes on to a shared list of observers under the app's own
 * state names; the platform listener is attached with the first observer and stays from then on.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers: LifecycleObserver[] = [];
let subscribed = false;

function map(s: AppStateStatus): AppLifecycleState | undefined {
  if (s === 'active') return 'resumed';
  if (s === 'background') return 'paused';
  if (s === 'inactive') return 'inactive';
  // Other platform states, such as `unknown`, are dropped here and reach no observer.
  return undefined;
}

/** App-lifecycle events, delivered to observers in the order they were added. */
export const AppLifecycle = {
  addObserver(o: LifecycleObserver) {
    observers.push(o);
    if (!subscribed) {
      subscribed = true;
      AppState.addEventListener('change', (s) => {
        const state = map(s);
        if (state) AppLifecycle.emit(state);
      });
    }
  },
  removeObserver(o: LifecycleObserver) {
    const i = observers.indexOf(o);
    if (i >= 0) observers.splice(i, 1);
  },
  emit(state: AppLifecycleState) {
    // Walks a copy, so an observer that removes itself while being called does not make the next
    // one miss the state.
    for (const o of [...observers]) o.didChangeAppLifecycleState(state);
  },
  get observerCount() {
    return observers.length;
  },
  /** Tests only. */
  clear() {
    observers.length = 0;
  },
};
