/*
 * Runs the emergency flow from screen start to cancellation, confirmation or finish, over HTTP
 * against a recording server and with fakes for the device services. Before each test the routes
 * get default answers that let a creation succeed; a test then overrides an answer, builds a flow
 * with `setUp`, starts it and reads back requests, storage, store, channels and pulses. Time moves
 * only through the manual timers, while the HTTP answers arrive in real time. That is why a test
 * that advances the clock then awaits `idle` or `vi.waitFor` before it looks at the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Assistencia } from '../../common/records';
import { createFakeMapsService } from '../../platform/maps/fake';
import { createFakePositionService } from '../../platform/position/fake';
import { createFakeAppReloader } from '../../platform/reload/fake';
import { createMemoryKeyValueStore } from '../../platform/storage/fake';
import type { StoredTexts } from '../../platform/storage/types';
import { createManualTimers } from '../../platform/timers/fake';
import { createFakeVibration } from '../../platform/vibration/fake';
import { httpForTest } from '../../testing/httpForTest';
import { recordingServerForFile, type RecordedRequest, type Reply } from '../../testing/recordingServer';
import type { DataAssistencia } from '../records';
import { fakeRealtime } from '../testing/fakeRealtime';
import { CANCEL, CREATE, POSICAO, routeAnswers, VERIFICAR } from '../testing/routeAnswers';
import { emergencyRequest, EmergencyFlowModel } from './emergencyFlow';
import { createTestStore } from '../../testing/appStore';

/**
 * Prefix for the paths given to `of` and `bodies`. The bare prefix serves both the creation and
 * the cancellation, told apart by POST and DELETE.
 */
const BASE = '/api/v1/zelvar/assistencias';
/**
 * Deliberately different from the address's own coordinates (-23.5614, -46.6642), so a request
 * that swapped the resident's position with the address's would fail the comparison.
 */
const HERE = { latitude: -23.562, longitude: -46.665 };
const REGISTERED = { logradouro: 'Rua Haddock Lobo, 595 - Cerqueira César, São Paulo - SP', place_id: 'lp-rua-haddock-lobo-595' };
/**
 * The registered address in the form the flow works with: `place_id` becomes `placeId`, and
 * `cidade` and `uf` come from the place details.
 */
const ADDRESS = { logradouro: REGISTERED.logradouro, placeId: REGISTERED.place_id, cidade: 'São Paulo', uf: 'SP' };
const RONDA = { latitude: -23.55, longitude: -46.65 };

/**
 * Records from the back end carry the address and the patrol's position as JSON text, whereas the
 * request sends the address as an object.
 */
const emergency = (id = 41, extra: Partial<Assistencia> = {}): Assistencia => ({
  id,
  assistencia_tipo_id: 4,
  endereco_assistencia: JSON.stringify(ADDRESS),
  posicao_ronda: null,
  ...extra,
});

/** A successful verificar answer: the registered address, and the members given. */
const verified = (members: Record<string, unknown> = {}, mensagem = 'Assistência em andamento'): Reply => ({
  status: 200,
  body: {
    sucesso: true,
    mensagem,
    data: { endereco_default_usuario: REGISTERED, solicitacao_enviada: null, aguardando: null, atendimento: null, avaliacao_pendente: null, ...members },
  },
});
/**
 * Still carries the registered address, so a start that gets this answer can go on to the
 * creation.
 */
const NOTHING_UNDER_WAY = verified({}, 'Nenhuma assistência em andamento');
const created = (assistencia = emergency()): Reply => ({
  status: 200,
  body: { sucesso: true, mensagem: 'Assistência solicitada com sucesso.', data: { assistencia, posicao_fila: 1 } },
});
const OK: Reply = { status: 200, body: { sucesso: true, mensagem: 'ok' } };

/**
 * Real milliseconds for `vi.waitFor`; the manual timers have no part in it.
 */
const WAIT = { timeout: 5000, interval: 10 };

/** What the address step makes of the registered address once it has resolved it. */
const REQUEST: DataAssistencia = {
  assistencia_tipo_id: 4,
  endereco_assistencia: ADDRESS,
  posicao_endereco_assistencia: { latitude: -23.5614, longitude: -46.6642 },
  posicao_inicial_user: HERE,
};

/**
 * One server for the whole file: its request list belongs to no single flow, so two flows set up
 * in the same test are counted together.
 */
