import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AuthContext, type AuthContextValue } from './AuthContext';
import type { Session } from './session';

/** Offers `AuthContext` to every screen. The stored session is taken up at start-up, before it is first shown. */
export function SessionProvider({ session, children }: { session: Session; children: ReactNode }) {
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const value = useMemo<AuthContextValue>(
    () => ({
      signed: state.user !== null,
      user: state.user,
      loading: state.loading,
      signIn: session.signIn,
      signInSSO: session.signInSSO,
      signOut: session.signOut,
      setExpired: session.setExpired,
      refreshToken: session.refreshToken,
      pass: state.pass,
      setPass: session.setPass,
    }),
    [session, state],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
