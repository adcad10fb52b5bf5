// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../common/http/envelope';
import { createFakeMapsService } from '../platform/maps/fake';
import type { MarkerIcon } from '../platform/maps/types';
import type { Camera } from './camera';
import { MAPS_UNAVAILABLE_TEXT } from '../platform/maps/status';
import { CameraMapModel } from './cameraMapModel';

const ICON: MarkerIcon = { kind: 'picture', url: '/marker.svg', width: 44, height: 44 };

/**
 * Longitude comes before latitude here, the reverse of the lat, lng order in the expected
 * positions.
 */
const cam = (id: number, coordenada_x: Camera['coordenada_x'], coordenada_y: Camera['coordenada_y']): Camera => ({
  id,
  titulo: `Rua ${id}: Portão`,
  descricao: '',
  thumb: '',
  link: `https://cam/${id}.m3u8`,
  coordenada_x,
  coordenada_y,
});

/**
 * Two places on the map but four spots: 1 and 3 hold equal numbers, while 2, 4 and 5 all stand at
 * -23.5, -46.6, written in three different ways.
 */
const CAMERAS = [cam(1, -46.66, -23.56), cam(2, '-46.6', '-23.5'), cam(3, -46.66, -23.56), cam(4, '-46.60', '-23.5'), cam(5, -46.6, '-23.5')];

/** A map screen over the fake maps service; `answer` hands out the cameras answer. */
function mapScreen(options: { available?: boolean } = {}) {
  const maps = createFakeMapsService();
  maps.isAvailable = options.available ?? true;
  const errors: string[] = [];
  // Does nothing until the model asks for the cameras; fetchCameras then puts the resolver of its
  // pending promise here.
  let answer: (envelope: ApiEnvelope<Camera[]>) => void = () => undefined;
  const model = new CameraMapModel({
    fetchCameras: () => new Promise((resolve) => (answer = resolve)),
    maps,
    // Must not be null, or the model would skip making a map without raising an error.
    mapElement: () => document.body,
    showError: (text) => errors.push(text),
    markerIcon: ICON,
  });
  // Lets the queued promise steps run, from the cameras answer through the making of the map to
  // its markers, before a test looks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { maps, errors, model, answer: async (envelope: ApiEnvelope<Camera[]>) => (answer(envelope), await settle()) };
}

describe('the camera map', () => {
  it('shows the indicator while loading, then draws one marker per camera around the first, fitted with 1000 pixels', async () => {
    const s = mapScreen();
    s.model.attach();
    expect(s.model.current().loading).toBe(true);
    expect(s.maps.maps).toHaveLength(0);
    await s.answer({ data: CAMERAS });
    expect(s.model.current().loading).toBe(false);
    const [map] = s.maps.maps;
    expect(map.options).toEqual({ center: { lat: -23.56, lng: -46.66 }, zoom: 18, minZoom: 17, maxZoom: 25 });
    expect(s.maps.markers.map((m) => [m.options.title, m.options.position, m.map === map])).toEqual([
      ['Câmera', { lat: -23.56, lng: -46.66 }, true],
      ['Câmera', { lat: -23.5, lng: -46.6 }, true],
      ['Câmera', { lat: -23.56, lng: -46.66 }, true],
      ['Câmera', { lat: -23.5, lng: -46.6 }, true],
      ['Câmera', { lat: -23.5, lng: -46.6 }, true],
    ]);
    expect(map.fits).toEqual([{ box: { south: -23.56, west: -46.66, north: -23.5, east: -46.6 }, paddingPx: 1000 }]);
    map.zoom = 19;
    map.changeBounds();
    expect(map.zoom).toBe(17);
    map.zoom = 20;
    map.changeBounds();
    expect(map.zoom).toBe(20);
  });

  it.each<[string, number, number[]]>([
    ['a shared spot lists both cameras, in list order', 2, [1, 3]],
    ['"-46.6" as a text is its own spot', 1, [2]],
    ['"-46.60" is another spot than "-46.6"', 3, [4]],
    ['a number is another spot than the text that writes it', 4, [5]],
  ])('%s', async (_name, markerIndex, ids) => {
    const s = mapScreen();
    s.model.attach();
    await s.answer({ data: CAMERAS });
    s.maps.markers[markerIndex].tap({ screen: { x: 120, y: 300 } });
    expect(s.model.current().chooser).toEqual({ anchor: { x: 120, y: 300 }, cameras: ids.map((id) => CAMERAS[id - 1]) });
    s.model.closeChooser();
    expect(s.model.current().chooser).toBeNull();
  });

  it('without the maps service raises its error text and draws nothing', async () => {
    const s = mapScreen({ available: false });
    s.model.attach();
    await s.answer({ data: CAMERAS });
    // Loading is off although the map failed: the flag follows the cameras request and is cleared
    // before the map is asked for.
    expect([s.errors, s.maps.markers.length, s.model.current().loading]).toEqual([[MAPS_UNAVAILABLE_TEXT], 0, false]);
  });

  it('with no camera draws a map without markers and fits nothing', async () => {
    const s = mapScreen();
    s.model.attach();
    await s.answer({});
    expect([s.maps.maps.length, s.maps.markers.length, s.maps.maps[0].fits]).toEqual([1, 0, []]);
  });

  it('closed while the map is being made: no marker, and the map is taken out once made', async () => {
    const s = mapScreen();
    const make = s.maps.createMap;
    let release: () => void = () => undefined;
    s.maps.createMap = (element, options) => new Promise((resolve) => (release = () => void make(element, options).then(resolve)));
    s.model.attach();
    await s.answer({ data: CAMERAS });
    s.model.detach();
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.maps.maps).toHaveLength(1);
    expect([s.maps.maps[0].removed, s.maps.markers.length]).toEqual([true, 0]);
  });
});
