/** A phone app's screen does not zoom: nothing to switch off. */
export function lockPageZoom(): void {}
