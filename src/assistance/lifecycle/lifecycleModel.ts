import { KEYS } from '../../common/keys';
import type { Assistencia, Posicao } from '../../common/records';
import { ScreenModel } from '../../common/screenModel';
import type { PositionService } from '../../platform/position/types';
import type { AppReloader } from '../../platform/reload/types';
import type { SoundPlayer } from '../../platform/sound/types';
import type { KeyValueStore } from '../../platform/storage/types';
import type { Timers } from '../../platform/timers/types';
import type { Vibration } from '../../platform/vibration/types';
import type { AppStore } from '../../shell/store';
import { AssistanceRealtime } from '../assistanceRealtime';
import { automaticCancelBody, residentCancelBody, type AssistenciaApi } from '../assistenciaApi';
import { createAndPersist } from '../creation';
import { positionOrNull } from '../devicePosition';
import { cancelSucceeded, finalizarSucceeded, tempoLimiteSucceeded } from '../judging';
import { NoPatrolChecks } from '../noPatrolChecks';
import { PollTimer } from '../pollTimer';
import { PositionReports } from '../positionReports';
import type { RealtimeChannel } from '../realtimeChannel';
import { WAITING_POLL_MS, type DataAssistencia } from '../records';
import { soundSiren } from './siren';
import type { Effect } from './effects';
import { AssistanceLifecycle, INITIAL_LIFECYCLE, type LifecycleEvent, type LifecycleState } from './lifecycle';
import { awaitsPatrol, isServed } from './phase';
import type { LifecyclePolicy } from './policy';
import { readVerification, type VerificationMode } from './verification';

export const POSITION_DENIED_TEXT = 'Não foi possível obter a sua localização. Verifique se o acesso está permitido.';
export const POSITION_MISSING_TEXT = 'Não foi possível obter a sua localização.';

export interface LifecycleDeps {
  store: AppStore;
  /** A new request object for each call. */
  api: () => AssistenciaApi;
  storage: KeyValueStore;
  position: Pick<PositionService, 'current'>;
  realtime: Pick<RealtimeChannel, 'setUp' | 'leave'>;
  reloader: Pick<AppReloader, 'reload' | 'reloadAtRoot'>;
  timers: Timers;
  sound?: SoundPlayer;
  /** The app's own siren file. */
  sirenSource?: string;
  vibration?: Vibration;
}

/** How a creation the screen asked for ended, when its screen is still shown. */
export interface CreationReplies {
  created?: () => void;
  refused: (text: string) => void;
  failed: () => void;
}

/**
 * The lifecycle at work on a screen: it carries out the lifecycle's effects (the store, the persistent keys,
 * the realtime channel, the calls, the 120-second checks, the siren, the reload), turns their answers back
 * into events, and runs the position reports and the waiting poll while the screen is shown. What is the
 * screen's own (its alerts, its dialogs, what it draws) goes to `screenEffect`.
 *
 * The realtime handlers outlive the screen (until its channels are left, the connection is replaced or the
 * app reloads): what they do while it is closed they still do.
 */
export class LifecycleModel extends ScreenModel<LifecycleState> {
  readonly machine: AssistanceLifecycle;
  private readonly wiring: AssistanceRealtime;
  private readonly checks: NoPatrolChecks;
  private readonly reports: PositionReports;
  private readonly waitingPoll: PollTimer;

