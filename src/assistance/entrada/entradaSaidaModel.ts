import { KEYS } from '../../common/keys';
import type { Assistencia, Posicao } from '../../common/records';
import { ScreenModel } from '../../common/screenModel';
import type { Dialer } from '../../platform/dialer/types';
import type { KeyboardService } from '../../platform/keyboard/types';
import type { PositionService } from '../../platform/position/types';
import type { AppReloader } from '../../platform/reload/types';
import type { SoundPlayer } from '../../platform/sound/types';
import type { KeyValueStore } from '../../platform/storage/types';
import type { Timers } from '../../platform/timers/types';
import type { AppStore } from '../../shell/store';
import { AssistanceRealtime } from '../assistanceRealtime';
import { automaticCancelBody, residentCancelBody, type AssistenciaApi } from '../assistenciaApi';
import { createAndPersist } from '../creation';
import { cancelSucceeded, FINALIZAR_FAILURE_TEXT, finalizarSucceeded, TEMPO_LIMITE_FAILURE_TEXT, tempoLimiteSucceeded, VERIFICAR_FAILURE_TEXT } from '../judging';
import { NoPatrolChecks } from '../noPatrolChecks';
import { PollTimer } from '../pollTimer';
import { PositionReports } from '../positionReports';
import type { RealtimeChannel } from '../realtimeChannel';
import type { AssistenciaEvents, ChatNoticeHandler, RealtimeHandlers } from '../realtimeEvents';
import { confirmadoAtOf, posicaoRondaOf, rondaNameOf, tempoLimiteFrom, type DataAssistencia } from '../records';
import { resumePlacement } from '../resumePlacement';
import { INITIAL_ENTRADA_SAIDA, type EntradaSaidaState } from './entradaSaidaState';
import type { RequestData } from './footer';
import { patrolUnavailableText, readPatrolPhone, type PatrolPhone } from './patrolPhone';
import { soundSiren } from './siren';
import { hostsRating, readVerification, TIPO_EMERGENCIA, type VerificationMode, type VerificationReading } from './verification';

export const WAITING_POLL_MS = 30000;
export const RELOAD_AFTER_DIAL_MS = 3000;

export const SELECIONE_TIPO_TEXT = 'Selecione a opção de entrada/saída';
export const SELECIONE_ENDERECO_TEXT = 'Selecione um endereço!';
export const POSITION_DENIED_TEXT = 'Não foi possível obter a sua localização. Verifique se o acesso está permitido.';
export const POSITION_MISSING_TEXT = 'Não foi possível obter a sua localização.';
export const TEMPO_LIMITE_TEXT = 'A assistência foi finalizada por tempo limite!';

export interface EntradaSaidaDeps {
  store: AppStore;
  /** A new request object for each call. */
  api: () => AssistenciaApi;
  storage: KeyValueStore;
  position: Pick<PositionService, 'current'>;
  realtime: Pick<RealtimeChannel, 'setUp' | 'leave' | 'bindChatNotice' | 'hasConnection'>;
  reloader: Pick<AppReloader, 'reload'>;
  dialer: Dialer;
  sound: SoundPlayer;
  timers: Timers;
  keyboard: KeyboardService;
  /** The app's own siren file. */
  sirenSource: string;
}

const DATA_MEMBERS = ['assistencia_tipo_id', 'endereco_assistencia', 'posicao_endereco_assistencia', 'posicao_inicial_user'] as const;

const isCompleteRequest = (data: RequestData | null): data is DataAssistencia =>
  data !== null && DATA_MEMBERS.every((member) => data[member] !== undefined && data[member] !== null);

/**
 * The assisted entry and exit screen: the request, the creation and the resident's endings, and the
 * tracking of a request once it exists (the verification at every showing, the resume, the realtime
 * handlers, the position reports, the waiting poll, the automatic cancellation after 120 s without a
 * patrol). The realtime handlers outlive the screen: what they do while it is closed they still do.
 */
export class EntradaSaidaModel extends ScreenModel<EntradaSaidaState> {
  /** The patrol's phone of the stored profile, read once. */
  readonly patrolPhone: PatrolPhone | null;
  /** The assistance the 120-second checks leave alone. */
  private handledId = 0;
  /** The resident finished or cancelled: no new 120-second check starts. */
  private userEnded = false;
  private refreshSignal = false;
  private scrollContentTo: (top: number) => void = () => undefined;
  private readonly noPatrol: NoPatrolChecks;
  private readonly realtime: AssistanceRealtime;
  private readonly reports: PositionReports;
  private readonly waitingPoll: PollTimer;

