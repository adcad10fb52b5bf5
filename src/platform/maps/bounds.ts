import type { BoundsBox, LatLng, MapBounds } from './types';

/** A rectangle kept as plain numbers, for bindings that have no rectangle of their own yet. */
export class BoxBounds implements MapBounds {
  private current: BoundsBox | null;

  constructor(initial: BoundsBox | null = null) {
    this.current = initial;
  }

  extend(position: LatLng): MapBounds {
    const box = this.current;
    this.current = box
      ? {
          south: Math.min(box.south, position.lat),
          west: Math.min(box.west, position.lng),
          north: Math.max(box.north, position.lat),
          east: Math.max(box.east, position.lng),
        }
      : { south: position.lat, west: position.lng, north: position.lat, east: position.lng };
    return this;
  }

  box(): BoundsBox | null {
    return this.current ? { ...this.current } : null;
  }
}
