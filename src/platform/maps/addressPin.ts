import type { SymbolIcon } from './types';

/**
 * The red map pin that marks an address: a drop with a round hole, 300 by 400 units, its tip at
 * (300, 400). The hole is drawn the other way round, so the non-zero fill leaves it empty.
 */
export const ADDRESS_PIN_PATH =
  'M 300 400 C 300 400 150 260 150 150 A 150 150 0 1 1 450 150 C 450 260 300 400 300 400 Z ' +
  'M 300 95 A 55 55 0 1 0 300 205 A 55 55 0 1 0 300 95 Z';

export const ADDRESS_PIN_ICON: SymbolIcon = {
  kind: 'symbol',
  path: ADDRESS_PIN_PATH,
  fillColor: '#c4151c',
  fillOpacity: 0.9,
  anchor: { x: 300, y: 400 },
  rotation: 0,
  scale: 0.06,
};
