/*
 * Drives the map model against a fake maps service and checks which maps, marker moves and view
 * changes come out. The setup builds the double and the model, gives the model an area and
 * attaches it; a test then passes partial inputs through `set`, which merges them into the
 * previous ones and waits for the model to become idle. The model reacts to changed object
 * references, so a new request object means a new map, while a new position moves a marker on the
 * current one. Assertions read what the double recorded: its maps, their fits and the marker
 * positions.
 */
import { describe, expect, it } from 'vitest';
import type { Posicao } from '../../common/records';
import { createFakeMapsService } from '../../platform/maps/fake';
import type { DataAssistencia } from '../records';
import { AssistanceMapModel, type AssistanceMapInputs } from './assistanceMap';

const RESIDENT: Posicao = { latitude: -23.56, longitude: -46.66 };
const ADDRESS: Posicao = { latitude: -23.5636, longitude: -46.6693 };

/**
 * Returns a new object at each call. The model compares requests by identity, so two calls with
 * equal content count as two requests and draw two maps.
 */
const request = (start: Posicao = RESIDENT, destination: Posicao = ADDRESS): DataAssistencia => ({
  assistencia_tipo_id: 2,
  endereco_assistencia: { logradouro: 'Rua Augusta', placeId: 'p-augusta' },
  posicao_endereco_assistencia: destination,
  posicao_inicial_user: start,
});

function setUp() {
  const maps = createFakeMapsService();
  const model = new AssistanceMapModel(maps);
  // The maps double only keeps the element it is given.
  model.setArea({} as HTMLElement);
  model.attach();
  const failures: number[] = [];
  let inputs: AssistanceMapInputs = { posicaoUsuario: null, posicaoRonda: null, request: null, onDrawFailed: () => void failures.push(1) };
  const set = async (change: Partial<AssistanceMapInputs>) => {
    // The spread keeps the references of the inputs not named in the change, so the model sees a
    // change just where the test made one.
    inputs = { ...inputs, ...change };
    model.setInputs(inputs);
    // Making a map is asynchronous: without this wait the assertions would run before the markers
    // are placed.
    await model.idle();
  };
  // Relies on the order in which the markers are created: patrol, resident, address. Reordering
  // the creation would swap the names here.
  const [ronda, usuario, assistencia] = maps.markers;
  return { maps, model, set, failures, markers: { ronda: ronda, usuario: usuario, assistencia: assistencia } };
}

describe('drawing a request', () => {
  it('on a new map at zoom 14 (14 to 16) centred on the resident, both markers fitted with a 1000 px margin', async () => {
    const map = setUp();
    await map.set({ posicaoUsuario: RESIDENT, request: request() });
    const [drawn] = map.maps.maps;
    // The centre comes from the resident's position inside the request, not from the
    // `posicaoUsuario` input; here both are the same.
    expect(drawn.options).toEqual({ center: { lat: -23.56, lng: -46.66 }, zoom: 14, minZoom: 14, maxZoom: 16 });
    expect(map.markers.usuario.map).toBe(drawn);
    expect(map.markers.usuario.getPosition()).toEqual({ lat: -23.56, lng: -46.66 });
    expect(map.markers.assistencia.map).toBe(drawn);
    expect(map.markers.assistencia.getPosition()).toEqual({ lat: -23.5636, lng: -46.6693 });
    expect(map.markers.ronda.map).toBeNull();
    // The box spans the two points: latitudes -23.5636 and -23.56 give south and north, longitudes
    // -46.6693 and -46.66 give west and east.
    expect(drawn.fits).toEqual([{ box: { south: -23.5636, west: -46.6693, north: -23.56, east: -46.66 }, paddingPx: 1000 }]);
    expect(map.model.map()).toBe(drawn);
    expect(map.failures).toEqual([]);
  });

  it('draws nothing before a request, and keeps what it drew when the request goes', async () => {
    const map = setUp();
    await map.set({ posicaoUsuario: RESIDENT, posicaoRonda: { latitude: -23.5, longitude: -46.6 } });
    // Positions alone draw nothing; a map is made only for a request.
    expect(map.maps.maps).toEqual([]);
    await map.set({ request: request() });
    await map.set({ request: null });
    expect(map.maps.maps).toHaveLength(1);
    expect(map.model.map()).toBe(map.maps.maps[0]);
  });

  it('raises the zoom to 14 at the first change of bounds after the fit, once', async () => {
    const map = setUp();
    await map.set({ posicaoUsuario: RESIDENT, request: request() });
    const drawn = map.maps.maps[0];
    // The double clamps to the map's own limits: below the minimum stands for a binding that lets it through.
    drawn.zoom = 12;
    // The listener was registered just before the fit. It finds 12 below the minimum of 14 and
    // raises it; being a one-time listener it is then gone, so the second change leaves 12 as it
    // is.
    drawn.changeBounds();
    expect(drawn.zoom).toBe(14);
    drawn.zoom = 12;
    drawn.changeBounds();
    expect(drawn.zoom).toBe(12);
  });

  it('the maps service cannot be had: the host is told, and no marker shows', async () => {
    const map = setUp();
    map.maps.isAvailable = false;
    await map.set({ posicaoUsuario: RESIDENT, request: request() });
    // One entry means one call of `onDrawFailed`. The drawing ends there, before any marker is
    // placed or the current map is set.
    expect(map.failures).toEqual([1]);
    expect(Object.values(map.markers).every((marker) => marker.map === null)).toBe(true);
    expect(map.model.map()).toBeNull();
  });

  it('draws nothing once the map is gone', async () => {
    const map = setUp();
    // The area is still set, so the drawing is not stopped for want of one. Its result must be
    // dropped after the detach, with neither a map nor a failure reported.
    map.model.detach();
    await map.set({ posicaoUsuario: RESIDENT, request: request() });
    expect(map.failures).toEqual([]);
    expect(map.markers.assistencia.map).toBeNull();
    expect(map.model.map()).toBeNull();
  });
});

