import { browserTracingIntegration, captureException, init } from '@sentry/react';
import { scrubDeep } from './scrub';
import type { ErrorReportingOptions } from './types';

/**
 * Starts the reporting library with errors and tracing only: named imports leave its session replay
 * and feedback parts out of the build. Returns how to report an error.
 */
export function startSentry({ dsn, tracing, tracesSampleRate }: ErrorReportingOptions): (error: unknown) => void {
  init({
    dsn,
    integrations: tracing ? [browserTracingIntegration()] : [],
    tracesSampleRate,
    beforeSend: (event) => scrubDeep(event),
    beforeSendSpan: (span) => scrubDeep(span),
    beforeBreadcrumb: (breadcrumb) => scrubDeep(breadcrumb),
  });
  return (error) => void captureException(error);
}