const server = recordingServerForFile();
let answers: ReturnType<typeof routeAnswers>;
beforeEach(() => {
  // Set again before each test, so an `always` override made in one test does not reach the next.
  answers = routeAnswers(server, { [VERIFICAR]: NOTHING_UNDER_WAY, [CREATE]: created(), [CANCEL]: OK, [POSICAO]: OK });
});

function setUp(stored: StoredTexts = { '@emergencia': '1' }) {
  const store = createTestStore();
  const storage = createMemoryKeyValueStore(stored);
  const position = createFakePositionService(HERE);
  const reloader = createFakeAppReloader('/home');
  // The clock starts at 0 and stands still until `advance`, which makes the 120-second limits
  // exact to the millisecond.
  const timers = createManualTimers(0);
  const { http } = httpForTest({ baseUrl: server.url });
  const realtime = fakeRealtime();
  // Every address is the registered one's place.
  const maps = createFakeMapsService();
  // The level 2 area gives the city, the short name of the level 1 area gives the state, and
  // `lat`/`lng` become the `latitude`/`longitude` of the request's address position.
  maps.places.answerDetails = () => ({
    status: 'OK',
    result: {
      address_components: [
        { long_name: 'São Paulo', short_name: 'São Paulo', types: ['administrative_area_level_2'] },
        { long_name: 'São Paulo', short_name: 'SP', types: ['administrative_area_level_1'] },
      ],
      geometry: { location: { lat: -23.5614, lng: -46.6642 } },
    },
  });
  let nothingSent = 0;
  const vibration = createFakeVibration();
  const model = new EmergencyFlowModel({ store, http, storage, position, realtime, reloader, timers, maps, vibration, onNothingSent: () => (nothingSent += 1) });
  // The path must match exactly, so `of('POST', '')` counts creations and leaves out the reports
  // to "/atualizar-posicao".
  const of = (method: string, path: string): RecordedRequest[] => server.requests.filter((r) => r.method === method && r.path === BASE + path);
  return {
    store,
    storage,
    position,
    maps,
    reloader,
    timers,
    model,
    vibration,
    setUps: realtime.setUps,
    left: realtime.left,
    // A function, because a plain number would be fixed at 0 when `setUp` returns.
    nothingSent: () => nothingSent,
    of,
    bodies: (method: string, path: string) => of(method, path).map((r) => JSON.parse(r.body) as unknown),
    /** The handlers of the latest realtime set-up. */
    events: () => realtime.handlers,
    /** The screen starts; the emergency start runs to its end (the creation included). */
    async start() {
      model.attach();
      // `attach` only sets the work going; without this wait the assertions would run before the
      // answers are in.
      await model.idle();
    },
  };
}

