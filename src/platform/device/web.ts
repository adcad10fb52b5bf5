import type { DeviceInfo, OperatingSystem } from './types';

export function operatingSystemFromUserAgent(userAgent: string): OperatingSystem {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'web';
}

/** In a browser there is no native bridge, whatever the user agent claims. */
export function createWebDeviceInfo(userAgent: string = navigator.userAgent) {
  return {
    operatingSystem: () => operatingSystemFromUserAgent(userAgent),
    isNativeDevice: () => false,
  } satisfies DeviceInfo;
}
