import { usePlatform } from '../shell/services';
import { SocialSignInButton } from './social/SocialSignInButton';

/** The Facebook, Google and (on iOS) Apple sign-in buttons, one per line. */
export function SocialSignInButtons() {
  const { device } = usePlatform();
  return (
    <div className="login-social-buttons">
      <SocialSignInButton provider="Facebook" />
      <SocialSignInButton provider="Google" />
      {device.operatingSystem() === 'ios' ? <SocialSignInButton provider="Apple" /> : null}
    </div>
  );
}
