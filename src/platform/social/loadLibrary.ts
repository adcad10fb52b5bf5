import { webTimers } from '../timers/web';
import { SocialSignInError } from './types';

/** Longest wait for a provider's library; offline it usually fails at once, a stalled network ends here. */
export const LIBRARY_LOAD_TIMEOUT_MS = 10000;

export interface LibrarySource<T> {
  url: string;
  /** The library's entry point once its script has run, else undefined. */
  entry: () => T | undefined;
  timeoutMs?: number;
}

const loading = new Map<string, Promise<unknown>>();

/**
 * Loads a provider's script once. A script that fails, stalls past the time limit or runs without
 * giving its entry point rejects, and the next call tries again from scratch.
 */
export function loadLibrary<T>({ url, entry, timeoutMs = LIBRARY_LOAD_TIMEOUT_MS }: LibrarySource<T>, doc: Document = document): Promise<T> {
  const present = entry();
  if (present !== undefined) return Promise.resolve(present);
  const known = loading.get(url);
  if (known) return known as Promise<T>;
  const script = doc.createElement('script');
  const promise = new Promise<T>((resolve, reject) => {
    const timer = webTimers.setTimeout(() => fail(`timed out loading ${url}`), timeoutMs);
    function fail(reason: string) {
      webTimers.clearTimeout(timer);
      script.remove();
      loading.delete(url);
      reject(new SocialSignInError(reason));
    }
    script.onerror = () => fail(`could not load ${url}`);
    script.onload = () => {
      const loaded = entry();
      if (loaded === undefined) {
        fail(`${url} loaded without its entry point`);
        return;
      }
      webTimers.clearTimeout(timer);
      resolve(loaded);
    };
  });
  loading.set(url, promise);
  script.src = url;
  script.async = true;
  doc.head.appendChild(script);
  return promise;
}
