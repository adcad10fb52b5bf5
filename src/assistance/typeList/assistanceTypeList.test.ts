/*
 * Checks the assistance-type list model against a real `AppStore` and a local HTTP server. The
 * rule under test is that `attach` writes the default kind 1 silently, so store and highlight may
 * differ until the next store action. Each test builds its list through `show` and waits for
 * `loaded` before judging the kinds. The server is shared by the whole file, so a test that
 * changes its answer has to put the usual one back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppStore } from '../../shell/store';
import { httpForTest } from '../../testing/httpForTest';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { AssistanceTypeListModel, type AssistanceTypeListState } from './assistanceTypeList';
import { createTestStore } from '../../testing/appStore';

const TIPOS = [
  { id: 1, tipo: 'Entrada assistida', icon: 'carro' },
  { id: 2, tipo: 'Saída assistida', icon: 'saida' },
];

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer(() => ({ status: 200, body: { sucesso: true, data: TIPOS } }));
});
afterAll(() => server.close());

/**
 * Follows before attaching, so the first state recorded is the loading one that `attach` brings
 * about.
 */
function show(store: AppStore) {
  const { http } = httpForTest({ baseUrl: server.url });
  const list = new AssistanceTypeListModel({ store, http });
  const states: AssistanceTypeListState[] = [];
  list.follow((state) => states.push(state));
  list.attach();
  const loaded = () => expect.poll(() => list.current().loading).toBe(false);
  return { list, states, loaded };
}

describe('assistance-type list', () => {
  it('loads the kinds behind a placeholder and writes 1 without telling anyone; the highlight follows the next action', async () => {
    const store = createTestStore();
    const told: unknown[] = [];
    store.follow(() => told.push(store.getState().tipoAssistencia));
    const { list, states, loaded } = show(store);
    // The highlight was read from the store before `attach` wrote the default, so it is still null
    // while the store already holds 1.
    expect(list.current()).toMatchObject({ loading: true, highlighted: null });
    expect(store.getState().tipoAssistencia).toBe(1);
    expect(told).toEqual([]);
    await loaded();
    expect(list.current()).toEqual({ types: TIPOS, loading: false, highlighted: null });
    expect(states[0]).toMatchObject({ loading: true, types: [] });

    // The field set here has nothing to do with the kind: any store action makes the model read
    // `tipoAssistencia` again, and the highlight goes from null to 1.
    store.set('enderecoSelecionado', { logradouro: 'Rua A', placeId: 'a' });
    expect(list.current().highlighted).toBe(1);
  });

  it('a kind tapped earlier stays highlighted on the next showing until a store action brings the default 1', async () => {
    const store = createTestStore();
    const first = show(store);
    await first.loaded();
    first.list.choose(2);
    expect(store.getState().tipoAssistencia).toBe(2);
    expect(first.list.current().highlighted).toBe(2);
    first.list.detach();

    // The second list is built while the store holds 2, then its `attach` writes 1 silently: store
    // 1, highlight 2.
    const again = show(store);
    await again.loaded();
    expect(store.getState().tipoAssistencia).toBe(1);
    expect(again.list.current().highlighted).toBe(2);
    // An unrelated action is enough for the follower to see 1 and move the highlight from 2 to 1.
    store.set('showChatModal', false);
    expect(again.list.current().highlighted).toBe(1);
    again.list.detach();
  });

  it('a failed call leaves an empty list without the placeholder', async () => {
    server.respondWith(() => ({ status: 500, body: { message: 'boom' } }));
    const { list, loaded } = show(createTestStore());
    await loaded();
    expect(list.current().types).toEqual([]);
    // Restores the answer that `beforeAll` set up, since the server outlives this test.
    server.respondWith(() => ({ status: 200, body: { sucesso: true, data: TIPOS } }));
  });
});
