/*
 * Wraps Google's callback-based token client in a promise. `prepare` may fetch the script early,
 * and `login` then finds it already present; if not, `login` loads it itself. Each login builds
 * its own token client, so the callbacks settle the promise of that call.
 */
import { loadLibrary } from './loadLibrary';
import { SocialSignInError, SocialSignInUnavailable, type GoogleLogin } from './types';

export const GOOGLE_IDENTITY_URL = 'https://accounts.google.com/gsi/client';

interface TokenResponse {
  access_token?: string;
  error?: string;
  error_description?: string;
}
interface TokenClient {
  requestAccessToken(): void;
}
interface GoogleOauth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: TokenResponse) => void;
    error_callback?: (error: { type?: string; message?: string }) => void;
  }): TokenClient;
}

const oauth2 = () => (window as unknown as { google?: { accounts?: { oauth2?: GoogleOauth2 } } }).google?.accounts?.oauth2;
const library = () => loadLibrary<GoogleOauth2>({ url: GOOGLE_IDENTITY_URL, entry: oauth2 });

/**
 * Google Identity Services' token client: an OAuth access token for the given scopes. Without a client
 * id (`configuredClientId`, the setting each call also carries) Google's script is never requested.
 */
export function createWebGoogleLogin(configuredClientId: string) {
  return {
    prepare: () => {
      // A failure here is left for login, which loads the script afresh.
      if (configuredClientId) void library().catch(() => undefined);
    },
    login: async ({ scopes, clientId }) => {
      // The id carried by the call decides here, while `prepare` goes by the configured one.
      if (!clientId) throw new SocialSignInUnavailable('google');
      const loaded = await library();
      return new Promise((resolve, reject) => {
        const client = loaded.initTokenClient({
          client_id: clientId,
          scope: scopes.join(' '),
          callback: (response) => {
            // A token counts only when no error comes with it. An error "access_denied" with
            // description "refused" reads "google: access_denied (refused)".
            if (response.access_token && !response.error) resolve({ accessToken: response.access_token });
            else reject(new SocialSignInError(`google: ${response.error ?? 'no access token'}${response.error_description ? ` (${response.error_description})` : ''}`));
          },
          // Failures outside the OAuth answer, such as a pop-up closed or blocked, arrive here and
          // not in `callback`; without this the promise would stay pending.
          error_callback: (error) => reject(new SocialSignInError(`google: ${error.type ?? 'unknown'}${error.message ? ` (${error.message})` : ''}`)),
        });
        // Creating the client only sets it up; this call starts the request.
        client.requestAccessToken();
      });
    },
  } satisfies GoogleLogin;
}
