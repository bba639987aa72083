import { pcmDurationMs, type PcmFormat } from './wav';
import type { AudioApi } from './types';

export { ALERT_FORMAT, WAV_HEADER_BYTES, type PcmFormat } from './wav';

/** The bytes of a bundled asset (a `require()`d module). The asset library loads with the first. */
export async function loadAssetBytes(asset: number): Promise<Uint8Array> {
  const uri = (await import('../asset_uri')).assetUri(asset);
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`asset ${uri}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

const END_GRACE_MS = 2000;

type AudioContextCtor = new (options?: { sampleRate?: number }) => AudioContext;

/** A PCM stream player on the Web Audio API; where there is none, a silent one that takes as long. */
export class PcmStreamPlayer {
  private format: PcmFormat | undefined;
  private ctx: AudioContext | undefined;

  private opened = false;

  /**
   * Opens the output. The audio context itself is made at the first sound: making one costs the
   * browser tens of milliseconds, which the start-up would spend before its first page.
   */
  async open(): Promise<void> {
    this.opened = true;
  }

  private context(): AudioContext | undefined {
    if (this.opened && !this.ctx) {
      const Ctor = (globalThis as { AudioContext?: AudioContextCtor }).AudioContext;
      if (Ctor) this.ctx = new Ctor();
    }
    return this.ctx;
  }

  async start(format: PcmFormat): Promise<void> {
    this.format = format;
  }

  feed(pcm: Uint8Array): Promise<void> {
    const format = this.format;
    if (!format) return Promise.reject(new Error('player not started'));
    const ctx = this.context();
    if (!ctx) return new Promise((r) => setTimeout(r, pcmDurationMs(pcm, format)));
    const frames = Math.floor(pcm.length / 2 / format.channels);
    const buffer = ctx.createBuffer(format.channels, Math.max(1, frames), format.sampleRate);
    const view = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength);
    for (let ch = 0; ch < format.channels; ch++) {
      const out = buffer.getChannelData(ch);
      for (let i = 0; i < frames; i++) out[i] = view.getInt16((i * format.channels + ch) * 2, true) / 32768;
    }
    return new Promise<void>((resolve) => {
      const src = ctx.createBufferSource();
      // A context that stays suspended never ends the sound: let the stream go after its length.
      const guard = setTimeout(resolve, pcmDurationMs(pcm, format) + END_GRACE_MS);
      src.buffer = buffer;
      src.connect(ctx.destination);
      src.onended = () => {
        clearTimeout(guard);
        resolve();
      };
      // A page that has not been touched yet may keep the context suspended.
      void ctx.resume().catch(() => undefined);
      src.start();
    });
  }
}

// Held to the facility's contract, which the other platform's file keeps too.
loadAssetBytes satisfies AudioApi['loadAssetBytes'];
PcmStreamPlayer satisfies AudioApi['PcmStreamPlayer'];
