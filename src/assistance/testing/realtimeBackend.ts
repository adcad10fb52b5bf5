import { startTestBackend } from '../../../backend/testing';
import { HttpClient } from '../../common/http/client';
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
  const backend = await startTestBackend(options.tls ? { wssPort: 0 } : {});
  return {
    ...backend,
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
      const api = new AssistenciaApi(new HttpClient({ baseUrl: backend.restUrl, readToken: () => token }));
      const envelope = await api.createAssistencia(REQUEST);
      if (!envelope.data) throw new Error(`creation failed: ${JSON.stringify(envelope)}`);
      return envelope.data.assistencia.id;
    },
    async connections(): Promise<RealtimeConnection[]> {
      return (await backend.control('GET', '/realtime/connections')).data as RealtimeConnection[];
    },
    async authRequests(): Promise<LoggedAuthRequest[]> {
      return (await backend.control('GET', '/requests?path=/broadcasting/auth')).data as LoggedAuthRequest[];
    },
    /** How many connections the event reached. */
    async trigger(channel: string, event: string, data: unknown): Promise<number> {
      const answer = await backend.control('POST', '/realtime/trigger', { channel, event, data });
      return Number((answer.data as { delivered: number }).delivered);
    },
  };
}

/** A clock the test moves by hand, for the reload after a lost connection. */
export function manualTimers() {
  let now = 0;
  let pending: { at: number; run: () => void }[] = [];
  return {
    setTimeout(run: () => void, ms: number): unknown {
      pending.push({ at: now + ms, run });
      return pending.length;
    },
    advance(ms: number): void {
      now += ms;
      const due = pending.filter((timer) => timer.at <= now).sort((a, b) => a.at - b.at);
      pending = pending.filter((timer) => timer.at > now);
      due.forEach((timer) => timer.run());
    },
    get pendingCount(): number {
      return pending.length;
    },
  };
}
