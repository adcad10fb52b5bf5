import { usePlatform } from '../../shell/services';
import { SocialSignInButton } from './SocialSignInButton';

/** The login screen's social buttons, one per line; Sign in with Apple only on iOS. */
export function SocialSignInButtons() {
  const { device } = usePlatform();
  return (
    <div className="social-buttons">
      <SocialSignInButton provider="Facebook" />
      <SocialSignInButton provider="Google" />
      {device.operatingSystem() === 'ios' ? <SocialSignInButton provider="Apple" /> : null}
    </div>
  );
}
