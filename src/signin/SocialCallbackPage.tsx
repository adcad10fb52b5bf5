import { PlaceholderPage } from '../shell/PlaceholderPage';

export type SocialProvider = 'google' | 'facebook' | 'apple';

export default function SocialCallbackPage({ provider }: { provider: SocialProvider }) {
  return <PlaceholderPage title="Entrando..." route={`/login/${provider}/callback`} />;
}
