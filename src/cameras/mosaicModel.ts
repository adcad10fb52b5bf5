import type { ApiEnvelope } from '../common/http/envelope';
import { LoadedOnOpen } from '../common/loadedOnOpen';
import type { Camera } from './camera';

export interface MosaicView {
  favoritas: Camera[];
  loading: boolean;
}

/** The mosaic: the favourites, asked for at every opening, so star changes on the list show here. */
export class MosaicModel extends LoadedOnOpen<MosaicView> {
  constructor(private readonly favoriteCamera: () => Promise<ApiEnvelope<Camera[]>>) {
    super({ favoritas: [], loading: false });
  }

  protected load(): Promise<void> {
    this.update({ loading: true });
    return this.continueWhileShown(
      this.favoriteCamera(),
      (favourites) => this.update({ favoritas: favourites.data ?? [], loading: false }),
      () => this.update({ loading: false }),
    );
  }
}
