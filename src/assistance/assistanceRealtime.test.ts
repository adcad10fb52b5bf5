/*
 * Runs the handler table through a real channel against a local backend that is started once and
 * shared by both tests. The token and the assistance id are filled in before the tests, and the
 * channel reads the token through a callback. The first test follows events from the backend's
 * trigger to the table's handlers and then leaves; the second leaves without ever having set up.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WAIT } from '../../backend/testing';
import { createManualTimers } from '../platform/timers/fake';
import { AssistanceRealtime } from './assistanceRealtime';
import { RealtimeChannel } from './realtimeChannel';
import { startRealtimeBackend } from './testing/realtimeBackend';

let local: Awaited<ReturnType<typeof startRealtimeBackend>>;
let token: string;
let id: number;
beforeAll(async () => {
  local = await startRealtimeBackend();
  token = await local.signIn();
  id = await local.createAssistencia(token);
});
afterAll(() => local.close());

describe('the realtime wiring of one assistance', () => {
  it('binds the table at set-up, lets the events it leaves out pass, and leaves both channels', async () => {
    const channel = new RealtimeChannel({ settings: local.settings(), readToken: () => token, reloader: { reload: () => {} }, log: () => {}, timers: createManualTimers() });
    const received: string[] = [];
    const wiring = new AssistanceRealtime(channel, {
      AssistenciaRondaAlterado: () => void received.push('RondaAlterado'),
      ChatMessageNova: () => void received.push('ChatMessageNova'),
    });
    wiring.setUp({ id });
    const on = `private-assistencias.${id}`;
    // Waits for one connection subscribed to both channels, the assistance's and its chat: an
    // event triggered earlier would have no subscriber to reach.
    await vi.waitUntil(async () => (await local.connections()).find((c) => c.channels.length === 2), WAIT);
    // The table has no handler for this event. It goes out before the two that have one, so the
    // exact list expected below also shows that it disturbed nothing.
    await local.trigger(on, 'AssistenciaPosicaoFilaAlterada', { posicaoFila: 2 });
    await local.trigger(on, 'AssistenciaRondaAlterado', {});
    await local.trigger(`${on}.chat`, 'ChatMessageNova', { chatMessage: { id: 1 } });
    await vi.waitUntil(() => received.length === 2, WAIT);
    expect(received).toEqual(['RondaAlterado', 'ChatMessageNova']);

    wiring.leave({ id });
    await vi.waitUntil(async () => (await local.connections()).find((c) => c.channels.length === 0), WAIT);
    // Zero is expected because the wait above has already seen a connection with no channels; the
    // connection itself stays open until the close below.
    expect(await local.trigger(on, 'AssistenciaRondaAlterado', {})).toBe(0);
    channel.close();
  });

  it('leaves nothing when there is no connection', () => {
    const channel = new RealtimeChannel({ settings: local.settings(), readToken: () => token, reloader: { reload: () => {} }, log: () => {}, timers: createManualTimers() });
    expect(() => new AssistanceRealtime(channel, {}).leave({ id })).not.toThrow();
  });
});
