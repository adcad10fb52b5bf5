import { KEYS } from '../../common/keys';
import { ScreenModel } from '../../common/screenModel';
import type { KeyValueStore } from '../../platform/storage/types';
import type { AssistenciaApi, MotivoCancelamentoCodigo } from '../assistenciaApi';

/** The reasons in the order shown, with the code each sends. */
export const MOTIVOS: readonly { codigo: MotivoCancelamentoCodigo; texto: string }[] = [
  { codigo: '1', texto: 'Demora no atendimento' },
  { codigo: '2', texto: 'Não preciso mais nesse momento' },
  { codigo: '3', texto: 'Outro (descreva no comentário)' },
];

/** The reason that asks for a comment. */
export const MOTIVO_OUTRO: MotivoCancelamentoCodigo = '3';

export interface MotivoCancelamentoState {
  /** The chosen code; empty until one is chosen. */
  motivo: MotivoCancelamentoCodigo | '';
  /** Kept when its field is hidden, and sent with whichever reason is chosen. */
  comentario: string;
  enviando: boolean;
}

export type RegistrarButton = 'hidden' | 'enabled' | 'disabled';

/** No button before a reason is chosen; for "Outro" it waits for a comment. */
export function registrarButton({ motivo, comentario }: MotivoCancelamentoState): RegistrarButton {
  if (motivo === '') return 'hidden';
  return motivo === MOTIVO_OUTRO && comentario === '' ? 'disabled' : 'enabled';
}

export function comentarioShown({ motivo }: MotivoCancelamentoState): boolean {
  return motivo === MOTIVO_OUTRO;
}

export interface MotivoCancelamentoDeps {
  storage: KeyValueStore;
  api: () => Pick<AssistenciaApi, 'storeMotivoCancelamento'>;
  /** Called with false to close the dialog. */
  renderModal: (show: boolean) => void;
}

/** The steps of the cancellation reason dialog: each showing starts with no reason and no comment. */
export class MotivoCancelamentoModel extends ScreenModel<MotivoCancelamentoState> {
  constructor(private readonly deps: MotivoCancelamentoDeps) {
    super({ motivo: '', comentario: '', enviando: false });
  }

  choose(motivo: MotivoCancelamentoCodigo): void {
    this.update({ motivo });
  }

  typeComentario(comentario: string): void {
    this.update({ comentario });
  }

  /**
   * Sends the reason for the persisted assistance without waiting for the answer, clears the two keys
   * whatever the answer will be, and closes: the reason is never asked again.
   */
  registrar(): void {
    if (this.state.enviando || registrarButton(this.state) !== 'enabled') return;
    const { storage, api, renderModal } = this.deps;
    const { motivo, comentario } = this.state;
    if (motivo === '') return;
    const id = storage.get(KEYS.assistenciaId) ?? 'null';
    this.update({ enviando: true });
    api().storeMotivoCancelamento(id, motivo, comentario);
    storage.set(KEYS.renderModalMotivo, '');
    storage.set(KEYS.assistenciaId, null);
    this.update({ enviando: false });
    renderModal(false);
  }
}
