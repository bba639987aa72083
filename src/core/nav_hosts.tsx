import { createContext, memo, useContext, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View as RNView } from 'react-native';
import { afterFrame } from './after_frame';
import { locator } from './locator';
import { Nav, type RouteEntry } from './nav';
import { PageContext } from './view';
import { AppBuildContext, currentAppBuild } from './rebuild';

/** The colours the stack draws with: a page's background and the loading spinner. */
export interface NavColors {
  primary: string;
  background: string;
  text: string;
}

/** What the stack draws with when the app gives no colours (the navigation library's light theme). */
export const DEFAULT_NAV_COLORS: NavColors = {
  primary: 'rgb(0, 122, 255)',
  background: 'rgb(242, 242, 242)',
  text: 'rgb(28, 28, 30)',
};

export const NavColorsContext = createContext<NavColors>(DEFAULT_NAV_COLORS);

/**
 * Hands every press of the system back key to `onPress` (false: the press was not used); returns
 * the removal. The platform's back-key layer gives it.
 */
export type BackKeyInstall = (onPress: () => boolean) => () => void;

/** What both stacks take: the colours, a call once the stack is up, the back key. */
export interface NavRootProps {
  colors?: Partial<NavColors>;
  onReady?: () => void;
  backKey?: BackKeyInstall;
}

export function entryOf(key: string): RouteEntry | undefined {
  return Nav.stack.find((e) => e.key === key);
}

/** What a page draws while its code loads: the page's background and a spinner, never a blank frame. */
function PageLoading() {
  const colors = useContext(NavColorsContext);
  return (
    <RNView testID="page-loading" style={[styles.loading, { backgroundColor: colors.background }]}>
      <ActivityIndicator color={colors.primary} />
    </RNView>
  );
}

/**
 * Draws one page and runs its controllers' ready step after its first frame. A page whose code is
 * still loading draws its loading state, then itself; one whose code failed to load fails to draw,
 * which the pages' error boundary shows with a way back or a retry.
 */
export const PageHost = observer(function PageHost({ route }: { route: { params: { key: string } } }) {
  const key = route.params.key;
  const [entry] = useState(() => entryOf(key));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const view = entry?.view;
  const loading = view ? undefined : entry?.loading;
  useEffect(() => {
    if (!loading) return;
    let live = true;
    void loading.then(() => live && redraw());
    return () => {
      live = false;
    };
  }, [loading]);
  // Asked for in the commit that draws the page, so the ready step follows that very frame: asked
  // for later (a passive effect runs after the paint), it would wait a frame more.
  useLayoutEffect(() => {
    if (!view) return;
    return afterFrame(() => locator.readyRoute(key));
  }, [key, view]);
  const build = currentAppBuild();
  if (entry && !view) {
    const failure = Nav.loadFailure(entry);
    if (failure !== undefined) throw failure;
    return <PageLoading />;
  }
  return view ? (
    <AppBuildContext.Provider value={build}>
      <PageContext.Provider value={key}>{view.render()}</PageContext.Provider>
    </AppBuildContext.Provider>
  ) : null;
});

/** A dialog or sheet: a dimmed barrier over the page beneath and the element on it. */
export const OverlayHost = memo(function OverlayHost({ route }: { route: { params: { key: string } } }) {
  const key = route.params.key;
  const [entry] = useState(() => entryOf(key));
  if (!entry) return null;
  return (
    <RNView style={[StyleSheet.absoluteFill, entry.kind === 'sheet' ? styles.sheetWrap : styles.dialogWrap]}>
      <Pressable
        testID="overlay-barrier"
        accessibilityLabel="barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.barrierDismissible && Nav.remove(key)}
      />
      {entry.element}
    </RNView>
  );
});

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialogWrap: { alignItems: 'center', justifyContent: 'center' },
  sheetWrap: { justifyContent: 'flex-end' },
});
