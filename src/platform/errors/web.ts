import type { ErrorReporter, ErrorReportingOptions } from './types';

type StartReporting = (options: ErrorReportingOptions) => (error: unknown) => void;
type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export interface WebErrorReporterOptions {
  load?: () => Promise<StartReporting>;
  /**
   * Resolves once the first screen is shown and the page is idle: the library loads then, so its
   * download never competes with what the resident is waiting for.
   */
  afterFirstScreen?: Promise<unknown>;
  /** Where uncaught errors are heard until the library takes them over. */
  target?: ErrorTarget;
}

/**
 * The reporting library is loaded only when there is somewhere to report to, and only after the first
 * screen. Uncaught errors and captures of the meantime are kept and reported once it runs.
 */
export function createWebErrorReporter({
  load = () => import('./sentry').then((module) => module.startSentry),
  afterFirstScreen = Promise.resolve(),
  target = window,
}: WebErrorReporterOptions = {}) {
  let reporting: Promise<(error: unknown) => void> | null = null;
  return {
    start: (options) => {
      if (options.dsn === '' || reporting) return;
      const early: unknown[] = [];
      const onError = (event: ErrorEvent) => void early.push(event.error ?? event.message);
      const onRejection = (event: PromiseRejectionEvent) => void early.push(event.reason);
      target.addEventListener('error', onError);
      target.addEventListener('unhandledrejection', onRejection);
      const stopListening = () => {
        target.removeEventListener('error', onError);
        target.removeEventListener('unhandledrejection', onRejection);
      };
      reporting = afterFirstScreen.then(load).then((startReporting) => {
        const report = startReporting(options);
        stopListening();
        early.splice(0).forEach(report);
        return report;
      });
      reporting.catch(stopListening);
    },
    capture: (error) => {
      void reporting?.then((report) => report(error)).catch(() => undefined);
    },
  } satisfies ErrorReporter;
}
