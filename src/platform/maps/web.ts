import type { Settings } from '../../common/settings';
import { deferredMapsService } from './deferred';
import type { MapsService } from './types';

/** Where the local binding finds its places when no address is set: the back end's own prefix. */
export function localPlacesBaseUrl(settings: Pick<Settings, 'apiBaseUrl' | 'localPlacesUrl'>): string {
  return settings.localPlacesUrl !== '' ? settings.localPlacesUrl : `${settings.apiBaseUrl}/local-places`;
}

/** The binding the settings ask for; its code comes at the first use of a map or a lookup. */
export function createWebMapsService(settings: Pick<Settings, 'mapsBinding' | 'mapsApiKey' | 'localMapTilesUrl' | 'apiBaseUrl' | 'localPlacesUrl'>): MapsService {
  if (settings.mapsBinding === 'local') {
    return deferredMapsService(() =>
      import('./local').then(({ createLocalMapsService }) => createLocalMapsService({ tilesUrl: settings.localMapTilesUrl, placesUrl: localPlacesBaseUrl(settings) })),
    );
  }
  return deferredMapsService(() => import('./google').then(({ createGoogleMapsService }) => createGoogleMapsService({ apiKey: settings.mapsApiKey })));
}
