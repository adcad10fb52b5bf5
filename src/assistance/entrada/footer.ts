import type { Assistencia, EnderecoAssistencia } from '../../common/records';
import { readEndereco, type DataAssistencia } from '../records';
import type { EntradaSaidaState } from './entradaSaidaState';

export type RequestData = DataAssistencia | Assistencia;

export const EM_ROTA_TEXT = 'Atendente a caminho';
export const CHEGOU_TEXT = 'Atendente chegou ao local';

const enderecoOfData = (data: RequestData): EnderecoAssistencia => readEndereco(data.endereco_assistencia) ?? {};
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** "logradouro, numero", the number only when there is one. */
export function addressLine(data: RequestData): string {
  const { logradouro, numero } = enderecoOfData(data);
  return (logradouro ?? '') + (present(numero) ? `, ${numero}` : '');
}

/** "cidade - uf - cep", each of the last two only when present. */
export function cityLine(data: RequestData): string {
  const { cidade, uf, cep } = enderecoOfData(data);
  return (cidade ?? '') + (present(uf) ? ` - ${uf}` : '') + (present(cep) ? ` - ${cep}` : '');
}

export interface StatusBlock {
  arrived: boolean;
  text: string;
  address: string;
  viatura: string;
}

/** The status of a confirmed assistance, shown while there are request data and a current assistance. */
export function statusBlock(state: EntradaSaidaState): StatusBlock | null {
  const { confirmado, dataAssistencia, assistencia, rondaName } = state;
  if (!confirmado || !dataAssistencia || !assistencia) return null;
  const arrived = assistencia.ronda_chegou_local === true;
  return { arrived, text: arrived ? CHEGOU_TEXT : EM_ROTA_TEXT, address: addressLine(dataAssistencia), viatura: `Viatura: ${rondaName}` };
}

/** The request as the map assembled it, with "Alterar", before it is sent. */
export function requestSummary(state: EntradaSaidaState): { address: string; city: string } | null {
  const { mapMode, assistencia, confirmado, dataAssistencia } = state;
  if (!mapMode || assistencia !== null || confirmado || !dataAssistencia) return null;
  return { address: addressLine(dataAssistencia), city: cityLine(dataAssistencia) };
}

export interface MainButton {
  text: 'Solicitar' | 'Confirmar';
  disabled: boolean;
}

/** "Solicitar" outside the map, "Confirmar" on it; none once an assistance exists or a patrol confirmed. */
export function mainButton(state: EntradaSaidaState): MainButton | null {
  const { confirmado, assistencia, mapMode, busy, enderecoSelecionado } = state;
  if (confirmado || assistencia !== null) return null;
  return { text: mapMode ? 'Confirmar' : 'Solicitar', disabled: busy || (!mapMode && !enderecoSelecionado) };
}
