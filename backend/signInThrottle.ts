import type { BackendClock } from './clock.ts';

export interface SignInLimits {
  /** Wrong passwords for one e-mail within `windowMs` that lock it. */
  accountFailures: number;
  /** Wrong passwords from one address within `windowMs` that lock it, whatever the e-mails. */
  addressFailures: number;
  windowMs: number;
  /** How long a lock lasts; every attempt meanwhile is refused, with the right password too. */
  lockMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { accountFailures: 5, addressFailures: 20, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };

export const SIGN_IN_LOCKED = 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.';

/** Accounts or addresses followed at once; past it the oldest are forgotten, so memory stays bounded. */
const FOLLOWED = 10_000;

interface Failures {
  /** When the wrong passwords within the window came, oldest first. */
  times: number[];
  lockedUntil: number;
}

/** Wrong passwords by one key (an e-mail, an address) within a window, and the lock they bring. */
class FailureCount {
  private readonly byKey = new Map<string, Failures>();

  constructor(
    private readonly clock: BackendClock,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly lockMs: number,
  ) {}

  locked(key: string): boolean {
    return (this.byKey.get(key)?.lockedUntil ?? 0) > this.clock.now();
  }

  failed(key: string): void {
    const now = this.clock.now();
    const entry = this.byKey.get(key) ?? { times: [], lockedUntil: 0 };
    // Kept last in the map's order, so that the oldest followed key is the first one.
    this.byKey.delete(key);
    this.byKey.set(key, entry);
    entry.times = entry.times.filter((t) => t > now - this.windowMs);
    entry.times.push(now);
    if (entry.times.length >= this.limit) {
      entry.lockedUntil = now + this.lockMs;
      entry.times = [];
    }
    for (const oldest of this.byKey.keys()) {
      if (this.byKey.size <= FOLLOWED) break;
      this.byKey.delete(oldest);
    }
  }

  forget(key: string): void {
    this.byKey.delete(key);
  }

  clear(): void {
    this.byKey.clear();
  }

  get size(): number {
    return this.byKey.size;
  }
}

/** Slows down the guessing of passwords, per account and per address. */
export class SignInThrottle {
  private readonly accounts: FailureCount;
  private readonly addresses: FailureCount;

  constructor(clock: BackendClock, limits: SignInLimits) {
    this.accounts = new FailureCount(clock, limits.accountFailures, limits.windowMs, limits.lockMs);
    this.addresses = new FailureCount(clock, limits.addressFailures, limits.windowMs, limits.lockMs);
  }

  /** The account (whether or not it exists: the answer tells nothing of that) or the address is locked. */
  locked(email: string, address: string): boolean {
    return this.accounts.locked(accountKey(email)) || this.addresses.locked(address);
  }

  failed(email: string, address: string): void {
    this.accounts.failed(accountKey(email));
    this.addresses.failed(address);
  }

  /** The right password: the account's count starts again (the address's goes on). */
  succeeded(email: string): void {
    this.accounts.forget(accountKey(email));
  }

  clear(): void {
    this.accounts.clear();
    this.addresses.clear();
  }

  get followed(): { accounts: number; addresses: number } {
    return { accounts: this.accounts.size, addresses: this.addresses.size };
  }
}

const accountKey = (email: string): string => email.trim().toLowerCase();
