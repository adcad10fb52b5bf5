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
import { residentCancelBody, type AssistenciaApi } from '../assistenciaApi';
import { createAndPersist } from '../creation';
import { positionOrNull } from '../devicePosition';
import { cancelSucceeded, FINALIZAR_FAILURE_TEXT, finalizarSucceeded, TEMPO_LIMITE_FAILURE_TEXT, tempoLimiteSucceeded } from '../judging';
import { NoPatrolChecks } from '../noPatrolChecks';
import type { RealtimeChannel } from '../realtimeChannel';
import type { RealtimeHandlers } from '../realtimeEvents';
import { TIPO_EMERGENCIA, type DataAssistencia } from '../records';
import { INITIAL_ENTRADA_SAIDA, type EntradaSaidaState } from './entradaSaidaState';
import type { RequestData } from './footer';
import { patrolUnavailableText, readPatrolPhone, type PatrolPhone } from './patrolPhone';
import type { VerificationMode } from './verification';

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
  realtime: Pick<RealtimeChannel, 'setUp' | 'leave' | 'bindChatNotice'>;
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
 * The steps of the assisted entry and exit screen that the resident starts (request, creation, leaving
 * the map, cancel, finish, the time limit) with the reset that ends them, on the screen's values. The
 * tracking of a request once it exists is `EntradaSaidaModel`, which completes this.
 */
export abstract class EntradaSaidaSteps extends ScreenModel<EntradaSaidaState> {
  /** The patrol's phone of the stored profile, read once. */
  readonly patrolPhone: PatrolPhone | null;
  /** The assistance the 120-second checks leave alone. */
  protected handledId = 0;
  /** The resident finished or cancelled: no new 120-second check starts. */
  protected userEnded = false;
  /** How many times the screen went back to choosing: an answer asked for before the latest is out of date. */
  protected resets = 0;
  protected readonly noPatrol: NoPatrolChecks;
  private wiring: AssistanceRealtime | null = null;

  constructor(protected readonly deps: EntradaSaidaDeps) {
    super({ ...INITIAL_ENTRADA_SAIDA }, deps.timers);
    this.patrolPhone = readPatrolPhone(deps.storage);
    this.noPatrol = new NoPatrolChecks(deps.timers, () => this.respondToTimeout());
  }

  /** Verifies with the back end what is under way. */
  abstract verify(mode: VerificationMode): Promise<void>;
  /** Answers the time-out signal of the 120-second checks. */
  protected abstract respondToTimeout(): void;
  /** The screen's handlers of the realtime events, bound at every set-up. */
  protected abstract handlers(): RealtimeHandlers;

  /** The same table of handlers at every set-up of the app's connection. */
  protected get realtime(): AssistanceRealtime {
    this.wiring ??= new AssistanceRealtime(this.deps.realtime, this.handlers());
    return this.wiring;
  }

  // ---- store and current assistance

  protected followStore(): void {
    const { assistencia, enderecoSelecionado } = this.deps.store.getState();
    this.update({ enderecoSelecionado });
    this.setCurrent(assistencia);
  }

  /** The current assistance; a new record that is not the handled one starts a 120-second check. */
  protected setCurrent(assistencia: Assistencia | null): void {
    if (assistencia === this.state.assistencia) return;
    this.update({ assistencia });
    if (assistencia && assistencia.id !== this.handledId && !this.userEnded && this.isShown) this.noPatrol.start();
  }

  // ---- the device's position

  /** The device's position; without one, the two notices in turn (the alert keeps the later) and null. */
  protected async positionOrMessage(): Promise<Posicao | null> {
    const posicao = await positionOrNull(this.deps.position);
    if (!posicao) {
      this.update({ message: POSITION_DENIED_TEXT });
      this.update({ message: POSITION_MISSING_TEXT });
    }
    return posicao;
  }

  // ---- the resident's steps

  /** "Solicitar": the position, then the map with a copy of the chosen address. */
  async solicitar(): Promise<void> {
    this.update({ busy: true });
    const { tipoAssistencia, enderecoSelecionado } = this.deps.store.getState();
    if (tipoAssistencia === null) { this.update({ busy: false, message: SELECIONE_TIPO_TEXT }); return; }
    if (!enderecoSelecionado) { this.update({ busy: false, message: SELECIONE_ENDERECO_TEXT }); return; }
    await this.continueWhileShown(this.positionOrMessage(), (posicaoUsuario) => {
      if (!posicaoUsuario) { this.update({ busy: false }); return; }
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
    if (!isCompleteRequest(data)) { this.update({ busy: false }); return; }
    const { api, storage, store } = this.deps;
    await this.continueWhileShown(
      createAndPersist(api(), storage, data),
      (outcome) => {
        if (!outcome.ok) { this.update({ message: outcome.text, busy: false }); return; }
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
  protected endByResident(): Assistencia | null {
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
          this.reset(false);
          return void this.verify('full');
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

  /**
   * Opens the rating of a finished escort, hosting the rating dialog for it even when the once-per-showing
   * decision did not (its call failed): the finished record would otherwise hide the main button for good.
   */
  protected askRating(assistencia: Assistencia): void {
    if (assistencia.assistencia_tipo_id !== TIPO_EMERGENCIA) this.update({ ratingHosted: true });
    this.deps.store.set('showAvaliacaoModal', true);
  }

  /** Back to choosing. `keepStore` keeps the store's `assistencia` (a finished one waits for its rating). */
  protected reset(keepStore: boolean): void {
    const { store } = this.deps;
    const { assistencia } = this.state;
    this.resets += 1;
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

  // ---- the call alert

  protected showCallAlert(): void {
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
}
