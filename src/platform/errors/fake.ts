/*
 * Keeps the latest start options and, in order, each captured error for tests to read, even those
 * captured before a start.
 */
import type { ErrorReporter, ErrorReportingOptions } from './types';

export function createFakeErrorReporter() {
  const fake = {
    started: null as ErrorReportingOptions | null,
    captured: [] as unknown[],
    start: (options: ErrorReportingOptions) => void (fake.started = options),
    capture: (error: unknown) => void fake.captured.push(error),
  } satisfies ErrorReporter & { started: ErrorReportingOptions | null; captured: unknown[] };
  return fake;
}
