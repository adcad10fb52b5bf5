import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function OccurrenceListScreen() {
  return <PlaceholderPage title="Ocorrências" route="/ocorrencias" />;
}
