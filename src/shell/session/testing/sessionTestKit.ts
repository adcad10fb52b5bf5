import type { LoggedRequest } from '../../../../backend/control.ts';
import type { TestBackend } from '../../../../backend/testing.ts';
import { createFakePushDevice } from '../../../platform/push/fake';
import type { PushDevice } from '../../../platform/push/types';
import type { StoredTexts } from '../../../platform/storage/types';
import { createMemoryKeyValueStore } from '../../../platform/storage/fake';
import type { Clock } from '../../../common/clock';
import { createManualTimers } from '../../../platform/timers/fake';
import { httpForTest } from '../../../testing/httpForTest';
import { KEYS } from '../../../common/keys';
import { PushService } from '../../push/PushService';
import { Session } from '../session';
import { createTestStore } from '../../../testing/appStore';

export const APP_PACKAGE_ID = 'br.com.talvozelvar.app';

/** 2021-03-04T14:22:10 at UTC-03:00: with the back end's lifetime of one day the token expires at 2021-03-05T14:22:10-03:00. */
export const FIXED_CLOCK: Clock = { now: () => Date.UTC(2021, 2, 4, 17, 22, 10), utcOffsetMinutes: () => -180 };

export interface SessionSetUp {
  /** Persistent keys before the session starts. */
  stored?: StoredTexts;
  /** The app's current path, as the response check sees it. */
  path?: string;
  device?: PushDevice;
  timeoutMs?: number;
}

/** A session over the real HTTP client (with its response check) talking to a real back end; its own timers move by hand. */
export function sessionAgainst(backend: TestBackend, { stored = {}, path = '/', device = createFakePushDevice(), timeoutMs }: SessionSetUp = {}) {
  const storage = createMemoryKeyValueStore(stored);
  const { http, alerts, reloads } = httpForTest({ baseUrl: backend.restUrl, token: () => storage.get(KEYS.token), path, timeoutMs, storage });
  // The session's own waits; the client's time-out runs on real time against the real back end.
  const timers = createManualTimers();
  const push = new PushService({ device, store: createTestStore(), storage, appId: '' });
  let pushIdsAsked = 0;
  const countingPush = {
    getOneSignalUserId: () => {
      pushIdsAsked += 1;
      return push.getOneSignalUserId();
    },
  };
  const session = new Session({ http, storage, push: countingPush, clock: FIXED_CLOCK, timers, appPackageId: APP_PACKAGE_ID });
  const loadingSeen: boolean[] = [];
  session.subscribe(() => {
    const { loading } = session.getState();
    if (loadingSeen.at(-1) !== loading) loadingSeen.push(loading);
  });
  return { session, storage, timers, alerts, reloads, loadingSeen, pushIdsAsked: () => pushIdsAsked };
}

/** The requests the back end received on a path (a trailing "*" matches a prefix). */
export async function requestsTo(backend: TestBackend, path: string): Promise<LoggedRequest[]> {
  const answer = await backend.control('GET', `/requests?path=${encodeURIComponent(path)}`);
  return answer['data'] as LoggedRequest[];
}

export async function override(
  backend: TestBackend,
  plan: { method: string; path: string; status?: number; json?: unknown; body?: string; noAnswer?: boolean; delayMs?: number },
) {
  await backend.control('POST', '/overrides', plan);
}

/** Keys of an earlier run that every sign-in forgets. */
export const EARLIER_RUN = {
  [KEYS.token]: 'earlier-token',
  [KEYS.user]: JSON.stringify({ nome: 'Antes', email: 'antes@zelvar.local', cadastro_tipo: 1, modulos: [] }),
  [KEYS.expiresIn]: '2020-01-01T00:00:00-03:00',
  [KEYS.emergencia]: '1',
  [KEYS.assistenciaId]: '101',
  [KEYS.renderModalMotivo]: 'true',
};
