import { describe, expect, it } from 'vitest';
import { loadGazetteer, loadSeed } from './seed.ts';
import { backendForThisFile } from './testFile.ts';

const backend = backendForThisFile();

const get = async (path: string): Promise<Record<string, unknown>> => (await backend.call('GET', `/local-places${path}`)).body;

describe('local places service', () => {
  it.each([
    ['avenida paulista bela', 2, 'Avenida Paulista, 1578 - Bela Vista, São Paulo - SP, Brasil'],
    ['CERQUEIRA CESAR haddock', 1, 'Rua Haddock Lobo, 595 - Cerqueira César, São Paulo - SP, Brasil'],
    ['r consolação 23', 1, 'Rua da Consolação, 2302 - Consolação, São Paulo - SP, Brasil'],
    ['rua', 5, undefined],
  ])('suggests addresses for %j', async (input, count, first) => {
    const body = await get(`/autocomplete/json?input=${encodeURIComponent(input)}&types=address&components=country:br`);
    const predictions = body['predictions'] as { description: string; terms: { offset: number; value: string }[] }[];
    expect(body['status']).toBe('OK');
    expect(predictions).toHaveLength(count);
    if (first !== undefined) expect(predictions[0]?.description).toBe(first);
    for (const p of predictions) for (const t of p.terms) expect(p.description.slice(t.offset, t.offset + t.value.length)).toBe(t.value);
  });

  it('answers ZERO_RESULTS when nothing matches', async () => {
    expect(await get('/autocomplete/json?input=xyzzy&types=address&components=country:br')).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
    expect(await get('/findplacefromtext/json?input=Nowhere%20Street&inputtype=textquery')).toEqual({ status: 'ZERO_RESULTS', candidates: [] });
  });

  it('finds a place from the query text the app builds', async () => {
    const body = await get(
      `/findplacefromtext/json?input=${encodeURIComponent('Avenida Paulista, 900 - São Paulo - SP, 01310-100, Brasil')}&inputtype=textquery&fields=formatted_address,place_id,geometry`,
    );
    expect(body).toMatchObject({ status: 'OK', candidates: [{ place_id: 'lp-avenida-paulista-900', geometry: { location: { lat: -23.5678, lng: -46.6478 } } }] });
  });

  it.each([
    ['/findplacefromtext/json?inputtype=textquery&fields=formatted_address,place_id', 'candidates', ['formatted_address', 'place_id']],
    ['/findplacefromtext/json?inputtype=textquery', 'candidates', ['place_id']],
    ['/details/json?place_id=lp-rua-augusta-2690&fields=address_component,geometry', 'result', ['address_components', 'geometry']],
    ['/details/json?place_id=lp-rua-augusta-2690&fields=geometry/location', 'result', ['geometry']],
    ['/details/json?place_id=lp-rua-augusta-2690', 'result', ['address_components', 'formatted_address', 'geometry', 'place_id', 'types']],
  ])('answers %s with the asked fields only', async (path, member, fields) => {
    const body = await get(`${path}&input=${encodeURIComponent('Rua Augusta, 2690, Brasil')}`);
    const answer = body[member];
    const place = (Array.isArray(answer) ? answer[0] : answer) as Record<string, unknown>;
    expect(Object.keys(place).sort()).toEqual(fields);
  });

  it.each([
    ['lp-rua-haddock-lobo-595', 'OK'],
    ['desconhecido', 'NOT_FOUND'],
    ['', 'INVALID_REQUEST'],
  ])('gives the details of %j', async (id, status) => {
    const body = await get(`/details/json?place_id=${id}&fields=address_component,geometry`);
    expect(body['status']).toBe(status);
    if (status === 'OK') {
      const components = (body['result'] as { address_components: { types: string[]; short_name: string }[] }).address_components;
      const short = (type: string): string | undefined => components.find((c) => c.types.includes(type))?.short_name;
      expect([
        short('street_number'),
        short('sublocality_level_1'),
        short('administrative_area_level_2'),
        short('administrative_area_level_1'),
        short('country'),
        short('postal_code'),
      ]).toEqual(['595', 'Cerqueira César', 'São Paulo', 'SP', 'BR', '01414-001']);
    }
  });
});

describe('gazetteer', () => {
  const gazetteer = loadGazetteer();

  it('holds at least 50 distinct street addresses of São Paulo', () => {
    expect(new Set(gazetteer.map((e) => e.place_id)).size).toBe(gazetteer.length);
    expect(gazetteer.length).toBeGreaterThanOrEqual(50);
    for (const e of gazetteer) {
      expect(e, e.place_id).toMatchObject({ city: 'São Paulo', state: 'SP', number: expect.stringMatching(/^\d+$/), postal_code: expect.stringMatching(/^\d{5}-\d{3}$/) });
      expect(e.street, e.place_id).toMatch(/^(Rua|Avenida|Alameda|Praça|Travessa) /);
      expect(e.lat > -24 && e.lat < -23.3 && e.lng > -46.9 && e.lng < -46.3, e.place_id).toBe(true);
    }
  });

  it("holds every resident's default address", () => {
    const ids = new Set(gazetteer.map((e) => e.place_id));
    const defaults = loadSeed().users.flatMap((u) => (u.endereco_default ? [u.endereco_default.place_id] : []));
    expect(defaults.length).toBeGreaterThan(0);
    expect(defaults.filter((id) => !ids.has(id))).toEqual([]);
  });
});
