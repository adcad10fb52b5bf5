/*
 * Keeps the backend's data in memory: users, assistances, occurrences, files, sessions and
 * recovery tokens. The constructor builds the parts that last as long as the object, such as
 * sessions, quotas and sign-in locks, then calls `reset`, which loads a fresh copy of the seed and
 * empties those parts in place. Assistances are live objects shared with the control room, which
 * changes them as its timers run; `finish` and `cancel` end them and tell the registered
 * listeners. The functions at the end turn users and assistances into the records sent out.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { SessionStore, type Session } from './sessions.ts';
import { applyEvent, isActive, isFinished, type AssistenciaStatus } from './assistanceStatus.ts';
import { BackendClock, localDateTime } from './clock.ts';
import { seedMedia, type StoredFile } from './media.ts';
import { ResidentQuotas, type RecordLimits } from './quotas.ts';
import { SignInThrottle, type SignInLimits } from './signInThrottle.ts';
import { UploadStore } from './uploads.ts';
import type { AvaliacaoProblema, GazetteerEntry, OcorrenciaTipo, Ronda, Seed, SeedCamera, SeedComentario, SeedOcorrencia, SeedUser } from './seed.ts';

export interface Posicao {
  latitude: number;
  longitude: number;
}

export type CancelamentoOrigem = 'morador' | 'sem_ronda' | 'tempo_limite' | 'central';

export interface ChatMessage {
  id: number;
  chat_id: number;
  mensagem: string;
  /** 1: the patrol; 2: the resident. */
  chat_message_tipo_id: number;
  created_at: string;
}

export interface Assistencia {
  id: number;
  user_id: number;
  assistencia_tipo_id: number;
  status: AssistenciaStatus;
  endereco_assistencia: Record<string, unknown>;
  posicao_endereco_assistencia: Posicao;
  posicao_inicial_user: Posicao;
  posicao_user: Posicao | null;
  posicao_ronda: Posicao | null;
  /** Where the patrol started from, for its moves. */
  partida_ronda: Posicao | null;
  /**
   * Moves made since `partida_ronda`; divided by the configured number of steps it gives the
   * patrol's place on the way. It goes back to 0 with each new patrol.
   */
  passos_ronda: number;
  /**
   * 1 is next to be served; acceptance sets 0.
   */
  posicao_fila: number;
  ronda: Ronda | null;
  confirmado_at: string | null;
  ronda_chegou_local: boolean;
  finalizado_at: string | null;
  cancelado_at: string | null;
  /**
   * Set by `cancel` and left out of the serialized record.
   */
  cancelado_por: CancelamentoOrigem | null;
  assistencia_cancelamento_status_id: number | null;
  cancelamento_comentario: string | null;
  avaliado: boolean;
  avaliacao_estrelas: number | null;
  avaliacao_problema_id: number | null;
  avaliacao_comentario: string | null;
  created_at: string;
  updated_at: string;
  chat: ChatMessage[];
}

export type { Session } from './sessions.ts';

export interface Comentario {
  id: number;
  user_id: number;
  data_publicacao: string;
  comentario: string;
  /**
   * An empty list when there are no replies; `reset` fills it in where the seed has none.
   */
  respostas: Comentario[];
}

export interface Ocorrencia extends Omit<SeedOcorrencia, 'comentarios'> {
  comentarios: Comentario[];
}

export interface MailMessage {
  to: string;
  subject: string;
  token: string;
  at: string;
}

export interface StateLimits {
  /** Lifetime of an access token, seconds. */
  tokenTtlSeconds: number;
  /** Bytes of uploaded files kept in all. */
  storedUploadBytes: number;
  /** Bytes of uploaded files kept for one resident; past it their own oldest are dropped. */
  residentUploadBytes: number;
  records: RecordLimits;
  signIn: SignInLimits;
}

/** Recovery messages kept for the control API, and recovery tokens that may be pending at once. */
const MAIL_KEPT = 100;
const RESET_TOKENS_KEPT = 1000;
const RESET_TOKEN_TTL_MS = 60 * 60 * 1000;

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/** The assistance type of the silent emergency. */
export const EMERGENCIA = 4;
/**
 * Emergencies go straight to the front of the queue, have their own accept and finish delays and
 * are not put up for rating.
 */
export const isEmergency = (tipo: number): boolean => tipo === EMERGENCIA;

