/** Every setting of the local back end, with its default. */
import { DEFAULT_LIST_LIMITS, DEFAULT_RECORD_LIMITS, type ListLimits, type RecordLimits } from './quotas.ts';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './signInThrottle.ts';

export interface SimulationDelays {
  /** Time between two moves of the queue (one place each), ms. */
  queueStepMs: number | null;
  /** Requests ahead of a new ordinary assistance when it is created. */
  queueAhead: number;
  /** Time from reaching the head of the queue to a patrol accepting, ms. */
  acceptDelayMs: number | null;
  /** Time from creation to a patrol accepting an emergency (type 4), ms. */
  emergencyAcceptDelayMs: number | null;
  /** Time between two position updates of a patrol on its way, ms. */
  moveIntervalMs: number | null;
  /** Number of moves a patrol needs to reach the address. */
  moveSteps: number;
  /** Time before the patrol answers a resident's chat message, ms. */
  chatReplyDelayMs: number | null;
  /** Time after acceptance at which another patrol takes over, ms (null: never). */
  replacePatrolAfterMs: number | null;
  /** Time after arrival at which the control room finishes the assistance itself, ms (null: never). */
  finishAfterArrivalMs: number | null;
  /**
   * The same for an emergency, ms (null: never). The resident has no way to end an emergency: the
   * control room ends it, and the app then brings its emergency button back.
   */
  emergencyFinishAfterArrivalMs: number | null;
}

export interface BackendConfig {
  host: string;
  /** REST port; 0 picks a free one. */
  restPort: number;
  /** Realtime port without TLS; 0 picks a free one, null turns it off. */
  wsPort: number | null;
  /** Realtime port with TLS; 0 picks a free one, null turns it off. */
  wssPort: number | null;
  appId: string;
  /** 20 hexadecimal characters. */
  appKey: string;
  appSecret: string;
  /** How short event names are qualified on the wire: prefix + "AssistenciaConfirmada". */
  realtimeEventPrefix: string;
  /** Seconds announced to realtime clients as `activity_timeout`. */
  activityTimeoutSeconds: number;
  /** Largest realtime frame accepted, bytes. */
  maxFrameBytes: number;
  tlsCertPath: string | null;
  tlsKeyPath: string | null;
  /** Folder for generated files (the self-signed certificate). */
  dataDir: string;
  /** Lifetime of an access token, seconds. */
  tokenTtlSeconds: number;
  /** Largest JSON or form body, bytes. */
  maxBodyBytes: number;
  /** Largest file of an occurrence upload, bytes. */
  maxUploadBytes: number;
  /** Requests kept in the control API's log. */
  requestLogSize: number;
  /** Bytes the control API's log keeps, headers and bodies together. */
  requestLogBytes: number;
  /** Bytes the control API's log keeps of one body. */
  requestLogBodyBytes: number;
  /** Bytes of uploaded files kept in memory, all residents together. */
  maxStoredUploadBytes: number;
  /** Bytes of uploaded files kept for one resident; past it that resident's own oldest are dropped. */
  maxResidentUploadBytes: number;
  /** What one resident may add: occurrences, comments, chat messages (rates and totals). */
  recordLimits: RecordLimits;
  /** Wrong passwords that lock sign-in for a while, per account and per address. */
  signInLimits: SignInLimits;
  /** Most records one list answer carries (occurrences, comments, replies, chat messages), the newest. */
  listLimits: ListLimits;
  /** Bytes waiting to be sent to one realtime client; past it the client, which is not reading, is disconnected. */
  maxRealtimeBufferBytes: number;
  /** Channels one realtime connection may hold at once (the app needs two or three). */
  maxRealtimeChannels: number;
  /** Start with the control room paused. */
  simulationPaused: boolean;
  simulation: SimulationDelays;
  /** Write a line per request to the console. */
  logRequests: boolean;
  /** The control API's token; null makes a random one at each start. */
  controlToken: string | null;
}

export const DEFAULT_SIMULATION: SimulationDelays = {
  queueStepMs: 4000,
  queueAhead: 2,
  acceptDelayMs: 4000,
  emergencyAcceptDelayMs: 1000,
  moveIntervalMs: 3000,
  moveSteps: 8,
  chatReplyDelayMs: 2500,
  replacePatrolAfterMs: null,
  finishAfterArrivalMs: null,
  emergencyFinishAfterArrivalMs: 20000,
};

