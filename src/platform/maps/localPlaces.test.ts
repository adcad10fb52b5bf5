/*
 * Runs the local places service over real HTTP against a recording server that the whole suite
 * shares. Each test sets the server's next answer before it makes a lookup, then checks the
 * returned answer and, where the request matters, the address that was recorded. Because the
 * responder and the request list are shared, the tests rely on running one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { neverAnswer, startRecordingServer, type RecordingServer, type Responder } from '../../testing/recordingServer';
import { createLocalPlacesService } from './localPlaces';

let server: RecordingServer;
let base: string;
/** The address of the latest request. */
const lastUrl = () => new URL(server.requests.at(-1)!.path, 'http://local');

beforeAll(async () => {
  server = await startRecordingServer();
  base = `${server.url}/local-places`;
});
afterAll(() => server.close());

const json =
  (body: unknown, status = 200): Responder =>
  () => ({ status, body });

describe('local places', () => {
  it('asks for Brazilian street addresses and hands the predictions on', async () => {
    const prediction = { description: 'Rua Augusta, São Paulo - SP', place_id: 'p1', terms: [{ offset: 0, value: 'Rua Augusta' }] };
    server.respondWith(json({ status: 'OK', predictions: [prediction] }));
    // The trailing comma and space are part of the input and must reach the server unchanged.
    const answer = await createLocalPlacesService(base).predictions('Rua Aug, ');
    expect(answer).toEqual({ status: 'OK', result: [prediction] });
    const url = lastUrl();
    expect(url.pathname).toBe('/local-places/autocomplete/json');
    expect(Object.fromEntries(url.searchParams)).toEqual({ input: 'Rua Aug, ', types: 'address', components: 'country:br' });
  });

  it('sends the find query and the details fields as the web service expects them', async () => {
    server.respondWith(json({ status: 'OK', candidates: [{ formatted_address: 'X', place_id: 'p2' }] }));
    // The base ends in a slash here; the service strips it so that the joined path has no double
    // slash.
    const places = createLocalPlacesService(`${base}/`);
    expect(await places.findPlaceFromQuery('Rua A, 1, Brasil', ['formatted_address', 'place_id'])).toEqual({
      status: 'OK',
      result: [{ formatted_address: 'X', place_id: 'p2' }],
    });
    expect(Object.fromEntries(lastUrl().searchParams)).toEqual({ input: 'Rua A, 1, Brasil', inputtype: 'textquery', fields: 'formatted_address,place_id' });

    server.respondWith(json({ status: 'OK', result: { place_id: 'p2', geometry: { location: { lat: -23.5, lng: -46.6 } } } }));
    expect((await places.details('p2', ['address_component', 'geometry'])).result?.geometry).toEqual({ location: { lat: -23.5, lng: -46.6 } });
    expect(lastUrl().pathname).toBe('/local-places/details/json');
    expect(Object.fromEntries(lastUrl().searchParams)).toEqual({ place_id: 'p2', fields: 'address_component,geometry' });
  });

  // A well-formed body keeps its own status and its empty list, while a 500, a body that is no
  // object and a timeout all become UNAVAILABLE with null.
  it.each([
    ['a status without results', json({ status: 'ZERO_RESULTS', predictions: [] }), 'ZERO_RESULTS', []],
    ['a failed answer', json({ error: 'boom' }, 500), 'UNAVAILABLE', null],
    ['an answer that is not JSON', () => ({ status: 200, body: '<html>' }), 'UNAVAILABLE', null],
    ['no answer in time', neverAnswer, 'UNAVAILABLE', null],
  ])('ends with %s', async (_name, responder: Responder, status, result) => {
    server.respondWith(responder);
    // The short 300 ms limit applies to each row, but only the silent server uses it up.
    expect(await createLocalPlacesService(base, 300).predictions('Rua')).toEqual({ status, result });
  });

  it('ends with nothing when nobody listens', async () => {
    // Starting and closing a server yields an address where connections are refused, which
    // exercises the failure path without any response.
    const closed = await startRecordingServer();
    await closed.close();
    const answer = await createLocalPlacesService(`${closed.url}/local-places`, 1000).details('p', ['geometry']);
    expect(answer).toEqual({ status: 'UNAVAILABLE', result: null });
  });
});
