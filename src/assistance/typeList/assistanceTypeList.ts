import type { HttpClient } from '../../common/http/client';
import { ScreenModel } from '../../common/screenModel';
import type { AppStore } from '../../shell/store';
import { AssistenciaApi } from '../assistenciaApi';
import type { AssistenciaTipo } from '../records';

/** The kind every showing of the list writes into the store. */
export const DEFAULT_TYPE = 1;

export interface AssistanceTypeListState {
  types: AssistenciaTipo[];
  loading: boolean;
  /** The kind drawn as chosen: the store's as of the last store action that had one. */
  highlighted: number | null;
}

export interface AssistanceTypeListDeps {
  store: AppStore;
  http: HttpClient;
}

/**
 * The steps of the assistance-type list. Each showing loads the kinds again and writes the default kind
 * into the store without telling anyone, so the highlight keeps the earlier kind until the next store action.
 */
export class AssistanceTypeListModel extends ScreenModel<AssistanceTypeListState> {
  constructor(private readonly deps: AssistanceTypeListDeps) {
    // Read when the list is made, before the default is written.
    super({ types: [], loading: false, highlighted: deps.store.getState().tipoAssistencia });
  }

  override attach(): void {
    super.attach();
    const { store } = this.deps;
    void this.load();
    store.writeSilently('tipoAssistencia', DEFAULT_TYPE);
    this.untilDetach(
      store.follow(() => {
        const tipo = store.getState().tipoAssistencia;
        if (tipo !== null && tipo !== this.state.highlighted) this.update({ highlighted: tipo });
      }),
    );
  }

  choose(id: number): void {
    this.deps.store.set('tipoAssistencia', id);
  }

  private async load(): Promise<void> {
    this.update({ loading: true });
    await this.continueWhileShown(
      new AssistenciaApi(this.deps.http).fetchAssistenciaTipos(),
      (envelope) => this.update({ types: envelope.data ?? [], loading: false }),
      // A failed call leaves the list empty; the response check has shown what it shows.
      () => this.update({ loading: false }),
    );
  }
}
