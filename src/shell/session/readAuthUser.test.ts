/*
 * Checks how an unknown value becomes the session's user: without a text as `nome` the whole read
 * gives null, while other members that do not fit are dropped and the rest kept.
 */
import { describe, expect, it } from 'vitest';
import { readAuthUser } from './readAuthUser';

describe('readAuthUser', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a whole record, its four members in order, nothing else',
      { modulos: [{ id: 1, nome: 'EA' }], extra: 1, cadastro_tipo: 2, email: 'a@b.c', nome: 'Ana' },
      { nome: 'Ana', email: 'a@b.c', cadastro_tipo: 2, modulos: [{ id: 1, nome: 'EA' }] },
    ],
    ['an object as nome', { nome: { first: 'Ana' }, modulos: [] }, null],
    ['no nome', { email: 'a@b.c', modulos: [] }, null],
    ['no record', ['Ana'], null],
    ['an e-mail that is no text', { nome: 'Ana', email: 7, modulos: [] }, { nome: 'Ana', modulos: [] }],
    ['module entries that do not read', { nome: 'Ana', modulos: [null, { id: '5' }, { id: {} }, 3, { id: 2 }] }, { nome: 'Ana', modulos: [{ id: '5' }, { id: 2 }] }],
    ['modules that are no list', { nome: 'Ana', modulos: '1,2' }, { nome: 'Ana' }],
    ['modules null, kept so the user is signed out', { nome: 'Ana', modulos: null }, { nome: 'Ana', modulos: null }],
  ])('%s', (_name, value, user) => {
    const read = readAuthUser(value);
    expect(read).toEqual(user);
    // `toEqual` ignores key order and members set to undefined, so the key lists are compared as
    // well: the first case gives `nome` last, yet it must come back first.
    if (read) expect(Object.keys(read)).toEqual(Object.keys(user as object));
  });
});
