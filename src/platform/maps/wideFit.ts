import type { MapBounds, MapView, Unsubscribe } from './types';

/** The close maps of the cameras and of an occurrence: drawn at 18, kept between 17 and 25. */
export const CLOSE_MAP_ZOOM = { zoom: 18, minZoom: 17, maxZoom: 25 } as const;
/** A margin wider than any phone: the fit zooms out as far as allowed. */
const WIDE_FIT_PADDING_PX = 1000;
const WIDE_FIT_ZOOM_CAP = 15;

/**
 * Fits the view to `bounds` with a margin wider than any phone, then zooms to at most 15; a close map's
 * minimum still binds, so it stands at 17. The cap is bound before the fit, since a binding may move the
 * view within the fit itself. Gives the unbinding of the cap.
 */
export function fitWide(map: MapView, bounds: MapBounds): Unsubscribe {
  const unbind = map.onceBoundsChanged(() => map.setZoom(Math.min(WIDE_FIT_ZOOM_CAP, map.getZoom())));
  map.fitBounds(bounds, WIDE_FIT_PADDING_PX);
  return unbind;
}
