/*
 * Checks which start paths count as asking the back end at once; a redirect, an unknown path, an
 * edit path without its id and a signed-in screen while signed out do not.
 */
import { describe, expect, it } from 'vitest';
import { fetchesAtOpen } from './routes';

describe('a start on a screen that asks the back end at once', () => {
  it.each([
    [true, '/cameras', true],
    [true, '/ocorrencias/editar/12', true],
    [true, '/telefones-uteis', true],
    [true, '/entrada-saida-assistida', true],
    [true, '/home', false],
    [true, '/', false],
    [true, '/nada-aqui', false],
    [true, '/ocorrencias/editar', false],
    [false, '/cameras', false],
    [false, '/', false],
    [false, '/esqueci-senha', false],
  ])('signed %s, %s: %s', (signed, path, asks) => {
    expect(fetchesAtOpen(signed, path)).toBe(asks);
  });
});
