import { useParams } from 'react-router';
import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function OccurrenceDetailScreen() {
  const { id = '' } = useParams();
  return <PlaceholderPage title="Ocorrência" route={`/ocorrencias/editar/${id}`} />;
}
