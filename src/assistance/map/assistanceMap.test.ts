import { beforeEach, describe, expect, it } from 'vitest';
import type { EnderecoAssistencia, Posicao } from '../../common/records';
import { createFakeMapsService } from '../../platform/maps/fake';
import type { PlaceDetails } from '../../platform/maps/types';
import { createMemoryKeyValueStore } from '../../platform/storage/fake';
import type { StoredTexts } from '../../platform/storage/types';
import { AppStore } from '../../shell/store';
import { httpForTest } from '../../testing/httpForTest';
import { recordingServerForFile, type Reply } from '../../testing/recordingServer';
import type { DataAssistencia } from '../records';
import { AssistanceMapModel, type AssistanceMapInputs } from './assistanceMap';
import { MAPS_UNAVAILABLE_TEXT } from '../../platform/maps/status';

const NOTHING_UNDER_WAY: Reply = {
  status: 200,
  body: { sucesso: true, mensagem: 'Nenhuma assistência em andamento', data: { endereco_default_usuario: null, solicitacao_enviada: null, aguardando: null, atendimento: null, avaliacao_pendente: null } },
};
const inService = (id: number): Reply => ({
  status: 200,
  body: { sucesso: true, mensagem: 'Assistência em andamento', data: { atendimento: { id, assistencia_tipo_id: 1 }, solicitacao_enviada: null, aguardando: null } },
});

const RESIDENT: Posicao = { latitude: -23.56, longitude: -46.66 };
const PLACE: PlaceDetails = {
  address_components: [
    { long_name: 'Jardins', short_name: 'Jardins', types: ['sublocality_level_1', 'sublocality', 'political'] },
    { long_name: 'São Paulo', short_name: 'São Paulo', types: ['administrative_area_level_2', 'political'] },
    { long_name: 'São Paulo', short_name: 'SP', types: ['administrative_area_level_1', 'political'] },
    { long_name: '01412-100', short_name: '01412-100', types: ['postal_code'] },
  ],
  geometry: { location: { lat: -23.5636, lng: -46.6693 } },
};

const server = recordingServerForFile();
beforeEach(() => {
  server.answer(NOTHING_UNDER_WAY);
});

function setUp(stored: StoredTexts = {}) {
  const store = new AppStore();
  const storage = createMemoryKeyValueStore(stored);
  const maps = createFakeMapsService();
  maps.places.answerDetails = () => ({ status: 'OK', result: structuredClone(PLACE) });
  const { http, alerts } = httpForTest({ baseUrl: server.url });
  const model = new AssistanceMapModel({ store, http, maps, storage });
  // The maps double only keeps the element it is given.
  model.setArea({} as HTMLElement);
  model.attach();
  const given: DataAssistencia[] = [];
  const sent: DataAssistencia[] = [];
  const failures: number[] = [];
  let inputs: AssistanceMapInputs = {
    posicaoUsuario: null,
    posicaoRonda: null,
    endereco: null,
    parentSetDataAssistencia: (data) => given.push(data),
    sendAssistencia: (data) => sent.push(data),
    onCheckFailed: () => void failures.push(1),
  };
  const set = (change: Partial<AssistanceMapInputs>) => {
    inputs = { ...inputs, ...change };
    model.setInputs(inputs);
  };
  const checks = () => server.requests.filter((request) => request.path === '/api/v1/zelvar/assistencias/verificar').length;
  const [ronda, usuario, assistencia] = maps.markers;
  return { store, storage, maps, model, set, given, sent, failures, checks, alerts, markers: { ronda: ronda, usuario: usuario, assistencia: assistencia } };
}

/** A type chosen through a store action, then the resident's position and the address, as the host gives them. */
async function request(map: ReturnType<typeof setUp>, endereco: EnderecoAssistencia = { logradouro: 'Rua Augusta - 2690 - Jardins', placeId: 'p-augusta' }) {
  map.store.set('tipoAssistencia', 2);
  map.set({ posicaoUsuario: RESIDENT, endereco });
  await map.model.idle();
  return endereco;
}

