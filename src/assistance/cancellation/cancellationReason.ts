import { KEYS } from '../../common/keys';
import { ScreenModel } from '../../common/screenModel';
import type { KeyValueStore } from '../../platform/storage/types';
import type { AssistenciaApi, CancellationReasonCode } from '../assistenciaApi';

/** The reasons in the order shown, with the code each sends. */
export const REASONS: readonly { code: CancellationReasonCode; text: string }[] = [
  { code: '1', text: 'Demora no atendimento' },
  { code: '2', text: 'Não preciso mais nesse momento' },
  { code: '3', text: 'Outro (descreva no comentário)' },
];

/** The reason that asks for a comment. */
export const OTHER_REASON: CancellationReasonCode = '3';

export interface CancellationReasonState {
  /** The chosen code; empty until one is chosen. */
  reason: CancellationReasonCode | '';
  /** Kept when its field is hidden, and sent with whichever reason is chosen. */
  comment: string;
  sending: boolean;
}

export type RegisterButton = 'hidden' | 'enabled' | 'disabled';

/** No button before a reason is chosen; for "Outro" it waits for a comment. */
export function registerButton({ reason, comment }: CancellationReasonState): RegisterButton {
  if (reason === '') return 'hidden';
  return reason === OTHER_REASON && comment === '' ? 'disabled' : 'enabled';
}

export function commentShown({ reason }: CancellationReasonState): boolean {
  return reason === OTHER_REASON;
}

export interface CancellationReasonDeps {
  storage: KeyValueStore;
  api: () => Pick<AssistenciaApi, 'storeMotivoCancelamento'>;
  /** Called with false to close the dialog. */
  renderModal: (show: boolean) => void;
}

/** The steps of the cancellation reason dialog: each showing starts with no reason and no comment. */
export class CancellationReasonModel extends ScreenModel<CancellationReasonState> {
  constructor(private readonly deps: CancellationReasonDeps) {
    super({ reason: '', comment: '', sending: false });
  }

  choose(reason: CancellationReasonCode): void {
    this.update({ reason });
  }

  typeComment(comment: string): void {
    this.update({ comment });
  }

  /**
   * Sends the reason for the persisted assistance without waiting for the answer, clears the two keys
   * whatever the answer will be, and closes: the reason is never asked again.
   */
  register(): void {
    if (this.state.sending || registerButton(this.state) !== 'enabled') return;
    const { storage, api, renderModal } = this.deps;
    const { reason, comment } = this.state;
    if (reason === '') return;
    const id = storage.get(KEYS.assistenciaId) ?? 'null';
    this.update({ sending: true });
    api().storeMotivoCancelamento(id, reason, comment);
    storage.set(KEYS.renderModalMotivo, '');
    storage.set(KEYS.assistenciaId, null);
    this.update({ sending: false });
    renderModal(false);
  }
}
