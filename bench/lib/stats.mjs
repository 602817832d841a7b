// Medians, percentiles and interleaved rounds for the benchmark suites.

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The nearest-rank percentile `p` (0-100): the smallest value with at least p % of the values at or below it. */
export function percentile(values, p) {
  if (values.length === 0) throw new Error('percentile of no values');
  if (!(p >= 0 && p <= 100)) throw new Error(`percentile ${p} is not within 0-100`);
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

/**
 * Runs every measurement of `contenders` ({ label: async () => number }) once
 * per round, in an order that turns by one each round so that none always goes
 * first, and returns every label's values and their median.
 */
export async function interleave(rounds, contenders) {
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`rounds must be a whole number of at least 1`);
  const labels = Object.keys(contenders);
  const values = Object.fromEntries(labels.map((label) => [label, []]));
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < labels.length; turn++) {
      const label = labels[(round + turn) % labels.length];
      values[label].push(await contenders[label]());
    }
  }
  return Object.fromEntries(labels.map((label) => [label, { values: values[label], median: median(values[label]) }]));
}
