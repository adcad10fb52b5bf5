import { lazy, Suspense, useMemo, useState } from 'react';
import { usePlatform } from '../../src/shell/services';
import { AuthContext, SIGNED_OUT, type AuthUser } from '../../src/shell/session/AuthContext';

const HomeScreen = lazy(() => import('../../src/home/HomeScreen'));

/** The home screen under a stand-in session: the user comes from "@auth:user", "Sair" clears the store. */
export function HomePanel() {
  const { storage } = usePlatform();
  const [user, setUser] = useState<AuthUser | null>(() => JSON.parse(storage.get('@auth:user') ?? 'null') as AuthUser | null);
  const session = useMemo(
    () => ({ ...SIGNED_OUT, signed: user !== null, user, signOut: () => (storage.clearAll(), setUser(null)) }),
    [storage, user],
  );
  return <AuthContext.Provider value={session}><Suspense>{user ? <HomeScreen /> : <p>signed out</p>}</Suspense></AuthContext.Provider>;
}
