/*
 * Builds an EscortModel on platform doubles, manual timers and an HTTP client of a recording
 * server, together with the answers and records a test feeds it. escortScreen hands the model back
 * without attaching it, so a test adjusts the doubles or answers first and then calls attach,
 * which starts the first verification. The returned waits poll in real time, apart from the manual
 * timers, until the model or the recorded traffic reaches the expected point.
 */
import { vi } from 'vitest';
import type { Assistencia } from '../../common/records';
import { createFakeDialer } from '../../platform/dialer/fake';
import { createFakeKeyboardService } from '../../platform/keyboard/fake';
import { createFakeMapsService } from '../../platform/maps/fake';
import { createFakePositionService } from '../../platform/position/fake';
import { createFakeAppReloader } from '../../platform/reload/fake';
import { createFakeSoundPlayer } from '../../platform/sound/fake';
import { createMemoryKeyValueStore } from '../../platform/storage/fake';
import type { StoredTexts } from '../../platform/storage/types';
import { createManualTimers } from '../../platform/timers/fake';
import { httpForTest } from '../../testing/httpForTest';
import type { RecordingServer, Reply } from '../../testing/recordingServer';
import { AssistenciaApi } from '../assistenciaApi';
import { fakeRealtime } from '../testing/fakeRealtime';
import { POSICAO, routeAnswers, VERIFICAR } from '../testing/routeAnswers';
import { EscortModel } from './escortModel';
import { createTestStore } from '../../testing/appStore';

export const ENDERECO_DEFAULT = { logradouro: 'Rua Haddock Lobo, 595 - Cerqueira César', place_id: 'lp-rua-haddock-lobo-595' };
export const NOTHING_UNDER_WAY: Reply = {
  status: 200,
  body: {
    sucesso: true,
    mensagem: 'Nenhuma assistência em andamento',
    data: { endereco_default_usuario: ENDERECO_DEFAULT, solicitacao_enviada: null, aguardando: null, atendimento: null, avaliacao_pendente: null },
  },
};
/** How long a test waits for what the screen does next, and how often it looks. */
export const WAIT = { timeout: 5000, interval: 10 };

/** Where the maps double places every address. */
export const PLACE_LOCATION = { lat: -23.56, lng: -46.66 };
/**
 * The model reads the patrol's phone once, in its constructor, so another profile has to come in
 * through `stored`; writing it to the storage later leaves patrolPhone unchanged.
 */
export const PROFILE = JSON.stringify({ nome: 'Ana', telefone_ronda: { label: '(11) 4002-8922', href: 'tel:+551140028922' } });

/** A record as the back end sends it: address and positions as JSON texts. */
export function record(id: number, extra: Partial<Assistencia> = {}): Assistencia {
  // `extra` is spread last and wins: record(7, { ronda_chegou_local: true }) keeps type 2 and the
  // address but has the patrol arrived.
  return {
    id,
    assistencia_tipo_id: 2,
    endereco_assistencia: JSON.stringify({ logradouro: 'Rua Haddock Lobo', numero: '595', cidade: 'São Paulo', uf: 'SP' }),
    posicao_ronda: null,
    confirmado_at: null,
    ronda_chegou_local: false,
    ...extra,
  };
}

/**
 * `data` fills keys inside the answer's data, while `extra` lands beside it in the body. With
 * verificar({ aguardando: record(3) }) the other three assistance slots stay null; a `data` key in
 * `extra` would replace the whole block.
 */
export function verificar(data: Record<string, unknown>, extra: Record<string, unknown> = {}): Reply {
  return {
    status: 200,
    body: {
      sucesso: true,
      mensagem: 'Assistência em andamento',
      data: { endereco_default_usuario: ENDERECO_DEFAULT, solicitacao_enviada: null, aguardando: null, atendimento: null, avaliacao_pendente: null, ...data },
      ...extra,
    },
  };
}