describe('the check', () => {
  it.each([
    { case: 'nothing under way: set up and send', answer: NOTHING_UNDER_WAY, stored: {}, given: 1, sent: 1 },
    { case: 'the persisted assistance in service: set up without sending', answer: inService(7), stored: { '@talvoAssistenciaId': '7' }, given: 1, sent: 0 },
    { case: 'another assistance in service: nothing', answer: inService(7), stored: { '@talvoAssistenciaId': '8' }, given: 0, sent: 0 },
    { case: '"null" persisted never matches', answer: inService(7), stored: { '@talvoAssistenciaId': 'null' }, given: 0, sent: 0 },
    { case: 'an answer without data matches nothing', answer: { status: 400, body: { sucesso: false } }, stored: { '@talvoAssistenciaId': '7' }, given: 0, sent: 0 },
  ])('$case', async ({ answer, stored, given, sent }) => {
    server.answer(answer);
    const map = setUp(stored);
    await request(map);
    expect(map.checks()).toBe(1);
    expect(map.given).toHaveLength(given);
    expect(map.sent).toHaveLength(sent);
    expect(map.maps.maps).toHaveLength(given);
    expect(map.alerts).toEqual([]);
    expect(map.failures).toEqual([]);
  });

  it('a failed verificar call ends the check as a failure the host is told of, with nothing handed on', async () => {
    server.answer({ status: 500, body: {} });
    const map = setUp();
    await request(map);
    expect(map.failures).toEqual([1]);
    expect(map.given).toEqual([]);
    expect(map.maps.maps).toEqual([]);
  });

  it('takes the type from the store only after a store action, and runs again on a new type or a new address, not on a move', async () => {
    const map = setUp();
    map.store.writeTipoAssistenciaSilently(3);
    map.set({ posicaoUsuario: RESIDENT, endereco: { logradouro: 'Rua A', placeId: 'a' } });
    await map.model.idle();
    expect(map.checks()).toBe(0);

    map.store.set('showChatModal', false);
    await map.model.idle();
    expect(map.checks()).toBe(1);
    expect(map.sent.map((data) => data.assistencia_tipo_id)).toEqual([3]);

    map.store.set('tipoAssistencia', 3);
    map.store.set('tipoAssistencia', null);
    map.set({ posicaoUsuario: { latitude: 1, longitude: 2 }, posicaoRonda: { latitude: 3, longitude: 4 } });
    await map.model.idle();
    expect(map.checks()).toBe(1);

    map.store.set('tipoAssistencia', 1);
    await map.model.idle();
    map.set({ endereco: { logradouro: 'Rua B', placeId: 'b' } });
    await map.model.idle();
    expect(map.checks()).toBe(3);
    expect(map.sent.map((data) => data.assistencia_tipo_id)).toEqual([3, 1, 1]);
  });

  it('waits for all three: no check without a position', async () => {
    const map = setUp();
    map.store.set('tipoAssistencia', 1);
    map.set({ endereco: { logradouro: 'Rua A', placeId: 'a' } });
    await map.model.idle();
    expect(map.checks()).toBe(0);
  });
});

