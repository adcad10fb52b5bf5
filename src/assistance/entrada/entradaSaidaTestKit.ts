/*
 * Puts the entry and exit screen's model on fake facilities, manual timers and an HTTP client of
 * the given recording server, so a test drives the real steps and reads their traces. Requests go
 * from the model through the client to the server, whose prepared answers come back the same way.
 * The waiting helpers differ in what they watch: one the requests the server received, one the
 * answers the client handed back, one the model's busy and verifying flags.
 */
import { eventually } from '../../../backend/testing';
import type { Assistencia } from '../../common/records';
import { createFakeDialer } from '../../platform/dialer/fake';
import { createFakeKeyboardService } from '../../platform/keyboard/fake';
import { createFakePositionService } from '../../platform/position/fake';
import { createFakeAppReloader } from '../../platform/reload/fake';
import { createFakeSoundPlayer } from '../../platform/sound/fake';
import { createMemoryKeyValueStore } from '../../platform/storage/fake';
import type { StoredTexts } from '../../platform/storage/types';
import { createManualTimers } from '../../platform/timers/fake';
import { AppStore } from '../../shell/store';
import { httpForTest } from '../../testing/httpForTest';
import type { RecordingServer, Reply } from '../../testing/recordingServer';
import { AssistenciaApi } from '../assistenciaApi';
import { fakeRealtime } from '../testing/fakeRealtime';
import { POSICAO, routeAnswers, VERIFICAR } from '../testing/routeAnswers';
import { EntradaSaidaModel } from './entradaSaidaModel';

export const ENDERECO_DEFAULT = { logradouro: 'Rua Haddock Lobo, 595 - Cerqueira César', place_id: 'lp-rua-haddock-lobo-595' };
/**
 * With the four situations null, `readVerification` falls through to `nothing`, yet still yields
 * the registered address.
 */
export const NOTHING_UNDER_WAY: Reply = {
  status: 200,
  body: { sucesso: true, mensagem: 'Nenhuma assistência em andamento', data: { endereco_default_usuario: ENDERECO_DEFAULT, solicitacao_enviada: null, aguardando: null, atendimento: null, avaliacao_pendente: null } },
};
export const PROFILE = JSON.stringify({ nome: 'Ana', telefone_ronda: { label: '(11) 4002-8922', href: 'tel:+551140028922' } });

/** A record as the back end sends it: address and positions as JSON texts. */
export function record(id: number, extra: Partial<Assistencia> = {}): Assistencia {
  // Each call gives a new object, and `setCurrent` compares by reference, so a second record with
  // the same id counts as a change.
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

export function verificar(data: Record<string, unknown>, extra: Record<string, unknown> = {}): Reply {
  // `data` overrides the null situations, while `extra` lands beside `data` in the body and can
  // replace even `sucesso`. For example, `verificar({ aguardando: record(7) })` reads in full mode
  // as waiting, with `enviada` false and queue position 0.
  return { status: 200, body: { sucesso: true, mensagem: 'Assistência em andamento', data: { endereco_default_usuario: ENDERECO_DEFAULT, solicitacao_enviada: null, aguardando: null, atendimento: null, avaliacao_pendente: null, ...data }, ...extra } };
}

/** The screen's model on the fake facilities, the manual timers and a real HTTP client of `server`. */
export function entradaSaida(server: RecordingServer, stored: StoredTexts = {}, store = new AppStore()) {
  const answers = routeAnswers(server, { [VERIFICAR]: NOTHING_UNDER_WAY, [POSICAO]: { status: 200, body: { sucesso: true } } });
  const timers = createManualTimers(0);
  // Filled before the model is built, because its constructor reads the patrol's phone just once.
  // `stored` is spread last, so a test can replace the profile.
  const storage = createMemoryKeyValueStore({ '@auth:profile_data': PROFILE, ...stored });
  const { http, alerts } = httpForTest({ baseUrl: server.url });
  const realtime = fakeRealtime();
  const facilities = {
    position: createFakePositionService({ latitude: -23.562, longitude: -46.665 }),
    dialer: createFakeDialer(),
    sound: createFakeSoundPlayer(),
    reloader: createFakeAppReloader(),
    keyboard: createFakeKeyboardService(),
  };
  const scrolls: number[] = [];
  // Every API object shares the one `http`, which lets `answered` count answers across them.
  const model = new EntradaSaidaModel({ store, api: () => new AssistenciaApi(http), storage, realtime, timers, sirenSource: 'siren.wav', ...facilities });
  model.setContentScroller((top) => void scrolls.push(top));
  // The query is cut off before comparing, so `GET /a?b=1` counts as `GET /a`.
  const calls = (route: string) => server.requests.filter((request) => `${request.method} ${request.path.split('?')[0]}` === route);
  // Parsing throws on an empty body, so ask only for routes that send JSON.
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
    // A function, since a stored value would go stale after the next update.
    state: () => model.current(),
    /** Until the screen is idle: no step busy, no verification running. */
    settled: () => eventually(() => !model.current().busy && !model.current().verifying, 'the screen settled'),
    /** Until `route` has been called `count` times. */
    called: (route: string, count = 1) => eventually(() => calls(route).length >= count, `${count} calls of ${route}`),
    /** Until `count` calls of `route` have had their answers handed back to the screen. */
    answered: (route: string, count = 1) =>
      eventually(() => http.answered.filter((request) => `${request.method} ${request.path.split('?')[0]}` === route).length >= count, `${count} answers of ${route}`),
  };
}

export type EntradaSaidaKit = ReturnType<typeof entradaSaida>;
