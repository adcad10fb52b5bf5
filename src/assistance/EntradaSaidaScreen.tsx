import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function EntradaSaidaScreen() {
  return <PlaceholderPage title="Entrada e saída assistida" route="/entrada-saida-assistida" />;
}