/** What a new assistance is made of, once its request has been checked. */
export interface NewAssistencia {
  user_id: number;
  assistencia_tipo_id: number;
  endereco_assistencia: Record<string, string>;
  posicao_endereco_assistencia: Posicao;
  posicao_inicial_user: Posicao;
  posicao_fila: number;
}

export class BackendState {
  /**
   * The digest is what `checkPassword` compares, so it has to change together with `password`, as
   * in `setPassword`.
   */
  users = new Map<number, SeedUser & { passwordDigest: Buffer }>();
  readonly sessions: SessionStore;
  assistencias = new Map<number, Assistencia>();
  cameras: SeedCamera[] = [];
  favoritos = new Map<number, Set<number>>();
  ocorrencias: Ocorrencia[] = [];
  ocorrenciaTipos: OcorrenciaTipo[] = [];
  problemas: AvaliacaoProblema[] = [];
  files = new Map<string, StoredFile>();
  /** The time of the rates and locks below; a reset sets it back to the machine's. */
  readonly clock = new BackendClock();
  readonly quotas: ResidentQuotas;
  readonly signIns: SignInThrottle;
  private readonly uploadStore: UploadStore;
  resetTokens = new Map<string, { email: string; expiresAt: number }>();
  mail: MailMessage[] = [];
  /**
   * A reset keeps these, so a control room registered once goes on hearing of endings.
   */
  private readonly endListeners: ((a: Assistencia) => void)[] = [];
  private counters = { assistencia: 100, chat: 1000, comentario: 100, ocorrencia: 100, upload: 1 };

  constructor(
    readonly seed: Seed,
    readonly gazetteer: GazetteerEntry[],
    private readonly limits: StateLimits,
  ) {
    // Seconds to milliseconds: 3600 becomes 3,600,000. No clock is passed, so sessions follow the
    // machine's time and moving `clock` does not age them.
    this.sessions = new SessionStore(limits.tokenTtlSeconds * 1000);
    this.quotas = new ResidentQuotas(this.clock, limits.records);
    this.signIns = new SignInThrottle(this.clock, limits.signIn);
    // The store gets functions, not the collections themselves, because `reset` assigns a new
    // `files` map and a new `ocorrencias` list; a reference taken here would go stale. The last
    // one tells whether an occurrence still uses a path as its media.
    this.uploadStore = new UploadStore(
      () => this.files,
      { storedBytes: limits.storedUploadBytes, residentBytes: limits.residentUploadBytes },
      (path) => this.ocorrencias.some((o) => o.midia === path),
    );
    this.reset();
  }

  reset(): void {
    // Working on a copy keeps later edits to cameras, occurrences and the like out of the seed, so
    // each reset starts from the same data.
    const copy = structuredClone(this.seed);
    this.users = new Map(copy.users.map((u) => [u.id, { ...u, passwordDigest: digest(u.password) }]));
    this.sessions.clear();
    // The end listeners are not called for assistances dropped here; their timers go with
    // `ControlRoom.reset`.
    this.assistencias.clear();
    this.cameras = copy.cameras;
    // Object keys are strings, while the map is keyed by numeric user id; without `Number` a
    // lookup by id would find nothing.
    this.favoritos = new Map(Object.entries(copy.favoritos).map(([id, list]) => [Number(id), new Set(list)]));
    const fill = (c: SeedComentario): Comentario => ({ ...c, respostas: (c.respostas ?? []).map(fill) });
    this.ocorrencias = copy.ocorrencias.map((o) => ({ ...o, comentarios: o.comentarios.map(fill) }));
    this.ocorrenciaTipos = copy.ocorrenciaTipos;
    this.problemas = copy.avaliacaoProblemas;
    this.files = seedMedia(copy.cameras.map((c) => c.id));
    this.uploadStore.clear();
    this.clock.reset();
    this.quotas.reset();
    this.signIns.clear();
    this.resetTokens.clear();
    this.mail = [];
    // Goes together with emptying the collections: restarting the count while assistances were
    // kept would let a new one overwrite an old one with the same id.
    this.counters = { assistencia: 100, chat: 1000, comentario: 100, ocorrencia: 100, upload: 1 };
  }

  nextId(kind: keyof BackendState['counters']): number {
    // Counts up before returning, so the first assistance after a reset is 101.
    this.counters[kind] += 1;
    return this.counters[kind];
  }

