import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { useScreenModel } from '../common/useScreenModel';
import { usePlatform } from '../shell/services';
import { useAuth } from '../shell/session/AuthContext';
import { EmergencyHoldModel } from './emergencyHold';
import { EmergencyButton } from './EmergencyButton';
import { HomeMenu } from './HomeMenu';
import { hasModuleList, holdsEmergencyModule, moduleIds } from './homeOptions';
import { NavigationBar } from './NavigationBar';
import { OptionsGrid } from './OptionsGrid';
import './home.css';

const CONTENT_ID = 'home-content';

export interface EmergencyScreenProps {
  /** The emergency start ended without sending anything: the button comes back. */
  onNothingSent: () => void;
}

export interface EscortCardProps {
  /** A touch on the card. */
  onOpen: () => void;
}

export interface HomeScreenProps {
  /** Runs a fired emergency in the place of the button; the routes hand it in. */
  EmergencyScreen: ComponentType<EmergencyScreenProps>;
  /** Tells an escort under way, above the grid, each time the screen is shown; the routes hand it in. */
  EscortCard: ComponentType<EscortCardProps>;
}

export default function HomeScreen({ EmergencyScreen, EscortCard }: HomeScreenProps) {
  const navigate = useNavigate();
  const { user, signOut } = useAuth();
  const { storage, timers } = usePlatform();
  const [menuOpen, setMenuOpen] = useState(false);
  const [hold] = useState(() => new EmergencyHoldModel({ storage, timers }));
  const holdState = useScreenModel(hold);

  const withoutModules = user !== null && !hasModuleList(user);
  useEffect(() => {
    if (withoutModules) signOut();
  }, [withoutModules, signOut]);

  const ids = useMemo(() => moduleIds(user), [user]);
  const showButton = !withoutModules && !holdState.emergencyRunning && holdsEmergencyModule(ids);

  return (
    <div className="home">
      <HomeMenu isOpen={menuOpen} contentId={CONTENT_ID} nome={user?.nome ?? ''} onClose={() => setMenuOpen(false)} onSignOut={signOut} />
      <div id={CONTENT_ID} className="home__content">
        <NavigationBar onMenu={() => setMenuOpen((open) => !open)} />
        <main className="home__main">
          <EscortCard onOpen={() => void navigate('/entrada-saida-assistida')} />
          <OptionsGrid moduleIds={ids} />
          {showButton && <EmergencyButton progress={holdState.progress} hint={holdState.hint} onTouchStart={() => hold.touchStart()} onRelease={() => hold.release()} />}
          {holdState.emergencyRunning && <EmergencyScreen onNothingSent={() => hold.giveButtonBack()} />}
        </main>
      </div>
    </div>
  );
}