  constructor(private readonly deps: EntradaSaidaDeps) {
    super({ ...INITIAL_ENTRADA_SAIDA }, deps.timers);
    this.patrolPhone = readPatrolPhone(deps.storage);
    this.noPatrol = new NoPatrolChecks(deps.timers, () => this.respondToTimeout());
    this.realtime = new AssistanceRealtime(deps.realtime, this.handlers());
    this.reports = new PositionReports({
      timers: deps.timers,
      api: { atualizarPosicao: (id, posicao) => deps.api().atualizarPosicao(id, posicao) },
      target: () => (this.state.confirmado ? this.state.assistencia : null),
      position: () => this.positionOrMessage(),
      onPosition: (posicaoUsuario) => this.update({ posicaoUsuario }),
    });
    this.waitingPoll = new PollTimer(deps.timers);
  }

  /** The component's way to scroll its content (the keyboard rule). */
  setContentScroller(scroll: (top: number) => void): void {
    this.scrollContentTo = scroll;
  }

  override attach(): void {
    super.attach();
    // Once as the screen shows, before anything of the store is taken up: the screen holds no assistance yet.
    this.respondToTimeout();
    const { store, keyboard } = this.deps;
    this.untilDetach(store.follow(() => this.followStore()));
    this.untilDetach(
      keyboard.onShown((height) => {
        this.scrollContentTo(height);
        this.update({ keyboardHidden: false });
      }),
    );
    this.untilDetach(keyboard.onHidden(() => this.update({ keyboardHidden: true })));
    this.entryRoutine();
    this.decideRatingHost();
    this.reports.start();
    this.waitingPoll.start(() => this.pollWaiting(), WAITING_POLL_MS);
    this.untilDetach(() => {
      this.reports.stop();
      this.waitingPoll.stop();
      this.noPatrol.stopAll();
    });
  }

  // ---- store and current assistance

  private followStore(): void {
    const { assistencia, enderecoSelecionado } = this.deps.store.getState();
    this.update({ enderecoSelecionado });
    this.setCurrent(assistencia);
  }

  /** The current assistance; a new record that is not the handled one starts a 120-second check. */
  private setCurrent(assistencia: Assistencia | null): void {
    if (assistencia === this.state.assistencia) return;
    this.update({ assistencia });
    if (assistencia && assistencia.id !== this.handledId && !this.userEnded && this.isShown) this.noPatrol.start();
  }

  // ---- showing

  /** Run when the screen is shown, and again when the rating dialog first reports it is done. */
  private entryRoutine(): void {
    const { store, storage, realtime } = this.deps;
    if (!this.state.assistencia) store.set('showAvaliacaoModal', false);
    this.update({ reasonDialog: storage.get(KEYS.renderModalMotivo) === 'true' });
    void this.verify('full');
    const { assistencia } = this.state;
    if (assistencia && realtime.hasConnection()) this.untilDetach(realtime.bindChatNotice(assistencia, this.chatNotice));
  }

  private decideRatingHost(): void {
    void this.continueWhileShown(
      this.deps.api().verificarAssistencias(),
      (envelope) => {
        if (hostsRating(envelope)) this.update({ ratingHosted: true });
      },
      () => undefined,
    );
  }

  /** The rating dialog's `setSearchEndereco`: its first call re-runs the entry routine. */
  setSearchEndereco(search: boolean): void {
    if (search === this.refreshSignal) return;
    this.refreshSignal = search;
    this.entryRoutine();
  }

  // ---- the verification and the resume

  async verify(mode: VerificationMode): Promise<void> {
    if (this.isShown) this.update({ busy: true, verifying: true });
    await this.continueWhileShown(
      this.deps.api().verificarAssistencias(),
      // Compared with what the screen shows when the answer arrives.
      (envelope) => this.applyVerification(readVerification(envelope, mode, this.state)),
      () => this.update({ busy: false, verifying: false }),
    );
  }

