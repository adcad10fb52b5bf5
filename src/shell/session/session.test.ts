/*
 * Drives a `Session` through all it does apart from the details of signing in: taking up a stored
 * session, following another tab, renewing the token, signing out and expiring. The cases compare
 * the observable state, the store or both, because an operation may change one and leave the other
 * alone. `restore` has to run before a stored session counts: until then the state holds no user
 * and changes from other tabs are ignored. Cases that renew a token sign in against the back end
 * first, so that a token it granted is in the store.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../backend/testing.ts';
import { KEYS } from '../../common/keys';
import { EARLIER_RUN, override, requestsTo, sessionAgainst } from './testing/sessionTestKit';
import { backendForThisFile } from '../../../backend/testFile.ts';

const backend = backendForThisFile();

/**
 * Holds just the four members `readAuthUser` keeps, so a restored user can be compared with it as
 * a whole.
 */
const USER = { nome: 'Maria', email: 'maria@zelvar.local', cadastro_tipo: 1, modulos: [{ id: 1 }] };
const COMPLETE = { [KEYS.user]: JSON.stringify(USER), [KEYS.token]: 'stored-token', [KEYS.expiresIn]: '2021-03-05T14:22:10-03:00' };

describe('restore', () => {
  // Token, user and expiry must all be there and not empty, and the user must read; if one of
  // these fails the user stays null, while `restored` becomes true either way. The second row
  // shows that an expiry has to exist but not to lie ahead.
  it.each<[string, Record<string, string>, typeof USER | null]>([
    ['all three keys', COMPLETE, USER],
    ['an expiry long past', { ...COMPLETE, [KEYS.expiresIn]: '2000-01-01T00:00:00-03:00' }, USER],
    ['no expiry', { [KEYS.user]: COMPLETE[KEYS.user], [KEYS.token]: 'stored-token' }, null],
    ['an empty expiry', { ...COMPLETE, [KEYS.expiresIn]: '' }, null],
    ['an empty token', { ...COMPLETE, [KEYS.token]: '' }, null],
    ['no token', { [KEYS.user]: COMPLETE[KEYS.user], [KEYS.expiresIn]: COMPLETE[KEYS.expiresIn] }, null],
    ['an empty user', { ...COMPLETE, [KEYS.user]: '' }, null],
    ['a user that is not JSON', { ...COMPLETE, [KEYS.user]: '{nome: Maria' }, null],
    ['a user stored as "null"', { ...COMPLETE, [KEYS.user]: 'null' }, null],
    ['a user whose nome is an object', { ...COMPLETE, [KEYS.user]: JSON.stringify({ ...USER, nome: { first: 'Maria' } }) }, null],
  ])('with %s', async (_name, stored, user) => {
    const { session, storage } = sessionAgainst(backend, { stored });
    session.restore();
    expect(session.getState()).toEqual({ user, loading: false, pass: '', restored: true });
    // Even an unusable record stays where it is: `restore` only reads, and emptying the store is
    // left to a later sign-in or sign-out.
    expect(storage.dump()).toEqual(stored);
    expect(await requestsTo(backend, '/*')).toEqual([]);
  });

  it('happens once per run', () => {
    const { session, storage } = sessionAgainst(backend);
    session.restore();
    // The store becomes complete after the first `restore`. The second returns at once because
    // `restored` is already true; without that check the user would appear here.
    for (const key of [KEYS.user, KEYS.token, KEYS.expiresIn]) storage.set(key, COMPLETE[key]);
    session.restore();
    expect(session.getState().user).toBeNull();
  });
});

