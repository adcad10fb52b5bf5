import type { ReactNode } from 'react';
import { AuthContext, SIGNED_OUT } from './AuthContext';

/** Offers `AuthContext` to every screen. Until sign-in exists nobody is signed in. */
export function SessionProvider({ children }: { children: ReactNode }) {
  return <AuthContext.Provider value={SIGNED_OUT}>{children}</AuthContext.Provider>;
}
