import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Code formats a scanner tells apart; `qr` is the one two-dimensional code the app refuses. */
export type BarcodeFormat =
  | 'qr'
  | 'aztec'
  | 'datamatrix'
  | 'pdf417'
  | 'ean13'
  | 'ean8'
  | 'upc_a'
  | 'upc_e'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'codabar'
  | 'itf14'
  | 'unknown';

/** One code read by the scanner: its text as read, and its format. */
export interface Detection {
  readonly data: string;
  readonly type: BarcodeFormat;
}

/** What the torch does; `unavailable` when the camera has none. */
export type TorchState = 'off' | 'on' | 'unavailable';

/** The part of the scanner view, in its own coordinates, in which codes count. */
export interface ScanWindow {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a scanner view reads of its page's controls (`ScannerController`) and reports to them. */
export interface ScannerControls {
  readonly facing: 'back';
  /** The torch the page asks for. */
  readonly torchEnabled: boolean;
  /** What the camera last reported of its torch; none before it has started. */
  readonly torchState: TorchState | undefined;
  /** Called by the scanner view once the camera runs. */
  reportTorch(state: TorchState): void;
}

export interface ScannerViewProps {
  controller: ScannerControls;
  /** Called for every code read while the view is active, as often as the scanner reads it. */
  onDetect: (d: Detection) => void;
  /** False while something covers the view: the camera stops and nothing is read. */
  active: boolean;
  scanWindow?: ScanWindow;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What each implementation of the layer gives: the phone's camera, or our own stand-in. */
export interface CameraScannerModule {
  ScannerView: ComponentType<ScannerViewProps>;
  /** Feeds a detection to every active scanner view (tests; the browser test hook). */
  emitDetection(d: Detection): void;
  /** Test builds only: lets the browser test driver hold a code in front of the "camera". */
  installCameraTestHook(): void;
}
