import { useParams } from 'react-router';
import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function ResetPasswordScreen() {
  const { t = '' } = useParams();
  return <PlaceholderPage title="Recuperar Senha" route={`/recuperar-senha/${t}`} />;
}
