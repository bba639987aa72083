import { action, makeObservable, observable } from 'mobx';
import type { ScannerControls, TorchState } from './types';

/**
 * The scanner's controls as a page holds them: the back camera, the torch asked for, and the
 * torch state the camera last reported (none before it has started).
 */
export class ScannerController implements ScannerControls {
  readonly facing = 'back' as const;
  torchEnabled: boolean;
  torchState: TorchState | undefined = undefined;

  constructor({ torchEnabled = false }: { torchEnabled?: boolean } = {}) {
    this.torchEnabled = torchEnabled;
    makeObservable(this, {
      torchEnabled: observable,
      torchState: observable,
      toggleTorch: action,
      reportTorch: action,
    });
  }

  /** Switches the torch; a camera without one keeps reporting `unavailable`. */
  toggleTorch() {
    if (this.torchState === 'unavailable') return;
    this.torchEnabled = !this.torchEnabled;
    if (this.torchState !== undefined) this.torchState = this.torchEnabled ? 'on' : 'off';
  }

  /** Called by the scanner view once the camera runs. */
  reportTorch(state: TorchState) {
    this.torchState = state;
  }
}
