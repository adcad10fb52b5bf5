/*
 * Checks the path from a provider's own sign-in to the app's callback path, using fake social
 * logins. A test scripts what the fake returns or fails with, runs one provider, then compares the
 * path, the recorded calls or the error's text. Failures are told apart by their reason: a
 * SocialSignInUnavailable selects one table of texts, anything else the other.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSocialLogins } from '../../platform/social/fake';
import { SocialSignInUnavailable } from '../../platform/social/types';
import { prepareProvider, PROVIDER_FAILURE_TEXTS, PROVIDER_UNAVAILABLE_TEXTS, ProviderSignInFailed, signInWithProvider, type ButtonProvider } from './providerSignIn';

function harness() {
  const social = createFakeSocialLogins();
  const logged: string[] = [];
  // Keeps only the log's message; the error passed beside it is dropped, so tests can count log
  // entries but not inspect their cause.
  const run = (provider: ButtonProvider) => signInWithProvider(provider, { social, googleWebClientId: 'web-client', log: (message) => logged.push(message) });
  return { social, logged, run };
}

/**
 * Turns a success into null, so a sign-in that wrongly succeeds fails the instance check instead
 * of slipping through.
 */
async function failureOf(outcome: Promise<string>): Promise<ProviderSignInFailed> {
  const error = await outcome.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ProviderSignInFailed);
  return error as ProviderSignInFailed;
}

describe('prepareProvider', () => {
  it('gets only that provider ready', () => {
    const { social } = harness();
    for (const provider of ['Facebook', 'Google', 'Apple'] as const) prepareProvider(provider, social);
    // One entry per provider, in loop order, shows that preparing one does not touch the other
    // two.
    expect(social.calls).toEqual(['facebook.prepare', 'google.prepare', 'apple.prepare']);
  });
});

describe('signInWithProvider', () => {
  it('Facebook logs out of a current token, logs in asking for e-mail and goes to its callback', async () => {
    const { social, run } = harness();
    // A remembered token is what triggers the logout; the test after this one leaves it unset and
    // expects no logout.
    social.script.facebookCurrent = 'old';
    social.script.facebookResult = { accessToken: { token: 'EAAB+x/y=' } };
    // The characters "+", "/" and "=" stay as they are: the token must not be URL-encoded on its
    // way into the path.
    expect(await run('Facebook')).toBe('/login/facebook/callback?token=EAAB+x/y=');
    // Order matters: a logout after the login would end the session just opened.
    expect(social.calls).toEqual(['facebook.getCurrentAccessToken', 'facebook.logout', 'facebook.login(email)']);
  });

  it('Facebook without a current token only logs in', async () => {
    const { social, run } = harness();
    await run('Facebook');
    expect(social.calls).toEqual(['facebook.getCurrentAccessToken', 'facebook.login(email)']);
  });

  it.each([
    ['no access token', { accessToken: null }],
    ['a failed login', new Error('closed')],
  ])('Facebook with %s fails with its text', async (_name, result) => {
    const { social, run } = harness();
    social.script.facebookResult = result;
    // The rows take different routes to one text: a null access token is noticed after the try
    // block and thrown without a reason, while a failed login is caught and wrapped.
    expect((await failureOf(run('Facebook'))).text).toBe('Ocorreu um erro ao tentar realizar o login com o Facebook.');
  });

  it('Google asks for e-mail with the web client id', async () => {
    const { social, run } = harness();
    social.script.googleResult = { accessToken: 'ya29.a0' };
    expect(await run('Google')).toBe('/login/google/callback?token=ya29.a0');
    // The client id comes from the dependencies passed to run, not from the social layer.
    expect(social.googleOptions).toEqual([{ scopes: ['email'], clientId: 'web-client' }]);
  });

  it('Apple asks for full name and e-mail and passes the identity token', async () => {
    const { social, run } = harness();
    social.script.appleResult = { identityToken: 'eyJ.a.b' };
    expect(await run('Apple')).toBe('/login/apple/callback?token=eyJ.a.b');
    expect(social.calls).toEqual(['apple.signIn(fullName,email)']);
  });

  it.each([['Facebook' as const], ['Google' as const], ['Apple' as const]])('%s without its client setting says that it is not available here', async (provider) => {
    const { social, run } = harness();
    // All three are scripted so that one body serves each row; only the provider being run is
    // asked.
    social.script.facebookResult = new SocialSignInUnavailable('facebook');
    social.script.googleResult = new SocialSignInUnavailable('google');
    social.script.appleResult = new SocialSignInUnavailable('apple');
    expect((await failureOf(run(provider))).text).toBe(PROVIDER_UNAVAILABLE_TEXTS[provider]);
  });

  it.each([['Google' as const], ['Apple' as const]])('%s failures are logged and carry the provider text', async (provider) => {
    const { social, logged, run } = harness();
    social.script.googleResult = new Error('popup_closed');
    social.script.appleResult = new Error('popup_closed');
    expect((await failureOf(run(provider))).text).toBe(PROVIDER_FAILURE_TEXTS[provider]);
    // Facebook has no row here because its sign-in throws without calling log.
    expect(logged).toHaveLength(1);
  });
});
