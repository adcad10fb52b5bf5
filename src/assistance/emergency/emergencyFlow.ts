import type { HttpClient } from '../../common/http/client';
import type { ApiEnvelope } from '../../common/http/envelope';
import { KEYS } from '../../common/keys';
import type { Assistencia, EnderecoAssistencia, Posicao } from '../../common/records';
import { ScreenModel } from '../../common/screenModel';
import type { PositionService } from '../../platform/position/types';
import type { AppReloader } from '../../platform/reload/types';
import type { KeyValueStore } from '../../platform/storage/types';
import type { Timers } from '../../platform/timers/types';
import type { AppStore } from '../../shell/store';
import { AssistanceRealtime } from '../assistanceRealtime';
import { AssistenciaApi, automaticCancelBody } from '../assistenciaApi';
import { createAndPersist } from '../creation';
import { positionOrNull } from '../devicePosition';
import { cancelSucceeded, verificarSucceeded } from '../judging';
import { NoPatrolChecks } from '../noPatrolChecks';
import { PollTimer } from '../pollTimer';
import { PositionReports } from '../positionReports';
import type { RealtimeChannel } from '../realtimeChannel';
import { emAndamentoOf, enderecoSelecionadoFrom, posicaoRondaOf, readDataAssistencia, TIPO_EMERGENCIA, WAITING_POLL_MS, type DataAssistencia, type VerificacaoAssistencias } from '../records';
import { resumePlacement } from '../resumePlacement';

/** What the screen hands its hidden map. */
export interface EmergencyState {
  posicaoUsuario: Posicao | null;
  posicaoRonda: Posicao | null;
  endereco: EnderecoAssistencia | null;
}

export interface EmergencyFlowDeps {
  store: AppStore;
  http: HttpClient;
  storage: KeyValueStore;
  position: Pick<PositionService, 'current'>;
  realtime: Pick<RealtimeChannel, 'setUp' | 'leave'>;
  reloader: Pick<AppReloader, 'reloadAtRoot'>;
  timers: Timers;
  /** The emergency start ended without sending anything, and nothing else is under way: the button may come back. */
  onNothingSent: () => void;
}

type VerificationMode = 'full' | 'onlyIfChanged';

const NOTHING_VERIFIED: VerificacaoAssistencias = {
  endereco_default_usuario: null,
  solicitacao_enviada: null,
  aguardando: null,
  atendimento: null,
  avaliacao_pendente: null,
};

/**
 * The emergency flow: as soon as the screen starts it asks for an emergency (type 4) at the resident's
 * registered address from the device's position, through the hidden map, then follows it without
 * showing anything: the realtime events, the position reports while a patrol comes, the poll while it
 * waits, and the automatic cancellation when no patrol has taken it within 120 seconds. Every start
 * also verifies with the back end, so a running assistance is resumed rather than asked for again.
 *
 * The realtime handlers outlive the screen (until its channels are left, the connection is replaced or
 * the app reloads): an emergency that ends after the screen went away still clears its keys and reloads.
 */
export class EmergencyFlowModel extends ScreenModel<EmergencyState> {
  private readonly api: AssistenciaApi;
  private readonly realtime: AssistanceRealtime;
  private readonly checks: NoPatrolChecks;
  private readonly reports: PositionReports;
  private readonly waitingPoll: PollTimer;

  /** The current assistance: the one the screen follows. */
  private followed: Assistencia | null = null;
  private waiting = false;
  private confirmed = false;
  private emergencyFlag = false;
  /** The assistance the 120-second checks must leave alone. */
  private handledId = 0;
  private started = false;
  /** The start may still end without a request: nothing sent yet, nothing found under way. */
  private startOpen = true;

