import { useEffect, useMemo, useRef, useState } from 'react';
import { usePlatform } from '../shell/services';
import { useAuth } from '../shell/session/AuthContext';
import { createEmergencyHold, type EmergencyHold } from './emergencyHold';
import { EmergencyButton } from './EmergencyButton';
import { EmergencyScreenSlot } from './EmergencyScreenSlot';
import { HomeMenu } from './HomeMenu';
import { hasModuleList, holdsEmergencyModule, moduleIds } from './homeOptions';
import { NavigationBar } from './NavigationBar';
import { OptionsGrid } from './OptionsGrid';
import './home.css';

const CONTENT_ID = 'home-content';

export default function HomeScreen() {
  const { user, signOut } = useAuth();
  const { storage } = usePlatform();
  const [menuOpen, setMenuOpen] = useState(false);
  const holdRef = useRef<EmergencyHold | null>(null);
  holdRef.current ??= createEmergencyHold({ storage, onChange: (next) => setHoldState(next) });
  const hold = holdRef.current;
  const [holdState, setHoldState] = useState(hold.getState);

  useEffect(() => () => hold.stop(), [hold]);

  const withoutModules = user !== null && !hasModuleList(user);
  useEffect(() => {
    if (withoutModules) signOut();
  }, [withoutModules, signOut]);

  const ids = useMemo(() => moduleIds(user), [user]);
  const showButton = !withoutModules && !holdState.emergencyRunning && holdsEmergencyModule(ids);

  return (
    <div className="home">
      <HomeMenu
        isOpen={menuOpen}
        contentId={CONTENT_ID}
        nome={user?.nome ?? ''}
        onClose={() => setMenuOpen(false)}
        onSignOut={signOut}
      />
      <div id={CONTENT_ID} className="home__content">
        <NavigationBar onMenu={() => setMenuOpen((open) => !open)} />
        <main className="home__main">
          <OptionsGrid moduleIds={ids} />
          {showButton && <EmergencyButton progress={holdState.progress} onTouchStart={hold.touchStart} onRelease={hold.release} />}
          {holdState.emergencyRunning && <EmergencyScreenSlot />}
        </main>
      </div>
    </div>
  );
}
