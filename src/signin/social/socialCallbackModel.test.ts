/*
 * Checks how a callback page hands its query to the session and where it goes afterwards. The
 * harness records the sign-in arguments and the paths moved to, and each test supplies the
 * outcome. Success leads to "/", first access changes state without moving, and other failures go
 * back to the login screen.
 */
import { describe, expect, it } from 'vitest';
import { SignInFailed } from '../../shell/session/signInFailure';
import { SocialCallbackModel } from './socialCallbackModel';

function harness(outcome: () => Promise<void>, provider?: 'facebook' | 'apple') {
  const calls: unknown[][] = [];
  const moves: string[] = [];
  const model = new SocialCallbackModel({
    provider,
    // Rest arguments keep the argument count, so a call without a provider is recorded as one
    // element rather than with a trailing undefined.
    signInSSO: (...args: [string, string?]) => {
      calls.push(args);
      return outcome();
    },
    goForward: (path) => moves.push(path),
  });
  model.attach();
  return { model, calls, moves };
}

describe('SocialCallbackModel', () => {
  it('signs in once with the query and goes to "/"', async () => {
    const { model, calls, moves } = harness(async () => undefined, 'facebook');
    await model.show('?token=abc');
    // The started flag is already set, so the new token is ignored and neither list grows.
    await model.show('?token=other');
    expect(calls).toEqual([['?token=abc', 'facebook']]);
    expect(moves).toEqual(['/']);
  });

  it('the Google page passes no provider', async () => {
    const { model, calls } = harness(async () => undefined);
    await model.show('');
    expect(calls).toEqual([['']]);
  });

  it('first access gives way to its path', async () => {
    const { model, moves } = harness(() => Promise.reject(new SignInFailed('primeiro_acesso')), 'apple');
    await model.show('?token=t');
    expect(model.current()).toEqual({ started: true, firstAccess: true });
    // First access is signalled through state alone; goForward is not called.
    expect(moves).toEqual([]);
  });

  it.each([
    ['no linked account', new SignInFailed('Nenhuma conta vinculada foi encontrada!')],
    ['anything else', new Error('boom')],
  ])('%s returns to the login screen with the notice', async (_name, failure) => {
    const { model, moves } = harness(() => Promise.reject(failure));
    await model.show('?token=t');
    // Both rows give the same text, so an unrelated error such as "boom" is not shown. The spaces
    // stay unencoded.
    expect(moves).toEqual(['/?error=Nenhuma conta vinculada foi encontrada!']);
  });

  it('an outcome after the page closed does nothing', async () => {
    let finish: () => void = () => undefined;
    const { model, moves } = harness(() => new Promise<void>((resolve) => (finish = resolve)));
    const shown = model.show('?token=t');
    // The sign-in has already started; detaching only stops its outcome from moving the app.
    model.detach();
    finish();
    await shown;
    expect(moves).toEqual([]);
  });
});
