/*
 * Assembles one test double for each facility of Platform into a single object that can stand
 * wherever the app takes a Platform. Each call runs the factories again, so what a double records,
 * such as the saver's list of saved documents, is not carried over from an earlier platform. No
 * double is handed to another here; a test drives each one through its own key.
 */
import { createFakeDeviceInfo } from './device/fake';
import { createFakeDialer } from './dialer/fake';
import { createFakeDocumentSaver } from './downloads/fake';
import { createFakeErrorReporter } from './errors/fake';
import { createFakeFileChooser } from './files/fake';
import type { Platform } from './index';
import { createFakeKeyboardService } from './keyboard/fake';
import { createFakeMapsService } from './maps/fake';
import { createFakeOfflineWorkers } from './offline/fake';
import { createFakePhotoScaler } from './photos/fake';
import { createFakePlainAlert } from './plainAlert/fake';
import { createFakePositionService } from './position/fake';
import { createFakePushDevice } from './push/fake';
import { createFakeAppReloader } from './reload/fake';
import { createFakeSocialLogins } from './social/fake';
import { createFakeSoundPlayer } from './sound/fake';
import { createMemoryKeyValueStore } from './storage/fake';
import { createManualTimers } from './timers/fake';
import { createFakeVibration } from './vibration/fake';
import { createFakeStreamPlayer } from './video/fake';

/** Test doubles of every facility, each reachable with its own helpers. */
export function createFakePlatform() {
  // `satisfies` makes a missing facility a compile error yet keeps the narrower type of each
  // double, so a test can still reach `files.give` or `downloads.failing`, which an annotation as
  // Platform would hide.
  return {
    storage: createMemoryKeyValueStore(),
    position: createFakePositionService(),
    keyboard: createFakeKeyboardService(),
    device: createFakeDeviceInfo(),
    sound: createFakeSoundPlayer(),
    video: createFakeStreamPlayer(),
    plainAlert: createFakePlainAlert(),
    dialer: createFakeDialer(),
    downloads: createFakeDocumentSaver(),
    reloader: createFakeAppReloader(),
    push: createFakePushDevice(),
    errors: createFakeErrorReporter(),
    maps: createFakeMapsService(),
    offline: createFakeOfflineWorkers(),
    social: createFakeSocialLogins(),
    files: createFakeFileChooser(),
    photos: createFakePhotoScaler(),
    vibration: createFakeVibration(),
    timers: createManualTimers(),
  } satisfies Platform;
}
