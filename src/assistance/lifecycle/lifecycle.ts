import type { Assistencia, EnderecoAssistencia, Posicao, RondaResource } from '../../common/records';
import { FINALIZAR_FAILURE_TEXT, TEMPO_LIMITE_FAILURE_TEXT } from '../judging';
import { posicaoRondaOf, TIPO_EMERGENCIA, type CriacaoAssistencia } from '../records';
import { resumePlacement } from '../resumePlacement';
import { persist, storeWrite, type Effect } from './effects';
import { awaitsPatrol, IDLE, isServed, patrolOf, type Phase } from './phase';
import type { LifecyclePolicy } from './policy';
import type { VerificationMode, VerificationReading } from './verification';

export const TEMPO_LIMITE_TEXT = 'A assistência foi finalizada por tempo limite!';

export interface LifecycleState {
  phase: Phase;
  /** The record the screen follows: its copy of the store's `assistencia`. */
  current: Assistencia | null;
  posicaoUsuario: Posicao | null;
  posicaoRonda: Posicao | null;
  /** The address of the request: the one on the map, or the emergency's registered one. */
  endereco: EnderecoAssistencia | null;
  /** A step is under way. One flag for every step: the last to set or clear it decides. */
  busy: boolean;
  verifying: boolean;
  /** The assistance the 120-second checks leave alone. */
  handledId: number;
  /** The resident finished or cancelled: no new 120-second check starts. */
  endedByResident: boolean;
  /** How many times the screen went back to choosing: an answer asked for before the latest is out of date. */
  returns: number;
  /** Raised by a 120-second check that ran out; a failed automatic cancellation leaves it up. */
  timeoutSignal: boolean;
  /** Following an emergency (the emergency keeps the persisted id while it is set). */
  emergencyFlag: boolean;
  shown: boolean;
}

export const INITIAL_LIFECYCLE: LifecycleState = {
  phase: IDLE,
  current: null,
  posicaoUsuario: null,
  posicaoRonda: null,
  endereco: null,
  busy: false,
  verifying: false,
  handledId: 0,
  endedByResident: false,
  returns: 0,
  timeoutSignal: false,
  emergencyFlag: false,
  shown: false,
};

/** What drives the lifecycle: answers, realtime events, the 120-second checks, positions and the resident's steps. */
export type LifecycleEvent =
  | { kind: 'shown' }
  | { kind: 'hidden' }
  | { kind: 'storeChanged'; assistencia: Assistencia | null; enderecoSelecionado: EnderecoAssistencia | null }
  /** The screen makes this record its current one, whatever it follows of the store. */
  | { kind: 'adopted'; assistencia: Assistencia | null }
  /** The emergency screen started: it follows an emergency. */
  | { kind: 'followingEmergency' }
  | { kind: 'busy'; busy: boolean }
  | { kind: 'verificationAsked' }
  /** `askedAt`: the count of returns to choosing when the call went out. */
  | { kind: 'verified'; reading: VerificationReading; askedAt: number; reasonOwed: boolean }
  | { kind: 'verificationFailed' }
  | { kind: 'located'; assistencia: Assistencia; posicao: Posicao }
  | { kind: 'placing'; posicaoUsuario: Posicao; endereco: EnderecoAssistencia }
  | { kind: 'addressDropped' }
  | { kind: 'created'; criacao: CriacaoAssistencia }
  | { kind: 'reported'; posicao: Posicao }
  | { kind: 'confirmed'; assistencia: Assistencia; resource: RondaResource | null }
  | { kind: 'patrolMoved'; posicaoRonda: Posicao | null }
  | { kind: 'patrolChanged' }
  | { kind: 'arrived'; assistencia: Assistencia }
  | { kind: 'queueMoved'; posicaoFila: number }
  | { kind: 'cancelledByBackEnd' }
  | { kind: 'finishedByBackEnd' }
  | { kind: 'chatMessage' }
  | { kind: 'timedOut' }
  | { kind: 'autoCancelAnswered'; succeeded: boolean }
  | { kind: 'endingByResident' }
  | { kind: 'cancelAnswered'; assistencia: Assistencia; succeeded: boolean }
  | { kind: 'finishAnswered'; assistencia: Assistencia; succeeded: boolean }
  | { kind: 'timeLimitAnswered'; succeeded: boolean };

