// How the benches print: medians of the rounds, each figure on its own line ending in
// `name=<number>`, and each comparison as a ratio of the app's median over its baseline's.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const value =
    sorted.length % 2 === 1
      ? sorted[middle]
      : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return round(value ?? Number.NaN);
}

export function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Every benchmark here takes at least this many interleaved rounds. */
export const rounds = 5;

/**
 * Prints the app's and the baseline's medians and their ratio: `<what>, app <unit>=`,
 * `<what>, <baseline> <unit>=` and `<what>, app over <baseline> ratio=`.
 */
export function printComparison(
  what: string,
  unit: string,
  baseline: string,
  app: readonly number[],
  base: readonly number[],
): void {
  const a = median(app);
  const b = median(base);
  console.log(`${what}, app ${unit}=${a}`);
  console.log(`${what}, ${baseline} ${unit}=${b}`);
  console.log(`${what}, app over ${baseline} ratio=${round(a / b)}`);
}