describe('the emergency start', () => {
  it('takes type 4, the registered address and the device position through the address step, then creates the emergency it sends', async () => {
    const flow = setUp();
    await flow.start();
    expect(flow.store.getState().tipoAssistencia).toBe(4);
    // The registered address, completed in place by the address step.
    expect(flow.model.current()).toEqual({ posicaoUsuario: HERE, posicaoRonda: null, endereco: ADDRESS });
    // The start, the screen's own verification and the address step's check each asked.
    expect(flow.of('GET', '/verificar')).toHaveLength(3);
    // The store's address has no `cidade` or `uf`: the address step completes the flow's own
    // object, and this one must not change with it.
    expect(flow.store.getState().enderecoSelecionado).toEqual({ logradouro: REGISTERED.logradouro, placeId: REGISTERED.place_id });

    expect(flow.bodies('POST', '')).toEqual([REQUEST]);
    // The numeric id 41 is persisted as text.
    expect(flow.storage.get('@talvoAssistenciaId')).toBe('41');
    expect(flow.store.getState().assistencia).toEqual(emergency());
    expect(flow.setUps.map((setUp) => setUp.id)).toEqual([41]);
    expect(flow.nothingSent()).toBe(0);
    // Only an empty start puts this back to "0"; a creation that succeeds leaves it as it was.
    expect(flow.storage.get('@emergencia')).toBe('1');
  });

  it('is felt, not seen: one long pulse once the creation is answered, three short ones at its confirmation', async () => {
    const flow = setUp();
    await flow.start();
    expect(flow.vibration.patterns).toEqual([[400]]);
    flow.events().AssistenciaConfirmada({ assistencia: emergency(41, { posicao_ronda: JSON.stringify(RONDA) }), assistenciaResource: null });
    // The list accumulates, so the first pulse is still there and the confirmation adds a single
    // pattern of three pulses with two pauses.
    expect(flow.vibration.patterns).toEqual([[400], [150, 100, 150, 100, 150]]);
    // The patrol moving is felt no more.
    flow.events().AssistenciaPosicaoAtualizada({ posicaoRonda: RONDA });
    expect(flow.vibration.patterns).toHaveLength(2);
  });

  // `send` tells whether the start gets as far as the creation request: the first three cases stop
  // before it, the last two are answered badly after it.
  it.each([
    { case: 'verificar not successful', prepare: () => answers.always(VERIFICAR, { status: 200, body: { sucesso: false } }), send: false },
    { case: 'verificar failing', prepare: () => answers.always(VERIFICAR, { status: 500, body: {} }), send: false },
    { case: 'no device position', prepare: (flow: Flow) => void (flow.position.position = null), send: false },
    {
      case: 'the creation refused',
      // A refusal is an answer with `sucesso` false and a message; the 500 case below makes the
      // call itself fail. They take different branches and must end the same way.
      prepare: () => answers.always(CREATE, { status: 400, body: { sucesso: false, mensagem: 'Já existe uma assistência em andamento.' } }),
      send: true,
    },
    { case: 'the creation failing', prepare: () => answers.always(CREATE, { status: 500, body: {} }), send: true },
  ])('$case: the host is told once, "@emergencia" goes back to "0" and nothing is followed', async ({ prepare, send }) => {
    const flow = setUp();
    // After `setUp`, since a case may change the flow's own fake position, and before the start,
    // which asks the back end at once.
    prepare(flow);
    await flow.start();
    expect(flow.of('POST', '')).toHaveLength(send ? 1 : 0);
    // Several paths can report an empty start, but the first one closes it, so the host's callback
    // runs once.
    expect(flow.nothingSent()).toBe(1);
    expect(flow.storage.get('@emergencia')).toBe('0');
    // The id is written only after an accepted creation, so the key was never set and reads as
    // null.
    expect(flow.storage.get('@talvoAssistenciaId')).toBeNull();
    expect(flow.setUps).toEqual([]);
    expect(flow.store.getState().assistencia).toBeNull();
    expect(flow.vibration.patterns).toEqual([]);
  });

  it("the address step failing to place the address tells the host too, with the map's alert; after a successful creation nothing does", async () => {
    const failed = setUp();
    // The place lookup answers, but with no result, so the address step ends without coordinates
    // and no request can be built.
    failed.maps.places.answerDetails = () => ({ status: 'NOT_FOUND', result: null });
    await failed.start();
    expect(failed.nothingSent()).toBe(1);
    expect(failed.of('POST', '')).toEqual([]);
    expect(failed.store.getState().showAlertErro).toBe('Não foi possível carregar o Google Maps, por favor tente novamente.');

    const sent = setUp();
    await sent.start();
    // The count covers both flows of this test; it is 1 because the failed flow sent nothing.
    expect(sent.of('POST', '')).toHaveLength(1);
    expect(sent.nothingSent()).toBe(0);
    expect(sent.storage.get('@emergencia')).toBe('1');
  });

  it('another assistance under way: the host is not told, even without a position, and the screen follows that one', async () => {
    const exit: Assistencia = { id: 30, assistencia_tipo_id: 2, endereco_assistencia: JSON.stringify(ADDRESS), posicao_ronda: JSON.stringify(RONDA) };
    answers.always(VERIFICAR, verified({ aguardando: exit, posicao_fila: 2, assistencia_tipo_id: 2 }));
    const refused = setUp();
    // The missing position would normally end the start empty. Here the verification answer has
    // already closed the start, so that later failure stays silent.
    refused.position.position = null;
    await refused.start();
    expect(refused.nothingSent()).toBe(0);

    const flow = setUp();
    await flow.start();
    expect(flow.store.getState().assistencia).toEqual(exit);
    // The start writes type 4 into the store on its way; the type of the record under way must be
    // the one that stands in the end.
    expect(flow.store.getState().tipoAssistencia).toBe(2);
    expect(flow.model.current()).toEqual({ posicaoUsuario: HERE, posicaoRonda: RONDA, endereco: ADDRESS });
    expect(flow.setUps.map((setUp) => setUp.id)).toEqual([30]);
    expect(flow.of('POST', '')).toEqual([]);
  });

  it('sends only complete emergency requests', () => {
    // Drops the resident's position, which leaves a request of the right type that is still
    // incomplete.
    const { posicao_inicial_user: _, ...incomplete } = REQUEST;
    // Three inputs, three results: the complete type 4 request comes back, type 1 gives null, and
    // so does the request without a position.
    expect([emergencyRequest(REQUEST), emergencyRequest({ ...REQUEST, assistencia_tipo_id: 1 }), emergencyRequest(incomplete as DataAssistencia)]).toEqual([
      REQUEST,
      null,
      null,
    ]);
  });

  it('a screen gone before the creation answer still persists the id, and follows nothing', async () => {
    const flow = setUp();
    // The hold must be in place before `attach`, or the creation could be answered before the
    // screen is gone.
    const creation = answers.hold(CREATE);
    flow.model.attach();
    // Waits until the request has reached the server; detaching earlier would stop the start
    // before it sent anything.
    await vi.waitFor(() => expect(flow.of('POST', '')).toHaveLength(1), WAIT);
    flow.model.detach();
    creation.release(created());
    await flow.model.idle();
    // The id is stored as soon as the creation is accepted, before the check that the screen is
    // still shown, so a later screen can find the assistance.
    expect(flow.storage.get('@talvoAssistenciaId')).toBe('41');
    expect(flow.store.getState().assistencia).toBeNull();
    expect(flow.setUps).toEqual([]);
  });
});