describe('a change made by another tab', () => {
  const OTHER = JSON.stringify({ ...USER, nome: 'Outra', email: 'outra@zelvar.local' });
  // A null key stands for a store cleared in one go, so it comes without a value.
  type Step = [key: typeof KEYS.user | typeof KEYS.token | typeof KEYS.profileData | null, value?: string];
  // Null passes the key filter, the store then reads as no session, and the user is dropped.
  // Another user's record differs as JSON text, so `reload` is called while this tab's own user
  // stays in the state. A renewed token passes the filter too, but the two records are equal.
  // `profileData` is stopped by the filter itself.
  it.each<[string, Record<string, string>, Step[], boolean, boolean]>([
    ['a sign-out there signs this tab out, and leaves the store alone', COMPLETE, [[null]], false, false],
    ['a sign-in as another user there reloads this tab', COMPLETE, [[KEYS.user, OTHER]], true, true],
    [
      'a sign-in there still under way, its expiry not stored yet, changes nothing',
      {},
      [
        [KEYS.token, 't'],
        [KEYS.user, OTHER],
      ],
      false,
      false,
    ],
    ['a renewed token of the same user changes nothing', COMPLETE, [[KEYS.token, 'renewed']], true, false],
    ['a key outside the session changes nothing', COMPLETE, [[KEYS.profileData, '{}']], true, false],
  ])('%s', (_name, stored, steps, signedAfter, reloads) => {
    const { session, storage } = sessionAgainst(backend, { stored });
    session.restore();
    let reloaded = 0;
    for (const [key, value] of steps) {
      // The store changes before the call, because `changedElsewhere` is given no value and judges
      // by what it reads there.
      storage.changeElsewhere(key, value);
      session.changedElsewhere(key, () => reloaded++);
    }
    expect(session.getState().user !== null).toBe(signedAfter);
    expect(reloaded).toBe(reloads ? 1 : 0);
  });

  it('completes a sign-in there: this tab reloads when the expiry arrives', () => {
    const { session, storage } = sessionAgainst(backend);
    session.restore();
    let reloaded = 0;
    // The expiry comes last, as in `signIn`, which writes it once the profile has loaded. After
    // the token and the user the record is still incomplete and the count is 0; the expiry
    // completes it while this tab has no user, and the count becomes 1.
    for (const key of [KEYS.token, KEYS.user, KEYS.expiresIn]) {
      storage.changeElsewhere(key, COMPLETE[key]);
      session.changedElsewhere(key, () => reloaded++);
      expect(reloaded).toBe(key === KEYS.expiresIn ? 1 : 0);
    }
  });

  it('is not followed before the stored session has been taken up', () => {
    const { session, storage } = sessionAgainst(backend, { stored: COMPLETE });
    let reloaded = 0;
    storage.changeElsewhere(KEYS.user, JSON.stringify({ ...USER, nome: 'Outra' }));
    // `restored` is still false, so the call returns before it reads the store, although the
    // record there is complete and names another user.
    session.changedElsewhere(KEYS.user, () => reloaded++);
    expect([reloaded, session.getState().restored]).toEqual([0, false]);
  });
});

describe('refreshToken', () => {
  it('stores the new token and expiry and takes the new user, while "@auth:user" keeps the sign-in record', async () => {
    const { session, storage } = sessionAgainst(backend);
    await session.signIn(DEMO.email, DEMO.password);
    // Both values are taken before the renewal: the token is about to be overwritten, and the user
    // record must afterwards be the very same text.
    const signedInUser = storage.get(KEYS.user);
    const oldToken = storage.get(KEYS.token);
    const renewed = { nome: 'Nome Novo', email: DEMO.email, cadastro_tipo: 2, modulos: [{ id: 1 }], extra: 'não guardado' };
    await override(backend, { method: 'POST', path: '/api/v1/auth/atualizar', status: 200, json: { access_token: 'renewed-token', expires_in: 60, user: renewed } });

    await session.refreshToken();

    const [refresh] = await requestsTo(backend, '/api/v1/auth/atualizar');
    expect(refresh.headers['authorization']).toBe(`Bearer ${oldToken}`);
    expect(refresh.headers['accept']).toBe('application/json');
    // The renewal carries no body, so the length header may be absent or 0.
    expect(refresh.headers['content-length'] ?? '0').toBe('0');
    expect(storage.get(KEYS.token)).toBe('renewed-token');
    // The 60 seconds of `expires_in` on top of the clock's 14:22:10 give 14:23:10, written as
    // local time with its offset.
    expect(storage.get(KEYS.expiresIn)).toBe('2021-03-04T14:23:10-03:00');
    expect(storage.get(KEYS.user)).toBe(signedInUser);
    // `readAuthUser` copies the members it knows, so `extra` must not reach the state.
    const { extra: _dropped, ...taken } = renewed;
    expect(session.getState().user).toEqual(taken);
  });

  it('gives a token the back end accepts', async () => {
    const { session, storage } = sessionAgainst(backend);
    await session.signIn(DEMO.email, DEMO.password);
    const oldToken = storage.get(KEYS.token);
    await session.refreshToken();
    const token = storage.get(KEYS.token);
    expect(token).not.toBe(oldToken);
    // A different string is not enough: the back end must also accept the new token for a profile
    // request.
    expect((await backend.call('GET', '/api/v1/zelvar/auth/perfil', { token })).status).toBe(200);
  });

  // Each plan is a function, so it takes effect inside its own test and after the sign-in, which
  // needs the normal answers. All four failures end in the same `catch`, which signs out instead
  // of throwing.
  it.each<[string, () => Promise<void>]>([
    ['refused', () => override(backend, { method: 'POST', path: '/api/v1/auth/atualizar', status: 403, json: {} })],
    ['unanswered', () => override(backend, { method: 'POST', path: '/api/v1/auth/atualizar', noAnswer: true })],
    ['answered with a 400', () => override(backend, { method: 'POST', path: '/api/v1/auth/atualizar', status: 400, json: {} })],
    [
      'refused for an expired token',
      async () => {
        await backend.control('POST', '/sessions/expire', {});
      },
    ],
  ])('%s ends the session without failing', async (_name, plan) => {
    const { session, storage } = sessionAgainst(backend, { path: '/home', timeoutMs: 200 });
    await session.signIn(DEMO.email, DEMO.password);
    // `signIn` does not write this key, so its absence at the end shows that a failed renewal
    // empties the whole store and not just the session's own keys.
    storage.set(KEYS.emergencia, '1');
    await plan();
    await expect(session.refreshToken()).resolves.toBeUndefined();
    expect(session.getState().user).toBeNull();
    expect(storage.dump()).toEqual({});
  });
});