  constructor(
    private readonly deps: LifecycleDeps,
    policy: LifecyclePolicy,
    private readonly screenEffect: (effect: Effect) => void,
  ) {
    super(INITIAL_LIFECYCLE, deps.timers);
    this.machine = new AssistanceLifecycle(
      policy,
      (effect) => this.carryOut(effect),
      (state) => this.update(state),
    );
    this.checks = new NoPatrolChecks(deps.timers, () => this.dispatch({ kind: 'timedOut' }));
    this.reports = new PositionReports({
      timers: deps.timers,
      api: { atualizarPosicao: (id, posicao) => deps.api().atualizarPosicao(id, posicao) },
      target: () => (isServed(this.state.phase) ? this.state.current : null),
      position: () => this.devicePosition(),
      onPosition: (posicao) => this.dispatch({ kind: 'reported', posicao }),
    });
    this.waitingPoll = new PollTimer(deps.timers);
    this.wiring = new AssistanceRealtime(deps.realtime, {
      AssistenciaCancelada: () => this.dispatch({ kind: 'cancelledByBackEnd' }),
      AssistenciaConfirmada: ({ assistencia, assistenciaResource }) => this.dispatch({ kind: 'confirmed', assistencia, resource: assistenciaResource }),
      AssistenciaFinalizada: () => this.dispatch({ kind: 'finishedByBackEnd' }),
      AssistenciaPosicaoAtualizada: ({ posicaoRonda }) => this.dispatch({ kind: 'patrolMoved', posicaoRonda }),
      AssistenciaRondaAlterado: () => this.dispatch({ kind: 'patrolChanged' }),
      AssistenciaRondaChegouLocal: ({ assistencia }) => this.dispatch({ kind: 'arrived', assistencia }),
      AssistenciaPosicaoFilaAlterada: ({ posicaoFila }) => this.dispatch({ kind: 'queueMoved', posicaoFila }),
      ChatMessageNova: () => this.dispatch({ kind: 'chatMessage' }),
    });
  }

  dispatch(event: LifecycleEvent): void {
    this.machine.dispatch(event);
  }

  override attach(): void {
    super.attach();
    // Once as the screen shows, before anything of the store is taken up.
    this.dispatch({ kind: 'shown' });
    const { store } = this.deps;
    this.untilDetach(
      store.follow(() => {
        const { assistencia, enderecoSelecionado } = store.getState();
        this.dispatch({ kind: 'storeChanged', assistencia, enderecoSelecionado });
      }),
    );
    this.reports.start();
    this.waitingPoll.start(() => this.pollWaiting(), WAITING_POLL_MS);
    this.untilDetach(() => {
      this.reports.stop();
      this.waitingPoll.stop();
      this.checks.stopAll();
    });
  }

  override detach(): void {
    super.detach();
    this.dispatch({ kind: 'hidden' });
  }

  /** Counts a step of the screen's as running until it ends, so that `idle` waits for it too. */
  override track(step: Promise<unknown>): void {
    super.track(step);
  }

  // ---- the steps

  verify(mode: VerificationMode): Promise<void> {
    this.dispatch({ kind: 'verificationAsked' });
    const askedAt = this.state.returns;
    const step = this.continueWhileShown(
      this.deps.api().verificarAssistencias(),
      (envelope) => {
        // Compared with what the screen follows when the answer arrives.
        const { phase } = this.state;
        const reading = readVerification(envelope, mode, { awaitingPatrol: awaitsPatrol(phase), served: isServed(phase) });
        this.dispatch({ kind: 'verified', reading, askedAt, reasonOwed: this.deps.storage.get(KEYS.renderModalMotivo) === 'true' });
      },
      () => this.dispatch({ kind: 'verificationFailed' }),
    );
    this.track(step);
    return step;
  }

  /** Creates the assistance; the new id is persisted as soon as the answer is read, even when the screen has gone meanwhile. */
  create(data: DataAssistencia, replies: CreationReplies): Promise<void> {
    this.dispatch({ kind: 'busy', busy: true });
    const step = this.continueWhileShown(
      createAndPersist(this.deps.api(), this.deps.storage, data),
      (outcome) => {
        if (!outcome.ok) {
          this.dispatch({ kind: 'busy', busy: false });
          replies.refused(outcome.text);
          return;
        }
        replies.created?.();
        this.dispatch({ kind: 'created', criacao: outcome.criacao });
      },
      () => {
        this.dispatch({ kind: 'busy', busy: false });
        replies.failed();
      },
    );
    this.track(step);
    return step;
  }

  /** The resident cancels: the id alone. A refusal goes back to choosing and verifies again. */
  async cancel(): Promise<void> {
    const assistencia = this.state.current;
    if (!assistencia) return;
    this.dispatch({ kind: 'endingByResident' });
    await this.continueWhileShown(
      this.deps.api().cancelAssistencia(residentCancelBody(assistencia)),
      (envelope) => this.dispatch({ kind: 'cancelAnswered', assistencia, succeeded: cancelSucceeded(envelope) }),
      () => this.dispatch({ kind: 'busy', busy: false }),
    );
  }

