/** The map app chosen for navigation. */
export enum MapType {
  amap = 'amap',
  baidu = 'baidu',
}

/** The text form of a value, e.g. "MapType.amap". */
export function mapTypeText(type: MapType): string {
  return `MapType.${type}`;
}
