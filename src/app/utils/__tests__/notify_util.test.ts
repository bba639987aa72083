/*
 * Checks the bundled sounds as raw bytes, then how NotifyUtil plays them through a mocked
 * expo-audio. The real assets are read once before the tests, and what reached the mocked player
 * is compared by byte length and count. The play log and NotifyUtil's state outlive a test, so
 * both are reset before each one. The tests in the NotifyUtil block start from an awaited init;
 * the last test stands outside it, because it needs an init that is still running.
 */
import { loadAssetBytes } from '../../../platform/audio';
import { NotifyUtil, SOUND_NAMES } from '../notify_util';

const audio = jest.requireMock('expo-audio') as {
  __played: { uri: string; bytes: number }[];
  createAudioPlayer: jest.Mock;
};
const files: Record<string, number> = {
  new_order: require('../../../../assets/sound/new_order.wav'),
  abnormal: require('../../../../assets/sound/abnormal.wav'),
  reassign: require('../../../../assets/sound/reassign.wav'),
};
let bytes: Record<string, Uint8Array> = {};
beforeAll(async () => {
  bytes = Object.fromEntries(
    await Promise.all(SOUND_NAMES.map(async (n) => [n, await loadAssetBytes(files[n]!)] as const)),
  );
});
const soundFile = (name: string) => bytes[name]!;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(() => {
  // Emptied in place rather than replaced, so a reference the mock holds to this array stays good.
  audio.__played.length = 0;
  NotifyUtil.reset();
});

describe('the bundled sounds', () => {
  it('are the three of the app', () => expect([...SOUND_NAMES].sort()).toEqual(Object.keys(files).sort()));

  it.each(Object.keys(files))(
    '%s is 16-bit PCM, mono, 16000 Hz, with its data after a 44-byte header, under 2 s',
    (name) => {
      const b = soundFile(name);
      // The offset and length are passed on because a Uint8Array can be a window into a larger
      // buffer.
      const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
      const ascii = (from: number) => String.fromCharCode(...b.subarray(from, from + 4));
      expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
      expect(v.getUint16(20, true)).toBe(1); // PCM
      expect(v.getUint16(22, true)).toBe(1);
      expect(v.getUint32(24, true)).toBe(16000);
      expect(v.getUint16(34, true)).toBe(16);
      expect(v.getUint32(40, true)).toBe(b.length - 44);
      // 16000 samples of 2 bytes are 32000 bytes a second, so the limit is 64000 bytes of data.
      expect((b.length - 44) / 32000).toBeLessThan(2);
    },
  );
});

describe('NotifyUtil', () => {
  beforeEach(() => NotifyUtil.init());

  it('plays the PCM data of a bundled sound', async () => {
    await NotifyUtil.playSound('new_order');
    expect(audio.__played).toHaveLength(1);
    // The player gets the file's PCM data behind a header of the same 44 bytes.
    expect(audio.__played[0]!.bytes).toBe(soundFile('new_order').length);
    expect(NotifyUtil.playing).toBe(false);
  });

  it('of two sounds within a second plays the first only, and the next one after it', async () => {
    const first = NotifyUtil.playSound('abnormal');
    // Puts the second call 300 ms after the first, inside the one-second window.
    await sleep(300);
    await NotifyUtil.playSound('new_order');
    await first;
    expect(audio.__played.map((p) => p.bytes)).toEqual([soundFile('abnormal').length]);
    await NotifyUtil.playSound('new_order');
    expect(audio.__played).toHaveLength(2);
  });

  // The names from `__proto__` to `toString` exist on every ordinary object, so a bare property
  // lookup would find something for them; 42 and null cover input that is no string.
  it.each(['missing', '../sound/new_order', 'new_order.wav', '__proto__', 'constructor', 'toString', '', 42, null])(
    'plays nothing for %p',
    async (name) => {
      await NotifyUtil.playSound(name);
      expect(audio.__played).toEqual([]);
      expect(NotifyUtil.playing).toBe(false);
    },
  );

  it('clears the playing flag when playing fails, so the next sound plays', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throws for one call only; the second playSound below gets the mock's usual player again.
    audio.createAudioPlayer.mockImplementationOnce(() => {
      throw new Error('no audio output');
    });
    await NotifyUtil.playSound('new_order');
    expect(NotifyUtil.playing).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    await NotifyUtil.playSound('new_order');
    expect(audio.__played).toHaveLength(1);
  });
});

it('drops a sound that arrives before the player has started', async () => {
  // Left unawaited, so that playSound runs while init is still pending.
  const starting = NotifyUtil.init();
  await NotifyUtil.playSound('new_order');
  await starting;
  expect(audio.__played).toEqual([]);
});
