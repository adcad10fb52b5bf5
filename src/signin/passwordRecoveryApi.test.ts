import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from '../common/http/client';
import { createResponseCheck } from '../common/http/responseCheck';
import { PasswordRecoveryApi, ResetPasswordRefused } from './passwordRecoveryApi';

interface Seen {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let server: Server;
let baseUrl = '';
const seen: Seen[] = [];
let next: { status: number; body: string } = { status: 200, body: '{}' };
const raised: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ path: req.url ?? '', headers: req.headers, body });
      res.writeHead(next.status, { 'content-type': 'application/json' }).end(next.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen.length = 0;
  raised.length = 0;
});

function api(token: string | null = null) {
  const http = new HttpClient({ baseUrl, readToken: () => token });
  http.installResponseCheck(
    createResponseCheck({ raiseError: (text) => raised.push(text), clearPersistentStore: () => undefined, currentPath: () => '/esqueci-senha', reloadAtRoot: () => undefined }),
  );
  return new PasswordRecoveryApi(http);
}

const answer = (status: number, body: unknown = '') => {
  next = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
};

describe('forgotPassword', () => {
  it('posts the e-mail with the common headers and gives the success text', async () => {
    answer(200, { success: 'Enviado' });
    expect(await api().forgotPassword('a@b.com')).toEqual({ success: 'Enviado' });
    expect(seen[0]).toMatchObject({ path: '/api/v1/auth/esqueci-senha', body: '{"email":"a@b.com"}' });
    expect(seen[0].headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer null' });
  });

  it('a success without a success text gives none', async () => {
    answer(200, { sucesso: true });
    expect(await api().forgotPassword('a@b.com')).toEqual({});
  });

  it.each([
    ['a 400', 400, { error: 'x' }],
    ['a 404', 404, {}],
    ['a 422', 422, { errors: { email: ['O campo e-mail é obrigatório.'] } }],
  ])('%s fails', async (_name, status, body) => {
    answer(status, body);
    await expect(api().forgotPassword('')).rejects.toThrow();
  });
});

describe('resetPassword', () => {
  const request = { email: 'a@b.com', password: 'Nova123', confirm_password: 'Nova123', token: 'tok' };

  it('posts the four members in order with Accept only', async () => {
    answer(200, { success: 'Senha alterada com sucesso' });
    await api('stored').resetPassword(request);
    expect(seen[0]).toMatchObject({ path: '/api/v1/auth/recuperar-senha', body: '{"email":"a@b.com","password":"Nova123","confirm_password":"Nova123","token":"tok"}' });
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['a 400 with an error', 400, { error: 'O link expirou.' }, 'O link expirou.'],
    ['a 400 without a body', 400, '', ''],
    ['an unhandled failure with an error', 404, { error: 'Não encontrado' }, 'Não encontrado'],
    ['a handled failure', 500, { error: 'interno' }, ''],
  ])('%s is refused with its text', async (_name, status, body, text) => {
    answer(status, body);
    const outcome = api().resetPassword(request);
    await expect(outcome).rejects.toBeInstanceOf(ResetPasswordRefused);
    await expect(outcome).rejects.toMatchObject({ errorText: text });
  });
});
