/*
 * Drives the address view on a stopped clock, so the pause before a lookup is measured exactly and
 * not by real waiting. The open helper returns a list that goes on filling as the page sends
 * lookups; tests type, move the clock by hand, and compare that list with the suggestions and the
 * choice on screen.
 */
import type { Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { installStoppedClock } from './clock';

// Every test here runs against the worker's local back end, whose places the local binding reads.
const test = base.extend<{ localBackend: undefined }>({
  localBackend: [
    async ({ backendApp: _backendApp }, use) => {
      // Being automatic, this fixture runs for every test and brings up backendApp even where a
      // test does not name it. It has no value to hand over.
      await use(undefined);
    },
    { auto: true },
  ],
});

/** Opens the view with the clock under the test's hand; yields the inputs of every suggestions lookup. */
async function open(page: Page): Promise<string[]> {
  const lookups: string[] = [];
  // Listening starts before the page opens, so no lookup is missed.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/local-places/autocomplete/json') lookups.push(url.searchParams.get('input') ?? '');
  });
  // Must precede the page's own scripts, or their timers would run on real time.
  await installStoppedClock(page);
  await page.goto('/__harness/?page=address');
  await expect(page.getByRole('heading', { name: 'Selecione o endereço' })).toBeVisible();
  return lookups;
}

const field = (page: Page) => page.getByPlaceholder('Digite o endereço...');
const lines = (page: Page) => page.getByRole('list', { name: 'Sugestões de endereço' }).getByRole('button');
const chosen = (page: Page) => page.getByRole('status').or(page.locator('output[aria-label="endereço escolhido"]'));

test('one lookup after a 600 ms pause, for the text and ", "; a key within the pause replaces it', async ({ page }) => {
  const lookups = await open(page);
  await field(page).pressSequentially('Rua Aug');
  await page.clock.runFor(500);
  await field(page).press('u');
  // The extra key came 500 ms in and restarted the pause, so nothing may leave until 600 ms after
  // it, 1100 ms in all.
  await page.clock.runFor(599);
  expect(lookups).toEqual([]);
  await page.clock.runFor(1);
  await expect(lines(page).first()).toHaveText('Rua Augusta - 2690 - Jardins');
  expect(lookups).toEqual(['Rua Augu, ']);
});

test('a tap chooses; emptying the field then searches the chosen text again and clears the choice, the line staying highlighted', async ({ page }) => {
  const lookups = await open(page);
  await field(page).pressSequentially('Rua Augusta');
  await page.clock.runFor(600);
  const line = lines(page).filter({ hasText: 'Rua Augusta - 2690 - Jardins' });
  await line.tap();
  await expect(chosen(page)).toHaveText(JSON.stringify({ logradouro: 'Rua Augusta - 2690 - Jardins', placeId: 'lp-rua-augusta-2690' }));
  await expect(line).toHaveAttribute('aria-pressed', 'true');
  await expect(line).toHaveCSS('font-weight', '700');
  await expect(line).toHaveCSS('color', 'rgb(200, 16, 46)');

  await field(page).fill('');
  // Filling the field with nothing presses no key, so the Backspace supplies the key event that a
  // person's clearing would bring.
  await field(page).press('Backspace');
  await page.clock.runFor(600);
  // Polled because the request is recorded a moment after the timer fires.
  await expect.poll(() => lookups).toEqual(['Rua Augusta, ', 'Rua Augusta - 2690 - Jardins, ']);
  await expect(chosen(page)).toHaveText('null');
  await expect(lines(page).filter({ hasText: 'Rua Augusta - 2690 - Jardins' })).toHaveAttribute('aria-pressed', 'true');
});

test('emptying the field when nothing was chosen empties the list without a lookup', async ({ page }) => {
  const lookups = await open(page);
  await field(page).pressSequentially('Rua');
  await page.clock.runFor(600);
  await expect(lines(page).first()).toBeVisible();
  // One press for each letter of "Rua".
  for (let i = 0; i < 3; i += 1) await field(page).press('Backspace');
  // Far longer than the 600 ms pause, so a lookup still waiting would have been sent by now.
  await page.clock.runFor(2000);
  await expect(lines(page)).toHaveCount(0);
  await expect(chosen(page)).toHaveText('null');
  expect(lookups).toEqual(['Rua, ']);
});
