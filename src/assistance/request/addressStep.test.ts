/*
 * Drives `completeRequest` from the verificar call to the assembled request, against a recording
 * HTTP server, a fake maps service and an in-memory store. A test chooses the server's answer,
 * builds its doubles with `setUp`, runs `step` and then looks at the outcome, the maps calls and
 * the address object it passed in. The server is shared by the whole file and gets its default
 * answer back before each test, while the maps fake and the storage are new at every `setUp`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { EnderecoAssistencia, Posicao } from '../../common/records';
import { createFakeMapsService } from '../../platform/maps/fake';
import type { PlaceDetails } from '../../platform/maps/types';
import { createMemoryKeyValueStore } from '../../platform/storage/fake';
import type { StoredTexts } from '../../platform/storage/types';
import { httpForTest } from '../../testing/httpForTest';
import { recordingServerForFile, type Reply } from '../../testing/recordingServer';
import { AssistenciaApi } from '../assistenciaApi';
import { completeRequest } from './addressStep';

/**
 * The default answer: `data` is there but its members are all null, which sends the step on to the
 * place lookup with `sending` true.
 */
const NOTHING_UNDER_WAY: Reply = {
  status: 200,
  body: {
    sucesso: true,
    mensagem: 'Nenhuma assistência em andamento',
    data: { endereco_default_usuario: null, solicitacao_enviada: null, aguardando: null, atendimento: null, avaliacao_pendente: null },
  },
};
/**
 * The id is a number here while the storage holds text, so the rows below compare 7 with '7'. Type
 * 1 differs from the type 2 that `step` asks for by default.
 */
const inService = (id: number): Reply => ({
  status: 200,
  body: { sucesso: true, mensagem: 'Assistência em andamento', data: { atendimento: { id, assistencia_tipo_id: 1 }, solicitacao_enviada: null, aguardando: null } },
});

/**
 * Set apart from the location of `PLACE`, so that swapping the resident's position and the
 * address's position in the request data would fail the comparison.
 */
const RESIDENT: Posicao = { latitude: -23.56, longitude: -46.66 };
/**
 * The state's long and short names differ, which shows that `uf` takes the short one: 'SP', not
 * 'São Paulo'. The district carries several types, so a component is matched by whether its list
 * includes the wanted type.
 */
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
// Tests replace the shared server's answer, so without this a 500 or an assistance in service
// would carry over into the next test.
beforeEach(() => {
  server.answer(NOTHING_UNDER_WAY);
});

function setUp(stored: StoredTexts = {}) {
  const storage = createMemoryKeyValueStore(stored);
  const maps = createFakeMapsService();
  // A fresh copy per lookup keeps a change to one result from reaching the shared `PLACE` and the
  // tests after it.
  maps.places.answerDetails = () => ({ status: 'OK', result: structuredClone(PLACE) });
  const { http, alerts } = httpForTest({ baseUrl: server.url });
  const checks = () => server.requests.filter((request) => request.path === '/api/v1/zelvar/assistencias/verificar').length;
  // The default address has a `placeId`, so the text search is skipped and one details call is the
  // whole lookup. A test that passes its own object can inspect it afterwards, since the step
  // writes into it.
  const step = (endereco: EnderecoAssistencia = { logradouro: 'Rua Augusta - 2690 - Jardins', placeId: 'p-augusta' }, tipo = 2) =>
    completeRequest({ api: () => new AssistenciaApi(http), maps, storage }, { tipo, posicaoUsuario: RESIDENT, endereco });
  return { maps, step, checks, alerts };
}

describe('the check', () => {
  // The first two kinds differ in what is stored, not in the data built: 7 in service with '7'
  // stored gives `draw`, with '8' stored gives `underWay`. The stored text 'null' is not empty, so
  // a mere test for presence would not be enough to rule it out.
  it.each([
    { case: 'nothing under way: the request to send', answer: NOTHING_UNDER_WAY, stored: {}, kind: 'send' },
    { case: 'the persisted assistance in service: drawn without sending', answer: inService(7), stored: { '@talvoAssistenciaId': '7' }, kind: 'draw' },
    { case: 'another assistance in service: nothing', answer: inService(7), stored: { '@talvoAssistenciaId': '8' }, kind: 'underWay' },
    { case: '"null" persisted never matches', answer: inService(7), stored: { '@talvoAssistenciaId': 'null' }, kind: 'underWay' },
    { case: 'an answer without data matches nothing', answer: { status: 400, body: { sucesso: false } }, stored: { '@talvoAssistenciaId': '7' }, kind: 'underWay' },
  ])('$case', async ({ answer, stored, kind }) => {
    server.answer(answer);
    const step = setUp(stored);
    const outcome = await step.step();
    expect(outcome.kind).toBe(kind);
    expect(step.checks()).toBe(1);
    // Only a request to send or draw looks its place up.
    expect(step.maps.places.calls).toHaveLength(kind === 'underWay' ? 0 : 1);
    // This holds for the 400 row too: its envelope comes back to be judged and ends as `underWay`,
    // whereas the 500 in the next test makes the call throw and ends as `checkFailed`.
    expect(step.alerts).toEqual([]);
  });

  // The catch returns before the maps service is even asked for, so a failed check costs no
  // lookup.
  it('a failed verificar call ends the step with nothing looked up', async () => {
    server.answer({ status: 500, body: {} });
    const step = setUp();
    expect(await step.step()).toEqual({ kind: 'checkFailed' });
    expect(step.maps.places.calls).toEqual([]);
  });

  it('the request carries the type it is given', async () => {
    const step = setUp();
    const outcome = await step.step({ placeId: 'a' }, 3);
    // The `kind` test narrows the union so that `data` can be read; any other outcome yields
    // false, which is not 3 and fails.
    expect(outcome.kind === 'send' && outcome.data.assistencia_tipo_id).toBe(3);
  });
});

