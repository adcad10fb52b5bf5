import { randomBytes } from 'node:crypto';

export interface Session {
  token: string;
  userId: number;
  expiresAt: number;
}

/** Expired sessions dropped per sign-in at most, so that no sign-in pays for a backlog. */
const CLEANUP_BATCH = 64;

/**
 * The signed-in sessions. Every session lives as long as the others, so the order of issue is the order of
 * expiry: a sign-in drops the expired ones from the front of that order, a few at a time, and never looks at
 * the rest. An expired session is refused where it is used (`get` gives it, with its time) until it is dropped.
 */
export class SessionStore {
  private readonly byToken = new Map<string, Session>();
  /** Tokens in the order of expiry, from `head` on; the spent front is cut off now and then. */
  private queue: string[] = [];
  private head = 0;
  /** Sessions ended before their time (by the control API), dropped like the others but out of turn. */
  private endedEarly: string[] = [];

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number): Session {
    this.dropExpired();
    const session: Session = { token: randomBytes(24).toString('hex'), userId, expiresAt: this.now() + this.ttlMs };
    this.byToken.set(session.token, session);
    this.queue.push(session.token);
    return session;
  }

  /** The session of a token, expired or not; the caller refuses an expired one. */
  get(token: string): Session | undefined {
    return this.byToken.get(token);
  }

  isExpired(session: Session): boolean {
    return session.expiresAt <= this.now();
  }

  delete(token: string): void {
    this.byToken.delete(token);
  }

  /** Ends every session of a user (a new password). */
  deleteOfUser(userId: number): void {
    for (const [token, session] of this.byToken) if (session.userId === userId) this.byToken.delete(token);
  }

  /** Makes the session of `token` (every session when none is given) expired now; how many. */
  expire(token?: string): number {
    const ended = token === undefined ? [...this.byToken.values()] : [this.byToken.get(token)].filter((s) => s !== undefined);
    for (const session of ended) {
      session.expiresAt = this.now() - 1000;
      this.endedEarly.push(session.token);
    }
    return ended.length;
  }

  get size(): number {
    return this.byToken.size;
  }

  clear(): void {
    this.byToken.clear();
    this.queue = [];
    this.head = 0;
    this.endedEarly = [];
  }

  private dropExpired(): void {
    const now = this.now();
    let budget = CLEANUP_BATCH;
    while (budget > 0 && this.endedEarly.length > 0) {
      const token = this.endedEarly.pop() ?? '';
      const session = this.byToken.get(token);
      if (session !== undefined && session.expiresAt <= now) this.byToken.delete(token);
      budget -= 1;
    }
    while (budget > 0 && this.head < this.queue.length) {
      const token = this.queue[this.head] ?? '';
      const session = this.byToken.get(token);
      // Gone already (signed out, a new password, ended early): only its place in the order is left.
      if (session !== undefined) {
        if (session.expiresAt > now) break;
        this.byToken.delete(token);
      }
      this.head += 1;
      budget -= 1;
    }
    if (this.head > 1024 && this.head * 2 > this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
  }
}
