/*
 * Runs the same harness page with the local binding, which draws with Leaflet, and checks the
 * result in the DOM instead of in a record of calls. The tests draw one map or two through the
 * shared `draw` helper, then look at marker attributes, element counts and positions on the
 * screen. Lines in the results list tell when a step has been carried out; what is measured
 * directly afterwards is read once, without retries, so those waits have to come first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tapOn } from './touch';

// Wide enough for both markers of the harness's map to stand inside the view at zoom 15.
test.use({ viewport: { width: 600, height: 800 }, appSettings: { apiBaseUrl: 'http://127.0.0.1:9', mapsBinding: 'local' } });

const results = (page: Page) => page.getByRole('list', { name: 'results' });
const area = (page: Page) => page.getByRole('region', { name: 'maps' });

/**
 * Draws the given number of maps one after another. The results list keeps its lines, so after tap
 * number i there must be i lines reading exactly "mapa"; this also means the page must not have
 * drawn before. Waiting inside the loop keeps a second tap from overtaking the first drawing.
 */
async function draw(page: Page, times: number): Promise<void> {
  for (let i = 1; i <= times; i += 1) {
    await page.getByRole('button', { name: 'desenhar' }).tap();
    await expect(results(page).getByText('mapa', { exact: true })).toHaveCount(i);
  }
}

test.describe('local maps binding', () => {
  test('draws the markers it is given, hides the others and reports a tap where it landed', async ({ page }) => {
    await page.goto('/__harness/?page=maps');
    await expect(results(page).getByRole('listitem').first()).toHaveText('disponível');
    await draw(page, 1);
    await expect(results(page)).toContainText('zoom 15');

    const user = area(page).locator('[title="Posição usuário"] path');
    await expect(user).toHaveAttribute('fill', '#c4151c');
    await expect(user).toHaveAttribute('fill-opacity', '0.9');
    await expect(user).toHaveAttribute('stroke', 'none');
    await expect(area(page).locator('[title="Posição ronda"] img')).toHaveAttribute('src', '/favicon.svg');
    // Counts zero elements rather than asking for a hidden one: a marker that is not shown must
    // not be in the map's DOM at all.
    await expect(area(page).locator('[title="Escondido"]')).toHaveCount(0);

    // Scale 0.06 of a 600 × 800 drawing.
    const box = (await user.boundingBox())!;
    // 600 × 0.06 is 36 and 800 × 0.06 is 48; rounding absorbs fractions of a pixel in the measured
    // box.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([36, 48]);
    // The harness's drawing is a triangle with corners 0,0, 600,0 and 600,800, so the upper right
    // of its box is filled and the lower left is empty. The reported tap must carry the very
    // coordinates that tapOn returns.
    const { x, y } = await tapOn(page, user, { x: 0.75, y: 0.25 });
    await expect(results(page)).toContainText(`toque ${x},${y}`);
  });

  test('a new map in the same area replaces the earlier one', async ({ page }) => {
    await page.goto('/__harness/?page=maps');
    await draw(page, 2);
    await expect(area(page).locator('.leaflet-container')).toHaveCount(1);
    await expect(area(page).locator('[title="Posição usuário"]')).toHaveCount(1);
  });

  test('the replaced map takes a late marker, fit and zoom without an error, and shows nothing of them', async ({ page }) => {
    await page.goto('/__harness/?page=maps');
    await draw(page, 2);
    await page.getByRole('button', { name: 'marcar o primeiro' }).tap();
    // This line must be awaited first: the late marker is also absent before it is added, so the
    // count of zero alone would pass too early.
    await expect(results(page)).toContainText('primeiro marcado');
    await expect(area(page).locator('[title="Tardio"]')).toHaveCount(0);
  });

  test('holds the patrol and the user inside the view with a margin, far out when needed and back once close', async ({ page }) => {
    await page.goto('/__harness/?page=maps');
    await draw(page, 1);
    // Measures both markers against the area's edges, by the left and top of each titled element.
    // In an area 600 px wide starting at 0, x has to lie between 47 and 553. The title is passed
    // as the message, so a failure says which marker is out.
    const inside = async () => {
      const box = (await area(page).boundingBox())!;
      for (const title of ['Posição usuário', 'Posição ronda']) {
        const point = await area(page)
          .locator(`[title="${title}"]`)
          .evaluate((holder) => holder.getBoundingClientRect());
        expect(point.x, title).toBeGreaterThanOrEqual(box.x + 47);
        expect(point.x, title).toBeLessThanOrEqual(box.x + box.width - 47);
        expect(point.y, title).toBeGreaterThanOrEqual(box.y + 47);
        expect(point.y, title).toBeLessThanOrEqual(box.y + box.height - 47);
      }
    };

    await page.getByRole('button', { name: 'ronda longe' }).tap();
    // Zoom and lowest zoom are both 11 here, below the 14 that comes back once the patrol is near:
    // the limit gives way only as long as the distance needs it.
    await expect(results(page).getByText(/^juntos/)).toHaveText('juntos 11 menor 11');
    await inside();

    await page.getByRole('button', { name: 'ronda perto' }).tap();
    await expect(
      results(page)
        .getByText(/^juntos/)
        .last(),
    ).toHaveText('juntos 16 menor 14');
    await inside();
  });
});
