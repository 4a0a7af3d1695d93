import type { RunningServer } from '../test_support/server';

export interface BenchContext {
  /** The app's server, serving the built `dist/` with the sandbox and the measurement harness. */
  server: RunningServer;
  /** Prints one figure; `target` is shown next to it, never asserted. */
  report(name: string, value: number, unit: string, target?: string): void;
}

/** p-quantile of a list of numbers (0 ≤ p ≤ 1). */
export function quantile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))] ?? NaN;
}
