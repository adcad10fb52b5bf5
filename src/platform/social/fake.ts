/*
 * Three fake providers share one call list, one script of outcomes and one hold, so a test can
 * check the order of calls across providers. Logins go through the hold before they answer;
 * preparing, reading the current Facebook token and logging out do not.
 */
import type { AppleLogin, AppleSignInResult, FacebookLogin, FacebookLoginResult, GoogleLogin, GoogleLoginOptions, GoogleLoginResult } from './types';

type Outcome<T> = T | Error;

/**
 * An Error in the script becomes a rejection, any other value the answer.
 */
function settle<T>(outcome: Outcome<T>): Promise<T> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

/** What the doubles answer; a test changes it before the call. */
export interface FakeSocialScript {
  facebookCurrent: string | null;
  facebookResult: Outcome<FacebookLoginResult>;
  googleResult: Outcome<GoogleLoginResult>;
  appleResult: Outcome<AppleSignInResult>;
}

/**
 * Test doubles of the three providers. Each records its calls and answers as `script` says;
 * `hold` makes the next logins wait until `release`.
 */
export function createFakeSocialLogins() {
  const calls: string[] = [];
  const googleOptions: GoogleLoginOptions[] = [];
  const script: FakeSocialScript = {
    facebookCurrent: null,
    facebookResult: { accessToken: { token: 'fb-token' } },
    googleResult: { accessToken: 'google-token' },
    appleResult: { identityToken: 'apple-token' },
  };
  // Null lets logins through at once; an array, even an empty one, collects the resume functions
  // of those that wait.
  let held: (() => void)[] | null = null;
  function afterHold<T>(answer: () => Promise<T>): Promise<T> {
    const waiting = held;
    if (waiting === null) return answer();
    // The answer is built after the release, so a test can still change the script while a login
    // is waiting.
    return new Promise<void>((resolve) => waiting.push(resolve)).then(answer);
  }

  const facebook = {
    prepare: () => void calls.push('facebook.prepare'),
    getCurrentAccessToken: async () => {
      calls.push('facebook.getCurrentAccessToken');
      return script.facebookCurrent === null ? null : { token: script.facebookCurrent };
    },
    logout: async () => {
      calls.push('facebook.logout');
      // Later reads of the current token give null until a test sets one again.
      script.facebookCurrent = null;
    },
    login: (permissions: string[]) => {
      calls.push(`facebook.login(${permissions.join(',')})`);
      return afterHold(() => settle(script.facebookResult));
    },
  } satisfies FacebookLogin;

  const google = {
    prepare: () => void calls.push('google.prepare'),
    login: (options: GoogleLoginOptions) => {
      calls.push(`google.login(${options.scopes.join(',')})`);
      // Kept whole, since the text in `calls` shows the scopes alone.
      googleOptions.push(options);
      return afterHold(() => settle(script.googleResult));
    },
  } satisfies GoogleLogin;

  const apple = {
    prepare: () => void calls.push('apple.prepare'),
    signIn: (options: Parameters<AppleLogin['signIn']>[0]) => {
      calls.push(`apple.signIn(${options.scopes.join(',')})`);
      return afterHold(() => settle(script.appleResult));
    },
  } satisfies AppleLogin;

  return {
    facebook,
    google,
    apple,
    calls,
    googleOptions,
    script,
    hold: () => {
      held = [];
    },
    release: () => {
      // Releasing without a hold does nothing.
      const waiting = held ?? [];
      // Cleared before the waiting logins resume, so logins started from here on are not held.
      held = null;
      for (const resume of waiting) resume();
    },
  };
}
