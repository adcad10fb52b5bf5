import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function NewOccurrenceScreen() {
  return <PlaceholderPage title="Nova ocorrência" route="/ocorrencias/nova" />;
}
