import type { ApiEnvelope } from '../common/http/envelope';
import { ScreenModel } from '../common/screenModel';
import type { TelefoneUtil } from './telefoneUtilApi';

export interface UsefulPhonesView {
  list: TelefoneUtil[];
  /** A page request is under way. */
  loading: boolean;
  /** The infinite scroll fires no more. */
  ended: boolean;
  /** The last page asked for failed and has not been asked again: the screen offers to try again. */
  failed: boolean;
}

export interface UsefulPhonesPagerDeps {
  fetchPage(page: number): Promise<ApiEnvelope<TelefoneUtil[]>>;
}

/**
 * The page-by-page list of the useful-phones screen. At most one page request runs at a time:
 * a firing of the infinite scroll waits, pending, until its page has been appended.
 * A failed page turns the indicator off and completes the firing; the next firing, or `retry`, asks for that
 * page again (a first page that failed leaves nothing to scroll, so the screen offers the retry).
 */
export class UsefulPhonesPager extends ScreenModel<UsefulPhonesView> {
  private page = 1;
  private lastPage = 0;
  private pending: (() => void) | null = null;
  private failedPage: number | null = null;
  private started = false;

  constructor(private readonly deps: UsefulPhonesPagerDeps) {
    super({ list: [], loading: false, ended: false, failed: false });
  }

  /** The screen is shown: the first showing loads page 1. Once closed, answers that arrive are dropped. */
  override attach(): void {
    super.attach();
    if (this.started) return;
    this.started = true;
    void this.load(this.page);
  }

  /** The infinite scroll fired; `complete` lets it fire again. */
  onInfinite(complete: () => void): void {
    if (this.state.ended || this.pending !== null) return;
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

  /** The resident asked to try the failed page again; like a firing of the scroll, it waits for its page. */
  retry(): void {
    if (this.failedPage !== null) this.onInfinite(() => undefined);
  }

  private load(page: number): Promise<void> {
    this.update({ loading: true, failed: false });
    return this.continueWhileShown(
      this.deps.fetchPage(page),
      (envelope) => {
        if (envelope.last_page !== undefined && envelope.last_page !== 0) this.lastPage = envelope.last_page;
        const data = envelope.data ?? [];
        this.update({ list: data.length > 0 ? [...this.state.list, ...data] : this.state.list, loading: false });
        this.completePending();
      },
      () => {
        this.failedPage = page;
        this.update({ loading: false, failed: true });
        this.completePending();
      },
    );
  }

  private completePending(): void {
    const complete = this.pending;
    this.pending = null;
    complete?.();
  }
}
