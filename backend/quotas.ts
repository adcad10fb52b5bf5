import type { BackendClock } from './clock.ts';
import { HttpError, refuse } from './http.ts';

/** How many records of a kind one resident may add: `perWindow` within any `windowMs`, `total` in all. */
export interface RecordLimit {
  perWindow: number;
  windowMs: number;
  total: number;
}

export type RecordKind = 'ocorrencias' | 'comentarios' | 'mensagens';

export type RecordLimits = Record<RecordKind, RecordLimit>;

const MINUTE = 60_000;

export const DEFAULT_RECORD_LIMITS: RecordLimits = {
  ocorrencias: { perWindow: 10, windowMs: 60 * MINUTE, total: 100 },
  comentarios: { perWindow: 20, windowMs: 10 * MINUTE, total: 500 },
  mensagens: { perWindow: 20, windowMs: MINUTE, total: 1000 },
};

/** The refusals' texts, which the app shows as they come. */
export const RECORD_REFUSALS: Record<RecordKind, { rate: string; total: string }> = {
  ocorrencias: {
    rate: 'Você enviou muitas ocorrências em pouco tempo. Tente novamente mais tarde.',
    total: 'Você atingiu o limite de ocorrências publicadas.',
  },
  comentarios: {
    rate: 'Você enviou muitos comentários em pouco tempo. Tente novamente mais tarde.',
    total: 'Você atingiu o limite de comentários publicados.',
  },
  mensagens: {
    rate: 'Você enviou muitas mensagens em pouco tempo. Aguarde um pouco e tente novamente.',
    total: 'Você atingiu o limite de mensagens enviadas.',
  },
};

/** Most records of a list that one answer carries: the newest ones. */
export interface ListLimits {
  ocorrencias: number;
  comentarios: number;
  respostas: number;
  mensagens: number;
}

export const DEFAULT_LIST_LIMITS: ListLimits = {
  /** Occurrences in the list, newest first. */
  ocorrencias: 100,
  /** Top-level comments of an occurrence, the newest, in the order they were written. */
  comentarios: 100,
  /** Replies to one comment, the newest, in the order they were written. */
  respostas: 50,
  /** Messages of an assistance's chat, the newest, in the order they were written. */
  mensagens: 200,
};

/** The newest `count` entries of a list kept in the order written (oldest first). */
export const newest = <T>(list: readonly T[], count: number): T[] => list.slice(Math.max(0, list.length - count));

interface Used {
  /** When the records within the window were added, oldest first. */
  times: number[];
  total: number;
}

/** What each resident has added, by kind, against the limits. */
export class ResidentQuotas {
  private readonly used = new Map<string, Used>();

  constructor(
    private readonly clock: BackendClock,
    private readonly limits: RecordLimits,
  ) {}

  /** Throws the 429 refusal when the resident may add no more records of `kind` now. */
  check(kind: RecordKind, userId: number): void {
    const limit = this.limits[kind];
    const used = this.usedBy(kind, userId);
    if (used.total >= limit.total) throw new HttpError(refuse(RECORD_REFUSALS[kind].total, 429));
    if (used.times.length >= limit.perWindow) throw new HttpError(refuse(RECORD_REFUSALS[kind].rate, 429));
  }

  /** Counts a record the resident has added. */
  count(kind: RecordKind, userId: number): void {
    const used = this.usedBy(kind, userId);
    used.times.push(this.clock.now());
    used.total += 1;
  }

  reset(): void {
    this.used.clear();
  }

  private usedBy(kind: RecordKind, userId: number): Used {
    const key = `${kind} ${userId}`;
    let used = this.used.get(key);
    if (used === undefined) {
      used = { times: [], total: 0 };
      this.used.set(key, used);
    }
    const since = this.clock.now() - this.limits[kind].windowMs;
    while ((used.times[0] ?? Infinity) <= since) used.times.shift();
    return used;
  }
}
