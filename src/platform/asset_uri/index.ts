import { Asset } from 'expo-asset';

/**
 * Where a bundled asset (a `require()`d module) is served from. Callers in the browser load this
 * module when they first need it (`import()`), so that the asset library stays out of the start-up:
 * nothing may import it statically.
 */
export function assetUri(module: number): string {
  return Asset.fromModule(module).uri;
}
