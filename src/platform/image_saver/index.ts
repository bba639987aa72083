import type { ImageSaverApi } from './types';

/** In the browser "the gallery" is the downloads folder: fetch the image and hand it to the user. */
export async function saveImageToGallery(url: string): Promise<void> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const blob = await res.blob();
  if (typeof document === 'undefined') return;
  const a = document.createElement('a');
  a.href = URL.createObjectURL(blob);
  a.download = url.split('/').pop()?.split('?')[0] || 'image';
  a.click();
  setTimeout(() => URL.revokeObjectURL(a.href), 1000);
}

// Held to the facility's contract, which the other platform's file keeps too.
saveImageToGallery satisfies ImageSaverApi['saveImageToGallery'];
