import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';

/** The app's one loading overlay: shown or not; any close removes it, whoever opened it. */
class Overlay {
  content: ReactElement | undefined = undefined;
  /** How many times an overlay was put up; tests read it. */
  shownCount = 0;

  constructor() {
    makeObservable(this, { content: observableRef, show: action, dismiss: action });
  }

  get isShowing() {
    return this.content !== undefined;
  }

  show(content: ReactElement) {
    if (this.content) return;
    this.shownCount++;
    this.content = content;
  }

  dismiss() {
    this.content = undefined;
  }
}

export const LoadingOverlay = new Overlay();

/** Taps pass through to the page underneath while the overlay is up. */
export const LoadingHost = observer(function LoadingHost() {
  const c = LoadingOverlay.content;
  if (!c) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer]} testID="loading-overlay">
      <View style={styles.box}>{c}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 9000 },
  box: { borderRadius: 10, backgroundColor: 'transparent', padding: 8 },
});
