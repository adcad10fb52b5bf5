import type { ApiEnvelope } from '../common/http/envelope';
import { refusalText } from '../common/http/refusal';
import { LoadedOnOpen } from '../common/loadedOnOpen';
import type { ComentarioBody } from './ocorrenciaApi';
import type { Ocorrencia } from './records';

/** The form of a new top-level comment, or the reply form of a top-level comment (by its id). */
export type CommentFormKey = 'novo' | number;

export interface CommentFormState {
  text: string;
  sending: boolean;
}

export interface OccurrenceDetailView {
  ocorrencia: Ocorrencia | null;
  /** Some load is under way; the occurrence already shown stays under the indicator. */
  loading: boolean;
  /** A load has answered (with or without an occurrence). */
  answered: boolean;
  /** The last load to end failed; the resident may try again. */
  failed: boolean;
  /** The top-level comments whose reply form is open. */
  openReplies: readonly number[];
  forms: ReadonlyMap<CommentFormKey, CommentFormState>;
}

export interface OccurrenceDetailDeps {
  getOcorrencia(id: number): Promise<ApiEnvelope<Ocorrencia>>;
  storeComentario(id: number, body: ComentarioBody): Promise<ApiEnvelope>;
  /** Offers the document at `url` to the resident under `fileName`; false when it could not be fetched. */
  saveDocument(url: string, fileName: string): Promise<boolean>;
  raiseError(text: string): void;
}

export const COMMENT_MAX_CHARACTERS = 255;
export const DOCUMENT_FILE_NAME = 'ocorrencia.pdf';
export const DOWNLOAD_FAILED_TEXT = 'Não foi possível baixar o documento. Tente novamente.';
export const COMMENT_REFUSED_TEXT = 'Não foi possível publicar o comentário. Tente novamente.';
/** The refusals of a comment that the response check leaves to the screen (a 400 comes as an envelope). */
const COMMENT_REFUSALS = [413, 422, 429];

/** Required (a blank text counts as none) and at most 255 characters; a text that fails is not sent. */
export function commentIsSendable(text: string): boolean {
  return text.trim() !== '' && Array.from(text).length <= COMMENT_MAX_CHARACTERS;
}

const EMPTY_FORM: CommentFormState = { text: '', sending: false };

/**
 * One occurrence with its comments. It loads when the screen opens and again after every comment sent;
 * loads are not serialised, so the last answer to arrive is what shows. Every comment form sends on its
 * own, one send at a time, and keeps its text and its open reply form across reloads.
 */
export class OccurrenceDetailModel extends LoadedOnOpen<OccurrenceDetailView> {
  private pendingLoads = 0;

  constructor(
    /** The route's id; null when it is no number, which loads nothing. */
    private readonly id: number | null,
    private readonly deps: OccurrenceDetailDeps,
  ) {
    super({ ocorrencia: null, loading: false, answered: false, failed: id === null, openReplies: [], forms: new Map() });
  }

  form(key: CommentFormKey): CommentFormState {
    return this.state.forms.get(key) ?? EMPTY_FORM;
  }

  setText(key: CommentFormKey, text: string): void {
    this.changeForm(key, { text });
  }

  toggleReply(comentarioId: number): void {
    const open = this.state.openReplies;
    this.update({ openReplies: open.includes(comentarioId) ? open.filter((id) => id !== comentarioId) : [...open, comentarioId] });
  }

  retry(): void {
    if (!this.state.loading) void this.load();
  }

  /** The occurrence's document, saved as "ocorrencia.pdf". */
  async download(): Promise<void> {
    const midia = this.state.ocorrencia?.midia;
    if (!midia) return;
    await this.continueWhileShown(this.deps.saveDocument(midia, DOCUMENT_FILE_NAME), (saved) => {
      if (!saved) this.deps.raiseError(DOWNLOAD_FAILED_TEXT);
    });
  }

  async submit(key: CommentFormKey): Promise<void> {
    const { text, sending } = this.form(key);
    if (this.id === null || sending || !commentIsSendable(text)) return;
    const body: ComentarioBody = key === 'novo' ? { comentario: text } : { comentario: text, comentario_pai_id: key };
    this.changeForm(key, { sending: true });
    // A refused comment says why and keeps its text, so that it can be mended and sent again.
    const refused = (text: string) => {
      this.changeForm(key, { sending: false });
      this.deps.raiseError(text);
    };
    await this.continueWhileShown(
      this.deps.storeComentario(this.id, body),
      (envelope) => {
        if (envelope.sucesso === false) {
          refused(envelope.mensagem?.trim() || COMMENT_REFUSED_TEXT);
          return;
        }
        this.changeForm(key, { text: '', sending: false });
        return this.load();
      },
      (error) => {
        const text = refusalText(error, COMMENT_REFUSALS, COMMENT_REFUSED_TEXT);
        if (text === null) this.changeForm(key, { sending: false });
        else refused(text);
      },
    );
  }

  protected load(): Promise<void> {
    if (this.id === null) return Promise.resolve();
    this.pendingLoads += 1;
    this.update({ loading: true, failed: false });
    const ended = (change: Partial<OccurrenceDetailView>) => {
      this.pendingLoads -= 1;
      this.update({ ...change, loading: this.pendingLoads > 0 });
    };
    return this.continueWhileShown(
      this.deps.getOcorrencia(this.id),
      (envelope) => ended({ ocorrencia: envelope.data ?? null, answered: true }),
      () => ended({ failed: true }),
    );
  }

  private changeForm(key: CommentFormKey, change: Partial<CommentFormState>): void {
    const forms = new Map(this.state.forms);
    forms.set(key, { ...this.form(key), ...change });
    this.update({ forms });
  }
}
