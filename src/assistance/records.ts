import { isRecord, keepingWellFormed, readFiniteNumber, readList, readNumber, readText, recordFrom, type MemberForm } from '../common/readers';
import type { Assistencia, EnderecoAssistencia, Posicao, RondaResource } from '../common/records';

/** The body of the create call. All four members are required; the create step makes no call otherwise. */
export interface DataAssistencia {
  assistencia_tipo_id: number;
  endereco_assistencia: EnderecoAssistencia;
  posicao_endereco_assistencia: Posicao;
  posicao_inicial_user: Posicao;
}

/** One kind of assistance offered to the resident. */
export interface AssistenciaTipo {
  id: number;
  tipo: string;
  icon: string;
}

/** The `data` of a successful create call. */
export interface CriacaoAssistencia {
  assistencia: Assistencia;
  /** The resident's place in the queue; 0 when the answer has none. */
  posicao_fila: number;
}

/** The resident's registered address, as the back end names its members. */
export interface EnderecoDefaultUsuario {
  logradouro?: string;
  place_id?: string;
}

/** The `data` of the verificar call. */
export interface VerificacaoAssistencias {
  endereco_default_usuario: EnderecoDefaultUsuario | null;
  solicitacao_enviada: Assistencia | null;
  aguardando: Assistencia | null;
  atendimento: Assistencia | null;
  posicao_fila?: number;
  avaliacao_pendente: Assistencia | null;
  assistencia_tipo_id?: number;
}

export type EmAndamento =
  { kind: 'solicitacao_enviada'; assistencia: Assistencia } | { kind: 'atendimento'; assistencia: Assistencia } | { kind: 'aguardando'; assistencia: Assistencia };

/** A patrol has this long from its acceptance to reach the resident. */
export const TEMPO_LIMITE_MS = 7 * 60 * 1000;

/** The assistance type of an emergency. */
export const TIPO_EMERGENCIA = 4;
/** How often a request waiting in the queue is verified again. */
export const WAITING_POLL_MS = 30000;

/** A position from its JSON text or from an object; null when absent or malformed. */
export function readPosicao(value: unknown): Posicao | null {
  const record = recordFrom(value);
  if (!record) return null;
  const latitude = readNumber(record.latitude);
  const longitude = readNumber(record.longitude);
  if (latitude === undefined || longitude === undefined) return null;
  return { latitude, longitude };
}

const ENDERECO_MEMBERS = ['logradouro', 'placeId', 'numero', 'bairro', 'cidade', 'uf', 'cep'] as const;

/** The address of an assistance, received as an object or as a JSON text alike. */
export function readEndereco(value: unknown): EnderecoAssistencia | null {
  const record = recordFrom(value);
  if (!record) return null;
  const endereco: EnderecoAssistencia = {};
  for (const member of ENDERECO_MEMBERS) {
    const raw = record[member];
    if (typeof raw === 'string') endereco[member] = raw;
    else if (typeof raw === 'number') endereco[member] = String(raw);
  }
  return endereco;
}

const isText: MemberForm = (value) => typeof value === 'string';

/** An address kept whole, as the app hands it between screens; a member that is no text counts as missing. */
export function readEnderecoRecord(value: unknown): EnderecoAssistencia | null {
  if (!isRecord(value)) return null;
  return keepingWellFormed(value, Object.fromEntries(ENDERECO_MEMBERS.map((member) => [member, isText])));
}

const isTextOrNull: MemberForm = (value) => value === null || isText(value);

/** The members of an assistance the app reads, each in the form it is read in. */
const ASSISTENCIA_FORMS: Record<string, MemberForm> = {
  assistencia_tipo_id: (value) => readFiniteNumber(value) !== null,
  endereco_assistencia: (value) => isTextOrNull(value) || isRecord(value),
  posicao_ronda: isTextOrNull,
  confirmado_at: isTextOrNull,
  ronda_chegou_local: (value) => typeof value === 'boolean',
  assistenciaResource: (value) => value === null || isRecord(value),
  time: (value) => typeof value === 'boolean',
};

/**
 * The record kept whole as received (the same object), null unless it has a numeric `id`. A member the
 * app reads that comes in another form counts as missing: the record is then a copy without it.
 */
export function readAssistencia(value: unknown): Assistencia | null {
  if (!isRecord(value)) return null;
  if (readFiniteNumber(value.id) === null) return null;
  return keepingWellFormed(value, ASSISTENCIA_FORMS) as Assistencia;
}

/** The address of an assistance record, whichever form it came in. */
export function enderecoOf(assistencia: Assistencia): EnderecoAssistencia | null {
  return readEndereco(assistencia.endereco_assistencia);
}

/** The patrol's last known position, or null when the record has none. */
export function posicaoRondaOf(assistencia: Assistencia): Posicao | null {
  return readPosicao(assistencia.posicao_ronda);
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "YYYY-MM-DD HH:MM:SS" read as a local date and time; null for any other text or an impossible date. */
export function readLocalDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = LOCAL_DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, second);
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return sameFields ? date : null;
}

