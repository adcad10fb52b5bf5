export type OperatingSystem = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  operatingSystem(): OperatingSystem;
  /** Whether the app runs inside a phone's shell (with its native bridge) rather than a desktop browser. */
  isNativeDevice(): boolean;
}
