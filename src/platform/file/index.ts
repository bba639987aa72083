import type { FileApi } from './types';

/**
 * Files of the app's own, in a browser (and in Node): kept in localStorage under "file:" + name,
 * or in memory where there is no localStorage.
 */
const memory = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    return undefined;
  }
}

export async function writeTextFile(name: string, content: string): Promise<void> {
  const s = storage();
  if (s) s.setItem(`file:${name}`, content);
  else memory.set(name, content);
}

export async function readTextFile(name: string): Promise<string | undefined> {
  const s = storage();
  return (s ? s.getItem(`file:${name}`) : memory.get(name)) ?? undefined;
}

// Held to the facility's contract, which the other platform's file keeps too.
writeTextFile satisfies FileApi['writeTextFile'];
readTextFile satisfies FileApi['readTextFile'];
