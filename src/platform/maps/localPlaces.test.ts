import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalPlacesService } from './localPlaces';

const seen: URL[] = [];
let handle: (url: URL, res: ServerResponse) => void = () => undefined;
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://local');
    seen.push(url);
    handle(url, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/local-places`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function json(body: unknown, status = 200) {
  return (_url: URL, res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

describe('local places', () => {
  it('asks for Brazilian street addresses and hands the predictions on', async () => {
    const prediction = { description: 'Rua Augusta, São Paulo - SP', place_id: 'p1', terms: [{ offset: 0, value: 'Rua Augusta' }] };
    handle = json({ status: 'OK', predictions: [prediction] });
    const answer = await createLocalPlacesService(base).predictions('Rua Aug, ');
    expect(answer).toEqual({ status: 'OK', result: [prediction] });
    const url = seen.at(-1)!;
    expect(url.pathname).toBe('/local-places/autocomplete/json');
    expect(Object.fromEntries(url.searchParams)).toEqual({ input: 'Rua Aug, ', types: 'address', components: 'country:br' });
  });

  it('sends the find query and the details fields as the web service expects them', async () => {
    handle = json({ status: 'OK', candidates: [{ formatted_address: 'X', place_id: 'p2' }] });
    const places = createLocalPlacesService(`${base}/`);
    expect(await places.findPlaceFromQuery('Rua A, 1, Brasil', ['formatted_address', 'place_id'])).toEqual({
      status: 'OK',
      result: [{ formatted_address: 'X', place_id: 'p2' }],
    });
    expect(Object.fromEntries(seen.at(-1)!.searchParams)).toEqual({ input: 'Rua A, 1, Brasil', inputtype: 'textquery', fields: 'formatted_address,place_id' });

    handle = json({ status: 'OK', result: { place_id: 'p2', geometry: { location: { lat: -23.5, lng: -46.6 } } } });
    expect((await places.details('p2', ['address_component', 'geometry'])).result?.geometry).toEqual({ location: { lat: -23.5, lng: -46.6 } });
    expect(seen.at(-1)!.pathname).toBe('/local-places/details/json');
    expect(Object.fromEntries(seen.at(-1)!.searchParams)).toEqual({ place_id: 'p2', fields: 'address_component,geometry' });
  });

  it.each([
    ['a status without results', json({ status: 'ZERO_RESULTS', predictions: [] }), 'ZERO_RESULTS', []],
    ['a failed answer', json({ error: 'boom' }, 500), 'UNAVAILABLE', null],
    ['an answer that is not JSON', (_u: URL, res: ServerResponse) => res.end('<html>'), 'UNAVAILABLE', null],
    ['no answer in time', () => undefined, 'UNAVAILABLE', null],
  ])('ends with %s', async (_name, handler, status, result) => {
    handle = handler;
    expect(await createLocalPlacesService(base, 300).predictions('Rua')).toEqual({ status, result });
  });

  it('ends with nothing when nobody listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const answer = await createLocalPlacesService(`http://127.0.0.1:${port}/local-places`, 1000).details('p', ['geometry']);
    expect(answer).toEqual({ status: 'UNAVAILABLE', result: null });
  });
});