/**
 * Taken from what `setUp` returns, so a member added there is known to the tests without a second
 * declaration.
 */
type Flow = ReturnType<typeof setUp>;

/** A flow that has created emergency 41, waiting for a patrol. */
async function waitingEmergency(stored?: StoredTexts): Promise<Flow> {
  const flow = setUp(stored);
  await flow.start();
  return flow;
}

describe('the 120-second check', () => {
  it('cancels the whole record with time true at the first measurement past 120 s; on success the screen is idle and quiet', async () => {
    const flow = await waitingEmergency();
    // The clock was still at 0 when the emergency was created: 119,999 ms cancels nothing, and one
    // more makes 120,000 and triggers the call.
    await flow.timers.advance(119_999);
    expect(flow.of('DELETE', '')).toEqual([]);
    await flow.timers.advance(1);
    await flow.model.idle();
    // The body is the complete record with `time` added, not just its id.
    expect(flow.bodies('DELETE', '')).toEqual([{ ...emergency(), time: true }]);
    expect(flow.store.getState().assistencia).toBeNull();
    expect(flow.left).toEqual(['assistencias.41', 'assistencias.41.chat']);
    // An automatic cancellation leaves this key alone, unlike "AssistenciaCancelada" from the back
    // end, which sets it to "0".
    expect(flow.storage.get('@emergencia')).toBe('1');
    expect(flow.reloader.reloads).toEqual([]);
    expect(flow.nothingSent()).toBe(0);
  });

  it('a confirmation at 119 s: no cancellation, and the position is reported every 2000 ms', async () => {
    const flow = await waitingEmergency();
    await flow.timers.advance(119_000);
    flow.events().AssistenciaConfirmada({ assistencia: emergency(41, { posicao_ronda: JSON.stringify(RONDA) }), assistenciaResource: null });
    expect(flow.storage.get('@isLoading')).toBe('0');
    expect(flow.model.current().posicaoRonda).toEqual(RONDA);
    // From 119,000 to 129,000 ms, well past the limit, so a check that ignored the confirmation
    // would have cancelled by now.
    await flow.timers.advance(10_000);
    await flow.model.idle();
    expect(flow.of('DELETE', '')).toEqual([]);
    // A report needs a position reading and a request in real time, so the test waits for the
    // first and does not count them.
    await vi.waitFor(() => expect(flow.of('POST', '/atualizar-posicao').length, 'a position report').toBeGreaterThanOrEqual(1), WAIT);
    expect(flow.bodies('POST', '/atualizar-posicao')[0]).toEqual({ id: 41, posicao: HERE });
  });

  it('a cancellation that fails leaves the signal up: no automatic cancellation again on this screen', async () => {
    answers.always(CANCEL, { status: 500, body: {} });
    const flow = await waitingEmergency();
    await flow.timers.advance(120_000);
    await flow.model.idle();
    expect(flow.of('DELETE', '')).toHaveLength(1);
    // `time` is already on the store's record although the call failed: the mark is set without
    // waiting for a successful answer.
    expect(flow.store.getState().assistencia).toEqual({ ...emergency(), time: true });

    // Another assistance becomes current and waits past its own 120 s.
    answers.always(CANCEL, OK);
    flow.store.set('assistencia', emergency(42));
    // Twice the limit, so the missing second request cannot be put down to too short a wait.
    await flow.timers.advance(240_000);
    await flow.model.idle();
    expect(flow.of('DELETE', '')).toHaveLength(1);
  });

  it('a cancellation refused keeps the assistance current and lowers the signal; the next check leaves it alone', async () => {
    // The call succeeds and the back end says no. Unlike a failed call, this lowers the signal, so
    // a later assistance can still be cancelled automatically.
    answers.always(CANCEL, { status: 200, body: { sucesso: false } });
    const flow = await waitingEmergency();
    await flow.timers.advance(120_000);
    await flow.model.idle();
    expect(flow.store.getState().assistencia).not.toBeNull();
    flow.store.set('assistencia', emergency(42));
    await flow.timers.advance(120_000);
    await flow.model.idle();
    // One request for each record: 41 at its limit, then 42 after a further 120 s of its own.
    expect(flow.bodies('DELETE', '')).toEqual([
      { ...emergency(41), time: true },
      { ...emergency(42), time: true },
    ]);
  });

  it('an emergency found in service is never cancelled, and its position is reported', async () => {
    answers.always(VERIFICAR, verified({ atendimento: emergency(41, { confirmado_at: '2026-03-05 14:20:00' }), assistencia_tipo_id: 4 }));
    const flow = setUp({ '@emergencia': '1', '@talvoAssistenciaId': '41' });
    await flow.start();
    // Two and a half times the limit, with the record in service from the first answer.
    await flow.timers.advance(300_000);
    await flow.model.idle();
    expect(flow.of('DELETE', '')).toEqual([]);
    expect(flow.of('POST', '')).toEqual([]);
    await vi.waitFor(() => expect(flow.of('POST', '/atualizar-posicao').length, 'a position report').toBeGreaterThanOrEqual(1), WAIT);
  });
});

