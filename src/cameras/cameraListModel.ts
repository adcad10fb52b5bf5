/*
 * Loads what the camera list shows, putting cameras and favourites into the view together once
 * both requests have answered. The base class starts the load on the first attach, and the second
 * request begins inside the handler of the first. If either fails, the indicator goes off and the
 * lists stay as they were.
 */
import type { ApiEnvelope } from '../common/http/envelope';
import { LoadedOnOpen } from '../common/loadedOnOpen';
import type { Camera } from './camera';

export interface CameraListView {
  cameras: Camera[];
  favoritas: Camera[];
  loading: boolean;
}

export interface CameraListDeps {
  fetchCameras(): Promise<ApiEnvelope<Camera[]>>;
  favoriteCamera(): Promise<ApiEnvelope<Camera[]>>;
}

/** The camera list: the cameras, then the favourites, one request after the other. */
export class CameraListModel extends LoadedOnOpen<CameraListView> {
  constructor(private readonly deps: CameraListDeps) {
    super({ cameras: [], favoritas: [], loading: false });
  }

  protected load(): Promise<void> {
    this.update({ loading: true });
    // Passed to both requests: without it on the inner one, failed favourites would leave the
    // indicator on.
    const stop = () => this.update({ loading: false });
    return this.continueWhileShown(
      this.deps.fetchCameras(),
      (listed) =>
        this.continueWhileShown(
          this.deps.favoriteCamera(),
          (favourites) => this.update({ cameras: listed.data ?? [], favoritas: favourites.data ?? [], loading: false }),
          stop,
        ),
      stop,
    );
  }
}
