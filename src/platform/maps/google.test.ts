// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGoogleMapsService, type GoogleLoader } from './google';

/**
 * `Promise<never>` lets a test pass only an import that fails or never settles.
 */
function loaderThat(importLibrary: () => Promise<never>): GoogleLoader {
  return { setOptions: vi.fn(), importLibrary: vi.fn(importLibrary) };
}

// Restored here, not at the end of the test, so that a failed expectation doesn't leave the fake
// clock to the next test.
afterEach(() => void vi.useRealTimers());

describe('Google maps binding when the script cannot be had', () => {
  it('is unavailable without a key, and never loads', async () => {
    const loader = loaderThat(() => Promise.reject(new Error('unused')));
    const maps = createGoogleMapsService({ apiKey: '', loader });
    expect(await maps.available()).toBe(false);
    // Without a key the lookup ends before the loader is touched, so the rejection prepared above
    // is never met.
    expect(await maps.places.predictions('Rua')).toEqual({ status: 'UNAVAILABLE', result: null });
    expect(loader.importLibrary).not.toHaveBeenCalled();
  });

  it('is unavailable when the script fails to load, and yields no places', async () => {
    const maps = createGoogleMapsService({ apiKey: 'k', loader: loaderThat(() => Promise.reject(new Error('could not load'))) });
    expect(await maps.available()).toBe(false);
    // The failed load is not remembered, so this lookup makes a second attempt and fails in its
    // turn.
    expect(await maps.places.details('p', ['geometry'])).toEqual({ status: 'UNAVAILABLE', result: null });
  });

  it('stops waiting for a script that never answers', async () => {
    vi.useFakeTimers();
    const maps = createGoogleMapsService({ apiKey: 'k', loadTimeoutMs: 5000, loader: loaderThat(() => new Promise<never>(() => undefined)) });
    const available = maps.available();
    // Both calls start before the clock moves and wait on the same load, so one advance of 5000 ms
    // settles the two.
    const found = maps.places.findPlaceFromQuery('Rua A, Brasil', ['place_id']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await available).toBe(false);
    expect(await found).toEqual({ status: 'UNAVAILABLE', result: null });
  });
});

/** Just enough of the libraries for drawing maps into an element. */
function drawingLoader(): GoogleLoader {
  // Leaves one element per map drawn, so that the maps in a container can be counted.
  class FakeMap {
    constructor(element: HTMLElement) {
      element.append(Object.assign(document.createElement('div'), { className: 'drawn' }));
    }
  }
  // The marker and places libraries stay empty because these tests make no marker and no lookup;
  // `remove` needs only `clearInstanceListeners`.
  const libraries: Record<string, unknown> = {
    core: { event: { clearInstanceListeners: () => undefined } },
    maps: { Map: FakeMap },
    marker: {},
    places: {},
  };
  return { setOptions: vi.fn(), importLibrary: vi.fn(async (name: string) => libraries[name]) as unknown as GoogleLoader['importLibrary'] };
}

describe('Google maps binding drawing', () => {
  it('takes a map out of its element, but leaves a newer map drawn there alone', async () => {
    const maps = createGoogleMapsService({ apiKey: 'k', loader: drawingLoader() });
    const element = document.createElement('div');
    const options = { center: { lat: -23.5, lng: -46.6 }, zoom: 14, minZoom: 14, maxZoom: 16 };
    const first = (await maps.createMap(element, options))!;
    // Drawing again empties the element first, hence one drawn child and not two.
    const second = (await maps.createMap(element, options))!;
    expect(element.querySelectorAll('.drawn')).toHaveLength(1);
    // The element now belongs to the second map, so removing the first clears its listeners and
    // leaves the element as it is.
    first.remove();
    expect(element.querySelectorAll('.drawn')).toHaveLength(1);
    second.remove();
    expect(element.childElementCount).toBe(0);
  });
});
