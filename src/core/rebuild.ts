import { observable, runInAction } from 'mobx';
import { createContext, useContext } from 'react';

/*
 * The app-wide redraw. Pages draw from observables and redraw on their own; what reads a plain value
 * (a text field's controller, a record changed in place) calls `useAppBuild`, and `rebuildApp`
 * redraws every mounted page that does, without remounting (focus and typed text stay).
 */
const build = observable.box(0);

/** Redraws every mounted page at once. Takes any value, so it can be a change or tap handler. */
export function rebuildApp(_value?: unknown): void {
  runInAction(() => build.set(build.get() + 1));
}

/** Read by the page host, which hands it down through `AppBuildContext`. */
export function currentAppBuild(): number {
  return build.get();
}

export const AppBuildContext = createContext(0);

/** Subscribes a component to `rebuildApp`. */
export function useAppBuild(): number {
  return useContext(AppBuildContext);
}
