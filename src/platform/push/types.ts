export interface ReceivedNotification {
  payload: { title?: string; body?: string; [member: string]: unknown };
}

export interface PushDeviceIds {
  userId?: string | null;
}

/** Raised by the ids query when the app runs outside a phone: there is no push service to ask. */
export class NoNativeBridgeError extends Error {
  constructor() {
    super('push: native bridge not available');
    this.name = 'NoNativeBridgeError';
  }
}

/** The push service's device layer. */
export interface PushDevice {
  startInit(appId: string): void;
  onNotificationReceived(listener: (notification: ReceivedNotification) => void): void;
  setForegroundDisplay(mode: 'none' | 'notification'): void;
  enableSound(on: boolean): void;
  endInit(): void;
  getIds(): Promise<PushDeviceIds>;
}