export const DEFAULT_CONFIG: BackendConfig = {
  host: '127.0.0.1',
  restPort: 8000,
  wsPort: 6001,
  wssPort: 6002,
  appId: '1001',
  appKey: '6f1c2a9e4b7d3058e2a1',
  appSecret: 'zelvar-local-secret-7d41c09b',
  realtimeEventPrefix: 'App\\Events\\',
  activityTimeoutSeconds: 30,
  maxFrameBytes: 64 * 1024,
  tlsCertPath: null,
  tlsKeyPath: null,
  dataDir: new URL('./.data/', import.meta.url).pathname,
  tokenTtlSeconds: 24 * 60 * 60,
  maxBodyBytes: 1024 * 1024,
  maxUploadBytes: 10 * 1024 * 1024,
  requestLogSize: 1000,
  requestLogBytes: 8 * 1024 * 1024,
  requestLogBodyBytes: 16 * 1024,
  maxStoredUploadBytes: 100 * 1024 * 1024,
  // The seeded residents' shares together fit in the store: no one's upload pushes out another's.
  maxResidentUploadBytes: 25 * 1024 * 1024,
  recordLimits: DEFAULT_RECORD_LIMITS,
  signInLimits: DEFAULT_SIGN_IN_LIMITS,
  listLimits: DEFAULT_LIST_LIMITS,
  maxRealtimeBufferBytes: 1024 * 1024,
  maxRealtimeChannels: 100,
  simulationPaused: false,
  simulation: DEFAULT_SIMULATION,
  logRequests: false,
  controlToken: null,
};

export type BackendOptions = Partial<Omit<BackendConfig, 'simulation'>> & {
  simulation?: Partial<SimulationDelays>;
};

export function resolveConfig(options: BackendOptions = {}): BackendConfig {
  const config: BackendConfig = {
    ...DEFAULT_CONFIG,
    ...options,
    simulation: { ...DEFAULT_SIMULATION, ...(options.simulation ?? {}) },
  };
  if (!/^[0-9a-f]{20}$/i.test(config.appKey)) {
    throw new Error('appKey must be 20 hexadecimal characters');
  }
  if (config.appSecret.length < 8) throw new Error('appSecret is too short');
  if (config.controlToken === '') throw new Error('controlToken must not be empty');
  if (config.maxStoredUploadBytes < config.maxUploadBytes) throw new Error('maxStoredUploadBytes must hold at least one upload (maxUploadBytes)');
  return config;
}

const DELAY_KEYS = [
  'queueStepMs',
  'acceptDelayMs',
  'emergencyAcceptDelayMs',
  'moveIntervalMs',
  'chatReplyDelayMs',
  'replacePatrolAfterMs',
  'finishAfterArrivalMs',
  'emergencyFinishAfterArrivalMs',
] as const;
const COUNT_KEYS = ['queueAhead', 'moveSteps'] as const;

/** Checks a partial set of delays sent from outside; returns the error texts by field. */
export function checkSimulationDelays(input: unknown): { value: Partial<SimulationDelays>; errors: Record<string, string[]> } {
  const value: Partial<SimulationDelays> = {};
  const errors: Record<string, string[]> = {};
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { value, errors: { body: ['Envie um objeto com os tempos da simulação.'] } };
  }
  const record = input as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const v = record[key];
    if ((DELAY_KEYS as readonly string[]).includes(key)) {
      if (v === null || (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 86_400_000)) {
        value[key as (typeof DELAY_KEYS)[number]] = v as number | null;
      } else errors[key] = ['Deve ser um número de milissegundos (0 ou mais) ou null.'];
    } else if ((COUNT_KEYS as readonly string[]).includes(key)) {
      if (typeof v === 'number' && Number.isInteger(v) && v >= (key === 'moveSteps' ? 1 : 0) && v <= 1000) {
        value[key as (typeof COUNT_KEYS)[number]] = v;
      } else errors[key] = ['Deve ser um número inteiro válido.'];
    } else errors[key] = ['Campo desconhecido.'];
  }
  return { value, errors };
}
