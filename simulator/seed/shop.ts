/** The simulated station itself and the communities around it. */

export const SHOP = { id: 1, name: '望京站' } as const;
export const SHOP_ADDRESS = '北京市朝阳区望京街道阜通东大街6号院';
export const SHOP_LOC = { lat: 39.99632, lng: 116.48081 };

/**
 * In seconds, so these may be added to `nowSec` but not to a time in milliseconds.
 */
export const MIN = 60;
export const HOUR = 3600;

/**
 * `community` goes by position and `communityRef` by id, so reordering moves orders and staff to
 * other places.
 */
export const COMMUNITIES = [
  { id: 11, name: '望京花园', lat: 39.99871, lng: 116.47102 },
  { id: 12, name: '望京西园三区', lat: 40.00213, lng: 116.46655 },
  { id: 13, name: '花家地北里', lat: 39.98792, lng: 116.47488 },
  { id: 14, name: '南湖西里', lat: 40.00864, lng: 116.47381 },
  { id: 15, name: '利泽西园', lat: 40.01342, lng: 116.46173 },
  { id: 16, name: '望花路东里', lat: 39.99304, lng: 116.47843 },
  { id: 17, name: '宝星园', lat: 39.99118, lng: 116.49021 },
  { id: 18, name: '方舟苑', lat: 40.00542, lng: 116.48395 },
] as const;

export type CommunitySeed = (typeof COMMUNITIES)[number];

export function community(i: number): CommunitySeed {
  // The second remainder makes negative numbers wrap as well: -1 gives 7, the last community, and
  // 301 gives 5.
  return COMMUNITIES[((i % COMMUNITIES.length) + COMMUNITIES.length) % COMMUNITIES.length] ?? COMMUNITIES[0];
}

export function communityRef(id: number) {
  // An unknown id quietly becomes the first community, 11.
  const c = COMMUNITIES.find((x) => x.id === id) ?? COMMUNITIES[0];
  return { id: c.id, name: c.name };
}
