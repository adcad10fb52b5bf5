import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function LoginScreen() {
  return <PlaceholderPage title="Login" route="/" />;
}
