/** Facebook's sign-in layer. */
export interface FacebookAccessToken {
  token: string;
}

export interface FacebookLoginResult {
  /** Absent when the person did not sign in (closed the window, refused). */
  accessToken?: FacebookAccessToken | null;
}

export interface FacebookLogin {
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

export interface GoogleLogin {
  login(options: GoogleLoginOptions): Promise<GoogleLoginResult>;
}

/** Sign in with Apple: fails when no identity token comes back. */
export type AppleScope = 'fullName' | 'email';

export interface AppleSignInResult {
  identityToken: string;
}

export interface AppleLogin {
  signIn(options: { scopes: AppleScope[] }): Promise<AppleSignInResult>;
}

export interface SocialLogins {
  facebook: FacebookLogin;
  google: GoogleLogin;
  apple: AppleLogin;
}

/** The identifiers the providers' web libraries need besides Google's client id, which each call carries. */
export interface SocialWebConfig {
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
