/** Where the Facebook, Google and (on iOS) Apple sign-in buttons go, one per line. Empty for now. */
export function SocialSignInButtons() {
  return <div className="login-social-buttons" data-slot="social-sign-in" />;
}
