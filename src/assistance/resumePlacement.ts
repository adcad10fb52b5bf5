import type { Assistencia, EnderecoAssistencia, Posicao } from '../common/records';
import { enderecoOf, posicaoRondaOf } from './records';

/** What a resumed assistance gives the map once the device's position is known. */
export interface ResumePlacement {
  posicaoUsuario: Posicao;
  /** A new object at every resume (so the map checks again); null when the record has no readable address. */
  endereco: EnderecoAssistencia | null;
  /** Present only when the record carries the patrol's position: otherwise the patrol's position stays as it was. */
  posicaoRonda?: Posicao;
}

/**
 * The resume's position, address and patrol-position steps: the device's position, the record's
 * `endereco_assistencia` and its `posicao_ronda`, each read from its JSON text or its object alike.
 */
export function resumePlacement(assistencia: Assistencia, posicaoUsuario: Posicao): ResumePlacement {
  const placement: ResumePlacement = { posicaoUsuario, endereco: enderecoOf(assistencia) };
  const posicaoRonda = posicaoRondaOf(assistencia);
  if (posicaoRonda) placement.posicaoRonda = posicaoRonda;
  return placement;
}
