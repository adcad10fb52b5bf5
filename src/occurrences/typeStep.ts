import { ScreenModel } from '../common/screenModel';
import type { OcorrenciaApi } from './ocorrenciaApi';
import type { OcorrenciaTipo } from './records';

export interface TypeStepState {
  tipos: OcorrenciaTipo[];
  loading: boolean;
  /** The last load failed: the resident may load again. */
  failed: boolean;
}

/** The type step loads the types each time it opens. */
export class TypeStepModel extends ScreenModel<TypeStepState> {
  constructor(private readonly api: Pick<OcorrenciaApi, 'fetchOcorrenciaTipos'>) {
    super({ tipos: [], loading: false, failed: false });
  }

  override attach(): void {
    super.attach();
    void this.load();
  }

  retry(): void {
    if (!this.state.loading) void this.load();
  }

  private async load(): Promise<void> {
    this.update({ loading: true, failed: false });
    await this.continueWhileShown(
      this.api.fetchOcorrenciaTipos(),
      (answer) => this.update({ tipos: answer.data ?? [], loading: false }),
      () => this.update({ loading: false, failed: true }),
    );
  }
}
