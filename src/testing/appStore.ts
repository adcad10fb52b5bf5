import { STORE_SLICES } from '../shell/routes';
import { AppStore } from '../shell/store';

/** The app's store as the start-up makes it: every subsystem's slice registered. */
export function createTestStore(): AppStore {
  return new AppStore(STORE_SLICES);
}