describe('the set-up', () => {
  it('draws at zoom 14 (14 to 16) on the resident, finds the place, completes the address and fits both markers with a 1000 px margin', async () => {
    const map = setUp();
    map.maps.places.answerFind = () => ({ status: 'OK', result: [{ place_id: 'p-found' }, { place_id: 'p-other' }] });
    const endereco = await request(map, { logradouro: 'Rua Augusta', numero: '2690', bairro: 'Meu bairro', cidade: 'Outra', cep: '00000-000' });

    const [drawn] = map.maps.maps;
    expect(drawn.options).toEqual({ center: { lat: -23.56, lng: -46.66 }, zoom: 14, minZoom: 14, maxZoom: 16 });
    expect(map.maps.places.calls.map((call) => (call.kind === 'find' ? call.query : call.kind === 'details' ? call.placeId : call.input))).toEqual([
      'Rua Augusta, 2690 - Outra, 00000-000, Brasil',
      'p-found',
    ]);
    expect(map.maps.places.calls.every((call) => call.kind === 'predictions' || call.map === drawn)).toBe(true);
    expect(endereco).toEqual({ logradouro: 'Rua Augusta', numero: '2690', placeId: 'p-found', bairro: 'Meu bairro', cidade: 'São Paulo', uf: 'SP', cep: '01412-100' });

    expect(map.markers.usuario.map).toBe(drawn);
    expect(map.markers.usuario.getPosition()).toEqual({ lat: -23.56, lng: -46.66 });
    expect(map.markers.assistencia.map).toBe(drawn);
    expect(map.markers.assistencia.getPosition()).toEqual({ lat: -23.5636, lng: -46.6693 });
    expect(map.markers.ronda.map).toBeNull();
    expect(drawn.fits).toEqual([{ box: { south: -23.5636, west: -46.6693, north: -23.56, east: -46.66 }, paddingPx: 1000 }]);

    const data: DataAssistencia = {
      assistencia_tipo_id: 2,
      endereco_assistencia: endereco,
      posicao_endereco_assistencia: { latitude: -23.5636, longitude: -46.6693 },
      posicao_inicial_user: RESIDENT,
    };
    expect(map.given).toEqual([data]);
    expect(map.sent).toEqual([data]);
    expect(map.sent[0].endereco_assistencia).toBe(endereco);
    expect(map.model.map()).toBe(drawn);
  });

  it('a place without components leaves the address as it was; one without some empties city, state and postal code', async () => {
    const map = setUp();
    map.maps.places.answerDetails = () => ({ status: 'OK', result: { geometry: PLACE.geometry } });
    const untouched = await request(map, { logradouro: 'R', placeId: 'p', cidade: 'C', uf: 'U', cep: 'Z' });
    expect(untouched).toEqual({ logradouro: 'R', placeId: 'p', cidade: 'C', uf: 'U', cep: 'Z' });

    map.maps.places.answerDetails = () => ({ status: 'OK', result: { address_components: PLACE.address_components!.slice(0, 1), geometry: PLACE.geometry } });
    map.set({ endereco: { logradouro: 'R', placeId: 'p', cidade: 'C', uf: 'U', cep: 'Z' } });
    await map.model.idle();
    expect(map.given[1].endereco_assistencia).toEqual({ logradouro: 'R', placeId: 'p', bairro: 'Jardins' });
  });

  it('raises the zoom to 14 at the first change of bounds after the fit, once', async () => {
    const map = setUp();
    await request(map);
    const drawn = map.maps.maps[0];
    // The double clamps to the map's own limits: below the minimum stands for a binding that lets it through.
    drawn.zoom = 12;
    drawn.changeBounds();
    expect(drawn.zoom).toBe(14);
    drawn.zoom = 12;
    drawn.changeBounds();
    expect(drawn.zoom).toBe(12);
  });

  it.each([
    { case: 'the maps service cannot be had', prepare: (maps: ReturnType<typeof createFakeMapsService>) => void (maps.isAvailable = false), endereco: { placeId: 'p' } },
    { case: 'no place is found for the address', prepare: () => undefined, endereco: { logradouro: 'Rua Inexistente' } },
    {
      case: 'the place has no geometry',
      prepare: (maps: ReturnType<typeof createFakeMapsService>) => void (maps.places.answerDetails = () => ({ status: 'OK', result: { address_components: [] } })),
      endereco: { placeId: 'p' },
    },
    {
      case: 'the details lookup fails',
      prepare: (maps: ReturnType<typeof createFakeMapsService>) => void (maps.places.answerDetails = () => ({ status: 'NOT_FOUND', result: null })),
      endereco: { placeId: 'p' },
    },
  ])('$case: the error alert, no markers, no request data', async ({ prepare, endereco }) => {
    const map = setUp();
    prepare(map.maps);
    await request(map, endereco);
    expect(map.store.getState().showAlertErro).toBe(MAPS_UNAVAILABLE_TEXT);
    expect(map.failures).toEqual([1]);
    expect(map.given).toEqual([]);
    expect(map.sent).toEqual([]);
    expect(Object.values(map.markers).every((marker) => marker.map === null)).toBe(true);
    expect(map.model.map()).toBeNull();
  });

  it('stops once the map is gone while the place is resolved', async () => {
    const map = setUp();
    let answer: (details: PlaceDetails) => void = () => undefined;
    map.maps.places.answerDetails = () => new Promise((resolve) => (answer = (result) => resolve({ status: 'OK', result })));
    map.store.set('tipoAssistencia', 1);
    map.set({ posicaoUsuario: RESIDENT, endereco: { placeId: 'p' } });
    await expect.poll(() => map.maps.places.calls.length).toBe(1);
    map.model.detach();
    answer({ geometry: PLACE.geometry });
    await map.model.idle();
    expect(map.given).toEqual([]);
    expect(map.failures).toEqual([]);
    expect(map.store.getState().showAlertErro).toBe('');
    expect(map.markers.assistencia.map).toBeNull();
  });
});

describe('the markers', () => {
  it('are made once and reused by every set-up; the patrol shows once it has a position and moves in place', async () => {
    const map = setUp();
    const shows = new Map<object, number>();
    for (const marker of Object.values(map.markers)) {
      const setMap = marker.setMap.bind(marker);
      marker.setMap = (view) => {
        shows.set(marker, (shows.get(marker) ?? 0) + 1);
        setMap(view);
      };
    }
    map.set({ posicaoRonda: { latitude: -23.5, longitude: -46.6 } });
    expect(map.markers.ronda.map).toBeNull();

    map.set({ posicaoRonda: null });
    await request(map);
    const first = map.maps.maps[0];
    expect(map.markers.ronda.map).toBeNull();

    map.set({ posicaoRonda: { latitude: -23.55, longitude: -46.65 } });
    expect(map.markers.ronda.map).toBe(first);
    expect(map.markers.ronda.getPosition()).toEqual({ lat: -23.55, lng: -46.65 });
    const showsBefore = shows.get(map.markers.ronda);
    map.set({ posicaoRonda: { latitude: -23.551, longitude: -46.651 } });
    expect(map.markers.ronda.getPosition()).toEqual({ lat: -23.551, lng: -46.651 });
    expect(shows.get(map.markers.ronda)).toBe(showsBefore);

    map.set({ endereco: { placeId: 'p-2' } });
    await map.model.idle();
    const second = map.maps.maps[1];
    expect(map.maps.markers).toHaveLength(3);
    expect(Object.values(map.markers).map((marker) => marker.map)).toEqual([second, second, second]);

    map.set({ posicaoRonda: null });
    expect(map.markers.ronda.map).toBeNull();
  });
});
