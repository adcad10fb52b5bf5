/*
 * Checks when position reports are sent, what they carry and when a turn is skipped. Two clocks
 * are at work: the pauses run on manual timers, while the requests go to a recording server in
 * real time, so tests advance the first and wait for the second. The reports get their target and
 * position through callbacks reading a mutable `world`, which lets a test change either one in the
 * middle of a turn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WAIT } from '../testing/wait';
import type { Posicao } from '../common/records';
import { createManualTimers } from '../platform/timers/fake';
import { httpForTest } from '../testing/httpForTest';
import { recordingServerForFile, type Reply } from '../testing/recordingServer';
import { AssistenciaApi } from './assistenciaApi';
import { PositionReports } from './positionReports';

const HERE: Posicao = { latitude: -23.56, longitude: -46.66 };

const server = recordingServerForFile();
beforeEach(() => {
  server.answer({ status: 200, body: { sucesso: true } });
});

function setUp() {
  const timers = createManualTimers(0);
  const { http } = httpForTest({ baseUrl: server.url });
  const world = {
    target: { id: 7 } as { id: number } | null,
    position: HERE as Posicao | null,
    /** Resolves the pending position ask; null while none is pending. */
    pendingPosition: null as (() => void) | null,
    holdPosition: false,
    seen: [] as Posicao[],
  };
  const reports = new PositionReports({
    timers,
    api: new AssistenciaApi(http),
    target: () => world.target,
    // When held, the promise resolves with the position as it stands at release, not as it was
    // when asked.
    position: () => (world.holdPosition ? new Promise((resolve) => (world.pendingPosition = () => resolve(world.position))) : Promise.resolve(world.position)),
    onPosition: (posicao) => world.seen.push(posicao),
  });
  // The time in each pair is the manual clock when `sent` is called, not when the request arrived.
  // Call it before advancing further, or the times no longer tell when a report was sent.
  const sent = () => server.requests.filter((r) => r.path === '/api/v1/zelvar/assistencias/atualizar-posicao').map((r) => [timers.now(), JSON.parse(r.body) as unknown]);
  return { timers, reports, world, sent };
}

describe('the position reports', () => {
  it('send the position with the id 2000 ms after the previous report ended, its answer included', async () => {
    const { timers, reports, world, sent } = setUp();
    let release: (() => void) | null = null;
    server.respondWith(() => new Promise<Reply>((resolve) => (release = () => resolve({ status: 200, body: { sucesso: true } }))));
    reports.start();
    await timers.advance(1999);
    expect(sent()).toEqual([]);
    await timers.advance(1);
    // The manual clock stands still while the request travels, so arrival has to be awaited in
    // real time.
    await vi.waitUntil(() => release !== null, WAIT);
    expect(sent()).toEqual([[2000, { id: 7, posicao: HERE }]]);
    expect(world.seen).toEqual([HERE]);

    // The answer is slow: no second report while the first waits.
    await timers.advance(10_000);
    expect(sent()).toHaveLength(1);
    // Set before the release, so that the second report is answered at once instead of being held
    // like the first.
    server.answer({ status: 200, body: {} });
    release!();
    // A pending timer shows that the answer has been handled and the next pause planned. The clock
    // reads 12000 by then, so the next report is due at 14000.
    await vi.waitUntil(() => timers.pendingCount === 1, WAIT);
    const ended = timers.now();
    await timers.advance(1999);
    expect(sent()).toHaveLength(1);
    await timers.advance(1);
    await vi.waitUntil(() => sent().length === 2, WAIT);
    expect(sent()[1][0]).toBe(ended + 2000);
    reports.stop();
  });

  it.each([
    { case: 'no assistance to report for', change: { target: null } },
    { case: 'no position', change: { position: null } },
  ])('skip a turn with $case and try again at the next', async ({ change }) => {
    const { timers, reports, world, sent } = setUp();
    Object.assign(world, change);
    reports.start();
    await timers.advance(2000);
    expect(sent()).toEqual([]);
    // A skipped turn does not pass on a position either, even where one is available and just the
    // assistance is missing.
    expect(world.seen).toEqual([]);
    Object.assign(world, { target: { id: 7 }, position: HERE });
    // The skipped turn at 2000 has planned the next for 4000, by which time both values are back.
    await timers.advance(2000);
    await vi.waitUntil(() => sent().length === 1, WAIT);
    reports.stop();
  });

  it('send nothing when stopped, or when the assistance is gone, while the position was being asked', async () => {
    const { timers, reports, world, sent } = setUp();
    world.holdPosition = true;
    reports.start();
    await timers.advance(2000);
    // The position ask is still open here; its late answer must neither send a report nor reach
    // `onPosition`.
    reports.stop();
    world.pendingPosition!();
    await timers.advance(10_000);

    // The same object can be started again after a stop.
    reports.start();
    await timers.advance(2000);
    // The assistance goes after the turn has begun, so checking the target before asking for the
    // position would not be enough.
    world.target = null;
    world.pendingPosition!();
    await timers.advance(0);
    reports.stop();
    expect(sent()).toEqual([]);
    expect(world.seen).toEqual([]);
    expect(timers.pendingCount).toBe(0);
  });
});
