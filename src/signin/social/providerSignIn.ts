import { SocialSignInUnavailable, type SocialLogins } from '../../platform/social/types';

/** The providers as the sign-in buttons name them. */
export type ButtonProvider = 'Facebook' | 'Google' | 'Apple';

export const PROVIDER_FAILURE_TEXTS: Record<ButtonProvider, string> = {
  Facebook: 'Ocorreu um erro ao tentar realizar o login com o Facebook.',
  Google: 'Ocorreu um erro ao tentar realizar o login com o Google.',
  Apple: 'Ocorreu um erro ao tentar realizar o login com a Apple.',
};

/** What a button says at the tap when its provider's client setting is empty. */
export const PROVIDER_UNAVAILABLE_TEXTS: Record<ButtonProvider, string> = {
  Facebook: 'O login com o Facebook não está disponível aqui.',
  Google: 'O login com o Google não está disponível aqui.',
  Apple: 'O login com a Apple não está disponível aqui.',
};

export interface ProviderSignInDeps {
  social: SocialLogins;
  googleWebClientId: string;
  log(message: string, error: unknown): void;
}

/** The provider's sign-in did not give a token, or is not offered here; `text` is what the error alert shows. */
export class ProviderSignInFailed extends Error {
  readonly text: string;
  constructor(
    provider: ButtonProvider,
    readonly reason?: unknown,
  ) {
    super(`${provider} sign-in failed`);
    this.name = 'ProviderSignInFailed';
    this.text = (reason instanceof SocialSignInUnavailable ? PROVIDER_UNAVAILABLE_TEXTS : PROVIDER_FAILURE_TEXTS)[provider];
  }
}

// The token goes into the query exactly as the provider gave it: the back end expects it so.
const callbackPath = (provider: 'facebook' | 'google' | 'apple', token: string) => `/login/${provider}/callback?token=${token}`;

async function facebook({ social }: ProviderSignInDeps): Promise<string> {
  let token: string | undefined;
  try {
    // Out of a remembered account first, so that every tap is a fresh sign-in.
    if (await social.facebook.getCurrentAccessToken()) await social.facebook.logout();
    token = (await social.facebook.login(['email'])).accessToken?.token;
  } catch (error) {
    throw new ProviderSignInFailed('Facebook', error);
  }
  if (!token) throw new ProviderSignInFailed('Facebook');
  return callbackPath('facebook', token);
}

async function google({ social, googleWebClientId, log }: ProviderSignInDeps): Promise<string> {
  try {
    const { accessToken } = await social.google.login({ scopes: ['email'], clientId: googleWebClientId });
    return callbackPath('google', accessToken);
  } catch (error) {
    log('Google sign-in failed', error);
    throw new ProviderSignInFailed('Google', error);
  }
}

async function apple({ social, log }: ProviderSignInDeps): Promise<string> {
  try {
    const { identityToken } = await social.apple.signIn({ scopes: ['fullName', 'email'] });
    return callbackPath('apple', identityToken);
  } catch (error) {
    log('Apple sign-in failed', error);
    throw new ProviderSignInFailed('Apple', error);
  }
}

const RUNS: Record<ButtonProvider, (deps: ProviderSignInDeps) => Promise<string>> = { Facebook: facebook, Google: google, Apple: apple };
const LAYERS: Record<ButtonProvider, keyof SocialLogins> = { Facebook: 'facebook', Google: 'google', Apple: 'apple' };

/** Starts loading the provider's library while its button is shown. */
export function prepareProvider(provider: ButtonProvider, social: SocialLogins): void {
  social[LAYERS[provider]].prepare();
}

/** Runs the provider's own sign-in; resolves with the app's callback path and query for its token. */
export function signInWithProvider(provider: ButtonProvider, deps: ProviderSignInDeps): Promise<string> {
  return RUNS[provider](deps);
}
