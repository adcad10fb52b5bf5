import { test as base, expect, type Page } from '@playwright/test';

export type TestSettings = Record<string, string | number | boolean>;

interface Fixtures {
  /** Served as `settings.json` to the app under test. */
  appSettings: TestSettings | string | null;
  /** Uncaught page errors; the test fails if any is left at its end. */
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  appSettings: [{ apiBaseUrl: 'http://127.0.0.1:9' }, { option: true }],
  pageErrors: [
    async ({ page, appSettings }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.route('**/settings.json', (route) =>
        appSettings === null
          ? route.fulfill({ status: 404, body: 'not found' })
          : route.fulfill({ status: 200, contentType: 'application/json', body: typeof appSettings === 'string' ? appSettings : JSON.stringify(appSettings) }),
      );
      await use(errors);
      expect(errors.map(String), 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Writes persistent keys before the app starts. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}
