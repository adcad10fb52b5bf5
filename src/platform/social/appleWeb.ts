/*
 * Signs a person in through Apple's JS library in a pop-up and hands back only the identity token.
 * Both methods reach the library through the shared loader: `prepare` starts the load early and
 * swallows its failure, while `signIn` waits for the library, configures it and then opens the
 * window. An empty services id stops both before anything loads.
 */
import { memberOf } from '../../common/readers';
import { loadLibrary } from './loadLibrary';
import { SocialSignInError, SocialSignInUnavailable, type AppleLogin, type AppleScope } from './types';

export const APPLE_SIGN_IN_URL = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

interface AppleSignInResponse {
  authorization?: { id_token?: string; code?: string };
}
interface AppleIdAuth {
  init(config: { clientId: string; scope: string; redirectURI: string; usePopup: boolean }): void;
  signIn(): Promise<AppleSignInResponse>;
}

const SCOPE_NAMES: Record<AppleScope, string> = { fullName: 'name', email: 'email' };
const appleAuth = () => (window as unknown as { AppleID?: { auth?: AppleIdAuth } }).AppleID?.auth;

/** Sign in with Apple JS in its pop-up form, with the services id and its registered return address. */
export function createWebAppleLogin(servicesId: string, redirectUri: string) {
  const library = () => loadLibrary<AppleIdAuth>({ url: APPLE_SIGN_IN_URL, entry: appleAuth });
  return {
    prepare: () => {
      if (servicesId) void library().catch(() => undefined);
    },
    signIn: async ({ scopes }) => {
      if (!servicesId) throw new SocialSignInUnavailable('apple');
      const auth = await library();
      // Must come before `signIn`, which takes its settings from here; scopes `['fullName',
      // 'email']` become "name email".
      auth.init({
        clientId: servicesId,
        scope: scopes.map((scope) => SCOPE_NAMES[scope]).join(' '),
        redirectURI: redirectUri || `${window.location.origin}/login/apple/callback`,
        usePopup: true,
      });
      let response: AppleSignInResponse;
      try {
        response = await auth.signIn();
      } catch (error) {
        const code = memberOf(error, 'error');
        // A string code is used as it is and any other code as JSON; without one, the error itself
        // becomes the text.
        const reason = code === undefined ? String(error) : typeof code === 'string' ? code : JSON.stringify(code);
        throw new SocialSignInError(`apple: ${reason}`);
      }
      const identityToken = response.authorization?.id_token;
      if (!identityToken) throw new SocialSignInError('apple: no identity token');
      return { identityToken };
    },
  } satisfies AppleLogin;
}
