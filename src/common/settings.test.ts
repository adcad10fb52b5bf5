/*
 * Checks that usable members are merged over the defaults, and that a text which cannot be used at
 * all gives the defaults plus a reason. The text comes from a function argument, so no real file
 * is read.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, loadSettings } from './settings';

describe('loadSettings', () => {
  it('takes known members of the right type and falls back for the rest', async () => {
    const text = JSON.stringify({ apiBaseUrl: 'http://localhost:8000/', realtimePort: '7000', realtimeForceTls: false, mapsBinding: 'bing', unknown: 1 });
    const loaded = await loadSettings(async () => text);
    expect(loaded.source).toBe('file');
    // The port is a string where a number is expected and "bing" is no known binding, so both fall
    // back; the address loses its trailing slash.
    expect(loaded.settings).toEqual({ ...DEFAULT_SETTINGS, apiBaseUrl: 'http://localhost:8000', realtimeForceTls: false });
  });

  type FetchText = () => Promise<string | null>;
  const cases: [string, FetchText, string][] = [
    ['missing', async () => null, 'not found'],
    ['malformed', async () => '{"apiBaseUrl":', 'not valid JSON'],
    ['not an object', async () => '[1]', 'not a JSON object'],
    ['unreadable', () => Promise.reject(new Error('offline')), 'could not be read'],
  ];
  it.each(cases)('%s file: the defaults, with the reason', async (_name, fetchText, reason) => {
    const loaded = await loadSettings(fetchText);
    expect(loaded.settings).toEqual(DEFAULT_SETTINGS);
    expect(loaded.source).toBe('defaults');
    expect(loaded.problem).toContain(reason);
  });
});