  constructor(private readonly deps: EmergencyFlowDeps) {
    super({ posicaoUsuario: null, posicaoRonda: null, endereco: null });
    this.api = new AssistenciaApi(deps.http);
    this.checks = new NoPatrolChecks(deps.timers, () => this.respondToTimeOut());
    this.reports = new PositionReports({
      timers: deps.timers,
      api: this.api,
      target: () => (this.confirmed ? this.followed : null),
      position: () => positionOrNull(deps.position),
      onPosition: (posicaoUsuario) => this.update({ posicaoUsuario }),
    });
    this.waitingPoll = new PollTimer(deps.timers);
    this.realtime = new AssistanceRealtime(deps.realtime, {
      AssistenciaConfirmada: ({ assistencia }) => {
        this.handledId = assistencia.id;
        this.waiting = false;
        this.update({ posicaoRonda: posicaoRondaOf(assistencia) });
        this.confirmed = true;
        deps.storage.set(KEYS.isLoading, '0');
      },
      AssistenciaPosicaoAtualizada: ({ posicaoRonda }) => this.update({ posicaoRonda }),
      AssistenciaRondaAlterado: () => this.track(this.verify('full')),
      AssistenciaRondaChegouLocal: ({ assistencia }) => deps.store.set('assistencia', assistencia),
      AssistenciaCancelada: () => {
        this.clearEmergencyKeys();
        this.reset({ keepAssistencia: false });
        deps.reloader.reloadAtRoot();
      },
      AssistenciaFinalizada: () => {
        this.reset({ keepAssistencia: true });
        this.clearEmergencyKeys();
        deps.store.set('showAvaliacaoModal', true);
        deps.reloader.reloadAtRoot();
      },
    });
  }

  override attach(): void {
    super.attach();
    this.untilDetach(this.deps.store.follow(() => this.followStore()));
    this.reports.start();
    this.untilDetach(() => this.reports.stop());
    this.waitingPoll.start(() => this.poll(), WAITING_POLL_MS);
    this.untilDetach(() => this.waitingPoll.stop());
    this.untilDetach(() => this.checks.stopAll());
    // Once per screen, however often it is attached again.
    if (this.started) return;
    this.started = true;
    this.emergencyFlag = true;
    this.track(this.emergencyStart());
    this.track(this.verify('full'));
    this.respondToTimeOut();
  }

  /** The map's `sendAssistencia`: creates the emergency from the request data. */
  readonly send = (data: DataAssistencia): void => {
    this.track(this.sendStep(data));
  };

  /** The map's `onCheckFailed`: the address could not be resolved, or the map's own check failed. */
  readonly mapFailed = (): void => this.nothingSent();

  private async emergencyStart(): Promise<void> {
    await this.continueWhileShown(
      this.api.verificarAssistencias(),
      async (envelope) => {
        if (!verificarSucceeded(envelope)) { this.nothingSent(); return; }
        // Whatever is under way is served already: the map will send nothing, and the button stays away.
        if (envelope.data && emAndamentoOf(envelope.data)) this.startOpen = false;
        const registered = envelope.data?.endereco_default_usuario;
        const endereco: EnderecoAssistencia = registered ? enderecoSelecionadoFrom(registered) : {};
        this.deps.store.set('tipoAssistencia', TIPO_EMERGENCIA);
        this.setCurrent(this.deps.store.getState().assistencia);
        await this.continueWhileShown(positionOrNull(this.deps.position), (posicaoUsuario) => {
          if (!posicaoUsuario) { this.nothingSent(); return; }
          // With the type in the store, these run the hidden map's check.
          this.update({ posicaoUsuario, endereco });
        });
      },
      () => this.nothingSent(),
    );
  }

  private async sendStep(data: DataAssistencia): Promise<void> {
    const request = readDataAssistencia(data);
    if (!request || request.assistencia_tipo_id !== TIPO_EMERGENCIA) return;
    // The new id is persisted as soon as the answer is read, even when the screen has gone meanwhile.
    await this.continueWhileShown(
      createAndPersist(this.api, this.deps.storage, data),
      (outcome) => {
        if (!outcome.ok) { this.nothingSent(); return; }
        this.startOpen = false;
        this.deps.store.set('assistencia', outcome.criacao.assistencia);
        this.realtime.setUp(outcome.criacao.assistencia);
        this.waiting = true;
      },
      () => this.nothingSent(),
    );
  }

  /** Once per screen, while the start may still end empty: "@emergencia" back to "0" and the host told. */
  private nothingSent(): void {
    if (!this.startOpen || !this.isShown) return;
    this.startOpen = false;
    this.deps.storage.set(KEYS.emergencia, '0');
    this.deps.onNothingSent();
  }

  /** The store's assistance becomes the current one only while the store holds a selected address. */
  private followStore(): void {
    const { enderecoSelecionado, assistencia } = this.deps.store.getState();
    if (enderecoSelecionado) this.setCurrent(assistencia);
  }

  private setCurrent(assistencia: Assistencia | null): void {
    if (assistencia === this.followed) return;
    this.followed = assistencia;
    if (assistencia && assistencia.id !== this.handledId && this.isShown) this.checks.start();
  }

