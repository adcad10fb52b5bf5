/*
 * Puts the entry and exit screen and the emergency through the same three failures and compares
 * what each makes of them. Each runner builds its flow on doubles, lets `fail` break one of them,
 * runs the request to its end and reduces what is left in the store, the storage, the realtime
 * fake and the server to a `Result`. The moment of breaking differs: the screen is first opened
 * and settled, while the emergency is broken before `attach`, which starts it.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { KEYS } from '../../common/keys';
import { createFakeMapsService } from '../../platform/maps/fake';
import { MAPS_UNAVAILABLE_TEXT } from '../../platform/maps/status';
import { createFakePositionService } from '../../platform/position/fake';
import { createFakeAppReloader } from '../../platform/reload/fake';
import { createMemoryKeyValueStore } from '../../platform/storage/fake';
import { createManualTimers } from '../../platform/timers/fake';
import { httpForTest } from '../../testing/httpForTest';
import { recordingServerForFile, type Reply } from '../../testing/recordingServer';
import { EmergencyFlowModel } from '../emergency/emergencyFlow';
import { POSITION_MISSING_TEXT } from '../escort/escortModel';
import { escortScreen, NOTHING_UNDER_WAY, PLACE_LOCATION, record } from '../escort/escortTestKit';
import { fakeRealtime } from '../testing/fakeRealtime';
import { CREATE, routeAnswers, VERIFICAR } from '../testing/routeAnswers';
import { createTestStore } from '../../testing/appStore';

const server = recordingServerForFile();
const REFUSED: Reply = { status: 400, body: { sucesso: false, mensagem: 'Fora da área atendida' } };
/**
 * Both flows begin with this successful creation in place, so one that wrongly went on after a
 * failure would end up following assistance 41 and be noticed.
 */
const CREATED: Reply = { status: 200, body: { sucesso: true, data: { assistencia: record(41, { assistencia_tipo_id: 4 }), posicao_fila: 1 } } };

type Failure = 'no position' | 'no place' | 'a refused creation';

/** What a flow made of a request that failed at its address step. */
interface Result {
  /** What the resident was told ("Aviso!" or the app's error alert); null for nothing. */
  told: string | null;
  /**
   * Counts the POSTs that reached the server, so a refused creation still counts as 1.
   */
  creations: number;
  /** An assistance followed (the store's record, a realtime set-up, a persisted id). */
  followed: boolean;
  /** The home screen was told to bring the emergency button back, and "@emergencia" is "0". */
  buttonBack: boolean;
}

/**
 * The part both set-ups have in common, so `fail` can take the screen's kit or the emergency's own
 * doubles.
 */
interface Doubles {
  position: { position: unknown };
  maps: ReturnType<typeof createFakeMapsService>;
}

/**
 * Changes the doubles in place and must run after the `CREATED` answer is set, since a refusal
 * replaces it.
 */
function fail(failure: Failure, doubles: Doubles, answers: ReturnType<typeof routeAnswers>): void {
  if (failure === 'no position') doubles.position.position = null;
  if (failure === 'no place') doubles.maps.places.answerDetails = () => ({ status: 'NOT_FOUND', result: null });
  if (failure === 'a refused creation') answers.always(CREATE, REFUSED);
}

/**
 * The method is part of the test so that a GET on the same path is not taken for a creation.
 */
const creations = () => server.requests.filter((request) => request.method === 'POST' && request.path === '/api/v1/zelvar/assistencias').length;

/** The entry and exit screen: "Solicitar" with type 2 and the registered address. */
async function escort(failure: Failure): Promise<Result> {
  const kit = escortScreen(server);
  kit.answers.always(CREATE, CREATED);
  kit.model.attach();
  onTestFinished(() => kit.model.detach());
  // Lets the screen's opening checks finish first, so that the failure set next meets the request
  // and not the opening.
  await kit.called(VERIFICAR, 2);
  await kit.settled();
  fail(failure, kit, kit.answers);
  kit.store.set('tipoAssistencia', 2);
  await kit.model.request();
  await kit.model.idle();
  const { message } = kit.state();
  const alert = kit.store.getState().showAlertErro;
  // The two flows start from different storage: here "nothing persisted" is the text 'null', while
  // in the emergency the key is absent and reads as null. `buttonBack` is fixed at false because
  // this flow has no button to bring back.
  return {
    told: message || alert || null,
    creations: creations(),
    followed: kit.store.getState().assistencia !== null || kit.realtime.setUps.length > 0 || kit.storage.get(KEYS.assistenciaId) !== 'null',
    buttonBack: false,
  };
}

/** The emergency: its start, for the registered address. */
async function emergency(failure: Failure): Promise<Result> {
  const answers = routeAnswers(server, { [VERIFICAR]: NOTHING_UNDER_WAY, [CREATE]: CREATED });
  const store = createTestStore();
  // Starts at '1', so finding '0' at the end proves that the flow itself wrote it.
  const storage = createMemoryKeyValueStore({ '@emergencia': '1' });
  const position = createFakePositionService({ latitude: -23.562, longitude: -46.665 });
  const maps = createFakeMapsService();
  // Geometry without components: the request gets its location and the registered address stays as
  // it is.
  maps.places.answerDetails = () => ({ status: 'OK', result: { geometry: { location: PLACE_LOCATION } } });
  const realtime = fakeRealtime();
  let nothingSent = 0;
  const { http } = httpForTest({ baseUrl: server.url });
  const model = new EmergencyFlowModel({
    store,
    http,
    storage,
    position,
    realtime,
    maps,
    reloader: createFakeAppReloader('/home'),
    timers: createManualTimers(0),
    // Counted rather than flagged, because `buttonBack` demands exactly one notice; a second one
    // would fail the test.
    onNothingSent: () => (nothingSent += 1),
  });
  fail(failure, { position, maps }, answers);
  model.attach();
  onTestFinished(() => model.detach());
  await model.idle();
  return {
    told: store.getState().showAlertErro || null,
    creations: creations(),
    followed: store.getState().assistencia !== null || realtime.setUps.length > 0 || storage.get(KEYS.assistenciaId) !== null,
    buttonBack: nothingSent === 1 && storage.get(KEYS.emergencia) === '0',
  };
}

/**
 * The keys match the column names of the table below, so one `flow` value picks both the runner
 * and its expected result.
 */
const FLOWS = { escort, emergency };

// Only the refused creation gets past the address step, hence its single POST. The screen then
// repeats the server's message, while the emergency leaves the alert empty, as it also does
// without a position.
describe.each([
  { failure: 'no position', escort: { told: POSITION_MISSING_TEXT, creations: 0 }, emergency: { told: null, creations: 0 } },
  { failure: 'no place', escort: { told: MAPS_UNAVAILABLE_TEXT, creations: 0 }, emergency: { told: MAPS_UNAVAILABLE_TEXT, creations: 0 } },
  { failure: 'a refused creation', escort: { told: 'Fora da área atendida', creations: 1 }, emergency: { told: null, creations: 1 } },
] as const)('the address step with $failure', ({ failure, ...expected }) => {
  it.each(['escort', 'emergency'] as const)("%s: nothing is followed, and only the flow's own word is said", async (flow) => {
    const result = await FLOWS[flow](failure);
    expect(result).toEqual({ ...expected[flow], followed: false, buttonBack: flow === 'emergency' });
  });
});