  userByEmail(email: string): (SeedUser & { passwordDigest: Buffer }) | undefined {
    // The sign-in throttle trims and lower-cases its account key the same way, so spellings that
    // find the same user here also share one count of failures.
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((u) => u.email.toLowerCase() === wanted);
  }

  checkPassword(user: { passwordDigest: Buffer }, password: string): boolean {
    // `timingSafeEqual` throws on buffers of different lengths; SHA-256 gives 32 bytes for any
    // text, so a password of any length can be compared.
    return timingSafeEqual(user.passwordDigest, digest(password));
  }

  setPassword(userId: number, password: string): void {
    const user = this.users.get(userId);
    // An unknown id is ignored silently. Open sessions are not touched here; ending them is a
    // separate call to `sessions.deleteOfUser`.
    if (user) {
      user.password = password;
      user.passwordDigest = digest(password);
    }
  }

  issueToken(userId: number): Session {
    return this.sessions.issue(userId);
  }

  get tokenTtl(): number {
    return this.limits.tokenTtlSeconds;
  }

  /** A password-recovery message with a fresh token; the oldest messages and pending tokens give way. */
  sendResetMail(email: string): void {
    this.dropExpiredResetTokens();
    const token = randomBytes(16).toString('hex');
    this.resetTokens.set(token, { email, expiresAt: Date.now() + RESET_TOKEN_TTL_MS });
    // A map iterates in order of insertion, so the first keys are the oldest. With 1000 tokens
    // pending the new one makes 1001, and one removal ends the loop; the new token, being last,
    // stays.
    for (const oldest of this.resetTokens.keys()) {
      if (this.resetTokens.size <= RESET_TOKENS_KEPT) break;
      this.resetTokens.delete(oldest);
    }
    this.mail.push({ to: email, subject: 'Recuperação de senha', token, at: new Date().toISOString() });
    // Dropping a message does not withdraw its token: 100 messages are kept against 1000 tokens,
    // so an older token can still be pending without its message.
    if (this.mail.length > MAIL_KEPT) this.mail.splice(0, this.mail.length - MAIL_KEPT);
  }

  /** Every recovery token lives as long, so the oldest are the first to expire; the rest is not looked at. */
  private dropExpiredResetTokens(): void {
    const now = Date.now();
    for (const [token, entry] of this.resetTokens) {
      // A token whose time equals `now` counts as expired. Expired tokens stay in the map until
      // the next recovery message, so finding one there does not prove it is still valid.
      if (entry.expiresAt > now) break;
      this.resetTokens.delete(token);
    }
  }

  /** Keeps a resident's uploaded file, within their share of the store (`UploadStore`). */
  storeUpload(path: string, file: StoredFile, userId: number): void {
    this.uploadStore.store(path, file, userId);
  }

  get uploads(): { count: number; bytes: number } {
    return this.uploadStore.held;
  }

  place(placeId: string): GazetteerEntry | undefined {
    return this.gazetteer.find((e) => e.place_id === placeId);
  }

  enderecoDefault(
    user: SeedUser,
  ): { logradouro: string; place_id: string; numero: string; bairro: string; cidade: string; uf: string; cep: string; complemento: string | null } | null {
    if (user.endereco_default === null) return null;
    const e = this.place(user.endereco_default.place_id);
    // A default address whose place is not in the gazetteer gives null, the same as having no
    // default address.
    if (e === undefined) return null;
    return {
      logradouro: `${e.street}, ${e.number} - ${e.district}, ${e.city} - ${e.state}`,
      place_id: e.place_id,
      numero: e.number,
      bairro: e.district,
      cidade: e.city,
      uf: e.state,
      cep: e.postal_code,
      complemento: user.endereco_default.complemento,
    };
  }

  activeOf(userId: number): Assistencia | undefined {
    // Gives the earliest created if there are several; `createAssistencia` does not itself check
    // for an active one.
    return [...this.assistencias.values()].find((a) => a.user_id === userId && isActive(a.status));
  }

  pendingRatingOf(userId: number): Assistencia | undefined {
    // Ids rise with creation, so the highest is the newest: with 101 and 103 finished and unrated
    // this gives 103, and 101 once 103 has been rated.
    return [...this.assistencias.values()]
      .filter((a) => a.user_id === userId && isFinished(a.status) && !a.avaliado && !isEmergency(a.assistencia_tipo_id))
      .sort((a, b) => b.id - a.id)[0];
  }

