import { isRecord, readFiniteNumber, readList, readNumber, readText } from '../common/readers';
import type { LatLng } from '../platform/maps/types';

/** A camera's `id` as the back end sent it: favourites match it by value and type. */
export type CameraId = number | string;

/** A coordinate as received, a number or a numeric text; spots compare it unconverted. */
export type Coordinate = number | string;

/** One camera as the back end sends it; missing texts read as empty. */
export interface Camera {
  id?: CameraId;
  titulo: string;
  descricao: string;
  thumb: string;
  link: string;
  /** Longitude in degrees. */
  coordenada_x?: Coordinate;
  /** Latitude in degrees. */
  coordenada_y?: Coordinate;
}

const numberOrText = (value: unknown): number | string | undefined => readFiniteNumber(value) ?? readText(value);

export function readCamera(value: unknown): Camera | null {
  if (!isRecord(value)) return null;
  return {
    id: numberOrText(value.id),
    titulo: readText(value.titulo) ?? '',
    descricao: readText(value.descricao) ?? '',
    thumb: readText(value.thumb) ?? '',
    link: readText(value.link) ?? '',
    coordenada_x: numberOrText(value.coordenada_x),
    coordenada_y: numberOrText(value.coordenada_y),
  };
}

/** A list of cameras; entries that are no records are left out. */
export function readCameras(value: unknown): Camera[] | null {
  return readList(value, readCamera);
}

/** The favourites answer's data is a list whose element 0 is the favourites; a missing element 0 is an empty list. */
export function readFavoriteCameras(value: unknown): Camera[] | null {
  if (!Array.isArray(value)) return null;
  return readCameras(value[0]) ?? [];
}

/** The heading is what comes before the first ":", the sub-line what follows it up to a second one. */
export function splitTitle(titulo: string): { heading: string; subline: string } {
  const [heading = '', subline = ''] = titulo.split(':');
  return { heading, subline };
}

/** Strict: the text "7" is not the number 7. */
export function isFavourite(camera: Camera, favourites: readonly Camera[]): boolean {
  return camera.id !== undefined && favourites.some((favourite) => favourite.id === camera.id);
}

/** Two cameras share a spot when both coordinates are equal as received: no conversion, no rounding. */
export function sameSpot(a: Camera, b: Camera): boolean {
  return a.coordenada_x === b.coordenada_x && a.coordenada_y === b.coordenada_y;
}

/** Where the camera stands on a map; none when a coordinate is missing or holds no number. */
export function positionOf(camera: Camera): LatLng | null {
  const lat = readNumber(camera.coordenada_y);
  const lng = readNumber(camera.coordenada_x);
  return lat === undefined || lng === undefined ? null : { lat, lng };
}
