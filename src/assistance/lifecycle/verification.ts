import type { ApiEnvelope } from '../../common/http/envelope';
import type { Assistencia, EnderecoAssistencia } from '../../common/records';
import { verificarSucceeded } from '../judging';
import { enderecoSelecionadoFrom, TIPO_EMERGENCIA, type VerificacaoAssistencias } from '../records';

/** A full verification rebuilds the screen; the waiting poll's only acts when the answer differs from it. */
export type VerificationMode = 'full' | 'onlyIfChanged';

export type VerificationOutcome =
  /** The call answered without `sucesso` true. */
  | { kind: 'failed' }
  /** Only-if-changed, and the screen already shows what the back end reports. */
  | { kind: 'unchanged' }
  /** Sent (`enviada`) or waiting for a patrol: the waiting dialog with the queue position. */
  | { kind: 'waiting'; assistencia: Assistencia; posicaoFila: number; enviada: boolean }
  /** A patrol serves it. */
  | { kind: 'inService'; assistencia: Assistencia }
  /** Nothing under way; a finished assistance waits for its rating. */
  | { kind: 'rating'; assistencia: Assistencia }
  | { kind: 'nothing' };

export interface VerificationReading {
  outcome: VerificationOutcome;
  /** The registered address in the store's form, when the answer has one. */
  enderecoDefault: EnderecoAssistencia | null;
  /** The answer names an emergency as the assistance under way. */
  emergencyUnderWay: boolean;
}

/** What the screen follows now, as far as an only-if-changed verification compares it. */
export interface ShownNow {
  awaitingPatrol: boolean;
  served: boolean;
}

/** Reads a verificar answer, testing the members in the order the screens act on them. */
export function readVerification(envelope: ApiEnvelope<VerificacaoAssistencias>, mode: VerificationMode, shown: ShownNow): VerificationReading {
  if (!verificarSucceeded(envelope)) return { outcome: { kind: 'failed' }, enderecoDefault: null, emergencyUnderWay: false };
  const data = envelope.data;
  const enderecoDefault = data?.endereco_default_usuario ? enderecoSelecionadoFrom(data.endereco_default_usuario) : null;
  const emergencyUnderWay = data?.assistencia_tipo_id === TIPO_EMERGENCIA;
  const reading = (outcome: VerificationOutcome): VerificationReading => ({ outcome, enderecoDefault, emergencyUnderWay });
  if (!data) return reading({ kind: 'nothing' });

  const { solicitacao_enviada: enviada, atendimento, aguardando, avaliacao_pendente: pendente } = data;
  if (mode === 'onlyIfChanged' && ((enviada && shown.awaitingPatrol) || (atendimento && shown.served) || (aguardando && shown.awaitingPatrol))) {
    return reading({ kind: 'unchanged' });
  }
  const posicaoFila = data.posicao_fila ?? 0;
  if (enviada) return reading({ kind: 'waiting', assistencia: enviada, posicaoFila, enviada: true });
  if (atendimento) return reading({ kind: 'inService', assistencia: atendimento });
  if (aguardando) return reading({ kind: 'waiting', assistencia: aguardando, posicaoFila, enviada: false });
  if (pendente) return reading({ kind: 'rating', assistencia: pendente });
  return reading({ kind: 'nothing' });
}

/** Whether the entry and exit screen hosts the rating dialog, from the answer of its once-per-showing verificar call. */
export function hostsRating(envelope: ApiEnvelope<VerificacaoAssistencias>): boolean {
  const data = envelope.data;
  if (!data) return false;
  return !(data.avaliacao_pendente && data.avaliacao_pendente.assistencia_tipo_id === TIPO_EMERGENCIA);
}
