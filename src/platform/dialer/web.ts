/*
 * Passes a link to the browser only once `isTelLink` accepts it, without its outer spaces.
 */
import { isTelLink, type Dialer } from './types';

export function createWebDialer(open: (href: string) => void = (href) => window.location.assign(href)) {
  return {
    dial: (href) => {
      if (!isTelLink(href)) return false;
      open(href.trim());
      return true;
    },
  } satisfies Dialer;
}
