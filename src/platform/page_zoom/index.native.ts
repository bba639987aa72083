import type { PageZoomApi } from './types';

/** A phone app's screen does not zoom: nothing to switch off. */
export function lockPageZoom(): void {}

// Held to the facility's contract, which the other platform's file keeps too.
lockPageZoom satisfies PageZoomApi['lockPageZoom'];
