import { KEYS } from '../../common/keys';
import type { Assistencia, EnderecoAssistencia, Posicao } from '../../common/records';
import { ScreenModel } from '../../common/screenModel';
import type { Dialer } from '../../platform/dialer/types';
import type { KeyboardService } from '../../platform/keyboard/types';
import type { MapsService } from '../../platform/maps/types';
import type { PositionService } from '../../platform/position/types';
import type { AppReloader } from '../../platform/reload/types';
import type { SoundPlayer } from '../../platform/sound/types';
import type { KeyValueStore } from '../../platform/storage/types';
import type { Timers } from '../../platform/timers/types';
import type { Vibration } from '../../platform/vibration/types';
import type { AppStore } from '../../shell/store';
import type { AssistenciaApi } from '../assistenciaApi';
import type { Effect } from '../lifecycle/effects';
import type { LifecycleState } from '../lifecycle/lifecycle';
import { LifecycleModel } from '../lifecycle/lifecycleModel';
import { awaitsPatrol, isServed } from '../lifecycle/phase';
import { escortPolicy } from '../lifecycle/policy';
import { hostsRating, type VerificationMode } from '../lifecycle/verification';
import type { RealtimeChannel } from '../realtimeChannel';
import type { ChatNoticeHandler } from '../realtimeEvents';
import type { DataAssistencia } from '../records';
import { alertNoPlace, completeRequest, type AddressStepOutcome } from '../request/addressStep';
import { INITIAL_ESCORT_VIEW, type EscortView } from './escortView';
import type { RequestData } from './footer';
import { patrolUnavailableText, readPatrolPhone, type PatrolPhone } from './patrolPhone';

export { POSITION_DENIED_TEXT, POSITION_MISSING_TEXT } from '../lifecycle/lifecycleModel';
export { TEMPO_LIMITE_TEXT } from '../lifecycle/lifecycle';

export const RELOAD_AFTER_DIAL_MS = 3000;

export const NO_TYPE_TEXT = 'Selecione a opção de entrada/saída';
export const NO_ADDRESS_TEXT = 'Selecione um endereço!';

export interface EscortDeps {
  store: AppStore;
  /** A new request object for each call. */
  api: () => AssistenciaApi;
  storage: KeyValueStore;
  position: Pick<PositionService, 'current'>;
  realtime: Pick<RealtimeChannel, 'setUp' | 'leave' | 'bindChatNotice'>;
  reloader: Pick<AppReloader, 'reload' | 'reloadAtRoot'>;
  dialer: Dialer;
  sound: SoundPlayer;
  timers: Timers;
  keyboard: KeyboardService;
  maps: Pick<MapsService, 'available' | 'places'>;
  /** The app's own siren file. */
  sirenSource: string;
  /** An emergency this screen follows confirms itself by touch. */
  vibration?: Vibration;
}

const DATA_MEMBERS = ['assistencia_tipo_id', 'endereco_assistencia', 'posicao_endereco_assistencia', 'posicao_inicial_user'] as const;

const isCompleteRequest = (data: RequestData | null): data is DataAssistencia =>
  data !== null && DATA_MEMBERS.every((member) => data[member] !== undefined && data[member] !== null);

/** The screen's reading of the lifecycle. */
function fromLifecycle({ phase, current, posicaoUsuario, posicaoRonda, endereco, busy, verifying }: LifecycleState): Partial<EscortView> {
  const patrol = isServed(phase) ? phase.patrol : null;
  return {
    assistencia: current,
    posicaoUsuario,
    posicaoRonda,
    endereco,
    busy,
    verifying,
    waitingDialog: awaitsPatrol(phase),
    posicaoFila: awaitsPatrol(phase) ? phase.queuePlace : 0,
    confirmed: patrol !== null,
    confirmedAt: patrol?.confirmedAt ?? null,
    tempoLimite: patrol?.timeLimit ?? null,
    patrolName: patrol?.name ?? '',
  };
}

