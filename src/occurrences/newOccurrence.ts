import { HTTP_TIMEOUT_MS } from '../common/http/client';
import { refusalText } from '../common/http/refusal';
import type { UploadProgress } from '../common/http/types';
import { ScreenModel } from '../common/screenModel';
import type { PhotoScaler, PhotoScaling } from '../platform/photos/types';
import { checkForm, EMPTY_FORM, type EnderecoOcorrencia, type NewOccurrenceForm } from './newOccurrenceForm';
import type { NewOccurrence, OcorrenciaApi } from './ocorrenciaApi';

/** Photos go out at most this large: phones take them at 3 MB and more, over slow mobile links. */
export const PHOTO_SCALING: PhotoScaling = { maxSide: 1600, quality: 0.82, maxBytes: 1024 * 1024 };

/** The slowest uplink an upload is waited for: 128 kbit/s, in bytes a second. */
const SLOWEST_UPLINK_BYTES_PER_S = 16_000;

/** An upload's own time limit: the shared one, plus the time its file takes on the slowest uplink waited for. */
export function uploadTimeLimitMs(fileBytes: number): number {
  return HTTP_TIMEOUT_MS + Math.ceil((fileBytes / SLOWEST_UPLINK_BYTES_PER_S) * 1000);
}

const BYTES_PER_MEGABYTE = 1024 * 1024;

/** Said before sending a file larger than the back end takes. */
export function tooLargeText(limitMegabytes: number): string {
  return `O arquivo é muito grande. O limite é de ${limitMegabytes} MB.`;
}

/** Said for a 413 answer that brings no message of its own. */
export const REFUSED_AS_TOO_LARGE_TEXT = 'O arquivo é grande demais para ser enviado.';

/** A publication under way: the photo being made smaller, then the body going out (`share` 0 to 1 when known). */
export type Sending = { phase: 'preparing' } | { phase: 'uploading'; share: number | null };

export interface NewOccurrenceState {
  form: NewOccurrenceForm;
  /** Set while a publication runs; its button is disabled then. */
  sending: Sending | null;
  /** Set once the occurrence is stored: its button stays disabled under the success dialog. */
  published: boolean;
  successOpen: boolean;
}

export interface NewOccurrenceDeps {
  api: Pick<OcorrenciaApi, 'storeOcorrencia'>;
  photos: PhotoScaler;
  /** The largest file the back end takes, in megabytes of 1024 x 1024 bytes. */
  maxUploadMegabytes: number;
  /** Opens the app's error alert: the wizard's own failures show there, as a failed request's do. */
  showError: (text: string) => void;
}

/** The wizard's form, moved forward step by step, and its publication. */
export class NewOccurrenceModel extends ScreenModel<NewOccurrenceState> {
  constructor(private readonly deps: NewOccurrenceDeps) {
    super({ form: EMPTY_FORM, sending: null, published: false, successOpen: false });
  }

  private write(change: Partial<NewOccurrenceForm>): void {
    this.update({ form: { ...this.state.form, ...change } });
  }

  chooseTipo(id: number): void {
    this.write({ tipo_id: id, etapa: 'foto' });
  }

  setArquivo(file: File | null): void {
    this.write({ arquivo: file });
  }

  leaveFoto(): void {
    this.write({ etapa: 'data' });
  }

  /** Moves on only with both values. */
  leaveData(data: string, horario: string): void {
    if (data === '' || horario === '') return;
    this.write({ data, horario, etapa: 'endereco' });
  }

  leaveEndereco(endereco: EnderecoOcorrencia): void {
    this.write({ endereco, etapa: 'descricao' });
  }

  setDescricao(descricao: string): void {
    this.write({ descricao });
  }

  /**
   * Sends a form that passes its check; one that fails is not sent and nothing shows. From the first tap
   * until the outcome shows, further taps send nothing: one publication at a time, and none once stored.
   */
  async submit(): Promise<void> {
    if (this.state.sending !== null || this.state.published) return;
    const check = checkForm(this.state.form);
    if (!check.passes) return;
    const { midia } = check.ocorrencia;
    this.update({ sending: midia ? { phase: 'preparing' } : { phase: 'uploading', share: null } });
    await this.continueWhileShown(
      midia ? this.deps.photos.scaleDown(midia, PHOTO_SCALING) : Promise.resolve(null),
      (file) => this.sendWithinLimit({ ...check.ocorrencia, midia: file }),
      () => this.update({ sending: null }),
    );
  }

  /** A file is weighed as it goes: a photo once made smaller, anything else as chosen. */
  private async sendWithinLimit(ocorrencia: NewOccurrence): Promise<void> {
    const { maxUploadMegabytes, showError } = this.deps;
    if (ocorrencia.midia && ocorrencia.midia.size > maxUploadMegabytes * BYTES_PER_MEGABYTE) {
      this.update({ sending: null });
      showError(tooLargeText(maxUploadMegabytes));
      return;
    }
    await this.send(ocorrencia);
  }

  private async send(ocorrencia: NewOccurrence): Promise<void> {
    const file = ocorrencia.midia;
    this.update({ sending: { phase: 'uploading', share: file ? 0 : null } });
    const onProgress = ({ sentBytes, totalBytes }: UploadProgress) => {
      if (this.state.sending?.phase === 'uploading' && totalBytes) this.update({ sending: { phase: 'uploading', share: Math.min(1, sentBytes / totalBytes) } });
    };
    const options = file ? { timeoutMs: uploadTimeLimitMs(file.size), onProgress } : {};
    await this.continueWhileShown(
      this.deps.api.storeOcorrencia(ocorrencia, options),
      () => this.update({ sending: null, published: true, successOpen: true }),
      (error) => {
        this.update({ sending: null });
        // The response check leaves a 413 to the caller: the back end refused the file's size.
        const refused = refusalText(error, [413], REFUSED_AS_TOO_LARGE_TEXT);
        if (refused !== null) this.deps.showError(refused);
      },
    );
  }

  closeSuccess(): void {
    this.update({ successOpen: false });
  }
}
