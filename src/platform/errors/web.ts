import { scrubDeep } from './scrub';
import type { ErrorReporter } from './types';

type SentryModule = typeof import('@sentry/react');

/** The reporting library is loaded only when there is somewhere to report to. */
export function createWebErrorReporter(load: () => Promise<SentryModule> = () => import('@sentry/react')) {
  let sentry: Promise<SentryModule> | null = null;
  return {
    start: ({ dsn, tracing, tracesSampleRate }) => {
      if (dsn === '' || sentry) return;
      sentry = load().then((Sentry) => {
        Sentry.init({
          dsn,
          integrations: tracing ? [Sentry.browserTracingIntegration()] : [],
          tracesSampleRate,
          beforeSend: (event) => scrubDeep(event),
          beforeSendTransaction: (event) => scrubDeep(event),
          beforeBreadcrumb: (breadcrumb) => scrubDeep(breadcrumb),
        });
        return Sentry;
      });
      sentry.catch(() => undefined);
    },
    capture: (error) => {
      void sentry?.then((Sentry) => Sentry.captureException(error)).catch(() => undefined);
    },
  } satisfies ErrorReporter;
}
