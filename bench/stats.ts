/** Median, minimum and maximum of a series of runs. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) {
    throw new Error('no runs to summarise');
  }
  // Sorting a copy keeps the caller's array in run order.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // With an even count the two middle values are averaged: 1, 2, 4, 9 gives mid 2 and (2 + 4) / 2
  // = 3.
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: [...values] };
}
