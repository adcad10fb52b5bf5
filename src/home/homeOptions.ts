import type { AuthUser, Modulo } from '../shell/session/AuthContext';

export type GridIconKey = 'carro' | 'camera' | 'telefone' | 'noticia';

export interface GridOption {
  icon: GridIconKey;
  title: string;
  linkTo: string;
  /** The module id that switches the option on. */
  moduleId: number;
}

/** The services of the home screen, in the order they are shown. */
export const GRID_OPTIONS: readonly GridOption[] = [
  { icon: 'carro', title: 'Entrada e saída assistida', linkTo: '/entrada-saida-assistida', moduleId: 1 },
  { icon: 'camera', title: 'Câmera', linkTo: '/cameras', moduleId: 2 },
  { icon: 'telefone', title: 'Telefones Úteis', linkTo: '/telefones-uteis', moduleId: 3 },
  { icon: 'noticia', title: 'Notícias e Ocorrências', linkTo: '/ocorrencias', moduleId: 4 },
];

export const EMERGENCY_MODULE_ID = 5;

/** An empty list is a list: only a missing or null `modulos` means the user has none. */
export function hasModuleList(user: AuthUser): boolean {
  return Array.isArray(user.modulos);
}

export function moduleIds(user: AuthUser | null): Modulo['id'][] {
  if (!user || !Array.isArray(user.modulos)) return [];
  return user.modulos.map((modulo) => modulo?.id);
}

/** Compared as numbers without conversion: an id sent as text switches no option on. */
export function isOptionEnabled(option: GridOption, ids: readonly Modulo['id'][]): boolean {
  return ids.includes(option.moduleId);
}

/** Compared by value, unlike the grid: the back end's "5" as text counts. */
export function holdsEmergencyModule(ids: readonly Modulo['id'][]): boolean {
  return ids.some((id) => id == EMERGENCY_MODULE_ID);
}