  private applyVerification({ outcome, enderecoDefault }: VerificationReading): void {
    const { store, storage } = this.deps;
    if (outcome.kind === 'failed') return this.update({ message: VERIFICAR_FAILURE_TEXT, verifying: false, busy: false });
    if (enderecoDefault) store.set('enderecoSelecionado', enderecoDefault);
    switch (outcome.kind) {
      case 'waiting':
        void this.resume(outcome.assistencia);
        return this.update({
          mapMode: true,
          posicaoFila: outcome.posicaoFila,
          aguardando: true,
          ...(outcome.enviada ? {} : { confirmado: false }),
          verifying: false,
          busy: false,
        });
      case 'inService': {
        const { assistencia } = outcome;
        this.handledId = assistencia.id;
        void this.resume(assistencia);
        const confirmadoAt = confirmadoAtOf(assistencia);
        return this.update({
          confirmadoAt,
          tempoLimite: confirmadoAt && tempoLimiteFrom(confirmadoAt),
          mapMode: true,
          posicaoFila: 0,
          aguardando: false,
          confirmado: true,
          verifying: false,
          rondaName: rondaNameOf(assistencia.assistenciaResource),
          busy: false,
        });
      }
      case 'rating':
        this.handledId = outcome.assistencia.id;
        store.set('assistencia', outcome.assistencia);
        store.set('showAvaliacaoModal', true);
        break;
      case 'nothing':
        if (storage.get(KEYS.renderModalMotivo) !== 'true') storage.set(KEYS.assistenciaId, null);
        break;
      case 'unchanged':
        break;
    }
    this.update({ verifying: false, busy: false });
  }

  /** Takes up an assistance the back end reports: the store, the map's inputs, the realtime channel. */
  private async resume(assistencia: Assistencia): Promise<void> {
    const { store } = this.deps;
    store.set('assistencia', assistencia);
    if (assistencia.assistencia_tipo_id !== undefined) store.set('tipoAssistencia', assistencia.assistencia_tipo_id);
    this.setCurrent(assistencia);
    await this.continueWhileShown(this.positionOrMessage(), (posicao) => {
      if (!posicao) return;
      const { posicaoUsuario, endereco, posicaoRonda } = resumePlacement(assistencia, posicao);
      this.update({ posicaoUsuario, endereco, ...(posicaoRonda ? { posicaoRonda } : {}) });
      this.realtime.setUp(assistencia);
      this.update({ dataAssistencia: assistencia });
    });
  }

  private pollWaiting(): void {
    if (this.state.aguardando && !this.state.confirmado) void this.verify('onlyIfChanged');
  }

  // ---- the device's position

  /** The device's position; without one, the two notices in turn (the alert keeps the later) and null. */
  private async positionOrMessage(): Promise<Posicao | null> {
    try {
      return await this.deps.position.current();
    } catch {
      this.update({ message: POSITION_DENIED_TEXT });
      this.update({ message: POSITION_MISSING_TEXT });
      return null;
    }
  }

  // ---- the resident's steps

  /** "Solicitar": the position, then the map with a copy of the chosen address. */
  async solicitar(): Promise<void> {
    this.update({ busy: true });
    const { tipoAssistencia, enderecoSelecionado } = this.deps.store.getState();
    if (tipoAssistencia === null) return this.update({ busy: false, message: SELECIONE_TIPO_TEXT });
    if (!enderecoSelecionado) return this.update({ busy: false, message: SELECIONE_ENDERECO_TEXT });
    await this.continueWhileShown(this.positionOrMessage(), (posicaoUsuario) => {
      if (!posicaoUsuario) return this.update({ busy: false });
      const chosen = this.deps.store.getState().enderecoSelecionado ?? enderecoSelecionado;
      this.update({ posicaoUsuario, endereco: { ...chosen }, mapMode: true, busy: false });
    });
  }

  /** The map's request data, kept only while they are for the address on the map now. */
  setDataAssistencia(data: DataAssistencia): void {
    if (this.isForCurrentAddress(data)) this.update({ dataAssistencia: data });
  }

  /**
   * The map's `sendAssistencia`. A check that started before the resident gave the address up (and the
   * type list's write of its default kind at its next showing, which makes the map check again) sends nothing.
   */
  sendAssistencia(data: DataAssistencia): void {
    if (this.state.mapMode && this.isForCurrentAddress(data)) void this.create(data);
  }

  private isForCurrentAddress(data: DataAssistencia): boolean {
    return this.state.endereco !== null && data.endereco_assistencia === this.state.endereco;
  }

  /** "Confirmar": the request data once more. */
  confirmar(): void {
    void this.create(this.state.dataAssistencia);
  }

