import { webTimers } from './web';

/** The page's next idle moment, or the next turn where the browser cannot tell one; at most `timeoutMs` away. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else webTimers.setTimeout(resolve, 0);
  });
}
