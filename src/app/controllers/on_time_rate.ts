/**
 * finished / (finished + overtime) as "94.7%", and whether it is below 95 % (shown red).
 * No order at all reads 100.0% in white.
 */
export function onTimeRate(finished: number, overtime: number): { text: string; low: boolean } {
  const s = finished + overtime;
  if (s === 0) return { text: '100.0%', low: false };
  const rate = finished / s;
  return { text: `${(rate * 100).toFixed(1)}%`, low: rate < 0.95 };
}
