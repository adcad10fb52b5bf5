import type { Page, Request } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { expect, seedStorage, storedSession } from './fixtures';

/** Kits of the assisted entry and exit screen's browser tests. */

export const ROUTE = '/entrada-saida-assistida';
export const RESIDENT = { latitude: -23.5625, longitude: -46.6655 };
export const PATROL_PHONE = { label: '(11) 4002-8922', href: 'tel:+551140028922' };
export const PROFILE = JSON.stringify({ nome: 'Ana Beatriz Moreira', telefone_ronda: PATROL_PHONE });

/** Counts the sounds the page starts (Web Audio sources) in `window.__soundsStarted`. */
export async function countSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { __soundsStarted: number };
    counted.__soundsStarted = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
      counted.__soundsStarted += 1;
      start.apply(this, args);
    };
  });
}

export const soundsStarted = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __soundsStarted: number }).__soundsStarted);

/** Signs the demo resident in, with the profile's patrol phone and any other keys, and opens `path`. */
export async function openSignedIn(page: Page, backend: TestBackend, path = ROUTE, stored: Record<string, string> = {}): Promise<void> {
  await seedStorage(page, { ...(await storedSession(backend)), '@auth:profile_data': PROFILE, ...stored });
  await page.goto(path);
}

export const mainButton = (page: Page, name: 'Solicitar' | 'Confirmar') => page.locator('.escort__footer').getByRole('button', { name, exact: true });
export const waiting = (page: Page) => page.locator('ion-modal.waiting');
export const status = (page: Page) => page.getByRole('region', { name: 'Atendimento' });
export const countdown = (page: Page) => page.getByRole('timer');

/** The control room's assistances, as the control API lists them. */
export async function assistencias(backend: TestBackend): Promise<{ id: number; assistencia_status: string; confirmado_at: string | null }[]> {
  return (await backend.control('GET', '/assistencias')).data as { id: number; assistencia_status: string; confirmado_at: string | null }[];
}

/** "Solicitar" on the chosen address: the map checks, sends, and the waiting dialog opens. Gives the new id. */
export async function requestEscort(page: Page, backend: TestBackend): Promise<number> {
  await expect(mainButton(page, 'Solicitar')).toBeEnabled();
  await mainButton(page, 'Solicitar').tap();
  // Its content, not its visibility: a stopped page clock holds Ionic's opening animation.
  await expect(waiting(page)).toContainText('Aguardando confirmação');
  const newest = Math.max(...(await assistencias(backend)).map((a) => a.id));
  if (!Number.isFinite(newest)) throw new Error('no assistance was created');
  return newest;
}

/** São Paulo's wall-clock text of the back end ("YYYY-MM-DD HH:MM:SS") as an instant. */
export const saoPauloInstant = (text: string): number => Date.parse(`${text.replace(' ', 'T')}-03:00`);

/**
 * Moves a stopped page clock on in steps of at most 2000 ms. After each step it waits until the app's
 * requests have ended and every keep-alive ping of the realtime connection has had its answer, so that
 * a long stretch of page time neither times out a request nor looks like a dead connection.
 */
export function pageTime(page: Page) {
  let inFlight = 0;
  let unanswered = 0;
  const counts = (kind: string) => kind === 'xhr' || kind === 'fetch';
  const ended = (r: Request) => {
    if (counts(r.resourceType())) inFlight -= 1;
  };
  page.on('request', (r) => {
    if (counts(r.resourceType())) inFlight += 1;
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  page.on('websocket', (socket) => {
    socket.on('framesent', (frame) => {
      if (String(frame.payload).includes('pusher:ping')) unanswered += 1;
    });
    socket.on('framereceived', (frame) => {
      if (String(frame.payload).includes('pusher:pong')) unanswered = Math.max(0, unanswered - 1);
    });
  });
  const quiet = () => expect.poll(() => inFlight <= 0 && unanswered === 0, { message: 'requests ended and pings answered' }).toBe(true);
  return {
    quiet,
    async advance(ms: number): Promise<void> {
      for (let done = 0; done < ms; done += 2000) {
        await page.clock.runFor(Math.min(2000, ms - done));
        await quiet();
      }
    },
  };
}

/**
 * Resolves once an Ionic overlay has finished coming in, so that a check of its looks does not catch it
 * half-faded. Ask before what opens it.
 */
export function presented(page: Page, event: 'ionModalDidPresent' | 'ionAlertDidPresent'): Promise<void> {
  return page.evaluate((name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })), event);
}
