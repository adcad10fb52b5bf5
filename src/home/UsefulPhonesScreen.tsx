import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function UsefulPhonesScreen() {
  return <PlaceholderPage title="Telefones úteis" route="/telefones-uteis" />;
}
