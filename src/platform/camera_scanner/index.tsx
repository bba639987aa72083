/*
 * Serves the scanner where no camera exists, pairing the emulated view and its feed with the
 * shared controller.
 */
import { emulated } from './emulated';
import type { CameraScannerModule } from './types';

export { ScannerController } from './controller';
export type { BarcodeFormat, Detection, ScanWindow, ScannerViewProps, TorchState } from './types';

const layer: CameraScannerModule = emulated;
export const { ScannerView, emitDetection, installCameraTestHook } = layer;
