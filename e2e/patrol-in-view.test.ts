import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { openSignedIn, requestEscort, RESIDENT, status } from './escort';
import { expect, test } from './fixtures';

test.use({ geolocation: RESIDENT, permissions: ['geolocation'] });

const area = (page: Page) => page.getByRole('region', { name: 'Mapa da assistência' });
const MARGIN = 48;

/** Where a marker's point is on the page (its holder is a box of no size on the point), or null off the map. */
async function pointOf(page: Page, title: string): Promise<{ x: number; y: number } | null> {
  const holder = area(page).locator(`[title="${title}"]`);
  if ((await holder.count()) === 0) return null;
  return holder.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x, y: box.y };
  });
}

/** Both the patrol and the address stand inside the map's box, at least `MARGIN` pixels in from each edge. */
async function bothInView(page: Page): Promise<boolean> {
  const box = await area(page).boundingBox();
  if (!box) return false;
  for (const title of ['Posição ronda', 'Posição assistência']) {
    const point = await pointOf(page, title);
    if (!point) return false;
    if (point.x < box.x + MARGIN || point.x > box.x + box.width - MARGIN || point.y < box.y + MARGIN || point.y > box.y + box.height - MARGIN) return false;
  }
  return true;
}

/** The zoom the map shows, from how many pixels part the two markers over how many metres. */
async function zoomShown(page: Page, patrol: { latitude: number; longitude: number }, address: { latitude: number; longitude: number }): Promise<number> {
  const [a, b] = [await pointOf(page, 'Posição ronda'), await pointOf(page, 'Posição assistência')];
  const pixels = Math.hypot(a!.x - b!.x, a!.y - b!.y);
  const lat = ((patrol.latitude + address.latitude) / 2) * (Math.PI / 180);
  const metres = Math.hypot((patrol.latitude - address.latitude) * 111_195, (patrol.longitude - address.longitude) * 111_195 * Math.cos(lat));
  return Math.log2((pixels * 156_543.03 * Math.cos(lat)) / metres);
}

/** The patrol's position as the control room reports it, by a realtime event of its own. */
async function patrolAt(backend: TestBackend, id: number, posicao: { latitude: number; longitude: number }): Promise<void> {
  await backend.control('POST', '/realtime/trigger', {
    channel: `private-assistencias.${id}`,
    event: 'AssistenciaPosicaoAtualizada',
    data: { assistencia: { id, posicao_ronda: JSON.stringify(posicao) } },
  });
}

async function addressOf(backend: TestBackend, id: number): Promise<{ latitude: number; longitude: number }> {
  const listed = (await backend.control('GET', '/assistencias')).data as { id: number; posicao_endereco_assistencia: string }[];
  return JSON.parse(listed.find((a) => a.id === id)!.posicao_endereco_assistencia) as { latitude: number; longitude: number };
}

test('from the confirmation on, the patrol and the address stay inside the map, far out when needed and back once close', async ({ page, backendApp }) => {
  await openSignedIn(page, backendApp);
  const id = await requestEscort(page, backendApp);
  await backendApp.control('POST', `/assistencias/${id}/confirmar`);
  await expect(status(page)).toContainText('Atendente a caminho');
  await expect.poll(() => bothInView(page)).toBe(true);
  const address = await addressOf(backendApp, id);

  // Some 12 km away: the view goes below its usual lowest zoom to keep both in.
  const far = { latitude: address.latitude - 0.08, longitude: address.longitude - 0.08 };
  await patrolAt(backendApp, id, far);
  await expect.poll(async () => (await pointOf(page, 'Posição ronda')) !== null && (await zoomShown(page, far, address)) < 13.5).toBe(true);
  await expect.poll(() => bothInView(page)).toBe(true);

  // Close by again: the usual zoom or deeper.
  const near = { latitude: address.latitude + 0.003, longitude: address.longitude + 0.002 };
  await patrolAt(backendApp, id, near);
  await expect.poll(async () => (await zoomShown(page, near, address)) > 13.9).toBe(true);
  await expect.poll(() => bothInView(page)).toBe(true);

  // The control room's own moves, every one in view.
  await backendApp.control('POST', `/assistencias/${id}/mover`);
  await expect.poll(() => bothInView(page)).toBe(true);
});
