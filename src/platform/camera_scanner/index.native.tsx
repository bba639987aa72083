import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { detectionFeed, formatOf, inWindow, installCameraTestHook } from './feed';
import type { CameraScannerModule, Detection, ScannerViewProps } from './types';

export { ScannerController } from './controller';
export type { BarcodeFormat, Detection, ScanWindow, ScannerViewProps, TorchState } from './types';

/** Every format the phone reads; the page itself refuses QR codes with a message. */
const BARCODE_TYPES = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
] as const;

function useForeground(): boolean {
  const [fg, setFg] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setFg(s === 'active'));
    return () => sub.remove();
  }, []);
  return fg;
}

/** A code read by the camera, when it lies in the scan window (a code without a box counts). */
export function detectionOf(r: BarcodeScanningResult, w: ScannerViewProps['scanWindow']): Detection | undefined {
  const b = r.bounds;
  if (b && b.size.width > 0 && b.size.height > 0) {
    if (!inWindow(w, b.origin.x + b.size.width / 2, b.origin.y + b.size.height / 2)) return undefined;
  }
  return { data: r.data, type: formatOf(r.type) };
}

/**
 * The phone's back camera through expo-camera. The camera runs only while the view is active and
 * the app in the foreground: the preview is unmounted otherwise, which stops the camera session.
 */
const ScannerView = observer(function ScannerView({
  controller,
  onDetect,
  active,
  scanWindow,
  style,
  testID,
}: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const foreground = useForeground();
  const running = active && foreground && permission?.granted === true;
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);
  useEffect(() => {
    if (!running) return;
    return detectionFeed.listen(onDetect);
  }, [running, onDetect]);
  return (
    <View testID={testID} style={[styles.camera, style]}>
      {running ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing={controller.facing}
          enableTorch={controller.torchEnabled}
          barcodeScannerSettings={{ barcodeTypes: [...BARCODE_TYPES] }}
          onCameraReady={() => controller.reportTorch(controller.torchEnabled ? 'on' : 'off')}
          onBarcodeScanned={(r) => {
            const d = detectionOf(r, scanWindow);
            if (d) onDetect(d);
          }}
        />
      ) : null}
    </View>
  );
});

const layer = {
  ScannerView,
  emitDetection: (d: Detection) => detectionFeed.emit(d),
  installCameraTestHook,
} satisfies CameraScannerModule;

export const { emitDetection } = layer;
export { ScannerView, installCameraTestHook };

const styles = StyleSheet.create({ camera: { backgroundColor: '#000000' } });
