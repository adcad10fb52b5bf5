/*
 * Checks that scrubbing takes secrets out of a nested report while leaving harmless values
 * readable.
 */
import { describe, expect, it } from 'vitest';
import { scrubDeep } from './scrub';

describe('scrubDeep', () => {
  it('removes tokens from headers, addresses and texts anywhere in a report', () => {
    const event = {
      request: { url: 'https://app/login/google/callback?token=abc&x=1', headers: { Authorization: 'Bearer s3cr3t', Accept: 'application/json' } },
      breadcrumbs: [{ data: { url: '/recuperar-senha/T0K3N?x=1' } }, { message: 'sent "Bearer s3cr3t" to api' }],
      extra: { token: 'raw' },
    };
    // Serialising the whole result makes a secret left at any depth fail the test.
    const text = JSON.stringify(scrubDeep(event));
    for (const secret of ['abc', 's3cr3t', 'T0K3N', 'raw']) expect(text).not.toContain(secret);
    expect(scrubDeep(event).request.headers.Accept).toBe('application/json');
    // Redaction stops at the `&`, so the parameter after the token survives.
    expect(scrubDeep(event).request.url).toContain('x=1');
  });
});
