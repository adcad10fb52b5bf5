/** What the test runners report, read for the end of `npm test` (scripts/testSummary.mjs). */
export type Runner = 'types' | 'unit' | 'e2e';
export const RUNNERS: Runner[];
export interface Outcome {
  name: string;
  ok: boolean;
  duration: number;
}
/**
 * The undefined members let a caller test `error` and then use `runners` and `repeat` without a
 * cast.
 */
export function parseTestArguments(args: string[]): { runners: Runner[]; repeat: number; error?: undefined } | { error: string; runners?: undefined; repeat?: undefined };
export function vitestOutcomes(report: unknown, root?: string): Outcome[];
/**
 * A test that was repeated appears once per repetition under the same name, which is how `slowest`
 * and `failedAtLeastOnce` group its runs.
 */
export function playwrightOutcomes(report: unknown, root?: string): Outcome[];
export function slowest(outcomes: Outcome[], count?: number): { name: string; duration: number }[];
export function failedAtLeastOnce(outcomes: Outcome[]): { name: string; failed: number; runs: number }[];
export function summaryLines(runs: Map<string, Outcome[]>, repeat: number, typeCheckMs?: number): string[];
