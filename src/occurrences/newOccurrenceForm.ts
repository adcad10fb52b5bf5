import type { NewOccurrence } from './ocorrenciaApi';

/** The wizard's steps in their order; "sucesso" is only the last dot of the steps bar. */
export const STEP_NAMES = ['tipo', 'foto', 'data', 'endereco', 'descricao', 'sucesso'] as const;
export type StepName = (typeof STEP_NAMES)[number];
export type Etapa = Exclude<StepName, 'sucesso'>;

/** The place of the occurrence, crossed as the back end keeps it: `latitude` holds the longitude, `longitude` the latitude. */
export interface EnderecoOcorrencia {
  endereco: string;
  coordenadas: { latitude: number | null; longitude: number | null };
}

/** What the wizard collects, step by step; the description step sends it. */
export interface NewOccurrenceForm {
  tipo_id: number | null;
  arquivo: File | null;
  data: string;
  horario: string;
  endereco: EnderecoOcorrencia;
  descricao: string;
  etapa: Etapa;
}

export const EMPTY_FORM: NewOccurrenceForm = {
  tipo_id: null,
  arquivo: null,
  data: '',
  horario: '',
  endereco: { endereco: '', coordenadas: { latitude: null, longitude: null } },
  descricao: '',
  etapa: 'tipo',
};

export const FORM_MESSAGES = {
  tipo: 'O tipo é obrigatório',
  endereco: 'O endereço é obrigatório',
  descricao: 'A descrição é obrigatória',
} as const;

const isNumber = (value: number | null): value is number => typeof value === 'number' && Number.isFinite(value);

export type FormCheck = { passes: true; ocorrencia: NewOccurrence } | { passes: false; failures: string[] };

/**
 * The form's rules. A rule without a message of its own fails with the field's name; no failure is
 * ever shown, the form is simply not sent.
 */
export function checkForm(form: NewOccurrenceForm): FormCheck {
  const failures: string[] = [];
  const { tipo_id, arquivo, data, horario, endereco, descricao } = form;
  const { latitude, longitude } = endereco.coordenadas;
  if (!isNumber(tipo_id)) failures.push(FORM_MESSAGES.tipo);
  if (arquivo !== null && arquivo.name === '') failures.push('arquivo');
  if (data === '') failures.push('data');
  if (horario === '') failures.push('horario');
  if (endereco.endereco === '') failures.push(FORM_MESSAGES.endereco);
  if (!isNumber(latitude)) failures.push('endereco.coordenadas.latitude');
  if (!isNumber(longitude)) failures.push('endereco.coordenadas.longitude');
  if (descricao === '') failures.push(FORM_MESSAGES.descricao);
  if (failures.length > 0 || !isNumber(tipo_id) || !isNumber(latitude) || !isNumber(longitude)) return { passes: false, failures };
  return {
    passes: true,
    ocorrencia: { ocorrencia_tipo_id: tipo_id, midia: arquivo, data, horario, endereco: endereco.endereco, latitude, longitude, descricao },
  };
}
