import type { ApiEnvelope } from '../shell/http/envelope';
import type { TelefoneUtil } from './telefoneUtilApi';

export interface UsefulPhonesView {
  list: TelefoneUtil[];
  /** A page request is under way. */
  loading: boolean;
  /** The infinite scroll fires no more. */
  ended: boolean;
}

export interface UsefulPhonesPagerDeps {
  fetchPage(page: number): Promise<ApiEnvelope<TelefoneUtil[]>>;
}

type Follower = (view: UsefulPhonesView) => void;

/**
 * The page-by-page list of the useful-phones screen. At most one page request runs at a time:
 * a firing of the infinite scroll waits, pending, until its page has been appended.
 * A failed page turns the indicator off and completes the firing; the next firing asks for that page again.
 */
export class UsefulPhonesPager {
  private view: UsefulPhonesView = { list: [], loading: false, ended: false };
  private page = 1;
  private lastPage = 0;
  private pending: (() => void) | null = null;
  private failedPage: number | null = null;
  private open = false;
  private started = false;
  private followers = new Set<Follower>();

  constructor(private readonly deps: UsefulPhonesPagerDeps) {}

  current(): UsefulPhonesView {
    return this.view;
  }

  follow(follower: Follower): () => void {
    this.followers.add(follower);
    return () => void this.followers.delete(follower);
  }

  /** The screen is shown: the first showing loads page 1. */
  attach(): void {
    this.open = true;
    if (this.started) return;
    this.started = true;
    void this.load(this.page);
  }

  /** The screen is closed: answers that arrive later are dropped. */
  detach(): void {
    this.open = false;
  }

  /** The infinite scroll fired; `complete` lets it fire again. */
  onInfinite(complete: () => void): void {
    if (this.view.ended || this.pending !== null) return;
    if (this.failedPage !== null) {
      const retry = this.failedPage;
      this.failedPage = null;
      this.pending = complete;
      void this.load(retry);
      return;
    }
    const next = this.page + 1;
    if (next > this.lastPage) {
      this.update({ ended: true });
      complete();
      return;
    }
    this.pending = complete;
    this.page = next;
    void this.load(next);
  }

  private async load(page: number): Promise<void> {
    this.update({ loading: true });
    let envelope: ApiEnvelope<TelefoneUtil[]>;
    try {
      envelope = await this.deps.fetchPage(page);
    } catch {
      if (!this.open) return;
      this.failedPage = page;
      this.update({ loading: false });
      this.completePending();
      return;
    }
    if (!this.open) return;
    if (envelope.last_page !== undefined && envelope.last_page !== 0) this.lastPage = envelope.last_page;
    const data = Array.isArray(envelope.data) ? envelope.data : [];
    this.update({ list: data.length > 0 ? [...this.view.list, ...data] : this.view.list, loading: false });
    this.completePending();
  }

  private completePending(): void {
    const complete = this.pending;
    this.pending = null;
    complete?.();
  }

  private update(change: Partial<UsefulPhonesView>): void {
    this.view = { ...this.view, ...change };
    for (const follower of [...this.followers]) follower(this.view);
  }
}
