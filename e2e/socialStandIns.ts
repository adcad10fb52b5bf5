import type { Page } from '@playwright/test';

/**
 * Stand-ins of the three providers' web sign-in libraries, written from their public references:
 * Facebook's JS SDK (`FB.init`, `FB.getLoginStatus`, `FB.login`, `FB.logout`), Google Identity
 * Services' token model (`google.accounts.oauth2.initTokenClient`, `requestAccessToken`) and
 * Sign in with Apple JS (`AppleID.auth.init`, `AppleID.auth.signIn`). Every call is recorded in
 * `window.__social.calls`; a held answer waits for `window.__social.release()`.
 */
export const FACEBOOK_SDK = 'https://connect.facebook.net/pt_BR/sdk.js';
export const GOOGLE_GSI = 'https://accounts.google.com/gsi/client';
export const APPLE_JS = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

export interface FacebookPlan {
  /** The token of a person already signed in to Facebook, or null. */
  current: string | null;
  /** What a login gives; null: the person closed the dialog. */
  token: string | null;
}
export interface GooglePlan {
  /** null: the person closed the pop-up. */
  token: string | null;
  hold?: boolean;
}
export interface ApplePlan {
  /** null: the person closed the pop-up. */
  idToken: string | null;
}

type Social = { calls: unknown[][]; release?: () => void };
type Root = Window & { __social?: Social; FB?: unknown; google?: unknown; AppleID?: unknown };

function installFacebook(plan: FacebookPlan): void {
  const root = window as Root;
  const social = (root.__social ??= { calls: [] });
  let current = plan.current;
  const status = (token: string | null) =>
    token
      ? { status: 'connected', authResponse: { accessToken: token, expiresIn: 5183944, signedRequest: 'sr', userID: '100001' } }
      : { status: 'unknown', authResponse: null };
  root.FB = {
    init: (options: unknown) => social.calls.push(['FB.init', options]),
    getLoginStatus: (callback: (response: unknown) => void) => {
      social.calls.push(['FB.getLoginStatus']);
      setTimeout(() => callback(status(current)));
    },
    logout: (callback: (response: unknown) => void) => {
      social.calls.push(['FB.logout']);
      current = null;
      setTimeout(() => callback(status(null)));
    },
    login: (callback: (response: unknown) => void, options: unknown) => {
      social.calls.push(['FB.login', options]);
      setTimeout(() => callback(status(plan.token)));
    },
  };
}

function installGoogle(plan: GooglePlan): void {
  const root = window as Root;
  const social = (root.__social ??= { calls: [] });
  type Config = { client_id: string; scope: string; callback: (response: unknown) => void; error_callback?: (error: unknown) => void };
  const initTokenClient = (config: Config) => {
    social.calls.push(['google.accounts.oauth2.initTokenClient', { client_id: config.client_id, scope: config.scope }]);
    return {
      requestAccessToken: () => {
        social.calls.push(['requestAccessToken']);
        const answer = () =>
          plan.token
            ? config.callback({ access_token: plan.token, expires_in: 3599, scope: config.scope, token_type: 'Bearer' })
            : config.error_callback?.({ type: 'popup_closed', message: 'Popup window closed' });
        if (plan.hold) social.release = answer;
        else setTimeout(answer);
      },
    };
  };
  root.google = { accounts: { oauth2: { initTokenClient } } };
}

function installApple(plan: ApplePlan): void {
  const root = window as Root;
  const social = (root.__social ??= { calls: [] });
  root.AppleID = {
    auth: {
      init: (config: unknown) => social.calls.push(['AppleID.auth.init', config]),
      signIn: () => {
        social.calls.push(['AppleID.auth.signIn']);
        return plan.idToken
          ? Promise.resolve({
              authorization: { code: 'c0de', id_token: plan.idToken, state: '' },
              user: { email: 'morador@privaterelay.appleid.com', name: { firstName: 'Ana', lastName: 'Souza' } },
            })
          : Promise.reject({ error: 'popup_closed_by_user' });
      },
    },
  };
}

function script<P>(install: (plan: P) => void, plan: P): string {
  return `(${install.toString()})(${JSON.stringify(plan)});`;
}

/** Serves the stand-ins in place of the providers' libraries; a provider marked "offline" cannot be loaded. */
export async function serveProviders(
  page: Page,
  plans: { facebook?: FacebookPlan | 'offline'; google?: GooglePlan | 'offline'; apple?: ApplePlan | 'offline' },
): Promise<void> {
  const serve = async <P>(url: string, install: (plan: P) => void, plan: P | 'offline' | undefined) => {
    if (plan === undefined) return;
    await page.route(url, (route) =>
      plan === 'offline' ? route.abort('internetdisconnected') : route.fulfill({ status: 200, contentType: 'text/javascript', body: script(install, plan) }),
    );
  };
  await serve(FACEBOOK_SDK, installFacebook, plans.facebook);
  await serve(GOOGLE_GSI, installGoogle, plans.google);
  await serve(APPLE_JS, installApple, plans.apple);
}

/** What the stand-ins were asked, in order. */
export function providerCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as Root).__social?.calls ?? []);
}

export function releaseProvider(page: Page): Promise<void> {
  return page.evaluate(() => (window as Root).__social?.release?.());
}
