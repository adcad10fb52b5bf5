import { onceUntilFailed } from '../../common/onceUntilFailed';
import { isRecord } from '../../common/readers';
import { PLACES_TIMEOUT_MS, unavailable } from './status';
import type { PlaceCandidate, PlaceDetails, PlacePrediction, PlacesAnswer, PlacesService } from './types';

/**
 * The local back end's places, answered in the JSON shapes of Google's places web service.
 * An outside service like Google's: its own client, no session, no app-wide error alert.
 */
export function createLocalPlacesService(baseUrl: string, timeoutMs: number = PLACES_TIMEOUT_MS) {
  // The HTTP library is fetched at the first lookup, not with the app's start.
  const clientNow = onceUntilFailed(() =>
    import('axios').then(({ default: axios }) => axios.create({ baseURL: baseUrl.replace(/\/+$/, ''), timeout: timeoutMs, headers: { Accept: 'application/json' } })),
  );

  async function ask<T>(path: string, params: Record<string, string>, pick: (body: Record<string, unknown>) => unknown): Promise<PlacesAnswer<T>> {
    try {
      const response = await (await clientNow()).get<unknown>(path, { params });
      const body = response.data;
      if (!isRecord(body) || typeof body.status !== 'string') return unavailable<T>();
      const result = pick(body);
      return { status: body.status, result: result === undefined || result === null ? null : (result as T) };
    } catch {
      return unavailable<T>();
    }
  }

  return {
    predictions: (input) =>
      ask<PlacePrediction[]>('/autocomplete/json', { input, types: 'address', components: 'country:br' }, (body) =>
        Array.isArray(body.predictions) ? body.predictions : null,
      ),
    findPlaceFromQuery: (query, fields) =>
      ask<PlaceCandidate[]>('/findplacefromtext/json', { input: query, inputtype: 'textquery', fields: fields.join(',') }, (body) =>
        Array.isArray(body.candidates) ? body.candidates : null,
      ),
    details: (placeId, fields) => ask<PlaceDetails>('/details/json', { place_id: placeId, fields: fields.join(',') }, (body) => (isRecord(body.result) ? body.result : null)),
  } satisfies PlacesService;
}
