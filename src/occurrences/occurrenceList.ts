import type { ApiEnvelope } from '../common/http/envelope';
import { LoadedOnOpen } from '../common/loadedOnOpen';
import type { Ocorrencia } from './records';

export interface OccurrenceListView {
  list: Ocorrencia[];
  loading: boolean;
  /** A load has answered: only then may the list be said to be empty. */
  answered: boolean;
  /** The last load failed; the resident may try again. */
  failed: boolean;
}

export interface OccurrenceListDeps {
  fetchOcorrencias(): Promise<ApiEnvelope<Ocorrencia[]>>;
}

/** The occurrence list: loaded once each time the screen opens, and again when the resident asks after a failure. */
export class OccurrenceListModel extends LoadedOnOpen<OccurrenceListView> {
  constructor(private readonly deps: OccurrenceListDeps) {
    super({ list: [], loading: false, answered: false, failed: false });
  }

  /** A failed load left the list as it was; this asks again. */
  retry(): void {
    if (!this.state.loading) void this.load();
  }

  protected load(): Promise<void> {
    this.update({ loading: true, failed: false });
    return this.continueWhileShown(
      this.deps.fetchOcorrencias(),
      (envelope) => this.update({ list: envelope.data ?? [], loading: false, answered: true }),
      () => this.update({ loading: false, failed: true }),
    );
  }
}
