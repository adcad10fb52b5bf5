/*
 * Checks how an unknown answer becomes a profile: a record keeps its members, with only the patrol
 * phone read, and anything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { readProfileData } from './profileApi';

describe('reading the profile', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a record, kept whole',
      { nome: 'Ana', telefone_ronda: { label: 'Ronda', href: 'tel:+5511999990000' } },
      { nome: 'Ana', telefone_ronda: { label: 'Ronda', href: 'tel:+5511999990000' } },
    ],
    ['a record without the patrol phone', { nome: 'Ana' }, { nome: 'Ana' }],
    ['a patrol phone that is no record', { telefone_ronda: 'tel:190' }, { telefone_ronda: null }],
    ['a patrol phone with members of another kind', { telefone_ronda: { label: 5, href: 'tel:1' } }, { telefone_ronda: { href: 'tel:1' } }],
    ['a list', [], null],
    ['a text', 'perfil', null],
  ])('%s', (_name, data, read) => {
    // `toEqual` takes a member set to undefined as missing, so a `label` of 5, read as undefined,
    // matches the expected `{ href: 'tel:1' }`.
    expect(readProfileData(data)).toEqual(read);
  });
});
