import { browserTracingIntegration, captureException, init } from '@sentry/react';
import { scrubDeep } from './scrub';
import type { ErrorReportingOptions } from './types';

/**
 * Left out of the library's defaults: the culture context reads the phone's locale and zone for every
 * report, a step that weighs on a slow phone and tells nothing the app does not know already.
 */
const LEFT_OUT = new Set(['CultureContext']);

/**
 * Starts the reporting library with errors, and tracing when asked for: named imports leave its
 * session replay and feedback parts out of the build. Returns how to report an error.
 */
export function startSentry({ dsn, tracing, tracesSampleRate }: ErrorReportingOptions): (error: unknown) => void {
  init({
    dsn,
    integrations: (defaults) => [...defaults.filter((integration) => !LEFT_OUT.has(integration.name)), ...(tracing ? [browserTracingIntegration()] : [])],
    // Without a sample rate the library starts no trace at all (a rate of 0 would still set tracing up).
    ...(tracing ? { tracesSampleRate } : {}),
    beforeSend: (event) => scrubDeep(event),
    // Traces go out as streamed spans, which pass here (the library no longer hands transactions to a hook).
    beforeSendSpan: (span) => scrubDeep(span),
    beforeBreadcrumb: (breadcrumb) => scrubDeep(breadcrumb),
  });
  return (error) => void captureException(error);
}
