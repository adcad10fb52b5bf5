// How the local tiles look: colours, widths of the streets and sizes of the names, by zoom.
import type { AreaKind, StreetKind } from './tileMap.ts';

export const TILE_SIZE = 256;
/**
 * Pixels of the neighbouring tiles drawn around each tile (its image is 258 pixels wide). Shown
 * overlapping by as much, tiles cover each other's blended edges with the same drawing, and no
 * hairline shows between them on a screen of fractional pixel ratio.
 */
export const TILE_BLEED = 1;

export const COLORS = {
  background: '#f2efe9',
  casing: '#b9b2a6',
  street: '#ffffff',
  river: '#aacfe2',
  label: '#4f4940',
  halo: '#ffffff',
};

export const AREA_COLORS: Record<AreaKind, { fill: string; edge: string; label: string }> = {
  park: { fill: '#c9e4b4', edge: '#b0d495', label: '#3e6b2b' },
  cemetery: { fill: '#d3ddcc', edge: '#bccab3', label: '#55634c' },
  water: { fill: '#aacfe2', edge: '#9cc4d9', label: '#3d6a85' },
};

export const FONT = "'DejaVu Sans', Arial, Helvetica, sans-serif";

/** Below this zoom a tile is plain: the whole neighbourhood would be a few pixels. */
export const FIRST_DRAWN_ZOOM = 10;

export interface StreetLook {
  /** Width on the ground, metres. */
  metres: number;
  /** Thinnest drawing, pixels. */
  minPx: number;
  fromZoom: number;
  labelFromZoom: number;
}

export const LOOKS: Record<StreetKind, StreetLook> = {
  avenue: { metres: 22, minPx: 3.5, fromZoom: FIRST_DRAWN_ZOOM, labelFromZoom: 14 },
  street: { metres: 11, minPx: 2, fromZoom: 13, labelFromZoom: 14 },
};

export const AREA_LABEL_FROM_ZOOM = 15;
export const RIVER_METRES = 45;

export const labelSize = (zoom: number): number => (zoom >= 18 ? 13 : zoom >= 17 ? 12 : 11);

/** Metres one pixel covers at a zoom, at a latitude given as a world y (0 to 1). */
export function metresPerPixel(zoom: number, worldY: number): number {
  const lat = Math.atan(Math.sinh(Math.PI * (1 - 2 * worldY)));
  return (40075016.686 * Math.cos(lat)) / (TILE_SIZE * 2 ** zoom);
}
