import type { SymbolIcon } from './types';

/**
 * The red map pin that marks an address, on the assistance map and the occurrence map alike: a drop
 * with a round hole, its tip at (300, 400). The hole winds the other way, so the fill leaves it empty.
 */
export const ADDRESS_PIN_PATH = 'M300 400 L160.4 248.9 A190 190 0 1 1 439.6 248.9 Z M225 120 A75 75 0 1 0 375 120 A75 75 0 1 0 225 120 Z';

export const ADDRESS_PIN_ICON: SymbolIcon = {
  kind: 'symbol',
  path: ADDRESS_PIN_PATH,
  fillColor: '#c4151c',
  fillOpacity: 0.9,
  anchor: { x: 300, y: 400 },
  rotation: 0,
  scale: 0.06,
};
