// Order statistics of measured times, shared by the benchmarks.

/** The nearest-rank `p`th percentile of `values`; NaN when there are none or one is NaN. */
export function percentile(values: readonly number[], p: number): number {
  if (values.some(Number.isNaN)) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  return percentile(values, 50);
}
