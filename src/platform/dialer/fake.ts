/*
 * Applies the web dialer's `isTelLink` check, but records accepted links, untrimmed, instead of
 * opening them.
 */
import { isTelLink, type Dialer } from './types';

export function createFakeDialer() {
  const fake = {
    dialled: [] as string[],
    dial: (href: string) => {
      if (!isTelLink(href)) return false;
      fake.dialled.push(href);
      return true;
    },
  } satisfies Dialer & { dialled: string[] };
  return fake;
}
