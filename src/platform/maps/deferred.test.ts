// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { deferredMapsService } from './deferred';
import { createFakeMapsService } from './fake';
import { UNAVAILABLE } from './status';
import type { MarkerTap } from './types';

const options = { center: { lat: -23.56, lng: -46.66 }, zoom: 15, minZoom: 3, maxZoom: 18 };
const pin = { position: { lat: 1, lng: 2 }, title: 'Endereco', icon: { kind: 'picture' as const, url: 'pin.png' } };

function withLoads(fails = 0) {
  const binding = createFakeMapsService();
  let loads = 0;
  const service = deferredMapsService(async () => {
    // The count goes up before the throw, so failed fetches are counted too: with `fails` at 1,
    // the first call throws (1 <= 1) and the second yields the binding.
    loads += 1;
    if (loads <= fails) throw new Error('chunk not fetched');
    return binding;
  });
  // `loads` is a function because a plain number would be copied here, still at zero.
  return { binding, service, loads: () => loads };
}

describe('the maps binding fetched at its first use', () => {
  it('fetches nothing until used, then once for every call', async () => {
    const { service, loads } = withLoads();
    service.createMarker(pin);
    // Markers and bounds are made synchronously from local objects, so neither call starts a
    // fetch.
    service.createBounds().extend({ lat: 0, lng: 0 });
    expect(loads()).toBe(0);
    expect(await service.available()).toBe(true);
    await service.createMap(document.createElement('div'), options);
    await service.places.predictions('Rua');
    expect(loads()).toBe(1);
  });

  it("a marker made before the code is in becomes the binding's, at its last position, with its taps, when first shown on a map", async () => {
    const { binding, service } = withLoads();
    const marker = service.createMarker(pin);
    const taps: MarkerTap[] = [];
    marker.onTap((tap) => taps.push(tap));
    marker.setPosition({ lat: 5, lng: 6 });
    expect(marker.getPosition()).toEqual({ lat: 5, lng: 6 });
    // Hiding a marker that was never shown reaches no inner marker, and so must not make one in
    // the binding.
    marker.setMap(null);
    expect(binding.markers).toHaveLength(0);
    const map = await service.createMap(document.createElement('div'), options);
    // This is the step that makes the binding's marker. The map was awaited first, so the binding
    // is in by now, and the marker is created with the position set last, not the one in `pin`.
    marker.setMap(map);
    expect(binding.markers).toHaveLength(1);
    const made = binding.markers[0];
    expect([made.getPosition(), made.map]).toEqual([{ lat: 5, lng: 6 }, map]);
    made.tap({ screen: { x: 3, y: 4 } });
    expect(taps).toEqual([{ screen: { x: 3, y: 4 } }]);
    marker.setPosition({ lat: 7, lng: 8 });
    expect(made.getPosition()).toEqual({ lat: 7, lng: 8 });
    marker.setMap(null);
    expect(made.map).toBeNull();
  });

  it('code that cannot be fetched leaves the maps unavailable for that call and is fetched again at the next', async () => {
    const { service, loads } = withLoads(1);
    expect(await service.available()).toBe(false);
    expect(await service.createMap(document.createElement('div'), options)).not.toBeNull();
    expect(loads()).toBe(2);
  });

  it('lookups while the code cannot be fetched answer "UNAVAILABLE"', async () => {
    // One failure for each of the three lookups, as each fetches again. With two, the last would
    // reach the fake and answer "NOT_FOUND".
    const { service } = withLoads(3);
    expect(await service.places.predictions('Rua')).toEqual({ status: UNAVAILABLE, result: null });
    expect(await service.places.findPlaceFromQuery('Rua', ['geometry'])).toEqual({ status: UNAVAILABLE, result: null });
    expect(await service.places.details('x', ['geometry'])).toEqual({ status: UNAVAILABLE, result: null });
  });
});
