import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppLifecycle, type LifecycleObserver } from '../lifecycle';
import { detectionFeed, installCameraTestHook } from './feed';
import type { CameraScannerModule, Detection, ScannerViewProps } from './types';

/** Whether the app is in the foreground, as the lifecycle layer reports it. */
function useForeground(): boolean {
  const [fg, setFg] = useState(true);
  useEffect(() => {
    const o: LifecycleObserver = {
      didChangeAppLifecycleState: (s) => {
        if (s === 'resumed') setFg(true);
        else if (s === 'paused' || s === 'hidden') setFg(false);
      },
    };
    AppLifecycle.addObserver(o);
    return () => AppLifecycle.removeObserver(o);
  }, []);
  return fg;
}

/**
 * The scanner where no camera exists (the browser, tests): a dark camera area that "reads" what
 * the detection feed brings while it is shown, active and the app in the foreground. Its torch
 * switches like a real one, with no light.
 */
const ScannerView = observer(function ScannerView({ controller, onDetect, active, style, testID }: ScannerViewProps) {
  const foreground = useForeground();
  const running = active && foreground;
  useEffect(() => {
    if (!running) return;
    if (controller.torchState === undefined) controller.reportTorch(controller.torchEnabled ? 'on' : 'off');
    return detectionFeed.listen((d: Detection) => onDetect(d));
  }, [running, controller, onDetect]);
  return <View testID={testID} style={[styles.camera, style]} />;
});

export const emulated = {
  ScannerView,
  emitDetection: (d: Detection) => detectionFeed.emit(d),
  installCameraTestHook,
} satisfies CameraScannerModule;

const styles = StyleSheet.create({ camera: { backgroundColor: '#1A1A1A' } });
