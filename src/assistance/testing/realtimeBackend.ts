/*
 * Runs a real local back end for realtime tests and wraps it with what they need. A test starts
 * it, passes `settings` to the code under test, creates an assistance through the REST API, then
 * uses the control calls to fire events and to see the connections and authorisation requests that
 * resulted.
 */
import { startTestBackend } from '../../../backend/testing';
import { HttpClient } from '../../common/http/client';
import { createWebTimers } from '../../platform/timers/web';
import { DEFAULT_SETTINGS, type Settings } from '../../common/settings';
import { AssistenciaApi } from '../assistenciaApi';
import type { DataAssistencia } from '../records';
import type { RealtimeSettings } from '../realtimeChannel';

const REQUEST: DataAssistencia = {
  assistencia_tipo_id: 1,
  endereco_assistencia: { logradouro: 'Rua Haddock Lobo, 595', placeId: 'lp-rua-haddock-lobo-595', cidade: 'São Paulo', uf: 'SP' },
  posicao_endereco_assistencia: { latitude: -23.5614, longitude: -46.6642 },
  posicao_inicial_user: { latitude: -23.562, longitude: -46.665 },
};

export const OTHER_RESIDENT_EMAIL = 'sem.emergencia@zelvar.local';

export interface RealtimeConnection {
  socketId: string;
  channels: string[];
  secure: boolean;
}

export interface LoggedAuthRequest {
  headers: Record<string, string>;
}

/** The local back end on free ports, its control room paused so that only the test sends events. */
export async function startRealtimeBackend(options: { tls?: boolean } = {}) {
  // Port 0 lets the system pick a free port; the secure listener is requested only with `tls`.
  const backend = await startTestBackend(options.tls ? { wssPort: 0 } : {});
  return {
    ...backend,
    // Overrides are spread last and so win. TLS is not forced even when the back end was started
    // with it: a test for that must pass `realtimeForceTls` itself.
    settings: (overrides: Partial<RealtimeSettings> = {}): Settings => ({
      ...DEFAULT_SETTINGS,
      apiBaseUrl: backend.restUrl,
      realtimeHost: backend.config.host,
      realtimeAppKey: backend.config.appKey,
      realtimePort: backend.wsPort ?? 0,
      realtimeTlsPort: backend.wssPort ?? 0,
      realtimeForceTls: false,
      realtimeEventPrefix: backend.config.realtimeEventPrefix,
      ...overrides,
    }),
    /** A new assistance of the signed-in resident, made through the app's own call. */
    async createAssistencia(token: string): Promise<number> {
      const api = new AssistenciaApi(new HttpClient({ baseUrl: backend.restUrl, readToken: () => token, timers: createWebTimers() }));
      const envelope = await api.createAssistencia(REQUEST);
      // Puts the whole envelope in the error, so a refused creation shows its reason instead of
      // failing later on a missing id.
      if (!envelope.data) throw new Error(`creation failed: ${JSON.stringify(envelope)}`);
      return envelope.data.assistencia.id;
    },
    async connections(): Promise<RealtimeConnection[]> {
      return (await backend.control('GET', '/realtime/connections')).data as RealtimeConnection[];
    },
    async authRequests(): Promise<LoggedAuthRequest[]> {
      // The query limits the log to channel authorisation calls; the cast checks nothing at run
      // time.
      return (await backend.control('GET', '/requests?path=/broadcasting/auth')).data as LoggedAuthRequest[];
    },
    /** How many connections the event reached. */
    async trigger(channel: string, event: string, data: unknown): Promise<number> {
      const answer = await backend.control('POST', '/realtime/trigger', { channel, event, data });
      return (answer.data as { delivered: number }).delivered;
    },
  };
}
