import type { ApiEnvelope } from '../../common/http/envelope';
import { ScreenModel } from '../../common/screenModel';
import type { AppStore } from '../../shell/store';
import type { RatingApi, RatingProblem } from './ratingApi';

export const RATING_ERROR_TEXT = 'Ocorreu um erro ao gravar a avaliação.';
export const STARS = [1, 2, 3, 4, 5] as const;

export interface RatingState {
  sending: boolean;
  errorText: string;
}

export interface RatingDeps {
  store: AppStore;
  /** A new request object for each call. */
  api: () => Pick<RatingApi, 'storeAvaliacao' | 'storeNaoQueroAvaliar'>;
  /** Called with true once a rating has been stored or declined: the host looks at the assistances again. */
  setSearchEndereco: (search: boolean) => void;
}

/** "Enviar" is offered once a star is chosen; until then only "Não quero avaliar". */
export function sendOffered(estrelas: number | null): boolean {
  return (estrelas ?? 0) > 0;
}

/** The problem and comment section shows for one to four stars. */
export function problemSectionShown(estrelas: number | null): boolean {
  return estrelas !== null && estrelas >= 1 && estrelas <= 4;
}

/**
 * The steps of the rating dialog. The choices live in the store, so the dialog always shows the
 * store's values; this model sends them and reads the result.
 */
export class RatingModel extends ScreenModel<RatingState> {
  constructor(private readonly deps: RatingDeps) {
    super({ sending: false, errorText: '' });
  }

  chooseStars(estrelas: number): void {
    this.deps.store.set('avaliacaoEstrelas', estrelas);
  }

  chooseProblem(problema: RatingProblem['id']): void {
    this.deps.store.set('avaliacaoProblemaId', problema);
  }

  typeComment(comentario: string): void {
    this.deps.store.set('avaliacaoComentario', comentario);
  }

  send(): Promise<void> {
    return this.submit((api) => api.storeAvaliacao(this.deps.store.getState()));
  }

  decline(): Promise<void> {
    return this.submit((api) => api.storeNaoQueroAvaliar(this.deps.store.getState()));
  }

  closeError(): void {
    this.update({ errorText: '' });
  }

  /**
   * The dialog has closed; the store hears of it if it closed by other means than the store (`role` set).
   * A close the store asked for ends after its animation, by when the store may want the dialog open again
   * for the next rating owed: that wish stands.
   */
  dismissed(role: string | undefined): void {
    if (role === undefined) return;
    if (this.deps.store.getState().showAvaliacaoModal === true) this.deps.store.set('showAvaliacaoModal', false);
  }

  private async submit(call: (api: ReturnType<RatingDeps['api']>) => Promise<ApiEnvelope>): Promise<void> {
    if (this.state.sending) return;
    this.update({ sending: true });
    await this.continueWhileShown(
      call(this.deps.api()),
      (answer) => this.result(answer),
      // No answer to judge: the action row comes back, with no alert of the dialog's own.
      () => this.update({ sending: false }),
    );
  }

  private result(answer: ApiEnvelope): void {
    if (answer.sucesso === false) {
      this.update({ errorText: answer.mensagem || RATING_ERROR_TEXT, sending: false });
      return;
    }
    const { store } = this.deps;
    store.set('showAvaliacaoModal', false);
    store.set('assistencia', null);
    store.set('avaliacaoComentario', null);
    store.set('avaliacaoProblemaId', null);
    store.set('avaliacaoEstrelas', null);
    this.deps.setSearchEndereco(true);
    this.update({ sending: false });
  }
}
