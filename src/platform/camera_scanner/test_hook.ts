// What start-up loads lazily for the browser tests (`import()`); the scanner's own modules are shared
// with the pages that scan, so the lazy import names this one, which nothing imports statically.
export { installCameraTestHook } from './feed';