  async finish(): Promise<void> {
    const assistencia = this.state.current;
    if (!assistencia) return;
    this.dispatch({ kind: 'endingByResident' });
    await this.continueWhileShown(
      this.deps.api().finalizarAssistencia(assistencia),
      (envelope) => this.dispatch({ kind: 'finishAnswered', assistencia, succeeded: finalizarSucceeded(envelope) }),
      () => this.dispatch({ kind: 'busy', busy: false }),
    );
  }

  /** The countdown reached "00:00". */
  async timeLimit(): Promise<void> {
    const assistencia = this.state.current;
    if (!assistencia) return;
    this.dispatch({ kind: 'busy', busy: true });
    await this.continueWhileShown(
      this.deps.api().tempoLimiteAssistencia(assistencia),
      (envelope) => this.dispatch({ kind: 'timeLimitAnswered', succeeded: tempoLimiteSucceeded(envelope) }),
      () => this.dispatch({ kind: 'busy', busy: false }),
    );
  }

  /** The device's position; without one, the policy's notices (the alert keeps the later) and null. */
  async devicePosition(): Promise<Posicao | null> {
    const posicao = await positionOrNull(this.deps.position);
    if (!posicao && this.machine.policy.tellsMissingPosition) {
      this.screenEffect({ kind: 'notice', text: POSITION_DENIED_TEXT });
      this.screenEffect({ kind: 'notice', text: POSITION_MISSING_TEXT });
    }
    return posicao;
  }

  // ---- the effects

  private carryOut(effect: Effect): void {
    const { store, storage, reloader } = this.deps;
    switch (effect.kind) {
      case 'store': {
        const { write } = effect;
        store.set(write.field, write.value);
        return;
      }
      case 'persist':
        storage.set(KEYS[effect.key], effect.value);
        return;
      case 'setUpRealtime':
        this.wiring.setUp(effect.assistencia);
        return;
      case 'leaveChannels':
        this.wiring.leave(effect.assistencia);
        return;
      case 'startNoPatrolCheck':
        this.checks.start();
        return;
      case 'lowerSignal':
        this.checks.lower();
        return;
      case 'verify':
        return void this.verify(effect.mode);
      case 'locate':
        this.locate(effect.assistencia);
        return;
      case 'autoCancel':
        this.autoCancel(effect.assistencia);
        return;
      case 'siren':
        // Not waited for: a sound that never gets ready must not keep the screen busy.
        if (this.deps.sound && this.deps.sirenSource) void soundSiren(this.deps.sound, this.deps.sirenSource, reloader);
        return;
      case 'vibrate':
        // Where the phone cannot vibrate, nothing happens.
        this.deps.vibration?.vibrate(effect.pattern);
        return;
      case 'reloadAtRoot':
        reloader.reloadAtRoot();
        return;
      default:
        this.screenEffect(effect);
        return;
    }
  }

  private locate(assistencia: Assistencia): void {
    this.track(
      this.continueWhileShown(this.devicePosition(), (posicao) => {
        if (posicao) this.dispatch({ kind: 'located', assistencia, posicao });
      }),
    );
  }

  /** Not tied to the screen being shown: a successful cancellation resets the store and the channels all the same. */
  private autoCancel(assistencia: Assistencia): void {
    this.track(
      this.deps
        .api()
        .cancelAssistencia(automaticCancelBody(assistencia))
        .then(
          (envelope) => this.dispatch({ kind: 'autoCancelAnswered', succeeded: cancelSucceeded(envelope) }),
          // A failed call leaves the signal raised: no further automatic cancellation.
          () => undefined,
        ),
    );
  }

  private pollWaiting(): void {
    if (awaitsPatrol(this.state.phase)) void this.verify('onlyIfChanged');
  }
}

export { INITIAL_LIFECYCLE };
export type { LifecycleState };
