// @vitest-environment jsdom
import { getClient } from '@sentry/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startSentry } from './sentry';

const DSN = 'https://key@errors.example/1';

// startSentry installs its client globally, so each case closes the one it started before the next
// case starts another.
afterEach(async () => {
  await getClient()?.close(0);
});

describe('the reporting library as started', () => {
  it.each([
    ['errors only', { dsn: DSN, tracing: false, tracesSampleRate: 0 }, undefined, false],
    ['with tracing', { dsn: DSN, tracing: true, tracesSampleRate: 0.1 }, 0.1, true],
  ])('%s: the culture context left out, the other defaults kept', (_name, options, sampleRate, traced) => {
    startSentry(options);
    const client = getClient();
    // With tracing off the case passes a rate of 0 yet expects undefined, because startSentry then
    // leaves the option out.
    expect(client?.getOptions().tracesSampleRate).toBe(sampleRate);
    expect(client?.getIntegrationByName('CultureContext')).toBeUndefined();
    // Shows that the filter on the defaults takes out the named integration without emptying the
    // list.
    expect(client?.getIntegrationByName('GlobalHandlers')).toBeDefined();
    expect(client?.getIntegrationByName('BrowserTracing') !== undefined).toBe(traced);
  });
});
