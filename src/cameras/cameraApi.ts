import type { HttpClient } from '../common/http/client';
import type { ApiEnvelope } from '../common/http/envelope';
import type { HttpRequest } from '../common/http/types';
import { readCameras, readFavoriteCameras, type Camera, type CameraId } from './camera';

const get = (path: string): HttpRequest => ({ method: 'GET', path: `/api/v1/zelvar/cameras${path}` });

/** An id as one path segment: a number in decimal; a text can add no segment of its own. */
const segment = (id: CameraId): string => encodeURIComponent(String(id));

/** The camera calls, each an envelope from raw text. Holds no state: make one per use. */
export class CameraApi {
  constructor(private readonly http: Pick<HttpClient, 'call'>) {}

  /** `data`: the cameras in display order. */
  fetchCameras(): Promise<ApiEnvelope<Camera[]>> {
    return this.http.call('rawText', get(''), readCameras);
  }

  /** Marks the camera as a favourite; the answer's data is not read. */
  likeCamera(id: CameraId): Promise<ApiEnvelope> {
    return this.http.call('rawText', get(`/like/${segment(id)}`));
  }

  deslikeCamera(id: CameraId): Promise<ApiEnvelope> {
    return this.http.call('rawText', get(`/deslike/${segment(id)}`));
  }

  /** `data`: the favourites, taken from element 0 of the answer's list. */
  favoriteCamera(): Promise<ApiEnvelope<Camera[]>> {
    return this.http.call('rawText', get('/favoritas'), readFavoriteCameras);
  }
}
