/*
 * Checks the planned centre and zoom by drawing them: positions are placed at known distances from
 * one address, planned for a phone-sized view, then turned back into pixels by a projection
 * written separately here. The pixels must fall inside the margins, and one zoom deeper must not
 * fit. Empty input, a hidden map and an oversized margin are checked apart.
 */
import { describe, expect, it } from 'vitest';
import { planFit, type ViewSize } from './fitPlan';
import type { LatLng } from './types';

const HOME: LatLng = { lat: -23.5625, lng: -46.6655 };
/**
 * With the 48 pixel margin used below, 294 by 464 pixels are left for the positions.
 */
const PHONE: ViewSize = { width: 390, height: 560 };
const LIMITS = { minZoom: 14, maxZoom: 16 };
/** A point `metres` east and `metresNorth` north of the address (near it, a degree of latitude is about 111.2 km). */
const away = (metres: number, metresNorth = 0): LatLng => ({
  lat: HOME.lat + metresNorth / 111_195,
  lng: HOME.lng + metres / (111_195 * Math.cos((HOME.lat * Math.PI) / 180)),
});

/** Pixels from the view's left and top edges of a position, in a view drawn as planned. */
function pixelOf(position: LatLng, center: LatLng, zoom: number, size: ViewSize) {
  const world = 256 * 2 ** zoom;
  const x = (p: LatLng) => ((p.lng + 180) / 360) * world;
  const y = (p: LatLng) => {
    const sin = Math.sin((p.lat * Math.PI) / 180);
    return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
  };
  return { x: x(position) - x(center) + size.width / 2, y: y(position) - y(center) + size.height / 2 };
}

describe('the view that holds the patrol and the address', () => {
  // After the name come the patrol's position, the expected zoom and the expected lowest zoom. At
  // 1 km east the two are about 0.00698 pixels apart at zoom 0; log2(294 / 0.00698) is about 15.4,
  // so the zoom is 15.
  it.each<[string, LatLng, number, number]>([
    ['the patrol beside the address: the highest zoom', away(20), 16, 14],
    ['300 m apart: still the highest zoom', away(300), 16, 14],
    ['1 km apart', away(1000), 15, 14],
    ['2.5 km apart east-west: the usual lowest', away(2500), 14, 14],
    ["1.8 km apart north-south, the view's long side", away(0, 1800), 15, 14],
    ['5 km apart: one step below the usual lowest', away(5000), 13, 13],
    ['10 km apart: as far out as it takes', away(10_000), 12, 12],
    ['across the world: never beyond a region', { lat: 40.7, lng: -74 }, 3, 3],
  ])('%s', (_, patrol, zoom, minZoom) => {
    const plan = planFit([patrol, HOME], PHONE, 48, LIMITS);
    expect(plan).toMatchObject({ zoom, minZoom });
    if (zoom === 3) return;
    for (const position of [patrol, HOME]) {
      const { x, y } = pixelOf(position, plan!.center, plan!.zoom, PHONE);
      // The small tolerance absorbs floating-point rounding at the margin.
      expect(x).toBeGreaterThanOrEqual(48 - 1e-6);
      expect(x).toBeLessThanOrEqual(PHONE.width - 48 + 1e-6);
      expect(y).toBeGreaterThanOrEqual(48 - 1e-6);
      expect(y).toBeLessThanOrEqual(PHONE.height - 48 + 1e-6);
    }
  });

  it('one zoom deeper would leave the margin, when the fit is not held by a limit', () => {
    const patrol = away(4000, 1500);
    const plan = planFit([patrol, HOME], PHONE, 48, LIMITS)!;
    // The centre doesn't depend on the zoom, so it serves for the deeper view too. The plan gives
    // 13; at 14 the patrol lies near x = 424, past the 342 allowed.
    const deeper = pixelOf(patrol, plan.center, plan.zoom + 1, PHONE);
    expect(deeper.x > PHONE.width - 48 || deeper.x < 48 || deeper.y > PHONE.height - 48 || deeper.y < 48).toBe(true);
  });

  it('centres between the two', () => {
    const plan = planFit([away(1000, 1000), HOME], PHONE, 48, LIMITS)!;
    // The centre is halved in the projection, where latitude is not linear, so it is compared to
    // five digits only.
    expect(plan.center.lat).toBeCloseTo(HOME.lat + 500 / 111_195, 5);
    expect(plan.center.lng).toBeCloseTo(away(500).lng, 5);
  });

  it('a margin wider than the view keeps a quarter of it at most', () => {
    // The margin is cut to 97.5 pixels at each side, leaving 195 of 390, which costs one zoom
    // against the 15 of a 48 pixel margin.
    expect(planFit([away(1000), HOME], PHONE, 1000, LIMITS)).toMatchObject({ zoom: 14 });
  });

  it.each<[string, LatLng[], ViewSize]>([
    ['no position', [], PHONE],
    ['a hidden map', [away(1000), HOME], { width: 0, height: 0 }],
  ])('nothing to plan: %s', (_, positions, size) => {
    expect(planFit(positions, size, 48, LIMITS)).toBeNull();
  });
});
