/*
 * Checks how addresses and predictions become text, and how the answers of a places service become
 * a value or null. The lookups run against a fake service: a test sets its answer function, runs
 * the lookup, then reads `calls` to see what was asked. Each lookup test makes its own fake, so
 * neither answers nor recorded calls carry over to the next.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlacesService } from './fake';
import type { PlacesAnswer } from './types';
import type { EnderecoAssistencia } from '../../common/records';
import { findPlace, findQueryText, lookupSuggestions, placeDetails, suggestionText, toSuggestion } from './lookups';

/**
 * The offsets are mere filler, 0, 10, 20 and so on, not real positions in a description;
 * `suggestionText` reads `value` alone.
 */
const terms = (...values: string[]) => values.map((value, i) => ({ offset: i * 10, value }));

describe('suggestion text', () => {
  // Three parts are the limit: the row with five values loses "SP" and "Brasil", while a shorter
  // list is joined whole. An empty list gives an empty text, not an error.
  it.each([
    [['Rua Augusta'], 'Rua Augusta'],
    [['Rua Augusta', 'Consolação'], 'Rua Augusta - Consolação'],
    [['Rua Augusta', 'São Paulo', 'SP'], 'Rua Augusta - São Paulo - SP'],
    [['Rua Augusta', 'Consolação', 'São Paulo', 'SP', 'Brasil'], 'Rua Augusta - Consolação - São Paulo'],
    [[], ''],
  ])('%j gives "%s"', (values, text) => {
    expect(suggestionText(terms(...values))).toBe(text);
  });

  it('pairs the text with the place id', () => {
    expect(toSuggestion({ description: 'x', place_id: 'abc', terms: terms('Rua A', 'B') })).toEqual({ placeId: 'abc', text: 'Rua A - B' });
  });
});

describe('find query text', () => {
  // Each separator belongs to the member after it, so a missing or empty member takes its
  // separator along: `numero: ''` leaves no stray comma. `bairro` is set in one row to show that
  // it stays out of the query. The country is appended unconditionally, which is why an empty
  // address still queries ", Brasil".
  it.each<[EnderecoAssistencia, string]>([
    [{ logradouro: 'Rua Augusta', numero: '100', cidade: 'São Paulo', uf: 'SP', cep: '01305-000' }, 'Rua Augusta, 100 - São Paulo - SP, 01305-000, Brasil'],
    [{ logradouro: 'Rua Augusta' }, 'Rua Augusta, Brasil'],
    [{ logradouro: 'Rua Augusta', cidade: 'São Paulo' }, 'Rua Augusta - São Paulo, Brasil'],
    [{ logradouro: 'Rua Augusta', numero: '', uf: 'SP', bairro: 'Consolação' }, 'Rua Augusta - SP, Brasil'],
    [{}, ', Brasil'],
  ])('%j queries "%s"', (endereco, query) => {
    expect(findQueryText(endereco)).toBe(query);
  });
});

describe('place lookups', () => {
  const place = { place_id: 'p1', geometry: { location: { lat: -23.55, lng: -46.66 } }, address_components: [] };

  // The status decides before the result does: candidates that come with INVALID_REQUEST are
  // dropped. An OK without candidates becomes an empty list, so a caller can tell it from the null
  // of any other status.
  it.each<[string, PlacesAnswer<never[]>, unknown]>([
    ['OK with candidates', { status: 'OK', result: [{ place_id: 'p1' }] as never[] }, [{ place_id: 'p1' }]],
    ['OK without candidates', { status: 'OK', result: null }, []],
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', result: [] }, null],
    ['INVALID_REQUEST with candidates', { status: 'INVALID_REQUEST', result: [{ place_id: 'p1' }] as never[] }, null],
    ['UNAVAILABLE', { status: 'UNAVAILABLE', result: null }, null],
  ])('find answered %s yields %j', async (_name, answer, expected) => {
    const places = createFakePlacesService();
    places.answerFind = () => answer;
    expect(await findPlace(places, { logradouro: 'Rua A', numero: '1' }, null)).toEqual(expected);
    expect(places.calls).toEqual([{ kind: 'find', query: 'Rua A, 1, Brasil', fields: ['formatted_address', 'place_id'], map: null }]);
  });

  // Unlike the candidates, an OK without a place gives null, the same as a failed lookup. The
  // NOT_FOUND row carries a place to prove that the status alone is enough to reject it.
  it.each<[string, PlacesAnswer<typeof place>, unknown]>([
    ['OK with a place', { status: 'OK', result: place }, place],
    ['OK without a place', { status: 'OK', result: null }, null],
    ['NOT_FOUND', { status: 'NOT_FOUND', result: place }, null],
    ['UNAVAILABLE', { status: 'UNAVAILABLE', result: null }, null],
  ])('details answered %s yields %j', async (_name, answer, expected) => {
    const places = createFakePlacesService();
    places.answerDetails = () => answer;
    expect(await placeDetails(places, { placeId: 'p1' }, null)).toEqual(expected);
    expect(places.calls).toEqual([{ kind: 'details', placeId: 'p1', fields: ['address_component', 'geometry'], map: null }]);
  });

  // A missing `placeId` does not skip the lookup: the request still goes out, and the service's
  // status settles the outcome.
  it('asks details for the empty id when the address has none', async () => {
    const places = createFakePlacesService();
    await placeDetails(places, { logradouro: 'Rua A' }, null);
    expect(places.calls[0]).toMatchObject({ kind: 'details', placeId: '' });
  });

  it('yields nothing at once for a status other than OK, before any later timer', async () => {
    const places = createFakePlacesService();
    places.answerFind = () => ({ status: 'ZERO_RESULTS', result: null });
    places.answerDetails = () => ({ status: 'INVALID_REQUEST', result: null });
    const order: string[] = [];
    // Set before the lookups start, so it would be recorded first if either lookup waited for a
    // later timer. Both must settle through promise callbacks alone, which run before the next
    // timer.
    const timer = new Promise<void>((resolve) =>
      setTimeout(() => {
        order.push('timer');
        resolve();
      }, 0),
    );
    // Waiting for the timer as well makes sure that `order` holds all three entries when it is
    // compared.
    await Promise.all([
      findPlace(places, {}, null).then((r) => order.push(`find ${JSON.stringify(r)}`)),
      placeDetails(places, {}, null).then((r) => order.push(`details ${JSON.stringify(r)}`)),
      timer,
    ]);
    expect(order).toEqual(['find null', 'details null', 'timer']);
  });

  it('hands the predictions on, or nothing when the service has none', async () => {
    const places = createFakePlacesService();
    const prediction = { description: 'Rua A', place_id: 'p', terms: terms('Rua A') };
    // `lookupSuggestions` hands on the result without looking at the status, so the null below
    // comes from the answer's own `result`.
    places.answerPredictions = () => ({ status: 'OK', result: [prediction] });
    expect(await lookupSuggestions(places, 'Rua, ')).toEqual([prediction]);
    places.answerPredictions = () => ({ status: 'ZERO_RESULTS', result: null });
    expect(await lookupSuggestions(places, 'Xyz, ')).toBeNull();
    // A recorded call of another kind would map to false and fail the comparison. The trailing ",
    // " shows that the text is passed on untrimmed.
    expect(places.calls.map((c) => c.kind === 'predictions' && c.input)).toEqual(['Rua, ', 'Xyz, ']);
  });
});