describe('the place', () => {
  it('found from the text when the address has no place id; the address completed in place, its district kept', async () => {
    const step = setUp();
    // Two candidates show that the first one is taken: the details call below asks for 'p-found'.
    step.maps.places.answerFind = () => ({ status: 'OK', result: [{ place_id: 'p-found' }, { place_id: 'p-other' }] });
    const endereco: EnderecoAssistencia = { logradouro: 'Rua Augusta', numero: '2690', bairro: 'Meu bairro', cidade: 'Outra', cep: '00000-000' };
    const outcome = await step.step(endereco);
    // The query is built from the address as it was before completion, hence 'Outra' and the old
    // postal code. The second call uses the `placeId` that the search has just written into the
    // address.
    expect(step.maps.places.calls.map((call) => (call.kind === 'find' ? call.query : call.kind === 'details' ? call.placeId : call.input))).toEqual([
      'Rua Augusta, 2690 - Outra, 00000-000, Brasil',
      'p-found',
    ]);
    expect(endereco).toEqual({ logradouro: 'Rua Augusta', numero: '2690', placeId: 'p-found', bairro: 'Meu bairro', cidade: 'São Paulo', uf: 'SP', cep: '01412-100' });
    expect(outcome).toEqual({
      kind: 'send',
      data: {
        assistencia_tipo_id: 2,
        endereco_assistencia: endereco,
        posicao_endereco_assistencia: { latitude: -23.5636, longitude: -46.6693 },
        posicao_inicial_user: RESIDENT,
      },
    });
    // Checks identity, because the equality above would also pass for a copy, and the caller
    // relies on seeing its own record completed.
    expect(outcome.kind === 'send' && outcome.data.endereco_assistencia).toBe(endereco);
  });

  it('a place without components leaves the address as it was; one without some empties city, state and postal code', async () => {
    const step = setUp();
    // Without `address_components` the completion is skipped as a whole, so no member is emptied;
    // the geometry alone is enough to go on.
    step.maps.places.answerDetails = () => ({ status: 'OK', result: { geometry: PLACE.geometry } });
    const untouched = { logradouro: 'R', placeId: 'p', cidade: 'C', uf: 'U', cep: 'Z' };
    await step.step(untouched);
    expect(untouched).toEqual({ logradouro: 'R', placeId: 'p', cidade: 'C', uf: 'U', cep: 'Z' });

    // Keeps just the district component. The completion now runs, deletes the three members it
    // finds no component for, and fills in `bairro` because the address had none.
    step.maps.places.answerDetails = () => ({ status: 'OK', result: { address_components: PLACE.address_components!.slice(0, 1), geometry: PLACE.geometry } });
    const partly = { logradouro: 'R', placeId: 'p', cidade: 'C', uf: 'U', cep: 'Z' };
    await step.step(partly);
    expect(partly).toEqual({ logradouro: 'R', placeId: 'p', bairro: 'Jardins' });
  });

  it.each([
    { case: 'the maps service cannot be had', prepare: (maps: ReturnType<typeof createFakeMapsService>) => void (maps.isAvailable = false), endereco: { placeId: 'p' } },
    { case: 'no place is found for the address', prepare: () => undefined, endereco: { logradouro: 'Rua Inexistente' } },
    {
      case: 'the place has no geometry',
      // An empty list still counts as components, so the address is completed, losing any city,
      // state and postal code, before the missing geometry ends the step.
      prepare: (maps: ReturnType<typeof createFakeMapsService>) => void (maps.places.answerDetails = () => ({ status: 'OK', result: { address_components: [] } })),
      endereco: { placeId: 'p' },
    },
    {
      case: 'the details lookup fails',
      prepare: (maps: ReturnType<typeof createFakeMapsService>) => void (maps.places.answerDetails = () => ({ status: 'NOT_FOUND', result: null })),
      endereco: { placeId: 'p' },
    },
  ])('$case: no place, and no request data', async ({ prepare, endereco }) => {
    // `prepare` must come after `setUp`, which installs the successful details answer that some
    // rows replace.
    const step = setUp();
    prepare(step.maps);
    expect(await step.step(endereco)).toEqual({ kind: 'noPlace' });
  });
});
