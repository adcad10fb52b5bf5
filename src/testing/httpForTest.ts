import { HttpClient, type HttpClientOptions } from '../common/http/client';
import { createResponseCheck } from '../common/http/responseCheck';
import type { HttpAnswer, HttpRequest } from '../common/http/types';
import type { KeyValueStore } from '../platform/storage/types';
import { createWebTimers } from '../platform/timers/web';
import type { Timers } from '../platform/timers/types';

export interface HttpForTestOptions {
  baseUrl: string;
  /** The stored token, read afresh for every request. */
  token?: () => string | null;
  /** The app's current path, as the response check sees it. */
  path?: string;
  timeoutMs?: number;
  timers?: Timers;
  /** Cleared when the response check clears the persistent store. */
  storage?: KeyValueStore;
  loadLibrary?: HttpClientOptions['loadLibrary'];
}

/**
 * The app's client, noting each request once its answer (or its failure) has been handed back: a test
 * on the timer double waits for that before moving time on, when the next step is planned only then.
 */
class AnswerNotingClient extends HttpClient {
  readonly answered: HttpRequest[] = [];

  override async send(request: HttpRequest): Promise<HttpAnswer> {
    try {
      return await super.send(request);
    } finally {
      this.answered.push(request);
    }
  }
}

/**
 * The app's HTTP client with its response check, as the root shell installs it, for a test: the
 * alerts it raises, the restarts it asks for and its clearings of the persistent store are recorded.
 */
export function httpForTest({ baseUrl, token = () => null, path = '/home', timeoutMs, timers = createWebTimers(), storage, loadLibrary }: HttpForTestOptions) {
  const alerts: string[] = [];
  const reloads: string[] = [];
  let clears = 0;
  const http = new AnswerNotingClient({ baseUrl, readToken: token, timers, loadLibrary });
  http.installResponseCheck(
    createResponseCheck({
      raiseError: (text) => alerts.push(text),
      clearPersistentStore: () => {
        clears += 1;
        storage?.clearAll();
      },
      currentPath: () => path,
      reloadAtRoot: () => reloads.push('/'),
    }),
    timeoutMs,
  );
  return { http, alerts, reloads, clears: () => clears };
}