export type LifecycleEventKind = LifecycleEvent['kind'];

/**
 * One assistance, from the request to its end, as a state machine: one phase plus the few values that
 * change on their own. Each event moves it synchronously and names its effects in order; `run` carries
 * them out at once, so an effect that comes back as an event (a store write the screen follows) sees the
 * state as it is at that point.
 */
export class AssistanceLifecycle {
  private s: LifecycleState;

  constructor(
    readonly policy: LifecyclePolicy,
    private readonly run: (effect: Effect) => void,
    private readonly changed: (state: LifecycleState) => void = () => undefined,
    /** Where it starts: the tests start it anywhere. */
    initial: LifecycleState = INITIAL_LIFECYCLE,
  ) {
    this.s = initial;
  }

  get state(): Readonly<LifecycleState> {
    return this.s;
  }

  dispatch(event: LifecycleEvent): void {
    switch (event.kind) {
      case 'shown':
        this.set({ shown: true });
        // Once as the screen shows: only a raised signal cancels anything.
        this.respondToSignal();
        return;
      case 'hidden':
        this.set({ shown: false });
        return;
      case 'storeChanged':
        if (this.policy.followsStore(event.enderecoSelecionado)) this.setCurrent(event.assistencia);
        return;
      case 'adopted':
        this.setCurrent(event.assistencia);
        return;
      case 'followingEmergency':
        this.set({ emergencyFlag: true });
        return;
      case 'busy':
        this.set({ busy: event.busy });
        return;
      case 'verificationAsked':
        if (this.s.shown) this.set({ busy: true, verifying: true });
        return;
      case 'verified':
        this.applyVerification(event.reading, event.askedAt !== this.s.returns, event.reasonOwed);
        this.set({ busy: false, verifying: false });
        return;
      case 'verificationFailed':
        this.set({ busy: false, verifying: false });
        return;
      case 'located':
        this.place(event.assistencia, event.posicao);
        return;
      case 'placing':
        this.set({ posicaoUsuario: event.posicaoUsuario, endereco: event.endereco });
        return;
      case 'addressDropped':
        this.set({ endereco: null });
        return;
      case 'created':
        this.created(event.criacao);
        return;
      case 'reported':
        this.set({ posicaoUsuario: event.posicao });
        return;
      case 'confirmed':
        this.set({
          handledId: event.assistencia.id,
          phase: { kind: 'inService', patrol: patrolOf(event.assistencia, event.resource) },
          posicaoRonda: posicaoRondaOf(event.assistencia),
        });
        this.emit(this.policy.confirmed(event.assistencia));
        return;
      case 'patrolMoved':
        this.set({ posicaoRonda: event.posicaoRonda });
        return;
      case 'patrolChanged':
        this.run({ kind: 'verify', mode: 'full' });
        return;
      case 'arrived': {
        this.run(storeWrite({ field: 'assistencia', value: event.assistencia }));
        const { phase } = this.s;
        if (phase.kind === 'inService') this.set({ phase: { kind: 'arrived', patrol: phase.patrol } });
        return;
      }
      case 'queueMoved': {
        const { phase } = this.s;
        if (awaitsPatrol(phase)) this.set({ phase: { ...phase, queuePlace: event.posicaoFila } });
        return;
      }
      case 'cancelledByBackEnd':
        this.endedByBackEnd(this.policy.cancelledByBackEnd(), false, null);
        return;
      case 'finishedByBackEnd': {
        const finished = this.s.current;
        this.endedByBackEnd(this.policy.finishedByBackEnd(finished), true, finished);
        return;
      }
      case 'chatMessage':
        this.emit(this.policy.chatNotice());
        return;
      case 'timedOut':
        this.set({ timeoutSignal: true });
        this.respondToSignal();
        return;
      case 'autoCancelAnswered':
        if (event.succeeded) {
          this.reset(false);
          this.emit(this.policy.autoCancelled());
        }
        this.lowerSignal();
        return;
      case 'endingByResident':
        this.endingByResident();
        return;
      case 'cancelAnswered':
        this.cancelAnswered(event.assistencia, event.succeeded);
        return;
      case 'finishAnswered':
        this.finishAnswered(event.assistencia, event.succeeded);
        return;
      case 'timeLimitAnswered':
        if (event.succeeded) {
          this.run({ kind: 'notice', text: TEMPO_LIMITE_TEXT });
          this.reset(false);
        } else this.run({ kind: 'notice', text: TEMPO_LIMITE_FAILURE_TEXT });
        this.set({ busy: false });
        return;
    }
  }

