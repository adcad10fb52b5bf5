import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function MosaicScreen() {
  return <PlaceholderPage title="Mosaico" route="/mosaicos" />;
}
