import { File, Paths } from 'expo-file-system';
import type { FileApi } from './types';

/** Replaces the content of a file of the app's own document folder. */
export async function writeTextFile(name: string, content: string): Promise<void> {
  const file = new File(Paths.document, name);
  if (!file.exists) file.create();
  file.write(content);
}

/** The content of a file of the app's document folder, undefined when there is none. */
export async function readTextFile(name: string): Promise<string | undefined> {
  const file = new File(Paths.document, name);
  return file.exists ? file.text() : undefined;
}

// Held to the facility's contract, which the other platform's file keeps too.
writeTextFile satisfies FileApi['writeTextFile'];
readTextFile satisfies FileApi['readTextFile'];
