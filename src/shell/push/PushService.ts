import { NoNativeBridgeError, type PushDevice, type ReceivedNotification } from '../../platform/push/types';
import type { KeyValueStore } from '../../platform/storage/types';
import { KEYS } from '../../common/keys';
import type { AppStore } from '../store';
import { arrivalNotification } from './arrivalRule';

export interface PushServiceDeps {
  device: PushDevice;
  store: AppStore;
  storage: KeyValueStore;
  /** The setting `pushAppId`. */
  appId: string;
}

/** The app's side of the push service: start-up, the device's push user id, and which notifications the app shows. */
export class PushService {
  private configured = false;

  constructor(private readonly deps: PushServiceDeps) {}

  /** Starts the service; later calls in the same run do nothing. */
  configurarOneSignal = (): void => {
    if (this.configured) return;
    this.configured = true;
    const { device, appId } = this.deps;
    device.startInit(appId);
    device.onNotificationReceived((notification) => this.handleNotificationReceived(notification));
    // The system shows no banner while the app is open; only the arrival rule can show something.
    device.setForegroundDisplay('none');
    device.enableSound(true);
    device.endInit();
  };

  /** The empty text when there is no id, or when the app runs without the native push layer. */
  getOneSignalUserId = async (): Promise<string> => {
    let userId: string | null | undefined;
    try {
      userId = (await this.deps.device.getIds()).userId;
    } catch (error) {
      if (error instanceof NoNativeBridgeError) return '';
      throw error;
    }
    return typeof userId === 'string' ? userId : '';
  };

  handleNotificationReceived = (notification: ReceivedNotification): void => {
    const { store, storage } = this.deps;
    const shown = arrivalNotification(notification, { showChatModal: store.getState().showChatModal, emergencia: storage.get(KEYS.emergencia) });
    if (shown !== null) store.set('notification', shown);
  };
}
