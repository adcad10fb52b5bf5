/*
 * Records the set-up calls as text, in the order made, so that a test can check their sequence.
 * Notifications reach the registered listeners when the test calls `receive`.
 */
import type { PushDevice, PushDeviceIds, ReceivedNotification } from './types';

export interface FakePushDevice extends PushDevice {
  /**
   * An Error here makes getIds reject with it.
   */
  ids: PushDeviceIds | Error;
  calls: string[];
  receive(notification: ReceivedNotification): void;
}

export function createFakePushDevice(ids: PushDeviceIds | Error = { userId: 'push-user-1' }): FakePushDevice {
  const listeners: ((n: ReceivedNotification) => void)[] = [];
  const fake: FakePushDevice = {
    ids,
    calls: [],
    startInit: (appId) => void fake.calls.push(`startInit:${appId}`),
    onNotificationReceived: (listener) => {
      fake.calls.push('onNotificationReceived');
      listeners.push(listener);
    },
    setForegroundDisplay: (mode) => void fake.calls.push(`display:${mode}`),
    enableSound: (on) => void fake.calls.push(`sound:${on}`),
    endInit: () => void fake.calls.push('endInit'),
    getIds: async () => {
      if (fake.ids instanceof Error) throw fake.ids;
      return fake.ids;
    },
    // Listeners run synchronously in the order registered; with none registered the notification
    // is lost.
    receive: (notification) => listeners.forEach((listener) => listener(notification)),
  };
  return fake satisfies PushDevice;
}
