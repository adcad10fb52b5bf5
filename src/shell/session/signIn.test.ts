/*
 * Checks the e-mail sign-in against the back end, from the cleared store through push user id,
 * login and profile to the stored expiry. How far an attempt got decides what it leaves behind: an
 * empty store up to a readable login answer, token and user after a refused profile. A failure
 * must reach the caller as a `SignInFailed` carrying the text for the screen, with `loading` back
 * at false. Answers that replace the back end's own are set before `signIn` starts.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../backend/testing.ts';
import { createFakePushDevice } from '../../platform/push/fake';
import { createWebPushDevice } from '../../platform/push/web';
import { KEYS } from '../../common/keys';
import { EARLIER_RUN, override, requestsTo, sessionAgainst } from './testing/sessionTestKit';
import { FIRST_ACCESS_TEXT, NO_APP_ACCESS_TEXT, SignInFailed, TOO_MANY_ATTEMPTS_TEXT, WRONG_CREDENTIALS_TEXT, type SignInFailureText } from './signInFailure';
import { backendForThisFile } from '../../../backend/testFile.ts';

const backend = backendForThisFile();

const LOGIN = '/api/v1/auth/login';
const PROFILE = '/api/v1/zelvar/auth/perfil';

describe('signIn', () => {
  it('forgets the earlier run, signs in with the push user id and stores the session', async () => {
    const { session, storage, loadingSeen } = sessionAgainst(backend, { stored: EARLIER_RUN, device: createFakePushDevice({ userId: 'onesignal-42' }) });
    await session.signIn(DEMO.email, DEMO.password);

    const [login] = await requestsTo(backend, LOGIN);
    // Compared as entries, so the order of the members in the body is checked along with their
    // values.
    expect(Object.entries(login.body as object)).toEqual([
      ['email', DEMO.email],
      ['password', DEMO.password],
      ['one_signal_user_id', 'onesignal-42'],
    ]);
    // The earlier run had a token, but `signIn` clears the store before it sends the login, so
    // there is none to go with it.
    expect(login.headers['authorization']).toBeUndefined();
    expect(login.headers['accept']).toMatch(/^application\/json,/);

    const stored = storage.dump();
    // The exact list matters: a key left over from the earlier run would show up here as an extra
    // one.
    expect(Object.keys(stored).sort()).toEqual([KEYS.expiresIn, KEYS.profileData, KEYS.token, KEYS.user].sort());
    expect(stored[KEYS.token]).not.toBe(EARLIER_RUN[KEYS.token]);
    const [profile] = await requestsTo(backend, PROFILE);
    // The profile is asked for with the token just granted, which is also the one in the store.
    expect(profile.headers['authorization']).toBe(`Bearer ${stored[KEYS.token]}`);
    expect(profile.headers['accept']).toBe('application/json');

    const user = JSON.parse(stored[KEYS.user]) as Record<string, unknown>;
    // `readAuthUser` adds the members in this order. `changedElsewhere` compares users as JSON
    // text, so a different order would make the same user look like another one.
    expect(Object.keys(user)).toEqual(['nome', 'email', 'cadastro_tipo', 'modulos']);
    expect(user.email).toBe(DEMO.email);
    expect(JSON.parse(stored[KEYS.profileData])).toMatchObject({ telefone_ronda: { href: expect.stringMatching(/^tel:/) } });
    expect(stored[KEYS.expiresIn]).toBe('2021-03-05T14:22:10-03:00');

    expect(session.getState()).toMatchObject({ user, loading: false });
    // `begin` sets the user and lowers `loading` in one update, so no listener sees the sign-in
    // finished without a user.
    expect(loadingSeen).toEqual([true, false]);
  });

  // A device without a push layer is no failure: the id is sent as empty text and the sign-in goes
  // on.
  it('sends the empty text as push user id where there is no native push layer', async () => {
    const { session } = sessionAgainst(backend, { device: createWebPushDevice() });
    await session.signIn(DEMO.email, DEMO.password);
    const [login] = await requestsTo(backend, LOGIN);
    expect((login.body as Record<string, unknown>)['one_signal_user_id']).toBe('');
    expect(session.getState().user).not.toBeNull();
  });

  // The push user id is read inside the `try` but after `clearAll`, so the earlier run is gone
  // although no login was sent. The error is neither a 429 nor a `ProfileFailed`, which leaves the
  // wrong-credentials text.
  it('fails when the push user id cannot be read for another reason, before anything is sent', async () => {
    const { session, storage } = sessionAgainst(backend, { stored: EARLIER_RUN, device: createFakePushDevice(new Error('push layer crashed')) });
    await expect(session.signIn(DEMO.email, DEMO.password)).rejects.toThrow(new SignInFailed(WRONG_CREDENTIALS_TEXT));
    expect(await requestsTo(backend, LOGIN)).toEqual([]);
    expect(storage.dump()).toEqual({});
    expect(session.getState()).toMatchObject({ user: null, loading: false });
  });

  // Returns a function, so the override is set when the test runs and not while the table is being
  // built.
  const planned = (plan: Parameters<typeof override>[1]) => () => override(backend, plan);
  const noPlan = async () => undefined;

  // So many causes share one text because `emailSignInText` has other words just for a 429 and a
  // refused profile. The last two rows do get a 200, but `readSignInAnswer` throws: once for the
  // missing token, once because a `nome` that is an object makes `readAuthUser` return null.
  // Alerts and reloads are not raised by `Session` and differ by cause, hence the expectations for
  // each row.
  it.each<[string, string, () => Promise<void>, { alert?: string; reload?: boolean; path?: string }]>([
    ['a wrong password on "/"', 'errada', noPlan, {}],
    ['a wrong password away from "/"', 'errada', noPlan, { path: '/login', reload: true }],
    ['a 400', DEMO.password, planned({ method: 'POST', path: LOGIN, status: 400, json: { sucesso: false } }), {}],
    [
      'a 500',
      DEMO.password,
      planned({ method: 'POST', path: LOGIN, status: 500, json: {} }),
      { alert: 'Ocorreu um erro ao tentar realizar a requisição. Tente novamente mais tarde.' },
    ],
    ['no answer', DEMO.password, planned({ method: 'POST', path: LOGIN, noAnswer: true }), { alert: 'Verifique a conexão com a internet' }],
    ['a success without a token', DEMO.password, planned({ method: 'POST', path: LOGIN, status: 200, json: { user: {}, expires_in: 60 } }), {}],
    [
      'a success whose user has an object as nome',
      DEMO.password,
      planned({ method: 'POST', path: LOGIN, status: 200, json: { access_token: 't', expires_in: 60, user: { nome: { first: 'Ana' }, modulos: [] } } }),
      {},
    ],
  ])('fails with "E-mail ou senha incorretos!" on %s', async (_name, password, plan, { alert, reload = false, path }) => {
    await plan();
    const { session, storage, alerts, reloads, loadingSeen } = sessionAgainst(backend, { path, timeoutMs: 200 });
    await expect(session.signIn(DEMO.email, password)).rejects.toThrow(new SignInFailed(WRONG_CREDENTIALS_TEXT));
    // Credentials are written after the answer has been read, so a failed login leaves the store
    // as `clearAll` left it.
    expect(storage.dump()).toEqual({});
    expect(alerts).toEqual(alert === undefined ? [] : [alert]);
    expect(reloads).toEqual(reload ? ['/'] : []);
    expect(session.getState()).toMatchObject({ user: null, loading: false });
    expect(loadingSeen).toEqual([true, false]);
    expect(await requestsTo(backend, PROFILE)).toEqual([]);
  });

  // `emailSignInText` looks for a 429 before anything else. The answer's `mensagem` becomes the
  // error text word for word; without one, `TOO_MANY_ATTEMPTS_TEXT` takes its place.
  it.each<[string, unknown, string]>([
    ['its message', { sucesso: false, mensagem: 'Muitas tentativas de acesso. Aguarde 5 minutos.', data: null }, 'Muitas tentativas de acesso. Aguarde 5 minutos.'],
    ['a Portuguese text of its own when the answer has none', { sucesso: false }, TOO_MANY_ATTEMPTS_TEXT],
  ])('a sign-in held back with status 429 fails with %s, and nothing is stored', async (_name, json, text) => {
    await override(backend, { method: 'POST', path: LOGIN, status: 429, json });
    const { session, storage, alerts } = sessionAgainst(backend);
    await expect(session.signIn(DEMO.email, DEMO.password)).rejects.toThrow(new SignInFailed(text));
    expect([storage.dump(), alerts, session.getState().loading]).toEqual([{}, [], false]);
  });

  describe('a refused profile', () => {
    // The default 403 is the status under which the two members count; the row that passes 400
    // shows the same body being disregarded.
    const refusal =
      (json: unknown, status = 403) =>
      () =>
        override(backend, { method: 'GET', path: PROFILE, status, json });

    // A member counts only when it is exactly false: 0, null and the text "false" fall through to
    // the wrong-credentials text. With both false, first access wins; with `primeiro_acesso` true
    // or absent, `app_zelvar` decides. The first two rows need no plan, as the back end refuses
    // those accounts by itself.
    it.each<[string, string, (() => Promise<void>) | null, SignInFailureText]>([
      ['an account in its first access', 'primeiro.acesso@zelvar.local', null, FIRST_ACCESS_TEXT],
      ['an account without the app', 'sem.app@zelvar.local', null, NO_APP_ACCESS_TEXT],
      ['both members false', DEMO.email, refusal({ primeiro_acesso: false, app_zelvar: false }), FIRST_ACCESS_TEXT],
      ['no primeiro_acesso and app_zelvar false', DEMO.email, refusal({ app_zelvar: false }), NO_APP_ACCESS_TEXT],
      ['primeiro_acesso true and app_zelvar false', DEMO.email, refusal({ primeiro_acesso: true, app_zelvar: false }), NO_APP_ACCESS_TEXT],
      ['members that are falsy but not false', DEMO.email, refusal({ primeiro_acesso: 0, app_zelvar: null }), WRONG_CREDENTIALS_TEXT],
      ['the text "false"', DEMO.email, refusal({ primeiro_acesso: 'false', app_zelvar: 'false' }), WRONG_CREDENTIALS_TEXT],
      ['neither member', DEMO.email, refusal({ sucesso: false }), WRONG_CREDENTIALS_TEXT],
      ['a 400 with both members false', DEMO.email, refusal({ primeiro_acesso: false, app_zelvar: false }, 400), WRONG_CREDENTIALS_TEXT],
      ['a 500', DEMO.email, refusal({}, 500), WRONG_CREDENTIALS_TEXT],
    ])('%s fails with "%s" and keeps token and user but no expiry', async (_name, email, plan, text) => {
      await plan?.();
      const { session, storage, loadingSeen } = sessionAgainst(backend);
      await expect(session.signIn(email, DEMO.password)).rejects.toThrow(new SignInFailed(text));
      // Both were stored before the profile was asked for and are not taken back. Without the
      // expiry, `restore` sees no complete session, so a later start does not sign this user in.
      expect(Object.keys(storage.dump()).sort()).toEqual([KEYS.token, KEYS.user].sort());
      expect(session.getState()).toMatchObject({ user: null, loading: false });
      expect(loadingSeen).toEqual([true, false]);
    });
  });
});
