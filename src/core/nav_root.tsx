import { memo, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View as RNView } from 'react-native';
import { Nav, type RouteEntry } from './nav';
import { DEFAULT_NAV_COLORS, NavColorsContext, OverlayHost, PageHost, type NavRootProps } from './nav_hosts';

export type { BackKeyInstall, NavColors, NavRootProps } from './nav_hosts';

/**
 * One route of the web stack, laid out as the phone's stack lays out its screens in a browser: the
 * full frame on the page background (clear under a dialog or sheet), hidden when a page above covers
 * it, out of the accessibility tree when not on top.
 */
const Scene = memo(function Scene({
  focused,
  visible,
  overlay,
  children,
}: {
  focused: boolean;
  visible: boolean;
  overlay: boolean;
  children: ReactNode;
}) {
  const colors = useContext(NavColorsContext);
  return (
    <RNView
      aria-hidden={!focused}
      style={[
        styles.scene,
        { backgroundColor: overlay ? 'transparent' : colors.background, display: visible ? 'flex' : 'none' },
      ]}
    >
      <RNView style={styles.content} collapsable={false}>
        <RNView style={[styles.fill, overlay ? styles.clear : null]}>{children}</RNView>
      </RNView>
    </RNView>
  );
});

function sceneOf(entry: RouteEntry, focused: boolean, visible: boolean) {
  const route = { params: { key: entry.key } };
  const overlay = entry.kind !== 'page';
  return (
    <Scene key={entry.key} focused={focused} visible={visible} overlay={overlay}>
      {overlay ? <OverlayHost route={route} /> : <PageHost route={route} />}
    </Scene>
  );
}

/**
 * The web's stack: draws `Nav`'s stack itself. A browser has no native stack to mirror it into, no
 * transition and no back gesture, so the navigation library stays out of the web build and its
 * start-up. Every route stays drawn while it is on the stack; the pages under the top page are
 * hidden, and those under a dialog or sheet seen through it. With `backKey`, the system back key
 * (the browser's back button) follows `Nav.handleBackKey`.
 */
export const NavRoot = observer(function NavRoot({ colors, onReady, backKey }: NavRootProps) {
  useEffect(() => backKey?.(() => Nav.handleBackKey()), [backKey]);
  // Once, when the stack is first drawn, as the phone's container reports it ready.
  const [readyCall] = useState(() => onReady);
  useEffect(() => readyCall?.(), [readyCall]);
  const merged = useMemo(() => ({ ...DEFAULT_NAV_COLORS, ...colors }), [colors]);
  const stack = Nav.stack;
  let lastPage = stack.length - 1;
  while (lastPage > 0 && stack[lastPage]!.kind !== 'page') lastPage--;
  return (
    <NavColorsContext.Provider value={merged}>
      <RNView style={styles.fill}>{stack.map((e, i) => sceneOf(e, i === stack.length - 1, i >= lastPage))}</RNView>
    </NavColorsContext.Provider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clear: { backgroundColor: 'transparent' },
  scene: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flex: 1 },
  // A numeric flex would take a percentage basis in browsers.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
