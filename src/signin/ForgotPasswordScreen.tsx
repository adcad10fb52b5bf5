import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function ForgotPasswordScreen() {
  return <PlaceholderPage title="Esqueci a senha" route="/esqueci-senha" />;
}
