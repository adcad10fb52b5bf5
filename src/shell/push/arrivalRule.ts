import type { ReceivedNotification } from '../../platform/push/types';
import type { AppNotification } from '../../common/records';

/** The one notification the app shows itself while it is open: the patrol has arrived. */
export const ARRIVAL_BODY = 'O atendente chegou ao local!';

export interface ArrivalRuleInput {
  /** The store's `showChatModal`. */
  showChatModal: boolean | null;
  /** The persistent "@emergencia"; a missing key counts as "0". */
  emergencia: string | null;
}

/** What goes into the store's `notification`, or null when the notification changes nothing. */
export function arrivalNotification(received: ReceivedNotification | null | undefined, { showChatModal, emergencia }: ArrivalRuleInput): AppNotification | null {
  const payload = received?.payload;
  if (payload === undefined || payload === null) return null;
  if (showChatModal === true || (emergencia ?? '0') === '1') return null;
  if (payload.body !== ARRIVAL_BODY) return null;
  return { title: payload.title, body: payload.body };
}
