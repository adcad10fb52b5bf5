import { KEYS } from '../../common/keys';
import { memberOf, readText, recordFrom } from '../../common/readers';
import { isTelLink } from '../../platform/dialer/types';
import type { KeyValueStore } from '../../platform/storage/types';

export const PATROL_UNAVAILABLE_TEXT = 'O vigilante não está disponível pelo aplicativo, ligue ';
/** The same notice when the profile gives no number the app can dial. */
export const PATROL_UNAVAILABLE_NO_NUMBER_TEXT = 'O vigilante não está disponível pelo aplicativo.';

/** The patrol's phone as the profile gives it: the number as shown and a `tel:` link that dials it. */
export interface PatrolPhone {
  label: string;
  href: string;
}

/**
 * The profile's `telefone_ronda`, read once from the stored profile. Only a phone with a label and a
 * `tel:` link counts: any other link would make "Ligar" open an address the back end chose.
 */
export function readPatrolPhone(storage: Pick<KeyValueStore, 'get'>): PatrolPhone | null {
  const stored = storage.get(KEYS.profileData);
  const telefone = memberOf(stored === null ? null : recordFrom(stored), 'telefone_ronda');
  const label = readText(memberOf(telefone, 'label'))?.trim() ?? '';
  const href = readText(memberOf(telefone, 'href'))?.trim() ?? '';
  return label !== '' && isTelLink(href) ? { label, href } : null;
}

/** The call alert's message: with the number when there is one to dial. */
export function patrolUnavailableText(phone: PatrolPhone | null): string {
  return phone ? PATROL_UNAVAILABLE_TEXT + phone.label : PATROL_UNAVAILABLE_NO_NUMBER_TEXT;
}
