/*
 * Gathers the device and browser facilities behind one interface and builds its browser version.
 * Callers can depend on the interface alone, while the choice of web bindings stays in
 * createWebPlatform. The settings go to the maps and social bindings, and the first-screen promise
 * goes to the error reporter. A facility added to the interface must also be added to
 * createWebPlatform and createFakePlatform, or neither compiles.
 */
import type { DeviceInfo } from './device/types';
import { createWebDeviceInfo } from './device/web';
import type { Dialer } from './dialer/types';
import type { DocumentSaver } from './downloads/types';
import { createWebDocumentSaver } from './downloads/web';
import { createWebDialer } from './dialer/web';
import type { ErrorReporter } from './errors/types';
import { createWebErrorReporter } from './errors/web';
import type { FileChooser } from './files/types';
import { createWebFileChooser } from './files/web';
import type { KeyboardService } from './keyboard/types';
import { createWebKeyboardService } from './keyboard/web';
import type { MapsService } from './maps/types';
import { createWebMapsService } from './maps/web';
import type { OfflineWorkers } from './offline/types';
import { createWebOfflineWorkers } from './offline/web';
import type { PhotoScaler } from './photos/types';
import { createWebPhotoScaler } from './photos/web';
import type { PlainAlert } from './plainAlert/types';
import { createWebPlainAlert } from './plainAlert/web';
import type { PositionService } from './position/types';
import { createWebPositionService } from './position/web';
import type { PushDevice } from './push/types';
import { createWebPushDevice } from './push/web';
import type { AppReloader } from './reload/types';
import { createWebAppReloader } from './reload/web';
import type { Settings } from '../common/settings';
import type { SocialLogins } from './social/types';
import { createWebSocialLogins } from './social/web';
import type { SoundPlayer } from './sound/types';
import { createWebSoundPlayer } from './sound/web';
import type { WatchedKeyValueStore } from './storage/types';
import { createWebKeyValueStore } from './storage/web';
import type { Timers } from './timers/types';
import { webTimers } from './timers/web';
import type { Vibration } from './vibration/types';
import { createWebVibration } from './vibration/web';
import type { StreamPlayer } from './video/types';
import { createWebStreamPlayer } from './video/web';

/** Every device or outside facility the app uses. */
export interface Platform {
  storage: WatchedKeyValueStore;
  position: PositionService;
  keyboard: KeyboardService;
  device: DeviceInfo;
  sound: SoundPlayer;
  video: StreamPlayer;
  plainAlert: PlainAlert;
  dialer: Dialer;
  /**
   * In the browser, a refused address, a failed fetch and an error status all resolve to false, so
   * callers must check the result instead of waiting for a rejection.
   */
  downloads: DocumentSaver;
  reloader: AppReloader;
  push: PushDevice;
  /**
   * Call `start` before `capture`: the web reporter drops a capture made earlier, while one made
   * after it waits for the library to load.
   */
  errors: ErrorReporter;
  maps: MapsService;
  offline: OfflineWorkers;
  social: SocialLogins;
  /**
   * One choice at a time: in the browser, a second `choose` ends the pending one with null.
   */
  files: FileChooser;
  photos: PhotoScaler;
  vibration: Vibration;
  timers: Timers;
}

export interface WebPlatformMoments {
  /** Resolves once the app's first screen is shown and the page is idle; what can wait for it does. */
  afterFirstScreen?: Promise<unknown>;
}

/** Made once the settings have loaded: some bindings depend on them. */
export function createWebPlatform(settings: Settings, { afterFirstScreen }: WebPlatformMoments = {}): Platform {
  // Made ahead of the other bindings because the video player needs it too; both then answer from
  // the same user agent, read once here.
  const device = createWebDeviceInfo();
  // When no first-screen promise is given, `afterFirstScreen` is passed on as undefined, and the
  // error reporter falls back to its own default, an already resolved promise.
  return {
    storage: createWebKeyValueStore(),
    position: createWebPositionService(),
    keyboard: createWebKeyboardService(),
    device,
    sound: createWebSoundPlayer(),
    video: createWebStreamPlayer({ operatingSystem: () => device.operatingSystem() }),
    plainAlert: createWebPlainAlert(),
    dialer: createWebDialer(),
    downloads: createWebDocumentSaver(),
    reloader: createWebAppReloader(),
    push: createWebPushDevice(),
    errors: createWebErrorReporter({ afterFirstScreen }),
    maps: createWebMapsService(settings),
    offline: createWebOfflineWorkers(),
    social: createWebSocialLogins(settings),
    files: createWebFileChooser(),
    photos: createWebPhotoScaler(),
    vibration: createWebVibration(),
    timers: webTimers,
  };
}
