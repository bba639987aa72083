/** The stream format of the alert sounds. */
export interface PcmFormat {
  sampleRate: number;
  channels: number;
  bitsPerSample: 16;
}

export const ALERT_FORMAT: PcmFormat = { sampleRate: 16000, channels: 1, bitsPerSample: 16 };

/** Length of a canonical WAV header: the PCM data starts right after it. */
export const WAV_HEADER_BYTES = 44;

/** PCM data wrapped in a canonical 44-byte WAV header. */
export function wavFromPcm(pcm: Uint8Array, f: PcmFormat): Uint8Array {
  const out = new Uint8Array(WAV_HEADER_BYTES + pcm.length);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  const blockAlign = (f.channels * f.bitsPerSample) / 8;
  text(0, 'RIFF');
  v.setUint32(4, 36 + pcm.length, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, f.channels, true);
  v.setUint32(24, f.sampleRate, true);
  v.setUint32(28, f.sampleRate * blockAlign, true);
  v.setUint16(32, blockAlign, true);
  v.setUint16(34, f.bitsPerSample, true);
  text(36, 'data');
  v.setUint32(40, pcm.length, true);
  out.set(pcm, WAV_HEADER_BYTES);
  return out;
}

/** How long PCM data of this format plays, in milliseconds. */
export function pcmDurationMs(pcm: Uint8Array, f: PcmFormat): number {
  return (pcm.length / ((f.channels * f.bitsPerSample) / 8) / f.sampleRate) * 1000;
}
