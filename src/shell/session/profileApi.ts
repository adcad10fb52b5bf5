import type { HttpClient } from '../http/client';
import { RequestFailed } from '../http/types';
import type { ProfileData } from './AuthContext';

/** The profile request. Holds no state: make one per use. */
export class ProfileApi {
  constructor(private readonly http: HttpClient) {}

  /** With the token handed over, else the stored one. A status 400 fails. */
  async fetchProfile(token?: string): Promise<ProfileData | undefined> {
    const envelope = await this.http.call<ProfileData>('strict', { method: 'GET', path: '/api/v1/zelvar/auth/perfil', headers: { kind: 'standard', token } });
    return envelope.data;
  }
}

export type ProfileRefusal = 'firstAccess' | 'noAppAccess' | 'other';

/** Reads a failed profile request: only a refusal body with the member exactly false counts. */
export function profileRefusal(error: unknown): ProfileRefusal {
  if (!(error instanceof RequestFailed) || error.handled) return 'other';
  const body = error.body;
  if (typeof body !== 'object' || body === null) return 'other';
  const { primeiro_acesso: primeiroAcesso, app_zelvar: appZelvar } = body as Record<string, unknown>;
  if (primeiroAcesso === false) return 'firstAccess';
  if (appZelvar === false) return 'noAppAccess';
  return 'other';
}