  async create(data: RequestData | null): Promise<void> {
    this.update({ busy: true });
    if (!isCompleteRequest(data)) return this.update({ busy: false });
    const { api, storage, store } = this.deps;
    await this.continueWhileShown(
      createAndPersist(api(), storage, data),
      (outcome) => {
        if (!outcome.ok) return this.update({ message: outcome.text, busy: false });
        const { assistencia, posicao_fila } = outcome.criacao;
        // A new request of the resident: its own 120-second check starts.
        this.userEnded = false;
        store.set('assistencia', assistencia);
        this.update({ posicaoFila: posicao_fila });
        this.realtime.setUp(assistencia);
        this.update({ busy: false, aguardando: true });
      },
      () => this.update({ busy: false }),
    );
  }

  /** "Alterar", or the back arrow before a patrol confirmed. */
  leaveMapMode(): void {
    // The address goes too, so the map has nothing left to check and send.
    this.update({ dataAssistencia: null, mapMode: false, endereco: null });
    this.deps.store.set('enderecoSelecionado', null);
  }

  /** The back arrow over the map. */
  back(): void {
    if (this.state.confirmado) this.askCancel();
    else this.leaveMapMode();
  }

  askCancel(): void {
    this.update({ cancelConfirmation: true });
  }

  askFinish(): void {
    this.update({ finishConfirmation: true });
  }

  closeConfirmations(): void {
    this.update({ cancelConfirmation: false, finishConfirmation: false });
  }

  /** Ends the current assistance by the resident's hand: the 120-second checks leave it alone. */
  private endByResident(): Assistencia | null {
    const { assistencia } = this.state;
    if (!assistencia) return null;
    this.userEnded = true;
    this.noPatrol.lower();
    this.handledId = assistencia.id;
    this.update({ busy: true });
    return assistencia;
  }

  /** The cancel confirmation's "Cancelar", or the waiting dialog's "Cancelar" (no confirmation). */
  async cancelar(): Promise<void> {
    const assistencia = this.endByResident();
    if (!assistencia) return;
    const { storage } = this.deps;
    await this.continueWhileShown(
      this.deps.api().cancelAssistencia(residentCancelBody(assistencia)),
      (envelope) => {
        if (!cancelSucceeded(envelope)) {
          void this.verify('full');
          return this.reset(false);
        }
        storage.set(KEYS.emergencia, '0');
        this.reset(false);
        storage.set(KEYS.renderModalMotivo, 'true');
        storage.set(KEYS.assistenciaId, assistencia.id);
        this.update({ reasonDialog: true });
      },
      () => this.update({ busy: false }),
    );
  }

  /** The finish confirmation's "Finalizar". */
  async finalizar(): Promise<void> {
    const assistencia = this.endByResident();
    if (!assistencia) return;
    const { storage } = this.deps;
    await this.continueWhileShown(
      this.deps.api().finalizarAssistencia(assistencia),
      (envelope) => {
        if (finalizarSucceeded(envelope)) {
          storage.set(KEYS.assistenciaId, null);
          storage.set(KEYS.emergencia, '0');
          this.reset(true);
          this.askRating(assistencia);
        } else this.update({ message: FINALIZAR_FAILURE_TEXT });
        this.update({ busy: false });
      },
      () => this.update({ busy: false }),
    );
  }

  /** The countdown's callback at "00:00". */
  async tempoLimiteReached(): Promise<void> {
    const { assistencia } = this.state;
    if (!assistencia) return;
    this.update({ busy: true });
    await this.continueWhileShown(
      this.deps.api().tempoLimiteAssistencia(assistencia),
      (envelope) => {
        if (tempoLimiteSucceeded(envelope)) {
          this.update({ message: TEMPO_LIMITE_TEXT });
          this.reset(false);
        } else this.update({ message: TEMPO_LIMITE_FAILURE_TEXT });
        this.update({ busy: false });
      },
      () => this.update({ busy: false }),
    );
  }

  /** Opens the rating of a finished escort; an emergency is never rated here. */
  private askRating(assistencia: Assistencia): void {
    if (assistencia.assistencia_tipo_id !== TIPO_EMERGENCIA) this.update({ ratingHosted: true });
    this.deps.store.set('showAvaliacaoModal', true);
  }

  /** Back to choosing. `keepStore` keeps the store's `assistencia` (a finished one waits for its rating). */
  private reset(keepStore: boolean): void {
    const { store } = this.deps;
    const { assistencia } = this.state;
    if (assistencia) {
      this.handledId = assistencia.id;
      this.realtime.leave(assistencia);
    }
    this.update({
      confirmado: false,
      mapMode: false,
      dataAssistencia: null,
      endereco: null,
      posicaoUsuario: null,
      posicaoRonda: null,
      aguardando: false,
      posicaoFila: 0,
    });
    this.setCurrent(null);
    store.set('showChatModal', false);
    if (!keepStore) store.set('assistencia', null);
    store.set('chat', null);
    this.update({ busy: false });
  }