describe('the verification', () => {
  it('a sent or waiting emergency is resumed, polled every 30 s while it waits, and taken as served once it is', async () => {
    answers.always(VERIFICAR, verified({ solicitacao_enviada: emergency(), posicao_fila: 1, assistencia_tipo_id: 4 }));
    const flow = setUp();
    await flow.start();
    expect(flow.setUps.map((setUp) => setUp.id)).toEqual([41]);
    // Taken after the start, so the counts below measure the polls alone.
    const asked = flow.of('GET', '/verificar').length;

    // Unchanged: the poll asks and changes nothing.
    await flow.timers.advance(30_000);
    await flow.model.idle();
    // One poll in 30 s, and the same waiting record in its answer does not set up the channel
    // again.
    expect(flow.of('GET', '/verificar')).toHaveLength(asked + 1);
    expect(flow.setUps).toHaveLength(1);

    answers.always(VERIFICAR, verified({ atendimento: emergency(), assistencia_tipo_id: 4 }));
    await flow.timers.advance(30_000);
    await flow.model.idle();
    // The id is still 41, but going from waiting to served takes the record up anew, which sets up
    // the channel a second time.
    expect(flow.setUps).toHaveLength(2);
    // Served: no more polls, no automatic cancellation.
    await flow.timers.advance(120_000);
    await flow.model.idle();
    // Two polls in all: one unchanged, one that found it served. Had polling gone on, the last 120
    // s would have added four more.
    expect(flow.of('GET', '/verificar')).toHaveLength(asked + 2);
    expect(flow.of('DELETE', '')).toEqual([]);
  });

  it('a pending rating goes into the store for rating and is never cancelled', async () => {
    const rated = { id: 12, assistencia_tipo_id: 1 };
    answers.always(VERIFICAR, verified({ avaliacao_pendente: rated }, 'Nenhuma assistência em andamento'));
    const flow = setUp();
    // The start sends nothing here: what matters is the verification's answer.
    flow.position.position = null;
    await flow.start();
    expect(flow.store.getState().assistencia).toEqual(rated);
    expect(flow.store.getState().showAvaliacaoModal).toBe(true);
    await flow.timers.advance(125_000);
    await flow.model.idle();
    expect(flow.of('DELETE', '')).toEqual([]);
  });

  it('follows the store only while it holds a selected address', async () => {
    // With no registered address in the answer, nothing puts a selected address into the store.
    answers.always(VERIFICAR, { status: 200, body: { sucesso: true, mensagem: 'Nenhuma assistência em andamento', data: { endereco_default_usuario: null } } });
    const flow = setUp();
    await flow.start();
    // Placed straight into the store, as another part of the app could do; without a selected
    // address the flow must not take it up.
    flow.store.set('assistencia', emergency(50));
    await flow.timers.advance(125_000);
    await flow.model.idle();
    expect(flow.of('DELETE', '')).toEqual([]);

    flow.store.set('enderecoSelecionado', { logradouro: 'Rua A' });
    await flow.timers.advance(125_000);
    await flow.model.idle();
    // Exactly one request for record 50, although 250 s have passed since it was stored: the first
    // 125 s brought no cancellation.
    expect(flow.bodies('DELETE', '')).toEqual([{ ...emergency(50), time: true }]);
  });
});