describe('signOut', () => {
  it('forgets the user and every key', () => {
    // `COMPLETE` is spread last, so its token, user and expiry win over those of the earlier run
    // and `restore` finds the expected user.
    const { session, storage } = sessionAgainst(backend, { stored: { ...EARLIER_RUN, ...COMPLETE } });
    session.restore();
    session.signOut();
    expect(session.getState()).toEqual({ user: null, loading: false, pass: '', restored: true });
    expect(storage.dump()).toEqual({});
  });

  it('while signed out clears the store again and changes nothing else', () => {
    const { session, storage } = sessionAgainst(backend);
    session.setPass('segredo');
    storage.set(KEYS.assistenciaId, 'null');
    // The password is part of this state and must survive, since `signOut` patches `user` alone.
    const before = session.getState();
    session.signOut();
    expect(session.getState()).toEqual(before);
    expect(storage.dump()).toEqual({});
  });

  it('leaves loading alone', async () => {
    const { session } = sessionAgainst(backend);
    // Not awaited on purpose: `signIn` runs by itself up to its first `await`, so the store is
    // cleared and `loading` is true before `signOut` is called. `loading` then falls when the
    // sign-in itself ends.
    const running = session.signIn(DEMO.email, DEMO.password);
    session.signOut();
    expect(session.getState().loading).toBe(true);
    await running;
    expect(session.getState().loading).toBe(false);
  });
});

describe('setExpired', () => {
  it('signs out once the current event is over, once however often it is called', async () => {
    const { session, storage, timers } = sessionAgainst(backend, { stored: COMPLETE });
    session.restore();
    const users: unknown[] = [];
    // Subscribed after `restore`, so the list records just the updates that `setExpired` causes.
    session.subscribe(() => users.push(session.getState().user));
    session.setExpired();
    session.setExpired();
    // Nothing has changed yet: the first call left the sign-out to a zero-delay timer, and the
    // second found `expired` set and started no other.
    expect(session.getState().user).toEqual(USER);
    expect(storage.dump()).toEqual(COMPLETE);
    await timers.advance(0);
    expect(session.getState().user).toBeNull();
    expect(storage.dump()).toEqual({});
    expect(users).toEqual([null]);

    // The user is already null, so a fresh key is needed to make another sign-out visible. The
    // timer set `expired` back to false; otherwise this call would be ignored and the key would
    // remain.
    storage.set(KEYS.emergencia, '1');
    session.setExpired();
    await timers.advance(0);
    expect(storage.dump()).toEqual({});
  });
});

describe('pass', () => {
  it('keeps the last password in memory only', () => {
    const { session, storage } = sessionAgainst(backend);
    session.setPass('zelvar123');
    expect(session.getState().pass).toBe('zelvar123');
    expect(storage.dump()).toEqual({});
  });
});