/**
 * The assisted entry and exit screen: the assistance's lifecycle under the escort policy (siren, countdown,
 * chat, rating, the call alert), with what the screen adds of its own: the request from the chosen type and
 * address, the map mode, the resident's endings and their confirmations, the keyboard, the reason dialog.
 */
export class EscortModel extends ScreenModel<EscortView> {
  /** The patrol's phone of the stored profile, read once. */
  readonly patrolPhone: PatrolPhone | null;
  readonly lifecycle: LifecycleModel;
  private refreshSignal = false;
  private scrollContentTo: (top: number) => void = () => undefined;

  constructor(private readonly deps: EscortDeps) {
    super({ ...INITIAL_ESCORT_VIEW }, deps.timers);
    this.patrolPhone = readPatrolPhone(deps.storage);
    this.lifecycle = new LifecycleModel(deps, escortPolicy, (effect) => this.onEffect(effect));
    this.lifecycle.follow((state) => this.update(fromLifecycle(state)));
  }

  /** The component's way to scroll its content (the keyboard rule). */
  setContentScroller(scroll: (top: number) => void): void {
    this.scrollContentTo = scroll;
  }

  override attach(): void {
    super.attach();
    this.lifecycle.attach();
    this.untilDetach(() => this.lifecycle.detach());
    const { store, keyboard } = this.deps;
    this.untilDetach(store.follow(() => this.update({ enderecoSelecionado: store.getState().enderecoSelecionado })));
    this.untilDetach(
      keyboard.onShown((height) => {
        this.scrollContentTo(height);
        this.update({ keyboardHidden: false });
      }),
    );
    this.untilDetach(keyboard.onHidden(() => this.update({ keyboardHidden: true })));
    this.entryRoutine();
    this.decideRatingHost();
  }

  /** Resolves once every step under way has ended (for tests). */
  override async idle(): Promise<void> {
    await super.idle();
    await this.lifecycle.idle();
  }

  // ---- showing

