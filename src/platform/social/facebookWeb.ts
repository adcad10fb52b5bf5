import { webTimers } from '../timers/web';
import { loadLibrary } from './loadLibrary';
import { SocialSignInError, SocialSignInUnavailable, type FacebookLogin } from './types';

export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/pt_BR/sdk.js';
// Usable until July 2028; Facebook retires each version two years after the next one comes out.
const GRAPH_VERSION = 'v25.0';
/** Status and log-out answer from Facebook's own servers; a silent SDK is a failure, not a hang. */
const SDK_ANSWER_TIMEOUT_MS = 10000;

interface FbAuthResponse {
  accessToken?: string;
}
interface FbResponse {
  status?: string;
  authResponse?: FbAuthResponse | null;
}
interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean; status: boolean }): void;
  getLoginStatus(callback: (response: FbResponse) => void): void;
  login(callback: (response: FbResponse) => void, options: { scope: string }): void;
  logout(callback: (response: FbResponse) => void): void;
}

function bounded<T>(what: string, start: (done: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = webTimers.setTimeout(() => reject(new SocialSignInError(`facebook: no answer to ${what}`)), SDK_ANSWER_TIMEOUT_MS);
    start((value) => {
      webTimers.clearTimeout(timer);
      resolve(value);
    });
  });
}

/** Facebook's JS SDK, loaded at the first use and started with the app id. */
export function createWebFacebookLogin(appId: string) {
  let started: Promise<FacebookSdk> | null = null;
  const sdk = (): Promise<FacebookSdk> => {
    if (!appId) return Promise.reject(new SocialSignInUnavailable('facebook'));
    started ??= loadLibrary<FacebookSdk>({ url: FACEBOOK_SDK_URL, entry: () => (window as unknown as { FB?: FacebookSdk }).FB }).then(
      (fb) => {
        // The status is fetched now, so that reading it at a tap answers at once.
        fb.init({ appId, version: GRAPH_VERSION, cookie: false, xfbml: false, status: true });
        return fb;
      },
      (error: unknown) => {
        started = null;
        throw error;
      },
    );
    return started;
  };

  return {
    prepare: () => {
      if (appId) void sdk().catch(() => undefined);
    },
    getCurrentAccessToken: async () => {
      const fb = await sdk();
      const response = await bounded<FbResponse>('the login status', (done) => fb.getLoginStatus(done));
      const token = response.authResponse?.accessToken;
      return token ? { token } : null;
    },
    logout: async () => {
      const fb = await sdk();
      await bounded<FbResponse>('the log-out', (done) => fb.logout(done));
    },
    login: async (permissions) => {
      const fb = await sdk();
      const response = await new Promise<FbResponse>((resolve) => fb.login(resolve, { scope: permissions.join(',') }));
      const token = response.authResponse?.accessToken;
      return { accessToken: token ? { token } : null };
    },
  } satisfies FacebookLogin;
}
