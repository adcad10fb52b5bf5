import { webTimers } from '../timers/web';

/** Settles with the promise's value, or with `fallback` when it rejects or has not settled within `ms`. */
export function withDeadline<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = webTimers.setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        webTimers.clearTimeout(timer);
        resolve(value);
      },
      () => {
        webTimers.clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
