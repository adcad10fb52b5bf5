/*
 * Draws the footer menu from one table of titles, icons and routes, and navigates to the route of
 * the tapped entry. The entry whose route equals the current path is marked as current.
 */
import { useLocation, useNavigate } from 'react-router';
import estrelaUrl from '../assets/cameras/estrela.svg';
import listaUrl from '../assets/cameras/lista.svg';
import mapaUrl from '../assets/cameras/mapa.svg';
import { GridItem } from '../ui/GridItem';

type FooterIcon = 'lista' | 'mapa' | 'estrela';

/**
 * Typed over `FooterIcon`, so an icon name added to the union without a picture here does not
 * compile.
 */
const ICONS: Record<FooterIcon, string> = { lista: listaUrl, mapa: mapaUrl, estrela: estrelaUrl };

export const CAMERA_FOOTER: readonly { title: string; icon: FooterIcon; route: string }[] = [
  { title: 'Lista', icon: 'lista', route: '/cameras' },
  { title: 'Mapa', icon: 'mapa', route: '/mapa' },
  { title: 'Mosaico', icon: 'estrela', route: '/mosaicos' },
];

/** The bar at the bottom of the three camera screens. */
export function CameraFooter() {
  const navigate = useNavigate();
  // Compared whole with each route: `/mapa` marks "Mapa", while a longer path such as `/mapa/1`
  // would mark nothing.
  const { pathname } = useLocation();
  return (
    <nav className="camera-footer" aria-label="Telas das câmeras">
      <ul>
        {CAMERA_FOOTER.map(({ title, icon, route }) => (
          <li key={route}>
            <GridItem compact iconUrl={ICONS[icon]} title={title} current={pathname === route} onSelect={() => void navigate(route)} />
          </li>
        ))}
      </ul>
    </nav>
  );
}
