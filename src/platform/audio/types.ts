import type { PcmFormat } from './wav';

/** A PCM stream player: opened once, started with a format, then fed one sound at a time. */
export interface PcmPlayer {
  open(): Promise<void>;
  start(format: PcmFormat): Promise<void>;
  /** Plays the PCM data; resolves once all of it has played. */
  feed(pcm: Uint8Array): Promise<void>;
}

/** The alert-sound output: bundled asset bytes and a PCM stream player. */
export interface AudioApi {
  loadAssetBytes(asset: number): Promise<Uint8Array>;
  PcmStreamPlayer: new () => PcmPlayer;
}
