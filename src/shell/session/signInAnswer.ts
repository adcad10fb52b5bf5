import { isRecord, readFiniteNumber } from '../../common/readers';
import { localIsoDateTime, type Clock } from '../../common/clock';
import type { AuthUser } from './AuthContext';
import { readAuthUser } from './readAuthUser';

/** What a sign-in, social sign-in or refresh answer gives the session. */
export interface SessionGrant {
  token: string;
  user: AuthUser;
  /** When the token expires, as stored under "@auth:expires_in". */
  expiresAt: string;
}

export class MalformedSignInAnswer extends Error {
  constructor(reason: string) {
    super(`sign-in answer: ${reason}`);
    this.name = 'MalformedSignInAnswer';
  }
}

/** Reads the answer when it arrives: the expiry is the clock's local time plus `expires_in` seconds. */
export function readSignInAnswer(body: unknown, clock: Clock): SessionGrant {
  if (!isRecord(body)) throw new MalformedSignInAnswer('not a JSON object');
  const { access_token: token } = body;
  if (typeof token !== 'string') throw new MalformedSignInAnswer('no access_token');
  const user = readAuthUser(body.user);
  if (user === null) throw new MalformedSignInAnswer('no user that reads');
  const expiresIn = readFiniteNumber(body.expires_in);
  if (expiresIn === null) throw new MalformedSignInAnswer('no expires_in');
  const expiresAtMs = clock.now() + expiresIn * 1000;
  return { token, user, expiresAt: localIsoDateTime(expiresAtMs, clock) };
}
