import type { PageZoomApi } from './types';

/**
 * The browser zooms the whole page on a pinch, which a phone app's screen never does: the pinch
 * belongs to what is under the fingers (a photo). Pinch-zoom is switched off for the document
 * (panning stays the browser's), and for mobile browsers the viewport no longer scales.
 */
export function lockPageZoom(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.touchAction = 'pan-x pan-y';
  let viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!viewport) {
    viewport = document.createElement('meta');
    viewport.name = 'viewport';
    document.head.appendChild(viewport);
  }
  viewport.content = 'width=device-width, initial-scale=1, shrink-to-fit=no, maximum-scale=1, user-scalable=no';
}

// Held to the facility's contract, which the other platform's file keeps too.
lockPageZoom satisfies PageZoomApi['lockPageZoom'];
