import { NoNativeBridgeError, type PushDevice } from './types';

/** A browser has no native push bridge: set-up does nothing and the ids query says so. */
export function createWebPushDevice() {
  return {
    startInit: () => undefined,
    onNotificationReceived: () => undefined,
    setForegroundDisplay: () => undefined,
    enableSound: () => undefined,
    endInit: () => undefined,
    getIds: () => Promise.reject(new NoNativeBridgeError()),
  } satisfies PushDevice;
}
