import type { Timers } from '../../platform/timers/types';
import type { KeyValueStore } from '../../platform/storage/types';
import type { Clock } from '../../common/clock';
import type { HttpClient } from '../../common/http/client';
import { refusalText } from '../../common/http/refusal';
import { KEYS } from '../../common/keys';
import { Observable } from '../../common/observable';
import type { AuthUser } from './AuthContext';
import { AuthApi } from './authApi';
import { ProfileApi, profileRefusal, type ProfileRefusal } from './profileApi';
import { readSignInAnswer, type SessionGrant } from './signInAnswer';
import { FIRST_ACCESS_TEXT, NO_APP_ACCESS_TEXT, NO_LINKED_ACCOUNT_TEXT, SignInFailed, TOO_MANY_ATTEMPTS_TEXT, WRONG_CREDENTIALS_TEXT } from './signInFailure';
import { readStoredUser } from './storedSession';

export interface SessionState {
  user: AuthUser | null;
  /** True while `signIn` or `signInSSO` runs. */
  loading: boolean;
  /** The password last submitted on the login screen; memory only. */
  pass: string;
  /** The stored session has been looked at; until then no screen is chosen. */
  restored: boolean;
}

export interface SessionDeps {
  http: HttpClient;
  storage: KeyValueStore;
  push: { getOneSignalUserId(): Promise<string> };
  clock: Clock;
  /** The setting `appPackageId`, sent with the social callback. */
  appPackageId: string;
  /** `setExpired` waits on these for the event being handled to be over. */
  timers: Pick<Timers, 'setTimeout'>;
}

class ProfileFailed extends Error {
  constructor(readonly refusal: ProfileRefusal) {
    super(`profile refused (${refusal})`);
    this.name = 'ProfileFailed';
  }
}

const INITIAL: SessionState = { user: null, loading: false, pass: '', restored: false };

/** The keys whose change in another tab may end or replace this tab's session. */
const SESSION_KEYS: readonly string[] = [KEYS.token, KEYS.user, KEYS.expiresIn];

const emailSignInText = (error: unknown): string => {
  // Sign-ins held back after too many tries: the back end says for how long.
  const heldBack = refusalText(error, [429], TOO_MANY_ATTEMPTS_TEXT);
  if (heldBack !== null) return heldBack;
  if (!(error instanceof ProfileFailed)) return WRONG_CREDENTIALS_TEXT;
  if (error.refusal === 'firstAccess') return FIRST_ACCESS_TEXT;
  return error.refusal === 'noAppAccess' ? NO_APP_ACCESS_TEXT : WRONG_CREDENTIALS_TEXT;
};

/** The session: who is signed in, and the operations that begin, renew and end a session. */
export class Session {
  private readonly observed = new Observable<SessionState>(INITIAL);
  private expired = false;
  constructor(private readonly deps: SessionDeps) {}

  getState = (): SessionState => this.observed.get();

  subscribe = (listener: () => void): (() => void) => this.observed.subscribe(listener);

  private get state(): SessionState {
    return this.observed.get();
  }

  private update(patch: Partial<SessionState>): void {
    this.observed.set({ ...this.observed.get(), ...patch });
  }

  /** Once per run: takes up a complete stored session. The expiry is not compared with the clock. */
  restore = (): void => {
    if (this.state.restored) return;
    const user = readStoredUser(this.deps.storage);
    this.update(user === null ? { restored: true } : { user, loading: false, restored: true });
  };

  /**
   * Another tab changed the persistent keys (`key` null: it cleared them all). Signed out there, this
   * tab is signed out too and leaves the store to that tab; signed in there as another user, or signed
   * in while this tab is not, `reload` starts this tab again on that session. A token renewed for the
   * same user changes nothing here: every request reads the stored token.
   */
  changedElsewhere = (key: string | null, reload: () => void): void => {
    if (!this.state.restored || (key !== null && !SESSION_KEYS.includes(key))) return;
    const stored = readStoredUser(this.deps.storage);
    const { user } = this.state;
    if (stored === null) {
      if (user !== null) this.update({ user: null });
    } else if (user === null || JSON.stringify(user) !== JSON.stringify(stored)) {
      reload();
    }
  };

  signIn = async (email: string, password: string): Promise<void> => {
    const { storage, http, push, clock } = this.deps;
    storage.clearAll();
    this.update({ loading: true });
    try {
      const pushUserId = await push.getOneSignalUserId();
      const grant = readSignInAnswer(await new AuthApi(http).login(email, password, pushUserId), clock);
      this.storeCredentials(grant);
      await this.fetchProfile(grant.token);
      this.begin(grant);
    } catch (error) {
      this.update({ loading: false });
      throw new SignInFailed(emailSignInText(error));
    }
  };

  /** `query` is the callback page's query string ("?token=..."); no push user id goes with it. */
  signInSSO = async (query: string, provider: string = 'google'): Promise<void> => {
    const { storage, http, clock, appPackageId } = this.deps;
    this.update({ loading: true });
    try {
      const grant = readSignInAnswer(await new AuthApi(http).socialCallback(query, provider, appPackageId), clock);
      // Only now: a refused callback leaves an earlier stored session in place.
      storage.clearAll();
      this.storeCredentials(grant);
      await this.fetchProfile(grant.token);
      this.begin(grant);
    } catch (error) {
      this.update({ loading: false });
      throw new SignInFailed(error instanceof ProfileFailed ? FIRST_ACCESS_TEXT : NO_LINKED_ACCOUNT_TEXT);
    }
  };

  /** Renews the token; "@auth:user" keeps the record of the sign-in. Any failure ends the session. */
  refreshToken = async (): Promise<void> => {
    const { storage, http, clock } = this.deps;
    let grant: SessionGrant;
    try {
      grant = readSignInAnswer(await new AuthApi(http).refresh(), clock);
    } catch {
      this.signOut();
      return;
    }
    storage.set(KEYS.token, grant.token);
    storage.set(KEYS.expiresIn, grant.expiresAt);
    this.update({ user: grant.user });
  };

  /** Forgets the session on this device; `loading` is left as it is. */
  signOut = (): void => {
    this.update({ user: null });
    this.deps.storage.clearAll();
  };

  /** Signs out once the event being handled is over. */
  setExpired = (): void => {
    if (this.expired) return;
    this.expired = true;
    this.deps.timers.setTimeout(() => {
      this.signOut();
      this.expired = false;
    }, 0);
  };

  setPass = (pass: string): void => {
    this.update({ pass });
  };

  private storeCredentials(grant: SessionGrant): void {
    this.deps.storage.set(KEYS.token, grant.token);
    this.deps.storage.set(KEYS.user, JSON.stringify(grant.user));
  }

  private async fetchProfile(token: string): Promise<void> {
    try {
      const data = await new ProfileApi(this.deps.http).fetchProfile(token);
      this.deps.storage.set(KEYS.profileData, JSON.stringify(data));
    } catch (error) {
      throw new ProfileFailed(profileRefusal(error));
    }
  }

  private begin(grant: SessionGrant): void {
    this.deps.storage.set(KEYS.expiresIn, grant.expiresAt);
    this.update({ user: grant.user, loading: false });
  }
}
