/*
 * Starts the app on a fake platform and checks what error reporting was given: the settings' own
 * DSN, with tracing off and a sample rate of 0.
 */
import { expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../common/settings';
import { createFakePlatform } from '../platform/fake';
import { startApp } from './startup';

it('starts error reporting for errors only: no performance tracing', () => {
  const platform = createFakePlatform();
  startApp({ ...DEFAULT_SETTINGS, errorReportingDsn: 'https://key@errors.example/1' }, platform);
  expect(platform.errors.started).toEqual({ dsn: 'https://key@errors.example/1', tracing: false, tracesSampleRate: 0 });
});
