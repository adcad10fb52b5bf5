/*
 * Checks the sign-in that continues from a provider's callback page, whose query is handed to the
 * back end. What sets it apart from the e-mail sign-in is the order: `signInSSO` clears the store
 * only once a readable answer is there. Until then the earlier run's token goes along with the
 * callback, and a refusal normally leaves that run in place; after it, a failure leaves the new
 * token and user behind. Two texts can come out, one for a failed callback and one for a failed
 * profile.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../backend/testing.ts';
import { KEYS } from '../../common/keys';
import { APP_PACKAGE_ID, EARLIER_RUN, override, requestsTo, sessionAgainst } from './testing/sessionTestKit';
import { FIRST_ACCESS_TEXT, NO_LINKED_ACCOUNT_TEXT, SignInFailed } from './signInFailure';
import { backendForThisFile } from '../../../backend/testFile.ts';

const backend = backendForThisFile();

/**
 * The pattern leaves the provider open, so a callback sent to the wrong one is still found and
 * then fails on its path.
 */
const CALLBACK = '/api/v1/auth/login/*';
const PROFILE = '/api/v1/zelvar/auth/perfil';

describe('signInSSO', () => {
  // An explicit undefined selects the default parameter just as a missing argument does, so the
  // first row must end up at "google".
  it.each<[string | undefined, string]>([
    [undefined, 'google'],
    ['google', 'google'],
    ['facebook', 'facebook'],
    ['apple', 'apple'],
  ])('with provider %s calls back through "%s" with the page\'s query and the app, then stores the session', async (provider, inPath) => {
    const { session, storage, loadingSeen, pushIdsAsked } = sessionAgainst(backend, { path: `/login/${inPath}/callback` });
    await session.signInSSO('?token=ya29.a0-provider_token', provider);

    const [callback] = await requestsTo(backend, CALLBACK);
    expect(callback.path).toBe(`/api/v1/auth/login/${inPath}/mobile-callback`);
    // The app id is appended to the page's own query, so `?token=...` becomes
    // `?token=...&app=...`.
    expect(callback.query).toEqual({ token: 'ya29.a0-provider_token', app: APP_PACKAGE_ID });
    // With an empty store there is no token to send, and the Accept header differs from that of a
    // request with a token.
    expect(callback.headers['authorization']).toBeUndefined();
    expect(callback.headers['accept']).not.toBe('application/json');

    const stored = storage.dump();
    expect(Object.keys(stored).sort()).toEqual([KEYS.expiresIn, KEYS.profileData, KEYS.token, KEYS.user].sort());
    expect(stored[KEYS.expiresIn]).toBe('2021-03-05T14:22:10-03:00');
    const [profile] = await requestsTo(backend, PROFILE);
    expect(profile.headers['authorization']).toBe(`Bearer ${stored[KEYS.token]}`);
    expect(session.getState()).toMatchObject({ user: JSON.parse(stored[KEYS.user]), loading: false });
    expect(session.getState().user?.email).toBe(DEMO.email);
    expect(loadingSeen).toEqual([true, false]);
    // Unlike `signIn`, this way in must not ask the device for its push user id at all, so a
    // failing push layer cannot stop it.
    expect(pushIdsAsked()).toBe(0);
  });

  it('puts the token as it came, unencoded, into the address', async () => {
    const { session } = sessionAgainst(backend);
    // These characters have a meaning of their own in a query or in base64 text, so they show
    // whether anything encoded the token on the way.
    await session.signInSSO('?token=a+b/c=', 'google');
    const [callback] = await requestsTo(backend, CALLBACK);
    // The back end reads a raw "+" in a query as a blank; an encoded one would come back as "+".
    expect(callback.query).toEqual({ token: 'a b/c=', app: APP_PACKAGE_ID });
  });

  // `&app=` is added whether or not there is a "?" before it. With an empty query it therefore
  // becomes part of the path, and the back end parses no query. The refusal comes before
  // `clearAll`, so the earlier run is still complete.
  it('sends "&app=" right after "/mobile-callback" when the page has no query, and is refused', async () => {
    const { session, storage, alerts } = sessionAgainst(backend, { stored: EARLIER_RUN, path: '/login/google/callback' });
    await expect(session.signInSSO('')).rejects.toThrow(new SignInFailed(NO_LINKED_ACCOUNT_TEXT));
    const [callback] = await requestsTo(backend, CALLBACK);
    expect(callback.path).toBe(`/api/v1/auth/login/google/mobile-callback&app=${APP_PACKAGE_ID}`);
    expect(callback.query).toEqual({});
    expect(storage.dump()).toEqual(EARLIER_RUN);
    expect(alerts).toEqual([]);
  });

  it('sends Accept and the stored token when a token is stored, and forgets the earlier run only after the answer', async () => {
    const { session, storage } = sessionAgainst(backend, { stored: EARLIER_RUN });
    await session.signInSSO('?token=sem-emergencia', 'facebook');
    const [callback] = await requestsTo(backend, CALLBACK);
    // The old token is still stored while the callback runs, which is why it is sent; `signIn`
    // clears first and sends none.
    expect(callback.headers['authorization']).toBe(`Bearer ${EARLIER_RUN[KEYS.token]}`);
    expect(callback.headers['accept']).toBe('application/json');
    // A sign-in writes neither of these keys, so a value found here could only come from the
    // earlier run.
    expect(storage.get(KEYS.emergencia)).toBeNull();
    expect(storage.get(KEYS.assistenciaId)).toBeNull();
    expect(storage.get(KEYS.token)).not.toBe(EARLIER_RUN[KEYS.token]);
    expect(session.getState().user?.email).toBe('sem.emergencia@zelvar.local');
  });

  // Each row fails before `signInSSO` reaches `clearAll`, so the whole earlier run must survive.
  // The last column lists the alerts raised outside `Session`: a 500 and a missing answer cause
  // one, the 400 and the 401 for an unlinked account do not. The thrown text is the same for all
  // four.
  it.each<[string, string, (() => Promise<void>) | null, string[]]>([
    ['no linked user (401 "Nenhum usuário vinculado a essa conta.")', '?token=sem-conta', null, []],
    ['a 400', '?token=x', () => override(backend, { method: 'GET', path: '/api/v1/auth/login/google/mobile-callback', status: 400, json: {} }), []],
    [
      'a 500',
      '?token=x',
      () => override(backend, { method: 'GET', path: '/api/v1/auth/login/google/mobile-callback', status: 500, json: {} }),
      ['Ocorreu um erro ao tentar realizar a requisição. Tente novamente mais tarde.'],
    ],
    [
      'no answer',
      '?token=x',
      () => override(backend, { method: 'GET', path: '/api/v1/auth/login/google/mobile-callback', noAnswer: true }),
      ['Verifique a conexão com a internet'],
    ],
  ])('on %s fails with "Nenhuma conta vinculada foi encontrada!" and clears nothing', async (_name, query, plan, alerts) => {
    await plan?.();
    const { session, storage, alerts: raised, loadingSeen } = sessionAgainst(backend, { stored: EARLIER_RUN, path: '/login/google/callback', timeoutMs: 200 });
    await expect(session.signInSSO(query)).rejects.toThrow(new SignInFailed(NO_LINKED_ACCOUNT_TEXT));
    expect(storage.dump()).toEqual(EARLIER_RUN);
    expect(raised).toEqual(alerts);
    expect(session.getState()).toMatchObject({ user: null, loading: false });
    expect(loadingSeen).toEqual([true, false]);
  });

  // `signInSSO` does not reach its own `clearAll` here; the store is emptied by the check on the
  // response, which treats this 401 differently from the one for an unlinked account. The restart
  // goes to "/", and the caller still gets its error.
  it('on another 401 lets the response check clear the store and restart, and fails with "Nenhuma conta vinculada foi encontrada!"', async () => {
    await override(backend, { method: 'GET', path: '/api/v1/auth/login/apple/mobile-callback', status: 401, json: { error: 'Token inválido.' } });
    const { session, storage, reloads } = sessionAgainst(backend, { stored: EARLIER_RUN, path: '/login/apple/callback' });
    await expect(session.signInSSO('?token=x', 'apple')).rejects.toThrow(new SignInFailed(NO_LINKED_ACCOUNT_TEXT));
    expect(storage.dump()).toEqual({});
    expect(reloads).toEqual(['/']);
  });

  // Any `ProfileFailed` gives the first-access text here, whatever the refusal: an account without
  // the app, a 500 and a timeout all end the same way, where `signIn` has separate texts.
  it.each<[string, string, (() => Promise<void>) | null]>([
    ['an account in its first access', '?token=primeiro-acesso', null],
    ['an account without the app', '?token=sem-app', null],
    ['a profile that fails with a 500', '?token=x', () => override(backend, { method: 'GET', path: PROFILE, status: 500, json: {} })],
    ['a profile that never answers', '?token=x', () => override(backend, { method: 'GET', path: PROFILE, noAnswer: true })],
  ])('with %s fails with "primeiro_acesso", token and user already stored', async (_name, query, plan) => {
    await plan?.();
    const { session, storage } = sessionAgainst(backend, { stored: EARLIER_RUN, timeoutMs: 200 });
    await expect(session.signInSSO(query)).rejects.toThrow(new SignInFailed(FIRST_ACCESS_TEXT));
    // The callback itself succeeded, so the store was cleared and the new token and user written
    // before the profile failed. `begin` was not reached, hence no expiry and no user in the
    // state.
    expect(Object.keys(storage.dump()).sort()).toEqual([KEYS.token, KEYS.user].sort());
    expect(storage.get(KEYS.token)).not.toBe(EARLIER_RUN[KEYS.token]);
    expect(session.getState()).toMatchObject({ user: null, loading: false });
  });
});
