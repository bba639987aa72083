import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { ErrorBoundary, setRenderErrorReporter } from './core/error_boundary';
import { Nav } from './core/nav';
import { NavRoot, type NavColors } from './core/nav_root';
import { BackKey } from './platform/back_key';
import { GestureRoot } from './platform/gesture_root';
import { LoadingHost } from './platform/loading';
import { ToastHost } from './platform/toast';
import { OffscreenHost } from './platform/offscreen';
import { MarkerBitmapHost } from './platform/marker_bitmap';
import { PushBannerHost } from './platform/push/banner';
import { isStarted, main } from './main';
import { LogUtil } from './app/services/log_util';
import { MaxScaleTextWidget } from './app/widgets/max_scale_text_widget';

export const appColors: NavColors = { primary: '#0855F2', background: '#EDEFF3', text: '#333333' };

/**
 * What the safe-area provider starts from. It draws nothing until it knows the insets: the phone's
 * system gives them at start, the browser's are measured only after the first paint, so there it
 * starts from none (a screen without a notch) and draws again should they differ. Without a start
 * the root's first frame was empty and the splash came a frame later.
 */
const startMetrics: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
};

// A part of the screen that fails to draw is logged (the error's text, nothing of the data shown).
setRenderErrorReporter((error, where) => {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.error(`render failed in ${where}: ${text}`);
  LogUtil.recordLog('render_error', { where, error: text });
});

/** How long a failed host (banners, toasts, overlay) stays empty before it draws again. */
const HOST_RETRY_MS = 2000;

/** What a page that failed to draw leaves: a way back to the page beneath, or to draw it again. */
function FailedPage({ retry }: { retry: () => void }) {
  const canGoBack = Nav.stack.length > 1;
  return (
    <View style={styles.failed} testID="render-failed">
      <Text style={styles.failedText}>页面出错了</Text>
      <Pressable
        testID="render-failed-action"
        style={styles.failedButton}
        onPress={() => {
          if (canGoBack) Nav.back();
          retry();
        }}
      >
        <Text style={styles.failedButtonText}>{canGoBack ? '返回' : '重试'}</Text>
      </Pressable>
    </View>
  );
}

function Host({ name, children }: { name: string; children: ReactNode }) {
  return (
    <ErrorBoundary name={name} retryAfterMs={HOST_RETRY_MS}>
      {children}
    </ErrorBoundary>
  );
}

/** The app root: waits for start-up, then draws the navigation stack under the overlay and toast hosts. */
export function AppRoot() {
  // Start-up is under way before the root is drawn (the entry starts it); where it has already
  // finished, the pages are drawn in the root's first frame.
  const [ready, setReady] = useState(isStarted);
  useEffect(() => {
    let live = true;
    void main().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <StatusBar style="dark" />
        {/* Every page and host sees the system text scale capped at 1.0 (`useTextScale`). */}
        <MaxScaleTextWidget maxScale={1.0} content={<AppContent ready={ready} />} />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The pages, and over them the hosts of the off-screen drawing, banners, overlay and toasts. */
function AppContent({ ready }: { ready: boolean }) {
  return (
    <>
      <View style={styles.fill}>
        {ready ? (
          <ErrorBoundary name="pages" fallback={(retry) => <FailedPage retry={retry} />}>
            <NavRoot colors={appColors} backKey={BackKey.install} />
          </ErrorBoundary>
        ) : null}
      </View>
      <Host name="offscreen">
        <OffscreenHost />
      </Host>
      <Host name="marker-bitmaps">
        <MarkerBitmapHost />
      </Host>
      <Host name="push-banners">
        <PushBannerHost />
      </Host>
      <Host name="loading">
        <LoadingHost />
      </Host>
      <Host name="toasts">
        <ToastHost />
      </Host>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#EDEFF3' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EDEFF3' },
  failedText: { color: '#999999', fontSize: 14 },
  failedButton: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#0855F2',
  },
  failedButtonText: { color: '#0855F2', fontSize: 14 },
});
