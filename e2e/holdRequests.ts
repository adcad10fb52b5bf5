import type { Page, Route } from '@playwright/test';

/**
 * Holds every request of the page to `url` until the test releases them: a slow answer whose end the
 * test chooses, so what the page does meanwhile is checked without racing a timer.
 */
export async function holdRequests(page: Page, url: string) {
  const held: Route[] = [];
  let arrived: () => void = () => undefined;
  const first = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(url, (route) => {
    if (route.request().method() === 'OPTIONS') return void route.continue();
    held.push(route);
    arrived();
  });
  return {
    /** How many requests have been held so far. */
    count: () => held.length,
    /** Waits for the first request, then answers every held one with `answer` (the real back end's by default). */
    release: async (answer: (route: Route) => Promise<void> = (route) => route.continue()) => {
      await first;
      await Promise.all(held.map(answer));
    },
  };
}
