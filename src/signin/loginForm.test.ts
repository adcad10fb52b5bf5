/*
 * Drives LoginFormModel against a made-up session and checks what the session receives and which
 * state the form ends in. Calls to setPass and opened notices go into one shared list, so a test
 * can assert their order as well as their text. A sign-in's outcome is chosen by the function
 * given to setUp, which lets some tests hold it open while they submit again or detach the form.
 * Reading the notice from a query string is checked through the form and directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginFormModel, noticeFromQuery } from './loginForm';

function setUp(signIn: (email: string, password: string) => Promise<void>) {
  const calls: string[] = [];
  const session = { setPass: (text: string) => void calls.push(`setPass ${text}`), signIn: vi.fn(signIn) };
  const form = new LoginFormModel(session);
  // Any state handed over with the notice open adds an entry, so the exact lists below also pin
  // that a failure shows its notice in a single update.
  form.follow(({ noticeOpen, noticeText }) => noticeOpen && calls.push(`notice ${noticeText}`));
  // Outcomes of a sign-in are acted on only while the form is attached, so this must come before
  // the first submit.
  form.attach();
  const submit = (email: string, password: string) => {
    form.setEmail(email);
    form.setPassword(password);
    return form.submit();
  };
  return { calls, session, form, submit };
}

describe('login submission', () => {
  it('keeps the password and signs in with both texts exactly as typed', async () => {
    const { calls, session, submit } = setUp(async () => undefined);
    await submit(' Morador@Zelvar.local ', ' Segredo ');
    expect(session.signIn).toHaveBeenCalledWith(' Morador@Zelvar.local ', ' Segredo ');
    // Two spaces follow "setPass": one from the template, one typed at the start of the password.
    expect(calls).toEqual(['setPass  Segredo ']);
  });

  it.each([
    [new Error('E-mail ou senha incorretos!'), 'E-mail ou senha incorretos!'],
    [new Error('primeiro_acesso'), 'primeiro_acesso'],
    ['Usuário não possui acesso ao aplicativo zelvar', 'Usuário não possui acesso ao aplicativo zelvar'],
  ])('a failed sign-in shows its text', async (reason, text) => {
    const { calls, submit } = setUp(() => Promise.reject(reason));
    await submit('', '');
    // Empty texts are submitted like others; the form does not check them. The plain string row
    // covers a rejection that is not an Error.
    expect(calls).toEqual(['setPass ', `notice ${text}`]);
  });

  it('sends one sign-in at a time: more submissions while it runs send nothing, the next one after it does', async () => {
    // A placeholder until signIn runs. submit calls signIn before its first await, so refuse is
    // the real reject function as soon as submit returns.
    let refuse: (reason: Error) => void = () => undefined;
    const { session, calls, form, submit } = setUp(() => new Promise((_resolve, reject) => (refuse = reject)));
    const first = submit('a@b.c', 'x');
    // Both return at the signingIn check and so resolve while the first is still pending. Their
    // texts do reach the form's state, but the running sign-in keeps the ones it was given.
    await Promise.all([submit('a@b.c', 'x'), submit('a@b.c', 'y')]);
    expect(session.signIn).toHaveBeenCalledTimes(1);
    expect(form.current().signingIn).toBe(true);
    refuse(new Error('E-mail ou senha incorretos!'));
    await first;
    // The button comes back with the notice, not before.
    expect(form.current()).toMatchObject({ signingIn: false, noticeOpen: true });
    const again = submit('a@b.c', 'x');
    expect(session.signIn).toHaveBeenCalledTimes(2);
    // The second signIn call has replaced refuse, so this settles the new attempt, not the first.
    refuse(new Error('E-mail ou senha incorretos!'));
    await again;
    // No "setPass y" appears: an ignored submission leaves the session's password alone as well.
    expect(calls.filter((call) => call.startsWith('setPass'))).toEqual(['setPass x', 'setPass x']);
  });

  it('shows nothing once the screen is gone', async () => {
    let refuse: (reason: Error) => void = () => undefined;
    const { calls, form, submit } = setUp(() => new Promise((_resolve, reject) => (refuse = reject)));
    const submitted = submit('a@b.c', 'x');
    form.detach();
    refuse(new Error('E-mail ou senha incorretos!'));
    await submitted;
    expect(calls).toEqual(['setPass x']);
  });
});

describe('notice from the query string', () => {
  it('opens the red notice with the text handed over', () => {
    const { form } = setUp(async () => undefined);
    form.showQuery('?error=Nenhuma%20conta%20vinculada%20foi%20encontrada!');
    expect(form.current()).toMatchObject({ noticeOpen: true, noticeText: 'Nenhuma conta vinculada foi encontrada!' });
    form.closeNotice();
    form.showQuery('');
    // Closing only lowers the flag and an empty query changes nothing, so the old text stays
    // behind the closed notice.
    expect(form.current()).toMatchObject({ noticeOpen: false, noticeText: 'Nenhuma conta vinculada foi encontrada!' });
  });

  it.each([
    ['', null],
    ['?error=', null],
    ['?outro=1', null],
    ['?error=Nenhuma%20conta%20vinculada%20foi%20encontrada!', 'Nenhuma conta vinculada foi encontrada!'],
    ['?error=a+b&error=c', 'a b'],
  ])('%j → %j', (search, text) => {
    // In the last row URLSearchParams reads "+" as a space and get takes the first of two values,
    // hence "a b".
    expect(noticeFromQuery(search)).toBe(text);
  });
});
