import type { Settings } from '../../common/settings';
import { createGoogleMapsService } from './google';
import { createLocalMapsService } from './local';
import type { MapsService } from './types';

/** Where the local binding finds its places when no address is set: the back end's own prefix. */
export function localPlacesBaseUrl(settings: Pick<Settings, 'apiBaseUrl' | 'localPlacesUrl'>): string {
  return settings.localPlacesUrl !== '' ? settings.localPlacesUrl : `${settings.apiBaseUrl}/local-places`;
}

/** The binding the settings ask for. */
export function createWebMapsService(
  settings: Pick<Settings, 'mapsBinding' | 'mapsApiKey' | 'localMapTilesUrl' | 'apiBaseUrl' | 'localPlacesUrl'>,
): MapsService {
  if (settings.mapsBinding === 'local') {
    return createLocalMapsService({ tilesUrl: settings.localMapTilesUrl, placesUrl: localPlacesBaseUrl(settings) });
  }
  return createGoogleMapsService({ apiKey: settings.mapsApiKey });
}
