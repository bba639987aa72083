/*
 * Keeps two stacks in step: a change of `Nav.stack` is turned into a navigation state and
 * dispatched as a reset, and a state change in the container goes back to `Nav` as the list of its
 * route keys. The route key is the link between the two sides, since the hosts and the screen
 * options look their entry up by it. Until the container is ready the reaction sends nothing, so
 * the ready handler sends the stack as it then stands.
 */
import { useMemo, useEffect } from 'react';
import { reaction } from 'mobx';
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Nav, type RouteEntry, type Transition } from './nav';
import { NavColorsContext, OverlayHost, PageHost, entryOf, type NavRootProps } from './nav_hosts';

export type { BackKeyInstall, NavColors, NavRootProps } from './nav_hosts';

type Params = { Page: { key: string }; Overlay: { key: string } };
const Stack = createNativeStackNavigator<Params>();
export const navigationRef = createNavigationContainerRef<Params>();

const animationOf: Record<Transition, NativeStackNavigationOptions['animation']> = {
  default: 'default',
  none: 'none',
  fade: 'fade',
  slideUp: 'slide_from_bottom',
};

/**
 * The last entry is the top route: three entries give index 2. An empty stack gives index 0 rather
 * than -1. The key goes in twice, as the route's identity and as the param the hosts read.
 */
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
 * The phone's stack: mirrors `Nav`'s stack into the native stack, and native pops back into `Nav`. With `backKey`, the
 * system back key follows `Nav.handleBackKey`: installed after the navigation container's own
 * handler, it is asked first.
 */
export function NavRoot({ colors, onReady, backKey }: NavRootProps) {
  useEffect(() => backKey?.(() => Nav.handleBackKey()), [backKey]);
  const theme = useMemo(() => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, ...colors } }), [colors]);
  // A MobX reaction runs its effect on later changes only, not for the stack it first sees; the
  // returned disposer ends it on unmount.
  useEffect(
    () =>
      reaction(
        () => Nav.stack,
        (stack) => {
          // An empty stack is never dispatched, so the container keeps the routes it has.
          if (!navigationRef.isReady() || stack.length === 0) return;
          navigationRef.dispatch(CommonActions.reset(toNavState(stack)));
        },
      ),
    [],
  );
  const initial = Nav.stack.length ? toNavState(Nav.stack) : undefined;
  return (
    <NavColorsContext.Provider value={theme.colors}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        initialState={initial}
        onReady={() => {
          // Catches up with changes made after `initial` was taken, which the reaction dropped
          // while the container was not ready.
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
              // The entry may already have left `Nav.stack` while its screen still exists, hence
              // the defaults below.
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
    </NavColorsContext.Provider>
  );
}
