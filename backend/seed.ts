import { readFileSync } from 'node:fs';

export interface Modulo {
  id: number;
  nome: string;
}
export type ProfileKind = 'ok' | 'primeiro_acesso' | 'sem_app';

export interface SeedUser {
  id: number;
  nome: string;
  email: string;
  password: string;
  cadastro_tipo: string;
  modulos: Modulo[];
  telefone: string;
  cpf: string;
  profile: ProfileKind;
  /** Provider tokens that sign this user in through a social callback. */
  social_tokens: string[];
  endereco_default: { place_id: string; complemento: string | null } | null;
}

export interface AssistenciaTipo {
  id: number;
  tipo: string;
  icon: string;
}
export interface Ronda {
  id: number;
  name: string;
}

export interface SeedCamera {
  id: number;
  titulo: string;
  descricao: string;
  thumb: string;
  link: string;
  coordenada_x: number | string;
  coordenada_y: number | string;
}

export interface OcorrenciaTipo {
  id: number;
  tipo: string;
  icone: string;
}

export interface SeedComentario {
  id: number;
  user_id: number;
  data_publicacao: string;
  comentario: string;
  respostas?: SeedComentario[];
}

export interface SeedOcorrencia {
  id: number;
  ocorrencia_tipo_id: number;
  user_id: number;
  /** Date as YYYY-MM-DD and time as HH:MM. */
  data: string;
  horario: string;
  /** Path on this server, or null. */
  midia: string | null;
  midia_tipo: string | null;
  endereco: string;
  /** Holds the longitude, as the app sends and reads it. */
  latitude: number;
  /** Holds the latitude, as the app sends and reads it. */
  longitude: number;
  descricao: string;
  comentarios: SeedComentario[];
}

export interface TelefoneUtil {
  id: number;
  descricao: string;
  telefone: string;
}
export interface AvaliacaoProblema {
  id: number;
  problema: string;
}

export interface Seed {
  telefoneRonda: { label: string; href: string };
  users: SeedUser[];
  assistenciaTipos: AssistenciaTipo[];
  emergencyType: AssistenciaTipo;
  rondas: Ronda[];
  cameras: SeedCamera[];
  /** Favourite camera ids by user id. */
  favoritos: Record<string, number[]>;
  ocorrenciaTipos: OcorrenciaTipo[];
  ocorrencias: SeedOcorrencia[];
  telefonesUteis: TelefoneUtil[];
  /** Provider tokens that no account is linked to. */
  socialRejectTokens: string[];
  telefonesPorPagina: number;
  avaliacaoProblemas: AvaliacaoProblema[];
}

export interface GazetteerEntry {
  place_id: string;
  street: string;
  number: string;
  district: string;
  city: string;
  state: string;
  postal_code: string;
  lat: number;
  lng: number;
}

const fixture = (name: string): URL => new URL(`./fixtures/${name}`, import.meta.url);

export function loadSeed(): Seed {
  const value: unknown = JSON.parse(readFileSync(fixture('seed.json'), 'utf8'));
  return value as Seed;
}

export function loadGazetteer(): GazetteerEntry[] {
  const value: unknown = JSON.parse(readFileSync(fixture('gazetteer.json'), 'utf8'));
  if (!Array.isArray(value)) throw new Error('gazetteer.json must hold a list');
  return value as GazetteerEntry[];
}