/** The screen's model on the fake facilities, the manual timers and a real HTTP client of `server`. */
export function escortScreen(server: RecordingServer, stored: StoredTexts = {}, store = createTestStore()) {
  const answers = routeAnswers(server, { [VERIFICAR]: NOTHING_UNDER_WAY, [POSICAO]: { status: 200, body: { sucesso: true } } });
  const timers = createManualTimers(0);
  const storage = createMemoryKeyValueStore({ '@auth:profile_data': PROFILE, ...stored });
  const { http, alerts } = httpForTest({ baseUrl: server.url });
  const realtime = fakeRealtime();
  const facilities = {
    position: createFakePositionService({ latitude: -23.562, longitude: -46.665 }),
    dialer: createFakeDialer(),
    sound: createFakeSoundPlayer(),
    reloader: createFakeAppReloader(),
    keyboard: createFakeKeyboardService(),
    maps: createFakeMapsService(),
  };
  // The same place answers every lookup, whatever was asked. A test can assign another function
  // through the returned `maps`.
  facilities.maps.places.answerDetails = () => ({ status: 'OK', result: { geometry: { location: PLACE_LOCATION } } });
  const scrolls: number[] = [];
  // Kept outside the factory because each api() call makes a new object, and the count has to run
  // across all of them.
  let answeredReports = 0;
  const api = () => {
    const calls = new AssistenciaApi(http);
    // Taken before the method is replaced, or the wrapper would call itself; bound because a
    // detached method loses its `this`.
    const report = calls.atualizarPosicao.bind(calls);
    // `finally` counts failed reports as well as successful ones and passes the original result or
    // error on to the caller.
    calls.atualizarPosicao = (id, posicao) => report(id, posicao).finally(() => (answeredReports += 1));
    return calls;
  };
  const model = new EscortModel({ store, api, storage, realtime, timers, sirenSource: 'siren.wav', ...facilities });
  model.setContentScroller((top) => void scrolls.push(top));
  // The query string is cut off before comparing, so a route is written as method, space and bare
  // path.
  const calls = (route: string) => server.requests.filter((request) => `${request.method} ${request.path.split('?')[0]}` === route);
  // Only for routes whose requests carry JSON: an empty body makes JSON.parse throw.
  const bodies = (route: string) => calls(route).map((request) => JSON.parse(request.body) as unknown);
  return {
    model,
    store,
    storage,
    timers,
    realtime,
    answers,
    alerts,
    scrolls,
    ...facilities,
    calls,
    bodies,
    state: () => model.current(),
    /** Until the screen is idle: no step busy, no verification running. */
    settled: () =>
      vi.waitFor(() => {
        // Throwing makes waitFor try again. Both flags start false, so waiting before a step has
        // begun returns at once.
        if (model.current().busy || model.current().verifying) throw new Error('the screen is not settled');
      }, WAIT),
    /** Until `count` position reports have had their answers: the next report is then planned. */
    reported: (count: number) =>
      vi.waitFor(() => {
        // The count runs from the kit's creation: after two answered reports, the next one is
        // awaited with 3.
        if (answeredReports < count) throw new Error(`fewer than ${count} answered position reports`);
      }, WAIT),
    /** Until `route` has been called `count` times. */
    called: (route: string, count = 1) =>
      vi.waitFor(() => {
        // Satisfied as soon as the server has recorded the request, which can be before the screen
        // has its answer.
        if (calls(route).length < count) throw new Error(`fewer than ${count} calls of ${route}`);
      }, WAIT),
    /** Until `count` calls of `route` have had their answers handed back to the screen. */
    answered: (route: string, count = 1) =>
      vi.waitFor(() => {
        const answered = http.answered.filter((request) => `${request.method} ${request.path.split('?')[0]}` === route).length;
        if (answered < count) throw new Error(`fewer than ${count} answers of ${route}`);
      }, WAIT),
  };
}

export type EscortKit = ReturnType<typeof escortScreen>;
