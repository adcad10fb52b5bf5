import type { Assistencia, EnderecoAssistencia } from '../../common/records';
import { EMERGENCY_CONFIRMED_VIBRATION, EMERGENCY_SENT_VIBRATION } from '../emergency/emergencyTouch';
import { VERIFICAR_FAILURE_TEXT } from '../judging';
import { TIPO_EMERGENCIA } from '../records';
import { persist, storeWrite, type Effect } from './effects';

/** What happens around the reset when the back end ends the assistance. */
export interface Ending {
  /** Before the reset. */
  before: Effect[];
  /** After it; `ends` the phase for good (the app reloads) instead of going back to choosing. */
  after: Effect[];
  ends: boolean;
}

/**
 * How one screen lives an assistance: the same lifecycle, told by the policy where the two screens differ
 * (sound, alerts, rating and the reload at the end).
 */
export interface LifecyclePolicy {
  readonly name: 'escort' | 'emergency';
  /** After a store action, whether the store's assistance becomes the current one. */
  followsStore(enderecoSelecionado: EnderecoAssistencia | null): boolean;
  /** The reset also forgets the positions and the address (a map that is shown). */
  readonly resetForgetsPlace: boolean;
  /** A missing device position is told to the resident. */
  readonly tellsMissingPosition: boolean;
  verificationFailed(): Effect[];
  /** A pending rating the verification finds is taken up for rating. */
  ratesPending(pending: Assistencia): boolean;
  askRating(assistencia: Assistencia | null): Effect[];
  /** When nothing is under way, the persisted id stays. */
  keepsPersistedId(reasonOwed: boolean, emergencyFlag: boolean): boolean;
  /** The creation was answered with the new assistance. */
  created(assistencia: Assistencia): Effect[];
  confirmed(assistencia: Assistencia): Effect[];
  cancelledByBackEnd(): Ending;
  finishedByBackEnd(finished: Assistencia | null): Ending;
  autoCancelled(): Effect[];
  chatNotice(): Effect[];
}

const isEmergency = (assistencia: Assistencia): boolean => assistencia.assistencia_tipo_id === TIPO_EMERGENCIA;

/** An emergency's confirmation is felt on either screen, never heard. */
const emergencyConfirmedFelt: Effect = { kind: 'vibrate', pattern: EMERGENCY_CONFIRMED_VIBRATION };

/** The assisted entry and exit: siren, countdown, chat, alerts offering the patrol's phone, rating. */
export const escortPolicy: LifecyclePolicy = {
  name: 'escort',
  followsStore: () => true,
  resetForgetsPlace: true,
  tellsMissingPosition: true,
  verificationFailed: () => [{ kind: 'notice', text: VERIFICAR_FAILURE_TEXT }],
  // A pending rating of an emergency is not this screen's to ask for: it counts as nothing under way.
  ratesPending: (pending) => !isEmergency(pending),
  // The screen hosts the rating dialog whenever it asks for a rating itself, unless an emergency's.
  askRating: (assistencia) => [
    ...(assistencia && !isEmergency(assistencia) ? [{ kind: 'hostRating' } as const] : []),
    storeWrite({ field: 'showAvaliacaoModal', value: true }),
  ],
  keepsPersistedId: (reasonOwed) => reasonOwed,
  created: () => [],
  confirmed: (assistencia) => (isEmergency(assistencia) ? [emergencyConfirmedFelt] : [{ kind: 'siren' }]),
  cancelledByBackEnd: () => ({ before: [persist('assistenciaId', null)], after: [{ kind: 'callAlert' }], ends: false }),
  finishedByBackEnd: (finished) => ({ before: [], after: [persist('assistenciaId', null), ...escortPolicy.askRating(finished)], ends: false }),
  autoCancelled: () => [{ kind: 'callAlert' }],
  chatNotice: () => [{ kind: 'chatNotice' }],
};

const clearEmergencyKeys: Effect[] = [persist('assistenciaId', null), persist('emergencia', '0'), persist('isLoading', '0')];

/** The emergency: silent, no rating of its own, the keys cleared and a reload at "/" when it ends. */
export const emergencyPolicy: LifecyclePolicy = {
  name: 'emergency',
  followsStore: (enderecoSelecionado) => enderecoSelecionado !== null,
  resetForgetsPlace: false,
  tellsMissingPosition: false,
  verificationFailed: () => [],
  ratesPending: () => true,
  // Put in the store as for a rating; no rating dialog is placed here.
  askRating: () => [storeWrite({ field: 'showAvaliacaoModal', value: true })],
  keepsPersistedId: (_reasonOwed, emergencyFlag) => emergencyFlag,
  created: (assistencia) => (isEmergency(assistencia) ? [{ kind: 'vibrate', pattern: EMERGENCY_SENT_VIBRATION }] : []),
  confirmed: (assistencia) => [persist('isLoading', '0'), ...(isEmergency(assistencia) ? [emergencyConfirmedFelt] : [])],
  cancelledByBackEnd: () => ({ before: clearEmergencyKeys, after: [{ kind: 'reloadAtRoot' }], ends: true }),
  finishedByBackEnd: () => ({ before: [], after: [...clearEmergencyKeys, storeWrite({ field: 'showAvaliacaoModal', value: true }), { kind: 'reloadAtRoot' }], ends: true }),
  autoCancelled: () => [],
  chatNotice: () => [],
};
