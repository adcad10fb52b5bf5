import * as Sentry from '@sentry/react';
import { scrubDeep } from './scrub';
import type { ErrorReporter } from './types';

export function createWebErrorReporter() {
  return {
    start: ({ dsn, tracing, tracesSampleRate }) => {
      Sentry.init({
        dsn: dsn || undefined,
        enabled: dsn !== '',
        integrations: tracing ? [Sentry.browserTracingIntegration()] : [],
        tracesSampleRate,
        beforeSend: (event) => scrubDeep(event),
        beforeSendTransaction: (event) => scrubDeep(event),
        beforeBreadcrumb: (breadcrumb) => scrubDeep(breadcrumb),
      });
    },
    capture: (error) => void Sentry.captureException(error),
  } satisfies ErrorReporter;
}