  /** Run when the screen is shown, and again when the rating dialog first reports it is done. */
  private entryRoutine(): void {
    const { store, storage, realtime } = this.deps;
    if (!this.state.assistencia) store.set('showAvaliacaoModal', false);
    this.update({ reasonDialog: storage.get(KEYS.renderModalMotivo) === 'true' });
    void this.verify('full');
    this.untilDetach(realtime.bindChatNotice(this.state.assistencia, this.chatNotice));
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

  verify(mode: VerificationMode): Promise<void> {
    return this.lifecycle.verify(mode);
  }

  // ---- what the lifecycle tells the screen

  private onEffect(effect: Effect): void {
    switch (effect.kind) {
      case 'notice':
        this.update({ message: effect.text });
        return;
      case 'callAlert':
        this.update({ callMessage: patrolUnavailableText(this.patrolPhone) });
        return;
      case 'hostRating':
        this.update({ ratingHosted: true });
        return;
      case 'reasonOwed':
        this.update({ reasonDialog: true });
        return;
      case 'chatNotice':
        this.chatNotice({ chatMessage: null });
        return;
      case 'takenUp':
        this.update({ mapMode: true });
        return;
      case 'placed':
        this.placed(effect.assistencia);
        return;
      case 'returnedToChoosing':
        this.update({ mapMode: false, requestData: null, mapRequest: null });
        return;
      default:
        return;
    }
  }

  private readonly chatNotice: ChatNoticeHandler = () => {
    if (this.deps.store.getState().showChatModal !== true) this.update({ chatBadge: true });
  };

  /** A resumed record: shown in the footer, and drawn again when it is the one this phone persisted in service. */
  private placed(assistencia: Assistencia): void {
    const { endereco, posicaoUsuario } = this.lifecycle.current();
    if (endereco && posicaoUsuario) this.prepare(endereco, posicaoUsuario);
    this.update({ requestData: assistencia });
  }

  // ---- the request

  /** "Solicitar": the position, then the map with a copy of the chosen address. */
  async request(): Promise<void> {
    const { store } = this.deps;
    this.lifecycle.dispatch({ kind: 'busy', busy: true });
    const { tipoAssistencia, enderecoSelecionado } = store.getState();
    if (tipoAssistencia === null) {
      this.stopRequest(NO_TYPE_TEXT);
      return;
    }
    if (!enderecoSelecionado) {
      this.stopRequest(NO_ADDRESS_TEXT);
      return;
    }
    await this.continueWhileShown(this.lifecycle.devicePosition(), (posicaoUsuario) => {
      if (!posicaoUsuario) {
        this.lifecycle.dispatch({ kind: 'busy', busy: false });
        return;
      }
      const endereco = { ...(store.getState().enderecoSelecionado ?? enderecoSelecionado) };
      this.lifecycle.dispatch({ kind: 'placing', posicaoUsuario, endereco });
      this.update({ mapMode: true });
      this.lifecycle.dispatch({ kind: 'busy', busy: false });
      this.prepare(endereco, posicaoUsuario);
    });
  }

  private stopRequest(message: string): void {
    this.lifecycle.dispatch({ kind: 'busy', busy: false });
    this.update({ message });
  }

  /** The address step for the address on the map: its data for the footer and the map, and the send when nothing is under way. */
  private prepare(endereco: EnderecoAssistencia, posicaoUsuario: Posicao): void {
    const tipo = this.deps.store.getState().tipoAssistencia;
    if (tipo === null) return;
    this.lifecycle.track(this.continueWhileShown(completeRequest(this.deps, { tipo, posicaoUsuario, endereco }), (outcome) => this.prepared(outcome)));
  }

  private prepared(outcome: AddressStepOutcome): void {
    if (outcome.kind === 'noPlace') {
      alertNoPlace(this.deps.store);
      return;
    }
    if (outcome.kind !== 'send' && outcome.kind !== 'draw') return;
    const { data } = outcome;
    // A step that started before the resident gave the address up sends nothing.
    if (!this.isForCurrentAddress(data)) return;
    this.update({ requestData: data, mapRequest: data });
    if (outcome.kind === 'send' && this.state.mapMode) void this.create(data);
  }

  private isForCurrentAddress(data: DataAssistencia): boolean {
    return this.state.endereco !== null && data.endereco_assistencia === this.state.endereco;
  }

  /** "Confirmar": the request data once more. */
  confirm(): void {
    void this.create(this.state.requestData);
  }

  async create(data: RequestData | null): Promise<void> {
    if (!isCompleteRequest(data)) return;
    await this.lifecycle.create(data, { refused: (message) => this.update({ message }), failed: () => undefined });
  }

  /** "Alterar", or the back arrow before a patrol confirmed. */
  leaveMapMode(): void {
    // The address goes too, so a step still under way has nothing left to send.
    this.update({ requestData: null, mapRequest: null, mapMode: false });
    this.lifecycle.dispatch({ kind: 'addressDropped' });
    this.deps.store.set('enderecoSelecionado', null);
  }

  /** The map could not be drawn. */
  mapFailed(): void {
    alertNoPlace(this.deps.store);
  }

  // ---- the resident ends it

  /** The back arrow over the map. */
  back(): void {
    if (this.state.confirmed) this.askCancel();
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

  /** The cancel confirmation's "Cancelar", or the waiting dialog's "Cancelar" (no confirmation). */
  cancel(): Promise<void> {
    return this.lifecycle.cancel();
  }

  /** The finish confirmation's "Finalizar". */
  finish(): Promise<void> {
    return this.lifecycle.finish();
  }

  /** The countdown's callback at "00:00". */
  timeLimitReached(): Promise<void> {
    return this.lifecycle.timeLimit();
  }

  // ---- the call alert

  /** "Ligar": dials the patrol and reloads the app a little later. */
  callPatrol(): void {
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