export function confirmadoAtOf(assistencia: Assistencia): Date | null {
  return readLocalDateTime(assistencia.confirmado_at);
}

export function tempoLimiteFrom(confirmadoAt: Date): Date {
  return new Date(confirmadoAt.getTime() + TEMPO_LIMITE_MS);
}

/** The name of the patrol car of a resource record ("" when unknown). */
export function rondaNameOf(resource: RondaResource | null | undefined): string {
  const name = isRecord(resource) && isRecord(resource.ronda) ? resource.ronda.name : undefined;
  return typeof name === 'string' ? name : '';
}

/** The resource kept whole; a `ronda` that is no record, or a `name` that is no text, counts as missing. */
export function readRondaResource(value: unknown): RondaResource | null {
  if (!isRecord(value)) return null;
  const resource = keepingWellFormed(value, { ronda: isRecord });
  if (!isRecord(resource.ronda)) return resource;
  const ronda = keepingWellFormed(resource.ronda, { name: (name) => typeof name === 'string' });
  return ronda === resource.ronda ? resource : { ...resource, ronda };
}

/** A complete create body, or null when a member is missing. */
export function readDataAssistencia(value: unknown): DataAssistencia | null {
  if (!isRecord(value)) return null;
  const tipo = readNumber(value.assistencia_tipo_id);
  const endereco = isRecord(value.endereco_assistencia) ? readEndereco(value.endereco_assistencia) : null;
  const posicaoEndereco = readPosicao(value.posicao_endereco_assistencia);
  const posicaoUser = readPosicao(value.posicao_inicial_user);
  if (tipo === undefined || !endereco || !posicaoEndereco || !posicaoUser) return null;
  return {
    assistencia_tipo_id: tipo,
    endereco_assistencia: value.endereco_assistencia as EnderecoAssistencia,
    posicao_endereco_assistencia: posicaoEndereco,
    posicao_inicial_user: posicaoUser,
  };
}

export function readCriacao(value: unknown): CriacaoAssistencia | null {
  if (!isRecord(value)) return null;
  const assistencia = readAssistencia(value.assistencia);
  if (!assistencia) return null;
  return { assistencia, posicao_fila: readNumber(value.posicao_fila) ?? 0 };
}

export function readAssistenciaTipo(value: unknown): AssistenciaTipo | null {
  if (!isRecord(value)) return null;
  const id = readNumber(value.id);
  if (id === undefined) return null;
  return { id, tipo: readText(value.tipo) ?? '', icon: readText(value.icon) ?? '' };
}

/** A missing list counts as an empty one; malformed entries are left out. */
export function readAssistenciaTipos(value: unknown): AssistenciaTipo[] {
  return readList(value, readAssistenciaTipo) ?? [];
}

function readEnderecoDefault(value: unknown): EnderecoDefaultUsuario | null {
  if (!isRecord(value)) return null;
  const endereco: EnderecoDefaultUsuario = {};
  const logradouro = readText(value.logradouro);
  const placeId = readText(value.place_id);
  if (logradouro !== undefined) endereco.logradouro = logradouro;
  if (placeId !== undefined) endereco.place_id = placeId;
  return endereco;
}

export function readVerificacao(value: unknown): VerificacaoAssistencias | null {
  if (!isRecord(value)) return null;
  const verificacao: VerificacaoAssistencias = {
    endereco_default_usuario: readEnderecoDefault(value.endereco_default_usuario),
    solicitacao_enviada: readAssistencia(value.solicitacao_enviada),
    aguardando: readAssistencia(value.aguardando),
    atendimento: readAssistencia(value.atendimento),
    avaliacao_pendente: readAssistencia(value.avaliacao_pendente),
  };
  const posicaoFila = readNumber(value.posicao_fila);
  if (posicaoFila !== undefined) verificacao.posicao_fila = posicaoFila;
  const tipo = readNumber(value.assistencia_tipo_id);
  if (tipo !== undefined) verificacao.assistencia_tipo_id = tipo;
  return verificacao;
}

/** The assistance under way, testing the members in the order the screens act on them. */
export function emAndamentoOf(verificacao: VerificacaoAssistencias): EmAndamento | null {
  if (verificacao.solicitacao_enviada) return { kind: 'solicitacao_enviada', assistencia: verificacao.solicitacao_enviada };
  if (verificacao.atendimento) return { kind: 'atendimento', assistencia: verificacao.atendimento };
  if (verificacao.aguardando) return { kind: 'aguardando', assistencia: verificacao.aguardando };
  return null;
}

/** The registered address in the form the store keeps (`placeId`, not `place_id`). */
export function enderecoSelecionadoFrom(endereco: EnderecoDefaultUsuario): EnderecoAssistencia {
  return { logradouro: endereco.logradouro, placeId: endereco.place_id };
}