  createAssistencia(input: NewAssistencia): Assistencia {
    const now = localDateTime();
    // `posicao_user` starts as the same object as `posicao_inicial_user`. Update it by assigning a
    // new position; editing it in place would change the initial one too.
    const a: Assistencia = {
      ...input,
      id: this.nextId('assistencia'),
      status: 'solicitacao_enviada',
      posicao_user: input.posicao_inicial_user,
      posicao_ronda: null,
      partida_ronda: null,
      passos_ronda: 0,
      ronda: null,
      confirmado_at: null,
      ronda_chegou_local: false,
      finalizado_at: null,
      cancelado_at: null,
      cancelado_por: null,
      assistencia_cancelamento_status_id: null,
      cancelamento_comentario: null,
      avaliado: false,
      avaliacao_estrelas: null,
      avaliacao_problema_id: null,
      avaliacao_comentario: null,
      created_at: now,
      updated_at: now,
      chat: [],
    };
    this.assistencias.set(a.id, a);
    return a;
  }

  /** Called whenever an assistance ends, whoever ended it (the control room drops its timers). */
  onEnd(listener: (a: Assistencia) => void): void {
    this.endListeners.push(listener);
  }

  /** Ends an assistance in service as finished; false when it is not in service. */
  finish(a: Assistencia): boolean {
    // A refused event returns before `ended`, so listeners hear only of endings that took place.
    if (!applyEvent(a, 'finish', localDateTime())) return false;
    this.ended(a);
    return true;
  }

  /**
   * Ends an assistance as cancelled by `by`; false when its status does not allow it (it has already ended,
   * or, for the resident's time limit, it is not in service).
   */
  cancel(a: Assistencia, by: CancelamentoOrigem): boolean {
    if (!applyEvent(a, by === 'tempo_limite' ? 'timeLimit' : 'cancel', localDateTime())) return false;
    // Set before the listeners run, so that they can read who cancelled.
    a.cancelado_por = by;
    this.ended(a);
    return true;
  }

  private ended(a: Assistencia): void {
    // Runs at once, in order of registration, with the new status already in place. A listener
    // that throws keeps the later ones from running and the caller from getting its result.
    for (const listener of this.endListeners) listener(a);
  }

  userName(id: number): string {
    return this.users.get(id)?.nome ?? 'Morador';
  }
}

export function serializeUser(user: SeedUser): Record<string, unknown> {
  // Fields are picked one by one because the stored user also carries the password and its digest;
  // spreading the object would send them out.
  return { id: user.id, nome: user.nome, email: user.email, cadastro_tipo: user.cadastro_tipo, modulos: user.modulos };
}

export function serializeAssistencia(a: Assistencia): Record<string, unknown> {
  // Positions travel as JSON text, and a missing one stays null instead of becoming the string
  // "null".
  const text = (p: Posicao | null): string | null => (p === null ? null : JSON.stringify(p));
  const record: Record<string, unknown> = {
    id: a.id,
    user_id: a.user_id,
    assistencia_tipo_id: a.assistencia_tipo_id,
    assistencia_status: a.status,
    endereco_assistencia: JSON.stringify(a.endereco_assistencia),
    posicao_endereco_assistencia: text(a.posicao_endereco_assistencia),
    posicao_inicial_user: text(a.posicao_inicial_user),
    posicao_user: text(a.posicao_user),
    posicao_ronda: text(a.posicao_ronda),
    ronda_id: a.ronda?.id ?? null,
    confirmado_at: a.confirmado_at,
    ronda_chegou_local: a.ronda_chegou_local,
    finalizado_at: a.finalizado_at,
    cancelado_at: a.cancelado_at,
    assistencia_cancelamento_status_id: a.assistencia_cancelamento_status_id,
    cancelamento_comentario: a.cancelamento_comentario,
    avaliacao_estrelas: a.avaliacao_estrelas,
    avaliacao_problema_id: a.avaliacao_problema_id,
    avaliacao_comentario: a.avaliacao_comentario,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
  // Present only once a patrol is assigned. The queue position, the chat and the `avaliado` flag
  // are not in the record; the queue event sends the position beside it.
  if (a.ronda !== null) record['assistenciaResource'] = resourceOf(a);
  return record;
}

export function resourceOf(a: Assistencia): Record<string, unknown> {
  // Without a patrol the answer is still an object, with `ronda` null.
  return { ronda: a.ronda === null ? null : { id: a.ronda.id, name: a.ronda.name } };
}
