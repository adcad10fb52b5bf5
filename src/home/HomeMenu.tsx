/*
 * Draws the side menu and reports every action to its host, holding no open state of its own. The
 * menu stays open until the host answers `onClose` by passing `isOpen` as false. Choosing an item
 * navigates and then asks to close, while "Sair" hands over to `onSignOut`.
 */
import { close, exitOutline, homeOutline } from 'ionicons/icons';
import { useNavigate } from 'react-router';
import avatarUrl from '../assets/avatar.svg';
import { Icon } from '../ui/Icon';
import { SideMenu } from '../ui/SideMenu';

interface MenuItem {
  title: string;
  path: string;
  icon: string;
}

/**
 * `path` is both the destination and the React key, so two items must not share one.
 */
const MENU_ITEMS: readonly MenuItem[] = [{ title: 'Home', path: '/', icon: homeOutline }];

export interface HomeMenuProps {
  isOpen: boolean;
  contentId: string;
  nome: string;
  onClose: () => void;
  onSignOut: () => void;
}

/** The side menu: the user's head, the menu items and "Sair". Any touch in the list closes it. */
export function HomeMenu({ isOpen, contentId, nome, onClose, onSignOut }: HomeMenuProps) {
  const navigate = useNavigate();
  return (
    <SideMenu isOpen={isOpen} contentId={contentId} label="Menu" onClosed={onClose} className="home-menu">
      <div className="home-menu__head">
        <img className="home-menu__picture" src={avatarUrl} alt="" />
        <p className="home-menu__name">{nome}</p>
        <button type="button" className="home-menu__close" aria-label="Fechar menu" onClick={onClose}>
          <Icon icon={close} />
        </button>
      </div>
      <ul className="home-menu__list">
        {MENU_ITEMS.map((item) => (
          <li key={item.path}>
            <button
              type="button"
              className="home-menu__item"
              onClick={() => {
                void navigate(item.path);
                // Navigating to the route already on display need not unmount the menu, so closing
                // is asked for explicitly.
                onClose();
              }}
            >
              <Icon icon={item.icon} />
              {item.title}
            </button>
          </li>
        ))}
        <li>
          <button type="button" className="home-menu__item" onClick={onSignOut}>
            <Icon icon={exitOutline} />
            Sair
          </button>
        </li>
      </ul>
    </SideMenu>
  );
}
