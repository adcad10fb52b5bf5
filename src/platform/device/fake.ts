/*
 * Answers device questions from two values fixed at creation, by default a plain browser.
 */
import type { DeviceInfo, OperatingSystem } from './types';

export function createFakeDeviceInfo(os: OperatingSystem = 'web', native = false) {
  return { operatingSystem: () => os, isNativeDevice: () => native } satisfies DeviceInfo;
}