  private async verify(mode: VerificationMode): Promise<void> {
    await this.continueWhileShown(
      this.api.verificarAssistencias(),
      (envelope) => this.applyVerification(envelope, mode),
      // A failed verification changes nothing.
      () => undefined,
    );
  }

  private applyVerification(envelope: ApiEnvelope<VerificacaoAssistencias>, mode: VerificationMode): void {
    if (!verificarSucceeded(envelope)) return;
    const data = envelope.data ?? NOTHING_VERIFIED;
    const { store, storage } = this.deps;
    if (data.assistencia_tipo_id === TIPO_EMERGENCIA) this.emergencyFlag = true;
    if (data.endereco_default_usuario) store.set('enderecoSelecionado', enderecoSelecionadoFrom(data.endereco_default_usuario));
    if (mode === 'onlyIfChanged' && this.matches(data)) return;

    if (data.solicitacao_enviada) {
      this.resume(data.solicitacao_enviada);
      this.waiting = true;
    } else if (data.atendimento) {
      // Marked first, so that no check starts for an assistance a patrol already serves.
      this.handledId = data.atendimento.id;
      this.resume(data.atendimento);
      this.waiting = false;
      this.confirmed = true;
    } else if (data.aguardando) {
      this.resume(data.aguardando);
      this.waiting = true;
      this.confirmed = false;
    } else if (data.avaliacao_pendente) {
      // Put in the store as for a rating; no rating dialog is placed here.
      this.handledId = data.avaliacao_pendente.id;
      store.set('assistencia', data.avaliacao_pendente);
      store.set('showAvaliacaoModal', true);
    } else if (!this.emergencyFlag) {
      storage.set(KEYS.assistenciaId, null);
    }
  }

  /** The only-if-changed poll leaves the screen alone when it already follows what the back end reports. */
  private matches(data: VerificacaoAssistencias): boolean {
    return (data.solicitacao_enviada !== null && this.waiting) || (data.atendimento !== null && this.confirmed) || (data.aguardando !== null && this.waiting);
  }

  /** Follows an assistance the back end reports under way; waiting and confirmed are the caller's. */
  private resume(assistencia: Assistencia): void {
    this.startOpen = false;
    const { store } = this.deps;
    store.set('assistencia', assistencia);
    store.set('tipoAssistencia', assistencia.assistencia_tipo_id ?? null);
    this.setCurrent(assistencia);
    if (assistencia.assistencia_tipo_id === TIPO_EMERGENCIA) this.emergencyFlag = true;
    this.track(
      this.continueWhileShown(positionOrNull(this.deps.position), (posicao) => {
        if (!posicao) return;
        this.update(resumePlacement(assistencia, posicao));
        this.realtime.setUp(assistencia);
      }),
    );
  }

  private poll(): void {
    if (this.waiting && !this.confirmed) this.track(this.verify('onlyIfChanged'));
  }

  /**
   * Acts on a raised time-out signal (and once at the start, when it is still down): the current
   * assistance, unless it is the handled one, is cancelled automatically as a whole record marked with
   * `time`. A lowered signal never cancels. A call that fails leaves the signal up, so no automatic
   * cancellation happens again on this screen.
   */
  private respondToTimeOut(): void {
    if (!this.checks.signalRaised) return;
    const current = this.followed;
    if (!current || current.id === this.handledId) { this.checks.lower(); return; }
    this.handledId = current.id;
    this.track(
      this.api.cancelAssistencia(automaticCancelBody(current)).then(
        (envelope) => {
          if (cancelSucceeded(envelope)) this.reset({ keepAssistencia: false });
          this.checks.lower();
        },
        () => undefined,
      ),
    );
  }

  private clearEmergencyKeys(): void {
    const { storage } = this.deps;
    storage.set(KEYS.assistenciaId, null);
    storage.set(KEYS.emergencia, '0');
    storage.set(KEYS.isLoading, '0');
  }

  /** Leaves the assistance's channels and forgets it; the positions and the address stay (the map is hidden). */
  private reset({ keepAssistencia }: { keepAssistencia: boolean }): void {
    const current = this.followed;
    if (current) {
      this.handledId = current.id;
      this.realtime.leave(current);
    }
    this.emergencyFlag = false;
    this.waiting = false;
    this.confirmed = false;
    this.followed = null;
    const { store } = this.deps;
    store.set('showChatModal', false);
    if (!keepAssistencia) store.set('assistencia', null);
    store.set('chat', null);
  }
}
