import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import type { ImageSaverApi } from './types';

/** Downloads the image into the cache and adds it to the gallery. */
export async function saveImageToGallery(url: string): Promise<void> {
  const perm = await MediaLibrary.requestPermissionsAsync(true);
  if (!perm.granted) throw new Error('gallery permission denied');
  const name = `img_${Date.now()}.${/\.png(\?|$)/i.test(url) ? 'png' : 'jpg'}`;
  const file = await File.downloadFileAsync(url, new File(Paths.cache, name), { idempotent: true });
  await MediaLibrary.saveToLibraryAsync(file.uri);
}

// Held to the facility's contract, which the other platform's file keeps too.
saveImageToGallery satisfies ImageSaverApi['saveImageToGallery'];
