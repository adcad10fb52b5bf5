import type { Assistencia, EnderecoAssistencia } from '../../common/records';
import { readEndereco, type DataAssistencia } from '../records';
import type { EscortView } from './escortView';

export type RequestData = DataAssistencia | Assistencia;

export const EN_ROUTE_TEXT = 'Atendente a caminho';
export const ARRIVED_TEXT = 'Atendente chegou ao local';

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
export function statusBlock(state: EscortView): StatusBlock | null {
  const { confirmed, requestData, assistencia, patrolName } = state;
  if (!confirmed || !requestData || !assistencia) return null;
  const arrived = assistencia.ronda_chegou_local === true;
  return { arrived, text: arrived ? ARRIVED_TEXT : EN_ROUTE_TEXT, address: addressLine(requestData), viatura: `Viatura: ${patrolName}` };
}

/** The request as the map assembled it, with "Alterar", before it is sent. */
export function requestSummary(state: EscortView): { address: string; city: string } | null {
  const { mapMode, assistencia, confirmed, requestData } = state;
  if (!mapMode || assistencia !== null || confirmed || !requestData) return null;
  return { address: addressLine(requestData), city: cityLine(requestData) };
}

export interface MainButton {
  text: 'Solicitar' | 'Confirmar';
  disabled: boolean;
}

/** "Solicitar" outside the map, "Confirmar" on it; none once an assistance exists or a patrol confirmed. */
export function mainButton(state: EscortView): MainButton | null {
  const { confirmed, assistencia, mapMode, busy, enderecoSelecionado } = state;
  if (confirmed || assistencia !== null) return null;
  return { text: mapMode ? 'Confirmar' : 'Solicitar', disabled: busy || (!mapMode && !enderecoSelecionado) };
}