  private set(change: Partial<LifecycleState>): void {
    this.s = { ...this.s, ...change };
    this.changed(this.s);
  }

  private emit(effects: readonly Effect[]): void {
    for (const effect of effects) this.run(effect);
  }

  /** The current assistance; a new record that is not the handled one starts a 120-second check. */
  private setCurrent(assistencia: Assistencia | null): void {
    if (assistencia === this.s.current) return;
    // The rating dialog cleared the finished record: nothing is owed any more.
    const phase = assistencia === null && this.s.phase.kind === 'ratingOwed' ? IDLE : this.s.phase;
    this.set({ current: assistencia, phase });
    const { handledId, endedByResident, shown } = this.s;
    if (assistencia && assistencia.id !== handledId && !endedByResident && shown) this.run({ kind: 'startNoPatrolCheck' });
  }

  /**
   * `outOfDate`: the screen went back to choosing after the call went out, so a record it reports under way
   * is the one just ended, and is not taken up again.
   */
  private applyVerification({ outcome, enderecoDefault, emergencyUnderWay }: VerificationReading, outOfDate: boolean, reasonOwed: boolean): void {
    if (outcome.kind === 'failed') {
      this.emit(this.policy.verificationFailed());
      return;
    }
    if (emergencyUnderWay) this.set({ emergencyFlag: true });
    if (enderecoDefault) this.run(storeWrite({ field: 'enderecoSelecionado', value: enderecoDefault }));
    if (outOfDate && (outcome.kind === 'waiting' || outcome.kind === 'inService')) return;
    switch (outcome.kind) {
      case 'waiting':
        this.takeUp(outcome.assistencia);
        this.set({ phase: { kind: outcome.enviada ? 'sent' : 'waiting', queuePlace: outcome.posicaoFila } });
        return;
      case 'inService': {
        const { assistencia } = outcome;
        // Marked first, so that no check starts for an assistance a patrol already serves.
        this.set({ handledId: assistencia.id });
        this.takeUp(assistencia);
        const patrol = patrolOf(assistencia);
        this.set({ phase: assistencia.ronda_chegou_local === true ? { kind: 'arrived', patrol } : { kind: 'inService', patrol } });
        return;
      }
      case 'rating':
        if (this.policy.ratesPending(outcome.assistencia)) {
          this.takeUpForRating(outcome.assistencia);
          return;
        }
        this.nothingUnderWay(reasonOwed);
        return;
      case 'nothing':
        this.nothingUnderWay(reasonOwed);
        return;
      case 'unchanged':
        return;
    }
  }

  private nothingUnderWay(reasonOwed: boolean): void {
    if (!this.policy.keepsPersistedId(reasonOwed, this.s.emergencyFlag)) this.run(persist('assistenciaId', null));
  }

  private takeUpForRating(pending: Assistencia): void {
    this.set({ handledId: pending.id });
    this.run(storeWrite({ field: 'assistencia', value: pending }));
    this.emit(this.policy.askRating(pending));
    // A waiting dialog already open stays open.
    if (this.s.phase.kind === 'idle') this.set({ phase: { kind: 'ratingOwed', assistencia: pending } });
  }

  /** Follows a record the back end reports under way: the store, then its position and channels. */
  private takeUp(assistencia: Assistencia): void {
    this.run(storeWrite({ field: 'assistencia', value: assistencia }));
    if (assistencia.assistencia_tipo_id !== undefined) this.run(storeWrite({ field: 'tipoAssistencia', value: assistencia.assistencia_tipo_id }));
    this.setCurrent(assistencia);
    if (assistencia.assistencia_tipo_id === TIPO_EMERGENCIA) this.set({ emergencyFlag: true });
    this.run({ kind: 'takenUp', assistencia });
    this.run({ kind: 'locate', assistencia });
  }

