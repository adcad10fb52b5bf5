// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ADDRESS_PIN_ICON } from '../platform/maps/addressPin';
import { createFakeMapsService } from '../platform/maps/fake';
import { MAPS_UNAVAILABLE_TEXT } from '../platform/maps/status';
import { OcorrenciaMapModel, readCoordinate, type OcorrenciaMapPosition } from './ocorrenciaMap';
import { createTestStore } from '../testing/appStore';

const SAO_PAULO: OcorrenciaMapPosition = { coordenada_x: -46.6360999, coordenada_y: -23.5504484 };

function setUp(position: OcorrenciaMapPosition = SAO_PAULO) {
  const maps = createFakeMapsService();
  const store = createTestStore();
  const model = new OcorrenciaMapModel({ maps, store }, position);
  const element = document.createElement('div');
  // The model makes its marker in the constructor, so the pin exists here before any map is drawn.
  const pin = maps.markers[0];
  return { maps, store, model, element, pin };
}

describe('occurrence map', () => {
  it('draws at zoom 18 within 17 to 25 on the place, pins it, fits with 1000 px and then zooms to at most 15, which the minimum holds at 17', async () => {
    const { maps, model, element, pin } = setUp();
    const handed: unknown[] = [];
    model.attach();
    await model.draw(element, (map) => handed.push(map));
    const map = maps.maps[0];
    expect(map.options).toEqual({ center: { lat: -23.5504484, lng: -46.6360999 }, zoom: 18, minZoom: 17, maxZoom: 25 });
    expect(pin.options).toMatchObject({ title: 'Endereco', icon: ADDRESS_PIN_ICON });
    expect(pin.map).toBe(map);
    expect(pin.getPosition()).toEqual({ lat: -23.5504484, lng: -46.6360999 });
    // The box has no area, because the pin's position is the only point it was extended by.
    expect(map.fits).toEqual([{ box: { south: -23.5504484, west: -46.6360999, north: -23.5504484, east: -46.6360999 }, paddingPx: 1000 }]);
    // The zoom after the fit waits for the map to report its new bounds, which the fake does on
    // request.
    map.changeBounds();
    expect(map.zoom).toBe(17);
    expect(handed).toEqual([map]);
  });

  it('moves the pin at every new place and centres only when both coordinates are present and not zero', async () => {
    const { maps, model, element, pin } = setUp({ coordenada_x: '', coordenada_y: '' });
    model.attach();
    await model.draw(element);
    const map = maps.maps[0];
    // Empty texts read as null and fall back to 0, so the map is still created, centred on 0, 0.
    expect(map.center).toEqual({ lat: 0, lng: 0 });
    model.moveTo({ coordenada_x: '-46.6642', coordenada_y: '-23.5614' });
    expect(pin.getPosition()).toEqual({ lat: -23.5614, lng: -46.6642 });
    expect(map.center).toEqual({ lat: -23.5614, lng: -46.6642 });
    // A zero longitude counts as missing: the pin still goes to -23.6, 0, but the map stays
    // centred on the place before.
    model.moveTo({ coordenada_x: 0, coordenada_y: -23.6 });
    expect(pin.getPosition()).toEqual({ lat: -23.6, lng: 0 });
    expect(pin.map).toBe(map);
    expect(map.center).toEqual({ lat: -23.5614, lng: -46.6642 });
  });

  it('a place given before the map is made is where the map is drawn', async () => {
    const { maps, model, element, pin } = setUp();
    model.attach();
    // With no map yet, this only stores the place; draw reads it when it creates the map.
    model.moveTo({ coordenada_x: -46.66, coordenada_y: -23.56 });
    await model.draw(element);
    expect(maps.maps[0].options.center).toEqual({ lat: -23.56, lng: -46.66 });
    expect(pin.getPosition()).toEqual({ lat: -23.56, lng: -46.66 });
  });

  it('without the maps service raises the error alert and draws nothing', async () => {
    const { maps, store, model, element } = setUp();
    maps.isAvailable = false;
    model.attach();
    // Fails the test if a map is handed over although the service is unavailable.
    await model.draw(element, () => expect.unreachable());
    expect(store.getState().showAlertErro).toBe(MAPS_UNAVAILABLE_TEXT);
    expect(maps.maps).toEqual([]);
  });

  it('a map that arrives after the screen closed, or after a later drawing began, is taken away at once', async () => {
    const { maps, model, element, pin } = setUp();
    model.attach();
    // Left pending on purpose. This drawing takes number 1, the detach moves the count to 2 and
    // the second draw takes 3. When the first map arrives, 1 no longer matches 3, so it is removed
    // and never reaches the state or the pin.
    const first = model.draw(element);
    model.detach();
    model.attach();
    await model.draw(element);
    // The overtaken drawing must finish too, or its map might not have been removed yet when the
    // flags are read.
    await first;
    expect(maps.maps.map((m) => m.removed)).toEqual([true, false]);
    expect(pin.map).toBe(maps.maps[1]);
    // Closing the screen removes the map that was kept and takes the pin off it.
    model.detach();
    expect(maps.maps[1].removed).toBe(true);
    expect(pin.map).toBeNull();
  });

  // Blank text, other text and NaN all become null, so they count as a missing coordinate and
  // never reach the map as NaN.
  it.each<[number | string | null, number | null]>([
    [-46.6, -46.6],
    ['-23.5', -23.5],
    [' ', null],
    ['abc', null],
    [Number.NaN, null],
    [null, null],
  ])('reads the coordinate %j as %j', (value, read) => {
    expect(readCoordinate(value)).toBe(read);
  });
});
