/*
 * Run counts of the property tests that feed parsers and stored values with generated input. The
 * everyday run stays short; FUZZ_RUNS sets the cases per property for the long run.
 */

export const fuzzRuns = Number(process.env.FUZZ_RUNS) || 200;

/**
 * The time-out of a test of `fuzzRuns` cases: a hang or a case that grows far beyond linear time
 * exceeds it, while an honest run of any size stays inside.
 */
export function fuzzTimeoutMs(perCaseMs: number): number {
  return 10_000 + fuzzRuns * perCaseMs;
}
