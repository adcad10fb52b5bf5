import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { BackendOptions } from './config.ts';
import { startTestBackend, type TestBackend } from './testing.ts';

/**
 * One back end for a Vitest file: started before its first test, reset to the seed before each test,
 * closed after the last. The object is filled in when it starts, so keep the reference, not a copy.
 */
export function backendForThisFile(options: BackendOptions = {}): TestBackend {
  const backend = {} as TestBackend;
  beforeAll(async () => {
    Object.assign(backend, await startTestBackend(options));
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await backend.control('POST', '/reset');
  });
  return backend;
}
