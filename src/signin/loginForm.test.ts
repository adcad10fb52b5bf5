import { describe, expect, it, vi } from 'vitest';
import { noticeFromQuery, submitLogin } from './loginForm';

function setUp(signIn: (email: string, password: string) => Promise<void>, open = true) {
  const calls: string[] = [];
  const deps = {
    session: { setPass: (text: string) => void calls.push(`setPass ${text}`), signIn: vi.fn(signIn) },
    isOpen: () => open,
    showNotice: (text: string) => void calls.push(`notice ${text}`),
  };
  return { calls, deps };
}

describe('login submission', () => {
  it('keeps the password and signs in with both texts exactly as typed', async () => {
    const { calls, deps } = setUp(async () => undefined);
    await submitLogin(deps, ' Morador@Zelvar.local ', ' Segredo ');
    expect(deps.session.signIn).toHaveBeenCalledWith(' Morador@Zelvar.local ', ' Segredo ');
    expect(calls).toEqual(['setPass  Segredo ']);
  });

  it.each([
    [new Error('E-mail ou senha incorretos!'), 'E-mail ou senha incorretos!'],
    [new Error('primeiro_acesso'), 'primeiro_acesso'],
    ['Usuário não possui acesso ao aplicativo zelvar', 'Usuário não possui acesso ao aplicativo zelvar'],
  ])('a failed sign-in shows its text', async (reason, text) => {
    const { calls, deps } = setUp(() => Promise.reject(reason));
    await submitLogin(deps, '', '');
    expect(calls).toEqual(['setPass ', `notice ${text}`]);
  });

  it('shows nothing once the screen is gone', async () => {
    const { calls, deps } = setUp(() => Promise.reject(new Error('E-mail ou senha incorretos!')), false);
    await submitLogin(deps, 'a@b.c', 'x');
    expect(calls).toEqual(['setPass x']);
  });
});

describe('notice from the query string', () => {
  it.each([
    ['', null],
    ['?error=', null],
    ['?outro=1', null],
    ['?error=Nenhuma%20conta%20vinculada%20foi%20encontrada!', 'Nenhuma conta vinculada foi encontrada!'],
    ['?error=a+b&error=c', 'a b'],
  ])('%j → %j', (search, text) => {
    expect(noticeFromQuery(search)).toBe(text);
  });
});
