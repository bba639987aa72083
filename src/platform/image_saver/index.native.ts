import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import type { ImageSaverApi } from './types';

/**
 * Downloads the image into the cache and adds it to the gallery. Write access only: Android 13 and
 * later need no permission for it, older ones the storage permission.
 */
export async function saveImageToGallery(url: string): Promise<void> {
  const perm = await requestPermissionsAsync(true);
  if (!perm.granted) throw new Error('gallery permission denied');
  const name = `img_${Date.now()}.${/\.png(\?|$)/i.test(url) ? 'png' : 'jpg'}`;
  const file = await File.downloadFileAsync(url, new File(Paths.cache, name), { idempotent: true });
  await Asset.create(file.uri);
}

// Held to the facility's contract, which the other platform's file keeps too.
saveImageToGallery satisfies ImageSaverApi['saveImageToGallery'];
