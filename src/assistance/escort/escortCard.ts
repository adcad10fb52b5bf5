import type { ApiEnvelope } from '../../common/http/envelope';
import { LoadedOnOpen } from '../../common/loadedOnOpen';
import { emAndamentoOf, TIPO_EMERGENCIA, type VerificacaoAssistencias } from '../records';

export type EscortStatus = 'waiting' | 'onTheWay' | 'arrived';

export const ESCORT_CARD_TITLE = 'Escolta em andamento';

export const ESCORT_STATUS_TEXT: Record<EscortStatus, string> = {
  waiting: 'Aguardando confirmação',
  onTheWay: 'Viatura a caminho',
  arrived: 'Viatura no local',
};

/** Where the escort under way stands, or null: nothing under way, or an emergency, which never shows. */
export function escortStatusOf(verificacao: VerificacaoAssistencias): EscortStatus | null {
  const emAndamento = emAndamentoOf(verificacao);
  if (emAndamento === null) return null;
  const tipo = emAndamento.assistencia.assistencia_tipo_id ?? verificacao.assistencia_tipo_id;
  if (tipo === TIPO_EMERGENCIA) return null;
  if (emAndamento.kind !== 'atendimento') return 'waiting';
  return emAndamento.assistencia.ronda_chegou_local === true ? 'arrived' : 'onTheWay';
}

export interface EscortCardState {
  status: EscortStatus | null;
}

export interface EscortCardDeps {
  /** The verification, made quietly: a failure opens no alert. */
  verificar(): Promise<ApiEnvelope<VerificacaoAssistencias>>;
}

/** Asks once, when the home screen is shown, what is under way; any failure leaves no card. */
export class EscortCardModel extends LoadedOnOpen<EscortCardState> {
  constructor(private readonly deps: EscortCardDeps) {
    super({ status: null });
  }

  protected load(): Promise<void> {
    const step = this.continueWhileShown(
      this.deps.verificar(),
      (envelope) => {
        const status = envelope.sucesso === true && envelope.data ? escortStatusOf(envelope.data) : null;
        if (status !== this.state.status) this.update({ status });
      },
      () => undefined,
    );
    this.track(step);
    return step;
  }
}
