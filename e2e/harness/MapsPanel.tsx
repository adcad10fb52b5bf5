/*
 * Draws a map with markers, moves one of them, and looks up places through the platform's maps
 * facility, writing each outcome as a line of the results list. Drawing comes first: it fills the
 * refs for the first map and the patrol marker and the state for the current map, which the other
 * buttons work on. Drawing again replaces the current map but keeps the first one at hand, so work
 * on a replaced map can be tried. Place lookups also run before any drawing, with null for the
 * map.
 */
import { useEffect, useRef, useState } from 'react';
import type { MapMarker, MapView } from '../../src/platform/maps/types';
import { usePlatform } from '../../src/shell/services';

/**
 * The path spans 600 by 800 units, so the anchor 300,400 used with it is the middle of that box,
 * and the scale 0.06 draws it at 36 by 48.
 */
const ARROW = 'M 0 0 L 600 0 L 600 800 Z';

/** Drives the app's maps facility with fixed options and shows what came back. */
export function MapsPanel() {
  const { maps } = usePlatform();
  const area = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState<string[]>([]);
  const [map, setMap] = useState<MapView | null>(null);
  const first = useRef<MapView | null>(null);
  const patrol = useRef<MapMarker | null>(null);
  // Appends to the latest list, not the one captured at render, since map events and awaited
  // answers call this long after the render that made them.
  const say = (line: string) => setLines((previous) => [...previous, line]);

  useEffect(() => {
    void maps.available().then((available) => say(available ? 'disponível' : 'indisponível'));
  }, [maps]);

  const draw = async () => {
    const made = await maps.createMap(area.current!, { center: { lat: -23.55, lng: -46.63 }, zoom: 14, minZoom: 14, maxZoom: 16 });
    // Without a map the earlier one, if there is one, stays in place and in state.
    if (!made) {
      say('sem mapa');
      return;
    }
    const markers: MapMarker[] = [
      maps.createMarker({
        position: { lat: -23.55, lng: -46.63 },
        title: 'Posição usuário',
        icon: { kind: 'symbol', path: ARROW, fillColor: '#c4151c', fillOpacity: 0.9, anchor: { x: 300, y: 400 }, rotation: 0, scale: 0.06 },
      }),
      maps.createMarker({ position: { lat: 0, lng: 0 }, title: 'Posição ronda', icon: { kind: 'picture', url: '/favicon.svg', width: 32, height: 32 } }),
      maps.createMarker({ position: { lat: 0, lng: 0 }, title: 'Escondido', icon: { kind: 'picture', url: '/favicon.svg' } }),
    ];
    markers[0].onTap((tap) => say(`toque ${tap.screen.x},${tap.screen.y}`));
    // Moved from 0,0 before it is put on the map or read into the bounds; otherwise the view would
    // have to stretch to 0,0.
    markers[1].setPosition({ lat: -23.56, lng: -46.65 });
    patrol.current = markers[1];
    markers[0].setMap(made);
    markers[1].setMap(made);
    const bounds = maps.createBounds().extend(markers[0].getPosition()).extend(markers[1].getPosition());
    // Registered before fitBounds, so the change that call causes cannot be missed. A zoom of 14,
    // the lowest allowed here, is raised to 15, while 15 or 16 stays.
    made.onceBoundsChanged(() => {
      if (made.getZoom() < 15) made.setZoom(15);
      say(`zoom ${made.getZoom()}`);
    });
    made.fitBounds(bounds, 1000);
    // Taken out only once the new map stands in its place.
    map?.remove();
    // Set by the first successful drawing and then left alone, even once that map has been
    // removed.
    first.current ??= made;
    setMap(made);
    say('mapa');
  };

  // A set-up that ends after a newer map took its area still reaches its own, replaced map.
  const markFirst = () => {
    // Needs a drawing to have succeeded; the ref is null until then.
    const replaced = first.current!;
    const late = maps.createMarker({ position: { lat: -23.55, lng: -46.63 }, title: 'Tardio', icon: { kind: 'picture', url: '/favicon.svg' } });
    late.setMap(replaced);
    replaced.fitBounds(maps.createBounds().extend(late.getPosition()).extend({ lat: -23.56, lng: -46.65 }), 1000);
    replaced.setZoom(15);
    say('primeiro marcado');
  };

  /** The patrol moved to a place, and the view made to hold it with the user; then a zoom far out is asked for. */
  const showBoth = (where: { lat: number; lng: number }) => {
    if (!map || !patrol.current) return;
    patrol.current.setPosition(where);
    map.showAll([{ lat: -23.55, lng: -46.63 }, where], 48);
    // The zoom chosen for both points is read before asking for 1. What is read after that is the
    // lowest the map accepts, and the chosen zoom is then put back.
    const zoom = map.getZoom();
    map.setZoom(1);
    const lowest = map.getZoom();
    map.setZoom(zoom);
    say(`juntos ${zoom} menor ${lowest}`);
  };

  const lookUp = async () => {
    const predictions = await maps.places.predictions('Rua Augusta, ');
    // The status is written even when there is no result, with a dash in place of the ids.
    say(`previsões ${predictions.status} ${predictions.result?.map((p) => p.place_id).join(',') ?? '-'}`);
    const found = await maps.places.findPlaceFromQuery('Rua Augusta, Brasil', ['formatted_address', 'place_id'], map);
    say(`candidatos ${found.status} ${found.result?.map((c) => c.place_id).join(',') ?? '-'}`);
    const details = await maps.places.details('p-augusta', ['address_component', 'geometry'], map);
    const location = details.result?.geometry?.location;
    say(`detalhes ${details.status} ${location ? `${location.lat},${location.lng}` : '-'}`);
  };

  return (
    <section aria-label="maps">
      <button onClick={() => void draw()}>desenhar</button>
      <button onClick={() => void lookUp()}>buscar</button>
      <button onClick={markFirst}>marcar o primeiro</button>
      <button onClick={() => showBoth({ lat: -23.64, lng: -46.75 })}>ronda longe</button>
      <button onClick={() => showBoth({ lat: -23.552, lng: -46.632 })}>ronda perto</button>
      <div ref={area} style={{ width: '100%', height: 300 }} />
      <ol aria-label="results">
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