describe('the markers', () => {
  it('are made once and reused by every drawing; the patrol shows once it has a position and moves in place', async () => {
    const map = setUp();
    // Counts the `setMap` calls for each marker, to tell a marker moved in place from one taken
    // off and put on again. The original is bound first, because it is called through a plain
    // variable.
    const shows = new Map<object, number>();
    for (const marker of Object.values(map.markers)) {
      const setMap = marker.setMap.bind(marker);
      marker.setMap = (view) => {
        shows.set(marker, (shows.get(marker) ?? 0) + 1);
        setMap(view);
      };
    }
    await map.set({ posicaoRonda: { latitude: -23.5, longitude: -46.6 } });
    // The position is known but there is no map yet, so the marker stays hidden.
    expect(map.markers.ronda.map).toBeNull();

    await map.set({ posicaoRonda: null, posicaoUsuario: RESIDENT, request: request() });
    const first = map.maps.maps[0];
    expect(map.markers.ronda.map).toBeNull();

    await map.set({ posicaoRonda: { latitude: -23.55, longitude: -46.65 } });
    expect(map.markers.ronda.map).toBe(first);
    expect(map.markers.ronda.getPosition()).toEqual({ lat: -23.55, lng: -46.65 });
    const showsBefore = shows.get(map.markers.ronda);
    await map.set({ posicaoRonda: { latitude: -23.551, longitude: -46.651 } });
    expect(map.markers.ronda.getPosition()).toEqual({ lat: -23.551, lng: -46.651 });
    // An unchanged count proves that the move went through `setPosition` alone: the model
    // remembers which map a marker is on and skips a repeated `setMap`.
    expect(shows.get(map.markers.ronda)).toBe(showsBefore);

    await map.set({ request: request() });
    const second = map.maps.maps[1];
    // The second map reuses the three markers, so the service has still made three in all.
    expect(map.maps.markers).toHaveLength(3);
    expect(Object.values(map.markers).map((marker) => marker.map)).toEqual([second, second, second]);

    await map.set({ posicaoRonda: null });
    expect(map.markers.ronda.map).toBeNull();
  });
});

describe('the patrol kept in view', () => {
  const PATROL: Posicao = { latitude: -23.55, longitude: -46.65 };
  const FURTHER: Posicao = { latitude: -23.6, longitude: -46.7 };
  const addressAt = { lat: ADDRESS.latitude, lng: ADDRESS.longitude };
  // Gathers the views asked of all maps in drawing order, so a call on an earlier map would be
  // noticed too.
  const shown = (map: ReturnType<typeof setUp>) => map.maps.maps.flatMap((drawn) => drawn.shownAll);

  it('from the confirmation on, and at each move: the patrol and the address with a margin', async () => {
    const map = setUp();
    await map.set({ posicaoUsuario: RESIDENT, request: request() });
    await map.set({ posicaoRonda: PATROL });
    expect(shown(map)).toEqual([]);

    // Switching following on is enough to adjust the view; the patrol need not move as well.
    await map.set({ followPatrol: true });
    expect(shown(map)).toEqual([{ positions: [{ lat: -23.55, lng: -46.65 }, addressAt], paddingPx: 64 }]);
    await map.set({ posicaoRonda: FURTHER });
    expect(shown(map).at(-1)).toEqual({ positions: [{ lat: -23.6, lng: -46.7 }, addressAt], paddingPx: 64 });
    // The resident moving is not the patrol's move.
    await map.set({ posicaoUsuario: { latitude: -23.561, longitude: -46.661 } });
    expect(shown(map)).toHaveLength(2);

    // The patrol moves here too, yet the view stays: following is off, so just its marker changes.
    await map.set({ followPatrol: false, posicaoRonda: PATROL });
    expect(shown(map)).toHaveLength(2);
  });

  it('a map drawn while a patrol serves shows the patrol with the address in place of the wide fit', async () => {
    const map = setUp();
    // With everything given at once, following finds no map yet and does nothing. The view is set
    // when the map is ready, which is why a single entry is expected.
    await map.set({ followPatrol: true, posicaoRonda: PATROL, posicaoUsuario: RESIDENT, request: request() });
    const [drawn] = map.maps.maps;
    expect(drawn.fits).toEqual([]);
    expect(drawn.shownAll).toEqual([{ positions: [{ lat: -23.55, lng: -46.65 }, addressAt], paddingPx: 64 }]);
  });

  it('without a patrol position, or before a map, there is nothing to keep in view', async () => {
    const map = setUp();
    await map.set({ followPatrol: true, posicaoRonda: PATROL });
    await map.set({ posicaoUsuario: RESIDENT, posicaoRonda: null, request: request() });
    expect(shown(map)).toEqual([]);
    // Following is on but there is no patrol to show, so the drawing falls back to the wide fit of
    // resident and address.
    expect(map.maps.maps[0].fits).toHaveLength(1);
  });
});
