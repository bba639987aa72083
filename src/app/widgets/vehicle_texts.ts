import { NumDisplayUtil } from '../utils/num_display_util';
import type { AssetPath } from '../theme/app_assets';

/* What the station master's vehicle row and vehicle detail show alike. */

/** The part of a name after its last "-"; the whole name without one. */
export function vehicleShortName(name: string | undefined): string {
  const n = name ?? '';
  return n.slice(n.lastIndexOf('-') + 1);
}

/** The battery picture by whole thirties of the percentage; a negative level reads full. */
export function batteryAsset(battery: number): AssetPath {
  const b = Math.floor(Math.floor(battery) / 30);
  if (b === 0) return 'assets/images/battery_low.png';
  if (b === 1) return 'assets/images/battery_middle.png';
  return 'assets/images/battery_full.png';
}

/** The level in its plain decimal form, a whole one with one decimal: 85 reads "85.0%". */
export function batteryText(battery: number): string {
  return `${NumDisplayUtil.decimalText(battery)}%`;
}
