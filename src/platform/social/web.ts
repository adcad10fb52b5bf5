import { createWebAppleLogin } from './appleWeb';
import { createWebFacebookLogin } from './facebookWeb';
import { createWebGoogleLogin } from './googleWeb';
import type { SocialLogins, SocialWebConfig } from './types';

/** The providers' own web sign-in libraries, each loaded at its first use, and never without its client setting. */
export function createWebSocialLogins(config: SocialWebConfig) {
  return {
    facebook: createWebFacebookLogin(config.facebookAppId),
    google: createWebGoogleLogin(config.googleWebClientId),
    apple: createWebAppleLogin(config.appleServicesId, config.appleRedirectUri),
  } satisfies SocialLogins;
}
