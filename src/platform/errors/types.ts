export interface ErrorReportingOptions {
  dsn: string;
  tracing: boolean;
  tracesSampleRate: number;
}

export interface ErrorReporter {
  /** With an empty DSN nothing is ever sent. */
  start(options: ErrorReportingOptions): void;
  capture(error: unknown): void;
}
