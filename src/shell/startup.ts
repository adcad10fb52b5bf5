import type { Platform } from '../platform';
import { ErrorAlertModel, NotificationAlertModel } from './alerts';
import { systemClock } from '../common/clock';
import { HTTP_TIMEOUT_MS, HttpClient } from '../common/http/client';
import { createResponseCheck } from '../common/http/responseCheck';
import { KEYS } from '../common/keys';
import { PushService } from './push/PushService';
import type { AppServices } from './services';
import { Session } from './session/session';
import type { Settings } from '../common/settings';
import { AppStore, type AnyStoreSlice } from './store';

export interface StartedApp {
  services: AppServices;
  errorAlert: ErrorAlertModel;
  notificationAlert: NotificationAlertModel;
  push: PushService;
  session: Session;
}

/**
 * Errors only: on a phone, sending one performance trace was a task of half a second, in the middle of
 * an escort.
 */
const ERROR_REPORTING = { tracing: false, tracesSampleRate: 0 };

/**
 * Start-up in its fixed order: error reporting, the store, then the shell's once-per-run wiring
 * (error alert, response check with its time-out, notification alert) and the stored session, taken up
 * before the shell is first drawn: a signed-in start draws no login screen, it loads the home screen at
 * once. The push service starts once the shell is shown.
 */
export function startApp(settings: Settings, platform: Platform, slices: readonly AnyStoreSlice[] = []): StartedApp {
  platform.errors.start({ dsn: settings.errorReportingDsn, ...ERROR_REPORTING });
  const store = new AppStore(slices);
  const http = new HttpClient({ baseUrl: settings.apiBaseUrl, readToken: () => platform.storage.get(KEYS.token), timers: platform.timers });
  const errorAlert = new ErrorAlertModel(store);
  const services: AppServices = { settings, store, http, platform, raiseError: (text) => errorAlert.raise(text) };
  http.installResponseCheck(
    createResponseCheck({
      raiseError: services.raiseError,
      clearPersistentStore: () => platform.storage.clearAll(),
      currentPath: () => platform.reloader.currentPath(),
      reloadAtRoot: () => platform.reloader.reloadAtRoot(),
    }),
    HTTP_TIMEOUT_MS,
  );
  const notificationAlert = new NotificationAlertModel(store);
  const push = new PushService({ device: platform.push, store, storage: platform.storage, appId: settings.pushAppId });
  const session = new Session({ http, storage: platform.storage, push, clock: systemClock, timers: platform.timers, appPackageId: settings.appPackageId });
  session.restore();
  // Once per run: a sign-out or another user's sign-in in another tab is followed here at once.
  platform.storage.onChangedElsewhere((key) => session.changedElsewhere(key, () => platform.reloader.reloadAtRoot()));
  return { services, errorAlert, notificationAlert, push, session };
}