  // ---- the 120-second checks

  /** When the time-out signal is raised, and once when the screen is shown. */
  private respondToTimeout(): void {
    const { assistencia } = this.state;
    if (!assistencia || assistencia.id === this.handledId || this.userEnded) {
      this.userEnded = false;
      this.noPatrol.lower();
      return;
    }
    this.handledId = assistencia.id;
    // Not tied to the screen being shown: a successful cancellation resets the store and the channels all the same.
    this.deps
      .api()
      .cancelAssistencia(automaticCancelBody(assistencia))
      .then(
        (envelope) => {
          if (cancelSucceeded(envelope)) {
            this.reset(false);
            this.showCallAlert();
          }
          this.noPatrol.lower();
        },
        // A failed call leaves the signal raised: no further automatic cancellation.
        () => undefined,
      );
  }

  // ---- the call alert

  private showCallAlert(): void {
    this.update({ callMessage: patrolUnavailableText(this.patrolPhone) });
  }

  /** "Ligar": dials the patrol and reloads the app a little later. */
  ligar(): void {
    if (!this.patrolPhone || !this.deps.dialer.dial(this.patrolPhone.href)) return;
    this.after(RELOAD_AFTER_DIAL_MS, () => this.deps.reloader.reload());
  }

  /** The call alert's "Cancelar". */
  reloadNow(): void {
    this.deps.reloader.reload();
  }

  closeCallAlert(): void {
    this.update({ callMessage: '' });
  }

  closeMessage(): void {
    this.update({ message: '' });
  }

  // ---- the dialogs

  /** The chat icon: the dot goes and the chat dialog opens. */
  openChat(): void {
    this.update({ chatBadge: false });
    this.deps.store.set('showChatModal', true);
  }

  /** The reason dialog's `renderModal`. */
  setReasonDialog(show: boolean): void {
    this.update({ reasonDialog: show });
  }

  // ---- realtime

  private readonly chatNotice: ChatNoticeHandler = () => {
    if (this.deps.store.getState().showChatModal !== true) this.update({ chatBadge: true });
  };

  private handlers(): RealtimeHandlers {
    const { store, storage } = this.deps;
    return {
      AssistenciaCancelada: () => {
        storage.set(KEYS.assistenciaId, null);
        this.reset(false);
        this.update({ busy: false });
        this.showCallAlert();
      },
      AssistenciaConfirmada: (event) => this.confirmed(event),
      AssistenciaFinalizada: () => {
        const { assistencia } = this.state;
        this.reset(true);
        storage.set(KEYS.assistenciaId, null);
        this.update({ busy: false });
        if (assistencia) this.askRating(assistencia);
        else store.set('showAvaliacaoModal', true);
      },
      AssistenciaPosicaoAtualizada: ({ posicaoRonda }) => this.update({ posicaoRonda }),
      AssistenciaRondaAlterado: () => void this.verify('full'),
      AssistenciaRondaChegouLocal: ({ assistencia }) => store.set('assistencia', assistencia),
      AssistenciaPosicaoFilaAlterada: ({ posicaoFila }) => this.update({ posicaoFila }),
      ChatMessageNova: this.chatNotice,
    };
  }

  /** "AssistenciaConfirmada": the siren (never for an emergency), the patrol on the map and the countdown. */
  private confirmed({ assistencia, assistenciaResource }: AssistenciaEvents['AssistenciaConfirmada']): void {
    this.handledId = assistencia.id;
    this.update({ rondaName: rondaNameOf(assistenciaResource), busy: true, aguardando: false, posicaoFila: 0 });
    // Not waited for: a sound that never gets ready must not keep the screen busy.
    if (assistencia.assistencia_tipo_id !== TIPO_EMERGENCIA) void soundSiren(this.deps.sound, this.deps.sirenSource, this.deps.reloader);
    const confirmadoAt = confirmadoAtOf(assistencia);
    this.update({
      posicaoRonda: posicaoRondaOf(assistencia),
      confirmadoAt,
      tempoLimite: confirmadoAt && tempoLimiteFrom(confirmadoAt),
      confirmado: true,
      busy: false,
    });
  }
}
