/*
 * Runs the two password-recovery calls through a real HTTP client against a recording server. Each
 * test queues an answer, makes one call, then looks at the recorded request or at how the promise
 * settled. The two calls differ in their headers and in how they report failure, and most cases
 * here pin those differences.
 */
import { describe, expect, it } from 'vitest';
import { httpForTest } from '../testing/httpForTest';
import { recordingServerForFile } from '../testing/recordingServer';
import { PasswordRecoveryApi, ResetPasswordRefused } from './passwordRecoveryApi';

/**
 * Shared by the whole file, yet tests read requests[0] as their own request, so the record has to
 * start empty for each test.
 */
const server = recordingServerForFile();

function api(token: string | null = null) {
  return new PasswordRecoveryApi(httpForTest({ baseUrl: server.url, token: () => token, path: '/esqueci-senha' }).http);
}

const answer = (status: number, body: unknown = '') => server.answer({ status, body });

describe('forgotPassword', () => {
  it('posts the e-mail with the common headers and gives the success text', async () => {
    answer(200, { success: 'Enviado' });
    expect(await api().forgotPassword('a@b.com')).toEqual({ success: 'Enviado' });
    expect(server.requests[0]).toMatchObject({ path: '/api/v1/auth/esqueci-senha', body: '{"email":"a@b.com"}' });
    // A null token is still written into the header, as the word "null".
    expect(server.requests[0].headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer null' });
  });

  it('a success without a success text gives none', async () => {
    answer(200, { sucesso: true });
    // The body's member is "sucesso", not "success", so no text is found and the call still
    // resolves.
    expect(await api().forgotPassword('a@b.com')).toEqual({});
  });

  it.each([
    ['a 400', 400, { error: 'x' }],
    ['a 404', 404, {}],
    ['a 422', 422, { errors: { email: ['O campo e-mail é obrigatório.'] } }],
  ])('%s fails', async (_name, status, body) => {
    answer(status, body);
    // Only the rejection is checked: the method throws its own error for an answer that is not a
    // success, and lets an error from send through unchanged.
    await expect(api().forgotPassword('')).rejects.toThrow();
  });
});

describe('resetPassword', () => {
  const request = { email: 'a@b.com', password: 'Nova123', confirm_password: 'Nova123', token: 'tok' };

  it('posts the four members in order with Accept only', async () => {
    answer(200, { success: 'Senha alterada com sucesso' });
    // A token is stored here so that the missing authorization header is due to the call's
    // acceptOnly choice, not to an absent token.
    await api('stored').resetPassword(request);
    expect(server.requests[0]).toMatchObject({
      path: '/api/v1/auth/recuperar-senha',
      body: '{"email":"a@b.com","password":"Nova123","confirm_password":"Nova123","token":"tok"}',
    });
    expect(server.requests[0].headers.accept).toBe('application/json');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['a 400 with an error', 400, { error: 'O link expirou.' }, 'O link expirou.'],
    ['a 400 without a body', 400, '', ''],
    ['an unhandled failure with an error', 404, { error: 'Não encontrado' }, 'Não encontrado'],
    ['a handled failure', 500, { error: 'interno' }, ''],
  ])('%s is refused with its text', async (_name, status, body, text) => {
    answer(status, body);
    // One promise serves both assertions, so a single request and a single queued answer are
    // enough.
    const outcome = api().resetPassword(request);
    await expect(outcome).rejects.toBeInstanceOf(ResetPasswordRefused);
    // The text comes from a passed answer's raw body or from a RequestFailed's body. The 500 row
    // expects an empty text although its body says "interno".
    await expect(outcome).rejects.toMatchObject({ errorText: text });
  });
});
