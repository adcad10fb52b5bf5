import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function HomeScreen() {
  return <PlaceholderPage title="Home" route="/home" />;
}
