import type { Assistencia, EnderecoAssistencia } from '../../common/records';
import type { VibrationPattern } from '../../platform/vibration/types';
import type { VerificationMode } from './verification';

/** A write to one of the store's assistance fields. */
export type StoreWrite =
  | { field: 'assistencia'; value: Assistencia | null }
  | { field: 'tipoAssistencia'; value: number }
  | { field: 'enderecoSelecionado'; value: EnderecoAssistencia }
  | { field: 'showChatModal' | 'showAvaliacaoModal'; value: boolean }
  | { field: 'chat'; value: null };

/** The persistent keys the lifecycle writes. */
export type PersistedKey = 'assistenciaId' | 'emergencia' | 'isLoading' | 'renderModalMotivo';

/**
 * What a transition asks the world to do, in order. The lifecycle names them; the driver carries out
 * the shared ones and hands the screen's own (`notice` to `chatNotice`) to the screen.
 */
export type Effect =
  | { kind: 'store'; write: StoreWrite }
  | { kind: 'persist'; key: PersistedKey; value: string | number | null }
  | { kind: 'setUpRealtime'; assistencia: Assistencia }
  | { kind: 'leaveChannels'; assistencia: Assistencia }
  /** A new 120-second check for the current assistance. */
  | { kind: 'startNoPatrolCheck' }
  | { kind: 'lowerSignal' }
  | { kind: 'verify'; mode: VerificationMode }
  /** The resume asks for the device's position. */
  | { kind: 'locate'; assistencia: Assistencia }
  /** The automatic cancellation of a record no patrol took within 120 seconds. */
  | { kind: 'autoCancel'; assistencia: Assistencia }
  | { kind: 'siren' }
  /** Felt, not seen: the emergency tells its steps by touch. */
  | { kind: 'vibrate'; pattern: VibrationPattern }
  | { kind: 'reloadAtRoot' }
  // The screen's own.
  | { kind: 'notice'; text: string }
  | { kind: 'callAlert' }
  | { kind: 'hostRating' }
  | { kind: 'reasonOwed' }
  | { kind: 'chatNotice' }
  /** A record the back end reports under way is followed from now on. */
  | { kind: 'takenUp'; assistencia: Assistencia }
  /** The resumed record has its position and its channels: the screen may draw it. */
  | { kind: 'placed'; assistencia: Assistencia }
  /** Back to choosing: what the screen drew for the request goes. */
  | { kind: 'returnedToChoosing' };

export type EffectKind = Effect['kind'];

export const storeWrite = (write: StoreWrite): Effect => ({ kind: 'store', write });
export const persist = (key: PersistedKey, value: string | number | null): Effect => ({ kind: 'persist', key, value });
