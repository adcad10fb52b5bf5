/*
 * Checks that a stored session opens the home page, and that provider callback pages still sign in
 * when one exists.
 */
import { expect, seedStorage, storedSession, test } from './fixtures';

test('a session stored by an earlier run, its expiry long past, opens "/" on "/home"', async ({ page, backendApp }) => {
  // An expiry in the year 2000 must not send the resident back to the login screen.
  await seedStorage(page, await storedSession(backendApp, '2000-01-01T00:00:00-03:00'));
  await page.goto('/');
  await expect(page).toHaveURL((url) => url.pathname === '/home');
});

for (const provider of ['google', 'facebook', 'apple']) {
  test(`with a session stored, /login/${provider}/callback still opens its page and signs in again`, async ({ page, backendApp }) => {
    await seedStorage(page, await storedSession(backendApp));
    await page.goto(`/login/${provider}/callback?token=demo`);
    await expect(page).toHaveURL((url) => url.pathname === '/home');
    const sent = (await backendApp.control('GET', '/requests?path=/api/v1/auth/login/*')) as { data?: { path: string }[] };
    // The whole list is compared, so a second callback request would fail the test.
    expect(sent.data?.map((r) => r.path)).toEqual([`/api/v1/auth/login/${provider}/mobile-callback`]);
  });
}
