import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { pcmDurationMs, wavFromPcm, type PcmFormat } from './wav';
import type { AudioApi } from './types';

export { ALERT_FORMAT, WAV_HEADER_BYTES, type PcmFormat } from './wav';

/** The bytes of a bundled asset (a `require()`d module). */
export async function loadAssetBytes(asset: number): Promise<Uint8Array> {
  const a = Asset.fromModule(asset);
  await a.downloadAsync();
  return new File(a.localUri ?? a.uri).bytes();
}

/** Slack after a sound's own length before a player that never reports its end is let go. */
const END_GRACE_MS = 2000;
let seq = 0;

/**
 * A PCM stream player on top of expo-audio, which plays files rather than raw streams: each
 * piece of PCM goes back into a WAV of its own in the cache and is played from there.
 */
export class PcmStreamPlayer {
  private format: PcmFormat | undefined;

  async open(): Promise<void> {
    await setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' });
  }

  async start(format: PcmFormat): Promise<void> {
    this.format = format;
  }

  /** Plays the PCM data; resolves once all of it has played, rejects when it cannot be played. */
  feed(pcm: Uint8Array): Promise<void> {
    const format = this.format;
    if (!format) return Promise.reject(new Error('player not started'));
    const file = new File(Paths.cache, `alert_${++seq}.wav`);
    file.create({ overwrite: true });
    file.write(wavFromPcm(pcm, format));
    const player = createAudioPlayer({ uri: file.uri });
    return new Promise<void>((resolve) => {
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        clearTimeout(guard);
        sub.remove();
        player.remove();
        try {
          file.delete();
        } catch {
          // the cache folder is cleared by the system anyway
        }
        resolve();
      };
      const guard = setTimeout(end, pcmDurationMs(pcm, format) + END_GRACE_MS);
      const sub = player.addListener('playbackStatusUpdate', (s) => {
        if (s.didJustFinish) end();
      });
      player.play();
    });
  }
}

// Held to the facility's contract, which the other platform's file keeps too.
loadAssetBytes satisfies AudioApi['loadAssetBytes'];
PcmStreamPlayer satisfies AudioApi['PcmStreamPlayer'];
