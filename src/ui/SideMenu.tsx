import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ionicElement, useLazyElement } from './lazyElement';

const MENU = ionicElement('ion-menu', () => import('@ionic/core/components/ion-menu.js'));

export interface SideMenuProps {
  isOpen: boolean;
  /** The id of the element the menu slides over. */
  contentId: string;
  label: string;
  /** The menu closed by itself (a tap on its backdrop, or Escape). */
  onClosed: () => void;
  className?: string;
  children: ReactNode;
}

/**
 * A panel that slides in from the left over the content; opened and closed only by `isOpen`. Its code
 * is fetched at the first opening: a closed menu is no part of the screen's first drawing.
 */
export function SideMenu({ isOpen, contentId, label, onClosed, className, children }: SideMenuProps) {
  const defined = useLazyElement(MENU, isOpen) === 'defined';
  const menu = useRef<HTMLIonMenuElement>(null);
  const wanted = useRef(isOpen);
  wanted.current = isOpen;

  // A request made while the menu is still sliding is ignored by Ionic, so it is made again once the slide ends.
  const follow = useCallback(() => {
    const element = menu.current;
    if (!element) return;
    void element.isOpen().then((open) => {
      if (open !== wanted.current) void element.setOpen(wanted.current);
    });
  }, []);

  useEffect(follow, [isOpen, follow, defined]);

  const closed = (event: CustomEvent<{ role?: string }>) => {
    if (event.detail?.role === 'backdrop') onClosed();
    else follow();
  };

  if (!defined) return null;
  return (
    <ion-menu
      ref={menu}
      content-id={contentId}
      side="start"
      type="overlay"
      swipeGesture={false}
      aria-label={label}
      class={className}
      onionDidOpen={follow}
      onionDidClose={closed}
    >
      {children}
    </ion-menu>
  );
}
