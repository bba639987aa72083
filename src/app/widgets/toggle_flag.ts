import type { Dispatch, SetStateAction } from 'react';

/**
 * The shared state change of a view's single on/off value: negates it, and being a state update it
 * is also the view's redraw request.
 */
export function toggleFlag(setFlag: Dispatch<SetStateAction<boolean>>): void {
  setFlag((on) => !on);
}
