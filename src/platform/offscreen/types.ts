import type { ReactElement } from 'react';
import type { RenderJob } from './canvas';

/** Off-screen drawing into PNG images, and the width of a line of text. */
export interface OffscreenApi {
  /** Width of one line of text at `fontSize` logical pixels. */
  measureText(text: string, fontSize: number): Promise<number>;
  renderPng(job: RenderJob): Promise<Uint8Array>;
  /** Mounted once in the app root; draws nothing where the platform needs no host view. */
  OffscreenHost: () => ReactElement | null;
}