describe('the realtime handlers', () => {
  it('"AssistenciaCancelada" clears the three keys, leaves the channels and reloads at the home screen, also once the screen is gone', async () => {
    // Both flags start at "1", so their change to "0" below is the handler's doing.
    const flow = await waitingEmergency({ '@emergencia': '1', '@isLoading': '1' });
    // Detached before the event: the handlers outlive the screen, and the cleanup must still
    // happen.
    flow.model.detach();
    flow.events().AssistenciaCancelada({ assistencia: emergency(), nenhumRondaDisponivel: true });
    // Clearing the id stores the text "null", while a key that was never set reads as a real null.
    expect(flow.storage.dump()).toMatchObject({ '@talvoAssistenciaId': 'null', '@emergencia': '0', '@isLoading': '0' });
    expect(flow.left).toEqual(['assistencias.41', 'assistencias.41.chat']);
    expect(flow.store.getState()).toMatchObject({ assistencia: null, showChatModal: false, chat: null });
    expect(flow.reloader.reloads).toEqual(['root']);
  });

  it('"AssistenciaFinalizada" keeps the store\'s assistance, asks for no rating dialog of its own, clears the keys and reloads', async () => {
    const flow = await waitingEmergency();
    flow.events().AssistenciaFinalizada({ assistencia: emergency() });
    expect(flow.storage.dump()).toMatchObject({ '@talvoAssistenciaId': 'null', '@emergencia': '0', '@isLoading': '0' });
    // The record stays because the rating still needs it, where a cancellation empties the store.
    // The rating flag is raised in the same step.
    expect(flow.store.getState()).toMatchObject({ assistencia: emergency(), showAvaliacaoModal: true, showChatModal: false });
    expect(flow.left).toEqual(['assistencias.41', 'assistencias.41.chat']);
    expect(flow.reloader.reloads).toEqual(['root']);
  });

  it('the patrol moving moves its position, its arrival updates the store, a new patrol verifies again', async () => {
    const flow = await waitingEmergency();
    flow.events().AssistenciaPosicaoAtualizada({ posicaoRonda: RONDA });
    expect(flow.model.current().posicaoRonda).toEqual(RONDA);
    const arrived = emergency(41, { ronda_chegou_local: true });
    flow.events().AssistenciaRondaChegouLocal({ assistencia: arrived });
    // `toBe` requires the very object of the event: the store takes the arrived record as it is,
    // not merged into the old one.
    expect(flow.store.getState().assistencia).toBe(arrived);
    const asked = flow.of('GET', '/verificar').length;
    flow.events().AssistenciaRondaAlterado({});
    await flow.model.idle();
    // Only the change of patrol asks the back end; the move and the arrival are applied from the
    // event's own data.
    expect(flow.of('GET', '/verificar')).toHaveLength(asked + 1);
    expect(flow.reloader.reloads).toEqual([]);
  });
});
