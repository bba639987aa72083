import { memo, useEffect, useReducer, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View as RNView } from 'react-native';
import { reaction } from 'mobx';
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type Theme,
  useTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { locator } from './locator';
import { Nav, type RouteEntry, type Transition } from './nav';
import { PageContext } from './view';
import { AppBuildContext, currentAppBuild } from './rebuild';

type Params = { Page: { key: string }; Overlay: { key: string } };
const Stack = createNativeStackNavigator<Params>();
export const navigationRef = createNavigationContainerRef<Params>();

const animationOf: Record<Transition, NativeStackNavigationOptions['animation']> = {
  default: 'default',
  none: 'none',
  fade: 'fade',
  slideUp: 'slide_from_bottom',
};

function entryOf(key: string): RouteEntry | undefined {
  return Nav.stack.find((e) => e.key === key);
}

/** What a page draws while its code loads: the page's background and a spinner, never a blank frame. */
function PageLoading() {
  const { colors } = useTheme();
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
const PageHost = observer(function PageHost({ route }: { route: { params: { key: string } } }) {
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
  useEffect(() => {
    if (!view) return;
    const id = requestAnimationFrame(() => locator.readyRoute(key));
    return () => cancelAnimationFrame(id);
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
const OverlayHost = memo(function OverlayHost({ route }: { route: { params: { key: string } } }) {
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

function toNavState(stack: readonly RouteEntry[]) {
  return {
    index: Math.max(0, stack.length - 1),
    routes: stack.map((e) => ({
      key: e.key,
      name: e.kind === 'page' ? ('Page' as const) : ('Overlay' as const),
      params: { key: e.key },
    })),
  };
}

function keysOf(state: NavigationState | undefined): string[] {
  return (state?.routes ?? []).map((r) => r.key);
}

/**
 * Hands every press of the system back key to `onPress` (false: the press was not used); returns
 * the removal. The platform's back-key layer gives it.
 */
export type BackKeyInstall = (onPress: () => boolean) => () => void;

/**
 * Mirrors `Nav`'s stack into the native stack, and native pops back into `Nav`. With `backKey`, the
 * system back key follows `Nav.handleBackKey`: installed after the navigation container's own
 * handler, it is asked first.
 */
export function NavRoot({
  theme,
  onReady,
  backKey,
}: {
  theme?: Theme;
  onReady?: () => void;
  backKey?: BackKeyInstall;
}) {
  useEffect(() => backKey?.(() => Nav.handleBackKey()), [backKey]);
  useEffect(
    () =>
      reaction(
        () => Nav.stack,
        (stack) => {
          if (!navigationRef.isReady() || stack.length === 0) return;
          navigationRef.dispatch(CommonActions.reset(toNavState(stack)));
        },
      ),
    [],
  );
  const initial = Nav.stack.length ? toNavState(Nav.stack) : undefined;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initial}
      onReady={() => {
        if (Nav.stack.length) navigationRef.dispatch(CommonActions.reset(toNavState(Nav.stack)));
        onReady?.();
      }}
      onStateChange={(state) => Nav.syncFromNative(keysOf(state))}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="Page"
          component={PageHost}
          getId={({ params }) => params.key}
          options={({ route }) => {
            const entry = entryOf(route.params.key);
            return {
              animation: animationOf[entry?.transition ?? 'default'],
              gestureEnabled: entry?.gestureEnabled ?? true,
            };
          }}
        />
        <Stack.Screen
          name="Overlay"
          component={OverlayHost}
          getId={({ params }) => params.key}
          options={{
            presentation: 'transparentModal',
            animation: 'fade',
            contentStyle: { backgroundColor: 'transparent' },
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialogWrap: { alignItems: 'center', justifyContent: 'center' },
  sheetWrap: { justifyContent: 'flex-end' },
});
