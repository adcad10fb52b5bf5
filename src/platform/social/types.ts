/**
 * Every provider layer can start loading its library before a sign-in, so that the sign-in's
 * window opens while the tap still counts as the person's own (browsers block it otherwise).
 * A library that fails to load here is loaded again at the sign-in, which fails if it fails again.
 */
export interface Preparable {
  prepare(): void;
}

/** Facebook's sign-in layer. */
export interface FacebookAccessToken {
  token: string;
}

export interface FacebookLoginResult {
  /** Absent when the person did not sign in (closed the window, refused). */
  accessToken?: FacebookAccessToken | null;
}

export interface FacebookLogin extends Preparable {
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  logout(): Promise<void>;
  login(permissions: string[]): Promise<FacebookLoginResult>;
}

/** Google's sign-in layer: fails when no token comes back. */
export interface GoogleLoginOptions {
  scopes: string[];
  clientId: string;
}

export interface GoogleLoginResult {
  accessToken: string;
}

export interface GoogleLogin extends Preparable {
  login(options: GoogleLoginOptions): Promise<GoogleLoginResult>;
}

/** Sign in with Apple: fails when no identity token comes back. */
export type AppleScope = 'fullName' | 'email';

export interface AppleSignInResult {
  identityToken: string;
}

export interface AppleLogin extends Preparable {
  signIn(options: { scopes: AppleScope[] }): Promise<AppleSignInResult>;
}

export interface SocialLogins {
  facebook: FacebookLogin;
  google: GoogleLogin;
  apple: AppleLogin;
}

/** The identifiers the providers' web libraries need; Google's client id also travels with each call. */
export interface SocialWebConfig {
  googleWebClientId: string;
  facebookAppId: string;
  appleServicesId: string;
  appleRedirectUri: string;
}

export class SocialSignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocialSignInError';
  }
}

/** The provider's client setting is empty: sign-in with it is not offered here, and its library is never loaded. */
export class SocialSignInUnavailable extends SocialSignInError {
  constructor(provider: string) {
    super(`${provider}: no client setting`);
    this.name = 'SocialSignInUnavailable';
  }
}
