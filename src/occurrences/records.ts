import { isRecord, readList, readNumber, readText, type Reader } from '../common/readers';

/** One kind of occurrence, offered as a tile by the wizard. */
export interface OcorrenciaTipo {
  id: number;
  tipo: string;
  /** Base name of its picture at "/assets/ocorrencias/icons/<icone>.png". */
  icone: string;
}

/** A comment or a reply; `respostas` holds the replies of a top-level comment, in display order. */
export interface Comentario {
  id: number;
  user: { name: string };
  /** Shown exactly as received. */
  data_publicacao: string;
  /** Plain text, never markup. */
  comentario: string;
  respostas: Comentario[];
}

/**
 * One occurrence as the app reads it. Missing parts read as empty (texts "", lists []).
 * `latitude` and `longitude` hold the other coordinate than their names say: `latitude` is the
 * east–west one (about -46.6 in São Paulo), `longitude` the north–south one (about -23.5). The app
 * publishes them that way and draws them that way; null when absent or not a number.
 */
export interface Ocorrencia {
  id: number;
  /** Display text of words separated by single blanks: the first is the date, the third the time. */
  data: string;
  tipo: { tipo: string };
  /** Markup from the back end; shown only through the safe rich-text form. */
  descricao: string;
  /** The medium's address; "" when none. */
  midia: string;
  midia_imagem: boolean;
  comentarios: Comentario[];
  user: { name: string };
  endereco: string;
  latitude: number | null;
  longitude: number | null;
}

const textOf = (value: unknown): string => readText(value) ?? '';
const nameOf = (value: unknown): { name: string } => ({ name: textOf(isRecord(value) ? value.name : undefined) });

/** The entries of a list that the reader takes; anything but an array is an empty list. */
const listOf = <T>(value: unknown, read: Reader<T>): T[] => readList(value, read) ?? [];

export function readComentario(value: unknown): Comentario | null {
  if (!isRecord(value)) return null;
  const id = readNumber(value.id);
  if (id === undefined) return null;
  return {
    id,
    user: nameOf(value.user),
    data_publicacao: textOf(value.data_publicacao),
    comentario: textOf(value.comentario),
    respostas: listOf(value.respostas, readComentario),
  };
}

/** An occurrence needs its id (its route and its comments' key); everything else may be missing. */
export function readOcorrencia(value: unknown): Ocorrencia | null {
  if (!isRecord(value)) return null;
  const id = readNumber(value.id);
  if (id === undefined) return null;
  return {
    id,
    data: textOf(value.data),
    tipo: { tipo: textOf(isRecord(value.tipo) ? value.tipo.tipo : undefined) },
    descricao: textOf(value.descricao),
    midia: textOf(value.midia),
    midia_imagem: value.midia_imagem === true || value.midia_imagem === 1,
    comentarios: listOf(value.comentarios, readComentario),
    user: nameOf(value.user),
    endereco: textOf(value.endereco),
    latitude: readNumber(value.latitude) ?? null,
    longitude: readNumber(value.longitude) ?? null,
  };
}

export function readOcorrenciaTipo(value: unknown): OcorrenciaTipo | null {
  if (!isRecord(value)) return null;
  const id = readNumber(value.id);
  if (id === undefined) return null;
  return { id, tipo: textOf(value.tipo), icone: textOf(value.icone) };
}

/** A list in `data`; null (no data) when it is no list. */
export const readOcorrencias = (value: unknown): Ocorrencia[] | null => readList(value, readOcorrencia);
export const readOcorrenciaTipos = (value: unknown): OcorrenciaTipo[] | null => readList(value, readOcorrenciaTipo);
