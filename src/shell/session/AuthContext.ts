/*
 * Describes the session as screens see it and the React context that carries it. `SessionProvider`
 * fills the context from its session, and `useAuth` hands out the nearest value, or `SIGNED_OUT`
 * where no provider stands above.
 */
import { createContext, useContext } from 'react';

export interface Modulo {
  id: number | string;
  [member: string]: unknown;
}

/** Read with `readAuthUser`: a member of another type is absent. */
export interface AuthUser {
  nome: string;
  email?: string;
  cadastro_tipo?: unknown;
  /**
   * Null differs from absent: `readAuthUser` drops a value that is no list but passes null on.
   */
  modulos?: Modulo[] | null;
}

export interface TelefoneRonda {
  label?: string;
  href?: string;
}

export interface ProfileData {
  telefone_ronda?: TelefoneRonda | null;
  [member: string]: unknown;
}

export interface AuthContextValue {
  signed: boolean;
  user: AuthUser | null;
  loading: boolean;
  signIn(email: string, password: string): Promise<void>;
  signInSSO(query: string, provider?: string): Promise<void>;
  signOut(): void;
  setExpired(): void;
  refreshToken(): Promise<void>;
  pass: string;
  setPass(pass: string): void;
}

/**
 * Rejects instead of resolving, so a sign-in without a provider cannot pass for a success.
 */
const notReady = () => Promise.reject(new Error('no session provider'));

/** Signed out until a session provider says otherwise. */
export const SIGNED_OUT: AuthContextValue = {
  signed: false,
  user: null,
  loading: false,
  signIn: notReady,
  signInSSO: notReady,
  signOut: () => undefined,
  setExpired: () => undefined,
  refreshToken: notReady,
  pass: '',
  setPass: () => undefined,
};

export const AuthContext = createContext<AuthContextValue>(SIGNED_OUT);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
