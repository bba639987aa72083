/*
 * Turns a marker picture with text over it into PNG bytes by mounting real views and capturing
 * them. A render request joins a shared MobX list, the observing host mounts a view for each
 * entry, and the picture's load event starts the capture. Once the capture ends or the picture
 * fails to load, the entry leaves the list and its view unmounts. A request made before the host
 * is mounted waits in the list.
 */
import { useRef } from 'react';
import { Image, PixelRatio, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { DecodedImage, MarkerBitmapApi, NumberedMarkerJob } from './types';

export type { DecodedImage, NumberedMarkerJob } from './types';

/*
 * Off-screen rendering on the phone: each job is drawn as a small view outside the visible area of
 * the host and captured to PNG. `MarkerBitmapHost` must be mounted once at the app root.
 */

interface Pending {
  id: number;
  job: NumberedMarkerJob;
  resolve: (bytes: Uint8Array) => void;
  reject: (e: unknown) => void;
}

class Jobs {
  list: Pending[] = [];
  private seq = 0;

  constructor() {
    // Shallow tracking reports additions and replacements of the list but leaves the entries, with
    // their jobs and callbacks, as plain objects.
    makeObservable(this, { list: observableShallow, add: action, remove: action });
  }

  add(job: NumberedMarkerJob): Promise<Uint8Array> {
    return new Promise((resolve, reject) => this.list.push({ id: ++this.seq, job, resolve, reject }));
  }

  remove(id: number) {
    this.list = this.list.filter((p) => p.id !== id);
  }
}

const jobs = new Jobs();

function sizeOf(source: ImageSourcePropType): { width: number; height: number; uri: string } {
  // A size that cannot be resolved falls back to 1, which keeps the width-to-height division
  // defined.
  const a = Image.resolveAssetSource(source as number);
  return { width: a?.width ?? 1, height: a?.height ?? 1, uri: a?.uri ?? '' };
}

export async function decodeImage(source: ImageSourcePropType, heightPx: number): Promise<DecodedImage> {
  const a = sizeOf(source);
  const height = Math.max(1, Math.trunc(heightPx));
  // Nothing is decoded here, only measured: a 200 by 100 picture at heightPx 48.7 gives height 48
  // and width 96.
  return { width: Math.max(1, Math.round((a.width / a.height) * height)), height, handle: { uri: a.uri } };
}

export function renderNumberedMarker(job: NumberedMarkerJob): Promise<Uint8Array> {
  return jobs.add(job);
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function MarkerJobView({ pending }: { pending: Pending }) {
  const ref = useRef<View>(null);
  const { job } = pending;
  // Job lengths are physical pixels while styles take layout units, so each is divided by this
  // ratio: a side of 96 at ratio 3 is laid out as 32.
  const r = PixelRatio.get();
  const side = Math.trunc(job.sizePx);
  const a = sizeOf(job.source);
  const imageHeight = side / r;
  const capture = () => {
    // Waiting a frame after the load event gives the picture time to be drawn before the capture.
    requestAnimationFrame(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { captureRef } = require('react-native-view-shot') as typeof import('react-native-view-shot');
      captureRef(ref, { format: 'png', result: 'base64', width: side, height: side })
        .then((b64) => pending.resolve(base64ToBytes(b64)), pending.reject)
        .finally(() => jobs.remove(pending.id));
    });
  };
  // collapsable={false} keeps the outer view a native one that can be captured, and
  // allowFontScaling={false} keeps the user's text size setting from enlarging the number.
  return (
    <View ref={ref} collapsable={false} style={{ width: side / r, height: side / r }}>
      <Image
        source={job.source}
        onLoad={capture}
        onError={() => {
          pending.reject(new Error('marker picture failed to load'));
          jobs.remove(pending.id);
        }}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: imageHeight,
          width: (a.width / a.height) * imageHeight,
        }}
      />
      <Text
        allowFontScaling={false}
        style={{
          position: 'absolute',
          left: job.x / r,
          top: job.y / r,
          width: job.layoutWidth / r,
          fontSize: job.fontSizePx / r,
          fontWeight: '600',
          color: job.color,
        }}
      >
        {job.text}
      </Text>
    </View>
  );
}

/** Hosts the views being captured, outside the visible area. */
export const MarkerBitmapHost = observer(function MarkerBitmapHost() {
  // Reading the list during render is what subscribes the host to later changes.
  if (jobs.list.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
      {jobs.list.map((p) => (
        <MarkerJobView key={p.id} pending={p} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ host: { position: 'absolute', left: -10000, top: 0 } });

// Held to the facility's contract, which the other platform's file keeps too.
decodeImage satisfies MarkerBitmapApi['decodeImage'];
renderNumberedMarker satisfies MarkerBitmapApi['renderNumberedMarker'];
MarkerBitmapHost satisfies MarkerBitmapApi['MarkerBitmapHost'];
