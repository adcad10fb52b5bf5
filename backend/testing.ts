/*
 * Gives tests a real back end on local ports and the means to talk to it. startTestBackend starts
 * the server and merges it with the request helpers of clientFor, which need just a base URL and a
 * control token and so also serve a back end running in another process. Requests funnel through
 * one fetch wrapper, except the multipart publish helper, which builds its own. Realtime clients
 * opened through the result are remembered, and its close disconnects them before stopping the
 * server.
 */
import Pusher from 'pusher-js';
import type { BackendOptions } from './config.ts';
import { startBackend, type RunningBackend } from './server.ts';

/** Requests to a back end over real sockets: the app's routes, and the control API with its token. */
export interface BackendClient {
  /**
   * Leaving out token sends no Authorization header, while null sends the literal "Bearer null",
   * so a test can tell a missing token from a bad one.
   */
  call(
    method: string,
    path: string,
    options?: { token?: string | null; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  signIn(email?: string): Promise<string>;
  /** A control API request with the back end's control token: its answer's body. */
  control(method: string, path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** The same, with the status. */
  controlCall(method: string, path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
}

/** Helpers for tests that talk to a real back end over real sockets. */
export interface TestBackend extends RunningBackend, BackendClient {
  /**
   * The client belongs to the back end's close, which disconnects it; the token is fixed when the
   * client is made.
   */
  pusher(token: string): Pusher;
}

/**
 * signIn takes this email by default, but this password whichever email it is given.
 */
export const DEMO = { email: 'morador@zelvar.local', password: 'zelvar123' };

export function clientFor(restUrl: string, controlToken: string): BackendClient {
  const call: BackendClient['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...(options.headers ?? {}) };
    if (options.token !== undefined) headers['Authorization'] = `Bearer ${options.token ?? 'null'}`;
    let payload: string | undefined;
    if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      // A string goes out as it is, which lets a test send malformed JSON; other values are
      // serialized.
      payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const res = await fetch(restUrl + path, { method, headers, body: payload });
    const text = await res.text();
    // An empty answer becomes {}, but a non-empty one that is not JSON makes the call reject,
    // whatever its status.
    return { status: res.status, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
  };
  // The path needs its leading slash: "/reset" becomes "/__control/reset". An undefined body is
  // left out altogether, so no Content-Type is sent.
  const controlCall: BackendClient['controlCall'] = (method, path, body) =>
    call(method, `/__control${path}`, { headers: { 'X-Control-Token': controlToken }, ...(body === undefined ? {} : { body }) });
  return {
    call,
    controlCall,
    async control(method, path, body) {
      return (await controlCall(method, path, body)).body;
    },
    async signIn(email = DEMO.email) {
      const res = await call('POST', '/api/v1/auth/login', { body: { email, password: DEMO.password, one_signal_user_id: '' } });
      if (res.status !== 200) throw new Error(`sign-in failed: ${res.status}`);
      return String(res.body['access_token']);
    },
  };
}

export async function startTestBackend(options: BackendOptions = {}): Promise<TestBackend> {
  // Port 0 lets the system pick a free port, so test files can run side by side. The options come
  // last and override these defaults.
  const backend = await startBackend({ restPort: 0, wsPort: 0, wssPort: null, simulationPaused: true, ...options });
  const clients: Pusher[] = [];
  return {
    ...backend,
    ...clientFor(backend.restUrl, backend.controlToken),
    pusher(token) {
      const client = new Pusher(backend.config.appKey, {
        wsHost: backend.config.host,
        wsPort: backend.wsPort ?? 0,
        wssPort: backend.wsPort ?? 0,
        forceTLS: false,
        enabledTransports: ['ws'],
        disableStats: true,
        cluster: 'mt1',
        channelAuthorization: {
          endpoint: `${backend.restUrl}/broadcasting/auth`,
          transport: 'ajax',
          headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        },
      });
      clients.push(client);
      return client;
    },
    async close() {
      // Clients go first, since a Pusher client that loses its server keeps trying to reconnect.
      for (const client of clients) client.disconnect();
      await backend.close();
    },
  };
}

/** How long a test waits for what a server does on its own: `vi.waitFor(check, WAIT)`, `vi.waitUntil(check, WAIT)`. */
export const WAIT = { timeout: 5000, interval: 10 };

/**
 * Builds a fresh object on each call, so a test may alter its copy without affecting another.
 */
export const newAssistencia = (tipo = 1): Record<string, unknown> => ({
  assistencia_tipo_id: tipo,
  endereco_assistencia: { logradouro: 'Rua Haddock Lobo, 595 - Cerqueira César, São Paulo - SP', placeId: 'lp-rua-haddock-lobo-595', cidade: 'São Paulo', uf: 'SP' },
  posicao_endereco_assistencia: { latitude: -23.5614, longitude: -46.6642 },
  posicao_inicial_user: { latitude: -23.562, longitude: -46.665 },
});

export interface TestFile {
  body: string | Uint8Array<ArrayBuffer>;
  type: string;
  name: string;
}

/** Publishes an occurrence as the app sends it (a multipart form), `fields` over valid ones. */
export async function publishOcorrencia(
  restUrl: string,
  token: string,
  fields: Record<string, string> = {},
  file?: TestFile,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  const all = {
    ocorrencia_tipo_id: '1',
    data: '2024-05-20',
    horario: '10:00',
    endereco: 'Rua Augusta, 2690',
    latitude: '-46.6693',
    longitude: '-23.5636',
    descricao: 'Teste',
    ...fields,
  };
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  if (file !== undefined) form.append('midia', new Blob([file.body], { type: file.type }), file.name);
  // No Content-Type is set here: fetch writes it itself, with the boundary that separates the
  // form's parts.
  const res = await fetch(`${restUrl}/api/v1/zelvar/ocorrencias`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' }, body: form });
  // Unlike call, this rejects on an empty answer, because it always parses JSON.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
