// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APPLE_SIGN_IN_URL, createWebAppleLogin } from './appleWeb';
import { createWebFacebookLogin, FACEBOOK_SDK_URL } from './facebookWeb';
import { createWebGoogleLogin, GOOGLE_IDENTITY_URL } from './googleWeb';
import { LIBRARY_LOAD_TIMEOUT_MS } from './loadLibrary';
import { SocialSignInUnavailable } from './types';

type Globals = Record<string, unknown>;
const globals = window as unknown as Globals;

// Cleans up what the tests leave behind: the faked clock, the provider globals and the script
// elements. The provider tests below sign in through a global without any script event, so a
// leftover global could let a later test skip its load, and a leftover script would break the
// counts of zero.
afterEach(() => {
  vi.useRealTimers();
  for (const name of ['FB', 'google', 'AppleID']) delete globals[name];
  document.head.innerHTML = '';
});

/**
 * Matches the exact `src` attribute and gives null when no such script is in the head, so a test
 * can tell a load that has begun from one that was never started or was taken back.
 */
function scriptFor(url: string): HTMLScriptElement | null {
  return document.head.querySelector(`script[src="${url}"]`);
}

describe('loading a provider library', () => {
  it('a library that cannot load fails the sign-in, and the next try loads again', async () => {
    const google = createWebGoogleLogin('web-id');
    // Not awaited yet: the promise stays open until the test itself sends the script's "error"
    // event. The next line also requires the script to be in the head as soon as `login` returns.
    const first = google.login({ scopes: ['email'], clientId: 'web-id' });
    scriptFor(GOOGLE_IDENTITY_URL)!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/could not load/);
    // The failed element has left the head, so the one found after the second `login` can only
    // come from a new load.
    expect(scriptFor(GOOGLE_IDENTITY_URL)).toBeNull();
    const again = google.login({ scopes: ['email'], clientId: 'web-id' });
    expect(scriptFor(GOOGLE_IDENTITY_URL)).not.toBeNull();
    scriptFor(GOOGLE_IDENTITY_URL)!.dispatchEvent(new Event('error'));
    await expect(again).rejects.toThrow(/could not load/);
  });

  it('a library that never answers fails after the time limit', async () => {
    // Must come before the login, so that the load's time limit is set on the faked clock.
    vi.useFakeTimers();
    const login = createWebFacebookLogin('app-id').login(['email']);
    // The expectation is attached before time moves; otherwise the login would reject with nobody
    // listening and count as an unhandled rejection.
    const outcome = expect(login).rejects.toThrow(/timed out/);
    expect(scriptFor(FACEBOOK_SDK_URL)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(LIBRARY_LOAD_TIMEOUT_MS);
    await outcome;
  });

  it('missing identifiers fail as unavailable without loading anything', async () => {
    await expect(createWebFacebookLogin('').login(['email'])).rejects.toThrow(SocialSignInUnavailable);
    await expect(createWebGoogleLogin('').login({ scopes: ['email'], clientId: '' })).rejects.toThrow(SocialSignInUnavailable);
    await expect(createWebAppleLogin('', '').signIn({ scopes: ['email'] })).rejects.toThrow(SocialSignInUnavailable);
    // Counted after all three attempts, so a script from any one of them fails the test.
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });
});

describe('getting a provider ready before the tap', () => {
  // Each row holds the title, the library's address, a maker with the identifier and one without.
  // Makers are functions, so each test builds its own layer. Apple's configured row has an empty
  // redirect address: the services id alone is enough to load.
  const layers = [
    ['Facebook', FACEBOOK_SDK_URL, () => createWebFacebookLogin('app-id'), () => createWebFacebookLogin('')],
    ['Google', GOOGLE_IDENTITY_URL, () => createWebGoogleLogin('web-id'), () => createWebGoogleLogin('')],
    ['Apple', APPLE_SIGN_IN_URL, () => createWebAppleLogin('services.id', ''), () => createWebAppleLogin('', '')],
  ] as const;

  it.each(layers)('%s: loads its library at once, without signing in', async (_name, url, make) => {
    make().prepare();
    expect(scriptFor(url)).not.toBeNull();
    // `prepare` returns nothing to await, so the load is ended by hand, and one promise turn lets
    // the failure be handled before the clean-up.
    scriptFor(url)!.dispatchEvent(new Event('error'));
    await Promise.resolve();
  });

  it.each(layers)('%s: loads nothing without its identifier', (_name, _url, _make, unconfigured) => {
    unconfigured().prepare();
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });

  it('a library that fails while getting ready is loaded again at the sign-in', async () => {
    const google = createWebGoogleLogin('web-id');
    google.prepare();
    scriptFor(GOOGLE_IDENTITY_URL)!.dispatchEvent(new Event('error'));
    await Promise.resolve();
    expect(scriptFor(GOOGLE_IDENTITY_URL)).toBeNull();
    const again = google.login({ scopes: ['email'], clientId: 'web-id' });
    expect(scriptFor(GOOGLE_IDENTITY_URL)).not.toBeNull();
    scriptFor(GOOGLE_IDENTITY_URL)!.dispatchEvent(new Event('error'));
    await expect(again).rejects.toThrow(/could not load/);
  });
});

