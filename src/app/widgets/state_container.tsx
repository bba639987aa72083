/*
 * Chooses what a list page shows from its load state and fades the whole container in on mount.
 * The component does not change the state itself: a press on retry only calls `onRetry`, and the
 * view switches when the caller passes a new `loadState`. Error and empty share one layout, built
 * by `buildView`, and differ in picture and tip.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../theme/app_colors';
import { AssetImage } from './asset_image';
import { FilterNoneIcon } from './icons';
import { LoadingAnimation } from '../../platform/animation';

/** The state of a list page. */
export enum LoadState {
  loading = 'loading',
  success = 'success',
  error = 'error',
  empty = 'empty',
}

/** "LoadState." and the value's name. */
export function loadStateText(s: LoadState): string {
  return `LoadState.${s}`;
}

/** A list page's content, or its loading, error or empty view. */
export function StateContainer({
  onRetry,
  content,
  loadState,
}: {
  onRetry: () => void;
  /**
   * The caller creates this element in every state, but it is mounted only on success. Leaving
   * success unmounts it, so state held inside, such as a scroll position, is lost.
   */
  content: ReactNode;
  loadState: LoadState;
}) {
  // Fades in once, when first shown; later states switch without a fade.
  const opacity = useState(() => new Animated.Value(0))[0];
  // `opacity` is created once by the lazy initializer and keeps its identity, so this effect does
  // not run again when `loadState` changes.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  let view: ReactNode;
  // There is no default branch. A new LoadState without a case would leave `view` undefined and
  // the container blank, and the compiler would not report it, because ReactNode admits undefined.
  switch (loadState) {
    case LoadState.success:
      view = content;
      break;
    case LoadState.loading:
      view = (
        <View testID="state-loading" style={styles.loading}>
          <LoadingAnimation style={styles.lottie} />
        </View>
      );
      break;
    case LoadState.error:
      // The picture takes precedence over the icon, which is passed only because the parameter is
      // required.
      view = buildView(<FilterNoneIcon size={50} />, onRetry, {
        assetImage: 'assets/public/neterror_placeholder.png',
        tipText: '加载异常,请稍后重试',
      });
      break;
    case LoadState.empty:
      // Without options the icon is drawn and the tip left out, but both spacers remain, so 37 +
      // 23 = 60 points separate the icon from the retry button.
      view = buildView(<FilterNoneIcon size={50} />, onRetry);
      break;
  }
  return (
    <Animated.View testID={`state-container-${loadState}`} collapsable={false} style={[styles.fill, { opacity }]}>
      {view}
    </Animated.View>
  );
}

/** The error and empty views: a picture or icon, an optional tip and "点击重试". */
export function buildView(
  icon: ReactElement,
  onRetry: () => void,
  { assetImage, tipText }: { assetImage?: 'assets/public/neterror_placeholder.png'; tipText?: string } = {},
): ReactElement {
  return (
    <View style={styles.build}>
      {assetImage ? <AssetImage path={assetImage} width={94.5} height={70} /> : icon}
      <View style={styles.gap37} />
      {tipText ? <Text style={styles.tip}>{tipText}</Text> : null}
      <View style={styles.gap23} />
      <Pressable testID="state-retry" style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryText}>点击重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', paddingTop: 220 },
  lottie: { width: 80, height: 80 },
  build: { flex: 1, width: '100%', backgroundColor: '#EEEEEE', alignItems: 'center', paddingTop: 60.5 },
  gap37: { height: 37 },
  gap23: { height: 23 },
  tip: { fontSize: 17, color: '#9E9E9E' },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 5,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 20,
  },
  retryText: { color: AppColors.primary, fontSize: 14 },
});
