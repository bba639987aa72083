import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { NavRoot } from './core/nav_root';
import { LoadingHost } from './platform/loading';
import { ToastHost } from './platform/toast';
import { OffscreenHost } from './platform/offscreen';
import { MarkerBitmapHost } from './platform/marker_bitmap';
import { PushBannerHost } from './platform/push/banner';
import { main } from './main';

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#0855F2', background: '#EDEFF3', text: '#333333' },
};

/** The app root: runs start-up, then the navigation stack under the overlay and toast hosts. */
export function AppRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void main().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <View style={styles.fill}>{ready ? <NavRoot theme={appTheme} /> : null}</View>
        <OffscreenHost />
        <MarkerBitmapHost />
        <PushBannerHost />
        <LoadingHost />
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#EDEFF3' } });