describe('the provider calls', () => {
  it('Facebook: starts the SDK with the app id, reads the status, logs out and logs in with the permissions', async () => {
    // Collects the SDK calls in order; the status read is not recorded, so it does not appear in
    // the final list.
    const seen: unknown[] = [];
    globals.FB = {
      init: (options: unknown) => seen.push(['init', options]),
      getLoginStatus: (done: (r: unknown) => void) => done({ status: 'connected', authResponse: { accessToken: 'old' } }),
      logout: (done: (r: unknown) => void) => {
        seen.push('logout');
        done({});
      },
      login: (done: (r: unknown) => void, options: unknown) => {
        seen.push(['login', options]);
        done({ authResponse: { accessToken: 'new' } });
      },
    };
    const facebook = createWebFacebookLogin('app-id');
    expect(await facebook.getCurrentAccessToken()).toEqual({ token: 'old' });
    await facebook.logout();
    expect(await facebook.login(['email'])).toEqual({ accessToken: { token: 'new' } });
    // Three methods ran but "init" stands once, at the front: starting the SDK again for a later
    // call would add an entry and fail here. The permissions list arrives as the text `scope`.
    expect(seen).toEqual([['init', { appId: 'app-id', version: 'v25.0', cookie: false, xfbml: false, status: true }], 'logout', ['login', { scope: 'email' }]]);
  });

  it('Facebook: an abandoned login gives no access token', async () => {
    // Only `init` and `login` exist on this fake, so a login that read the status first would
    // fail. Giving up resolves with a null token here, whereas the Google and Apple layers reject.
    globals.FB = { init: () => undefined, login: (done: (r: unknown) => void) => done({ status: 'unknown', authResponse: null }) };
    expect(await createWebFacebookLogin('app-id').login(['email'])).toEqual({ accessToken: null });
  });

  // The third column decides the check: a RegExp means the login must reject with a matching
  // message, anything else is the exact result.
  it.each([
    ['a token', { access_token: 'g-token' }, { accessToken: 'g-token' }],
    ['an error answer', { error: 'access_denied' }, /access_denied/],
  ])('Google: %s', async (_name, response, expected) => {
    let config: { client_id: string; scope: string; callback: (r: unknown) => void } | undefined;
    // The answer comes through the callback handed over at `initTokenClient`, not as a return
    // value, so the fake keeps the config and calls back when the token is requested.
    globals.google = { accounts: { oauth2: { initTokenClient: (c: typeof config) => ((config = c), { requestAccessToken: () => config!.callback(response) }) } } };
    const login = createWebGoogleLogin('web-id').login({ scopes: ['email'], clientId: 'web-id' });
    if (expected instanceof RegExp) await expect(login).rejects.toThrow(expected);
    else expect(await login).toEqual(expected);
    // A partial match, because the config also carries functions the test does not compare.
    expect(config).toMatchObject({ client_id: 'web-id', scope: 'email' });
  });

  it('Google: a closed window fails', async () => {
    // A closed window is reported through `error_callback`, apart from the normal callback;
    // without that handler the login would never settle.
    globals.google = {
      accounts: { oauth2: { initTokenClient: (c: { error_callback: (e: unknown) => void }) => ({ requestAccessToken: () => c.error_callback({ type: 'popup_closed' }) }) } },
    };
    await expect(createWebGoogleLogin('web-id').login({ scopes: ['email'], clientId: 'web-id' })).rejects.toThrow(/popup_closed/);
  });

  it('Apple: asks for name and e-mail in a pop-up and gives the identity token', async () => {
    let config: unknown;
    globals.AppleID = { auth: { init: (c: unknown) => (config = c), signIn: async () => ({ authorization: { id_token: 'a-token', code: 'c' } }) } };
    expect(await createWebAppleLogin('services.id', 'https://app/cb').signIn({ scopes: ['fullName', 'email'] })).toEqual({ identityToken: 'a-token' });
    // The app's scope names are translated and joined with a space: ['fullName', 'email'] becomes
    // 'name email'. The `code` in the fake's answer does not reach the result.
    expect(config).toEqual({ clientId: 'services.id', scope: 'name email', redirectURI: 'https://app/cb', usePopup: true });
  });

  it('Apple: a closed pop-up fails', async () => {
    // The rejection is a plain object without a message, so the layer has to put its `error` text
    // into the message of what it throws.
    globals.AppleID = { auth: { init: () => undefined, signIn: async () => Promise.reject({ error: 'popup_closed_by_user' }) } };
    await expect(createWebAppleLogin('services.id', '').signIn({ scopes: ['email'] })).rejects.toThrow(/popup_closed_by_user/);
  });
});
