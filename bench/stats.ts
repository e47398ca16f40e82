/** Median and spread of a set of samples. */
export type Summary = {
  n: number;
  median: number;
  min: number;
  max: number;
  p10: number;
  p90: number;
};

/** The value at fraction `q` of the sorted samples, linear between neighbours. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export function summarize(samples: readonly number[]): Summary {
  const sorted = samples.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
    p10: quantile(sorted, 0.1),
    p90: quantile(sorted, 0.9),
  };
}

export const median = (samples: readonly number[]) => summarize(samples).median;

/** Rounded for the JSON line: enough digits to compare runs, no float noise. */
export function rounded<T>(value: T, digits = 2): T {
  const factor = 10 ** digits;
  return JSON.parse(
    JSON.stringify(value, (_key, item) =>
      typeof item === 'number' && Number.isFinite(item) ? Math.round(item * factor) / factor : item,
    ),
  ) as T;
}
