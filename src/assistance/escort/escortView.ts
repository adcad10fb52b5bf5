import type { Assistencia, EnderecoAssistencia, Posicao } from '../../common/records';
import type { DataAssistencia } from '../records';

/**
 * What the assisted entry and exit screen shows; every value starts afresh each time the screen is made.
 * The values of the assistance itself (waiting, confirmed, the queue place, the patrol) are read from the
 * lifecycle's phase; the rest are the screen's own.
 */
export interface EscortView {
  /** The device's position used for the map and the request. */
  posicaoUsuario: Posicao | null;
  posicaoRonda: Posicao | null;
  /** The address given to the map: a copy, which the map completes. */
  endereco: EnderecoAssistencia | null;
  /** What the address step assembled, or the resumed record; shown in the footer. */
  requestData: DataAssistencia | Assistencia | null;
  /** What the map draws: the address step's latest data for the address on the map. */
  mapRequest: DataAssistencia | null;
  /** The screen's copy of the store's `assistencia`. */
  assistencia: Assistencia | null;
  /** The screen's copy of the store's `enderecoSelecionado`. */
  enderecoSelecionado: EnderecoAssistencia | null;
  /** The map is displayed in place of the type list and the address selection. */
  mapMode: boolean;
  /** The waiting dialog is open. */
  waitingDialog: boolean;
  posicaoFila: number;
  /** A patrol has accepted the assistance. */
  confirmed: boolean;
  /** A step is under way: the action buttons are disabled. One flag for every step. */
  busy: boolean;
  /** The verification is under way: the loading placeholder stands for the address selection. */
  verifying: boolean;
  keyboardHidden: boolean;
  confirmedAt: Date | null;
  /** The confirmation time plus 7 minutes. */
  tempoLimite: Date | null;
  patrolName: string;
  /** A chat message arrived that the resident has not opened. */
  chatBadge: boolean;
  /** The cancellation reason dialog is shown. */
  reasonDialog: boolean;
  /** The screen hosts the rating dialog. */
  ratingHosted: boolean;
  /** The "Aviso!" alert is open while it is not empty. */
  message: string;
  /** The call alert is open while it is not empty. */
  callMessage: string;
  cancelConfirmation: boolean;
  finishConfirmation: boolean;
}

export const INITIAL_ESCORT_VIEW: EscortView = {
  posicaoUsuario: null,
  posicaoRonda: null,
  endereco: null,
  requestData: null,
  mapRequest: null,
  assistencia: null,
  enderecoSelecionado: null,
  mapMode: false,
  waitingDialog: false,
  posicaoFila: 0,
  confirmed: false,
  busy: false,
  verifying: false,
  keyboardHidden: true,
  confirmedAt: null,
  tempoLimite: null,
  patrolName: '',
  chatBadge: false,
  reasonDialog: false,
  ratingHosted: false,
  message: '',
  callMessage: '',
  cancelConfirmation: false,
  finishConfirmation: false,
};
