import { ALERT_FORMAT, loadAssetBytes, PcmStreamPlayer, WAV_HEADER_BYTES } from '../../platform/audio';

/**
 * The alert sounds the app ships ("assets/sound/<name>.wav": 16-bit PCM, mono, 16000 Hz). A push
 * can only pick one of these by name; no path is ever built from its text.
 */
const SOUNDS: Readonly<Record<string, number>> = {
  new_order: require('../../../assets/sound/new_order.wav'),
  abnormal: require('../../../assets/sound/abnormal.wav'),
  reassign: require('../../../assets/sound/reassign.wav'),
};

export const SOUND_NAMES = Object.keys(SOUNDS);

/** Plays the short alert sounds that custom pushes name, one at a time and without a queue. */
export class NotifyUtil {
  static player: PcmStreamPlayer | undefined;
  static setupDone = false;
  static playing = false;

  /** Opens the audio output and starts the stream player. */
  static async init(): Promise<void> {
    const player = new PcmStreamPlayer();
    await player.open();
    await player.start(ALERT_FORMAT);
    NotifyUtil.player = player;
    NotifyUtil.setupDone = true;
  }

  /**
   * Plays a bundled sound by name. A name that is not bundled, a sound while another plays, and a
   * sound before the player has started are dropped.
   */
  static async playSound(name: unknown): Promise<void> {
    if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(SOUNDS, name)) return;
    const asset = SOUNDS[name]!;
    const player = NotifyUtil.player;
    if (NotifyUtil.playing || !NotifyUtil.setupDone || !player) return;
    // Taken before the asset loads, so that of two sounds in quick succession the first wins.
    NotifyUtil.playing = true;
    try {
      const bytes = await loadAssetBytes(asset);
      await player.feed(bytes.subarray(WAV_HEADER_BYTES));
    } catch (e) {
      console.warn(`alert sound ${name} not played: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // However the feeding ended, the next sound may play.
      NotifyUtil.playing = false;
    }
  }

  /** Tests only. */
  static reset(): void {
    NotifyUtil.player = undefined;
    NotifyUtil.setupDone = false;
    NotifyUtil.playing = false;
  }
}
