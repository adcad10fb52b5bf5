/*
 * Checks which grid services and whether the emergency button follow from a user's `modulos`.
 * Made-up users pass through `moduleIds`, and the ids it returns feed both checks:
 * `isOptionEnabled`, which wants real numbers, and `holdsEmergencyModule`, which also takes text.
 * The order of `GRID_OPTIONS` is pinned first, because the expected on/off rows are read by
 * position.
 */
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../shell/session/AuthContext';
import { GRID_OPTIONS, hasModuleList, holdsEmergencyModule, isOptionEnabled, moduleIds } from './homeOptions';

/**
 * The cast lets `modulos` hold anything, so null or missing lists can be tried without a type
 * error.
 */
const user = (modulos: unknown): AuthUser => ({ nome: 'Ana', email: 'a@b.c', cadastro_tipo: 'morador', modulos }) as AuthUser;
const ids = (...values: (number | string)[]) => moduleIds(user(values.map((id) => ({ id }))));

describe('home options', () => {
  it('lists the four services in their order', () => {
    expect(GRID_OPTIONS.map((option) => [option.icon, option.title, option.linkTo])).toEqual([
      ['carro', 'Entrada e saída assistida', '/entrada-saida-assistida'],
      ['camera', 'Câmera', '/cameras'],
      ['telefone', 'Telefones Úteis', '/telefones-uteis'],
      ['noticia', 'Notícias e Ocorrências', '/ocorrencias'],
    ]);
  });

  // The text row shows the two comparisons apart: "1" to "4" switch nothing on because `includes`
  // does not convert, while "5" gives the button through `==`. "05" does too, since it converts to
  // 5.
  it.each([
    { modules: [5], enabled: [false, false, false, false], button: true },
    { modules: [1, 2, 3, 4], enabled: [true, true, true, true], button: false },
    { modules: [2, 4, 5], enabled: [false, true, false, true], button: true },
    { modules: ['1', '2', '3', '4', '5'], enabled: [false, false, false, false], button: true },
    { modules: [], enabled: [false, false, false, false], button: false },
    { modules: ['05'], enabled: [false, false, false, false], button: true },
  ])('modules $modules', ({ modules, enabled, button }) => {
    const list = ids(...modules);
    expect(GRID_OPTIONS.map((option) => isOptionEnabled(option, list))).toEqual(enabled);
    expect(holdsEmergencyModule(list)).toBe(button);
  });

  it.each([
    [undefined, false],
    [null, false],
    [[], true],
    [[{ id: 1 }], true],
  ])('modulos %j is a list: %s', (modulos, list) => {
    expect(hasModuleList(user(modulos))).toBe(list);
  });

  it('reads no ids from a missing user or list', () => {
    expect(moduleIds(null)).toEqual([]);
    expect(moduleIds(user(null))).toEqual([]);
  });
});
