import { isRecord, memberOf, readText } from '../../common/readers';
import type { HttpClient } from '../../common/http/client';
import { RequestFailed } from '../../common/http/types';
import type { ProfileData, TelefoneRonda } from './AuthContext';

function readTelefoneRonda(value: unknown): TelefoneRonda | null {
  return isRecord(value) ? { label: readText(value.label), href: readText(value.href) } : null;
}

/** The profile kept whole as the back end sends it, its patrol phone read; null unless it is a record. */
export function readProfileData(value: unknown): ProfileData | null {
  if (!isRecord(value)) return null;
  if (!('telefone_ronda' in value)) return value;
  return { ...value, telefone_ronda: readTelefoneRonda(value.telefone_ronda) };
}

/** The profile request. Holds no state: make one per use. */
export class ProfileApi {
  constructor(private readonly http: HttpClient) {}

  /** With the token handed over, else the stored one. A status 400 fails. */
  async fetchProfile(token?: string): Promise<ProfileData | undefined> {
    const envelope = await this.http.call('strict', { method: 'GET', path: '/api/v1/zelvar/auth/perfil', headers: { kind: 'standard', token } }, readProfileData);
    return envelope.data;
  }
}

export type ProfileRefusal = 'firstAccess' | 'noAppAccess' | 'other';

/** Reads a failed profile request: only a refusal body with the member exactly false counts. */
export function profileRefusal(error: unknown): ProfileRefusal {
  if (!(error instanceof RequestFailed) || error.handled) return 'other';
  if (memberOf(error.body, 'primeiro_acesso') === false) return 'firstAccess';
  if (memberOf(error.body, 'app_zelvar') === false) return 'noAppAccess';
  return 'other';
}
