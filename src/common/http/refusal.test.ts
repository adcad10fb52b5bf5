/*
 * Checks, row by row, which failures `refusalText` turns into a text for the resident and which
 * give null, with 413 and 429 as the accepted statuses.
 */
import { describe, expect, it } from 'vitest';
import { refusalText } from './refusal';
import { RequestFailed } from './types';

describe('the text of a refused request', () => {
  // The blank message trims to an empty string, which is falsy, so it takes the fallback; the 404
  // gives null although its body carries a message.
  it.each<[string, unknown, string | null]>([
    ["the answer's message", new RequestFailed(false, 429, { sucesso: false, mensagem: 'Aguarde.' }), 'Aguarde.'],
    ['the fallback without a message', new RequestFailed(false, 413, { sucesso: false }), 'Padrão'],
    ['the fallback for a blank message', new RequestFailed(false, 429, { mensagem: '  ' }), 'Padrão'],
    ['the fallback for a body that is no object', new RequestFailed(false, 429, 'Too Many Requests'), 'Padrão'],
    ['nothing for another status', new RequestFailed(false, 404, { mensagem: 'Não encontrado' }), null],
    ['nothing once the response check has told the resident', new RequestFailed(true), null],
    ['nothing for a failure that is no request', new Error('boom'), null],
  ])('%s', (_name, error, expected) => {
    expect(refusalText(error, [413, 429], 'Padrão')).toBe(expected);
  });
});