  /** The resume's position arrived: the map's inputs, the realtime channel. */
  private place(assistencia: Assistencia, posicao: Posicao): void {
    this.set(resumePlacement(assistencia, posicao));
    this.run({ kind: 'setUpRealtime', assistencia });
    this.run({ kind: 'placed', assistencia });
  }

  private created({ assistencia, posicao_fila }: CriacaoAssistencia): void {
    // A new request of the resident: its own 120-second check starts.
    this.set({ endedByResident: false });
    this.run(storeWrite({ field: 'assistencia', value: assistencia }));
    this.set({ phase: { kind: 'sent', queuePlace: posicao_fila } });
    this.run({ kind: 'setUpRealtime', assistencia });
    this.emit(this.policy.created(assistencia));
    this.set({ busy: false });
  }

  private endedByBackEnd(ending: ReturnType<LifecyclePolicy['cancelledByBackEnd']>, keepStore: boolean, finished: Assistencia | null): void {
    this.emit(ending.before);
    this.reset(keepStore);
    this.set({ busy: false });
    this.emit(ending.after);
    if (ending.ends) this.set({ phase: { kind: 'ended' } });
    else if (finished) this.set({ phase: { kind: 'ratingOwed', assistencia: finished } });
  }

  private respondToSignal(): void {
    const { timeoutSignal, current, handledId, endedByResident } = this.s;
    if (!timeoutSignal) {
      this.set({ endedByResident: false });
      return;
    }
    if (!current || current.id === handledId || endedByResident) {
      this.set({ endedByResident: false });
      this.lowerSignal();
      return;
    }
    this.set({ handledId: current.id });
    this.run({ kind: 'autoCancel', assistencia: current });
  }

  private lowerSignal(): void {
    this.set({ timeoutSignal: false });
    this.run({ kind: 'lowerSignal' });
  }

  private endingByResident(): void {
    const { current } = this.s;
    if (!current) return;
    this.set({ endedByResident: true });
    this.lowerSignal();
    this.set({ handledId: current.id, busy: true });
  }

  private cancelAnswered(assistencia: Assistencia, succeeded: boolean): void {
    if (!succeeded) {
      // Back to choosing first: the verification's answer then applies to a screen with nothing under way.
      this.reset(false);
      this.run({ kind: 'verify', mode: 'full' });
      return;
    }
    this.run(persist('emergencia', '0'));
    this.reset(false);
    this.run(persist('renderModalMotivo', 'true'));
    this.run(persist('assistenciaId', assistencia.id));
    this.run({ kind: 'reasonOwed' });
  }

  private finishAnswered(assistencia: Assistencia, succeeded: boolean): void {
    if (succeeded) {
      this.run(persist('assistenciaId', null));
      this.run(persist('emergencia', '0'));
      this.reset(true);
      this.emit(this.policy.askRating(assistencia));
      this.set({ phase: { kind: 'ratingOwed', assistencia } });
    } else this.run({ kind: 'notice', text: FINALIZAR_FAILURE_TEXT });
    this.set({ busy: false });
  }

  /** Back to choosing. `keepStore` keeps the store's `assistencia` (a finished one waits for its rating). */
  private reset(keepStore: boolean): void {
    const { current } = this.s;
    this.set({ returns: this.s.returns + 1 });
    if (current) {
      this.set({ handledId: current.id });
      this.run({ kind: 'leaveChannels', assistencia: current });
    }
    this.set({ phase: IDLE, emergencyFlag: false });
    if (this.policy.resetForgetsPlace) this.set({ endereco: null, posicaoUsuario: null, posicaoRonda: null });
    this.run({ kind: 'returnedToChoosing' });
    this.setCurrent(null);
    this.run(storeWrite({ field: 'showChatModal', value: false }));
    if (!keepStore) this.run(storeWrite({ field: 'assistencia', value: null }));
    this.run(storeWrite({ field: 'chat', value: null }));
    this.set({ busy: false });
  }
}

export { isServed, awaitsPatrol };
export type { VerificationMode };
