/** How far a photo zooms in. */
export const MAX_SCALE = 4;
