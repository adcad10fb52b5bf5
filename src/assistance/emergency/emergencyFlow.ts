import type { HttpClient } from '../../common/http/client';
import { KEYS } from '../../common/keys';
import type { EnderecoAssistencia, Posicao } from '../../common/records';
import { ScreenModel } from '../../common/screenModel';
import type { MapsService } from '../../platform/maps/types';
import type { PositionService } from '../../platform/position/types';
import type { AppReloader } from '../../platform/reload/types';
import type { KeyValueStore } from '../../platform/storage/types';
import type { Timers } from '../../platform/timers/types';
import type { Vibration } from '../../platform/vibration/types';
import type { AppStore } from '../../shell/store';
import { AssistenciaApi } from '../assistenciaApi';
import { positionOrNull } from '../devicePosition';
import { verificarSucceeded } from '../judging';
import type { Effect } from '../lifecycle/effects';
import { LifecycleModel } from '../lifecycle/lifecycleModel';
import { emergencyPolicy } from '../lifecycle/policy';
import type { RealtimeChannel } from '../realtimeChannel';
import { emAndamentoOf, enderecoSelecionadoFrom, readDataAssistencia, TIPO_EMERGENCIA, type DataAssistencia } from '../records';
import { alertNoPlace, completeRequest, type AddressStepOutcome } from '../request/addressStep';

/** Where the emergency stands, as far as the screen holds it. */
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
  reloader: Pick<AppReloader, 'reload' | 'reloadAtRoot'>;
  timers: Timers;
  maps: Pick<MapsService, 'available' | 'places'>;
  /** Tells the emergency's creation and its confirmation by touch. */
  vibration?: Vibration;
  /** The emergency start ended without sending anything, and nothing else is under way: the button may come back. */
  onNothingSent: () => void;
}

/** The request data the emergency sends: complete, and of the emergency type; null otherwise. */
export function emergencyRequest(data: DataAssistencia): DataAssistencia | null {
  const request = readDataAssistencia(data);
  return request && request.assistencia_tipo_id === TIPO_EMERGENCIA ? data : null;
}

/**
 * The emergency flow: as soon as the screen starts it asks for an emergency (type 4) at the resident's
 * registered address from the device's position, through the address step, then follows it with the
 * assistance's lifecycle under the emergency policy, showing nothing. Every start also verifies with the
 * back end, so a running assistance is resumed rather than asked for again.
 */
export class EmergencyFlowModel extends ScreenModel<EmergencyState> {
  readonly lifecycle: LifecycleModel;
  private readonly api: AssistenciaApi;
  private started = false;
  /** The start may still end without a request: nothing sent yet, nothing found under way. */
  private startOpen = true;

  constructor(private readonly deps: EmergencyFlowDeps) {
    super({ posicaoUsuario: null, posicaoRonda: null, endereco: null });
    this.api = new AssistenciaApi(deps.http);
    this.lifecycle = new LifecycleModel({ ...deps, api: () => this.api }, emergencyPolicy, (effect) => this.onEffect(effect));
    this.lifecycle.follow(({ posicaoUsuario, posicaoRonda, endereco }) => {
      const shown = this.state;
      if (shown.posicaoUsuario !== posicaoUsuario || shown.posicaoRonda !== posicaoRonda || shown.endereco !== endereco)
        this.update({ posicaoUsuario, posicaoRonda, endereco });
    });
  }

  override attach(): void {
    super.attach();
    this.lifecycle.attach();
    this.untilDetach(() => this.lifecycle.detach());
    // Once per screen, however often it is attached again.
    if (this.started) return;
    this.started = true;
    this.lifecycle.dispatch({ kind: 'followingEmergency' });
    this.lifecycle.track(this.emergencyStart());
    void this.lifecycle.verify('full');
  }

  /** Resolves once every step under way has ended (for tests). */
  override async idle(): Promise<void> {
    await this.lifecycle.idle();
  }

  private onEffect(effect: Effect): void {
    // A record the back end reports under way is served already: nothing is sent, and the button stays away.
    if (effect.kind === 'takenUp') this.startOpen = false;
  }

  private async emergencyStart(): Promise<void> {
    await this.continueWhileShown(
      this.api.verificarAssistencias(),
      async (envelope) => {
        if (!verificarSucceeded(envelope)) {
          this.nothingSent();
          return;
        }
        if (envelope.data && emAndamentoOf(envelope.data)) this.startOpen = false;
        const registered = envelope.data?.endereco_default_usuario;
        const endereco: EnderecoAssistencia = registered ? enderecoSelecionadoFrom(registered) : {};
        const { store } = this.deps;
        store.set('tipoAssistencia', TIPO_EMERGENCIA);
        this.lifecycle.dispatch({ kind: 'adopted', assistencia: store.getState().assistencia });
        await this.continueWhileShown(positionOrNull(this.deps.position), async (posicaoUsuario) => {
          if (!posicaoUsuario) {
            this.nothingSent();
            return;
          }
          this.lifecycle.dispatch({ kind: 'placing', posicaoUsuario, endereco });
          await this.request(endereco, posicaoUsuario);
        });
      },
      () => this.nothingSent(),
    );
  }

  /** The address step for the registered address; only its request is sent, and only when nothing is under way. */
  private async request(endereco: EnderecoAssistencia, posicaoUsuario: Posicao): Promise<void> {
    const tipo = this.deps.store.getState().tipoAssistencia ?? TIPO_EMERGENCIA;
    await this.continueWhileShown(completeRequest({ ...this.deps, api: () => this.api }, { tipo, posicaoUsuario, endereco }), (outcome) => this.prepared(outcome));
  }

  private async prepared(outcome: AddressStepOutcome): Promise<void> {
    if (outcome.kind === 'send') await this.send(outcome.data);
    else if (outcome.kind === 'noPlace' || outcome.kind === 'checkFailed') {
      if (outcome.kind === 'noPlace') alertNoPlace(this.deps.store);
      this.nothingSent();
    }
    // Otherwise another assistance is under way, or the persisted one in service: the verification follows it.
  }

  private async send(data: DataAssistencia): Promise<void> {
    const request = emergencyRequest(data);
    if (!request) return;
    await this.lifecycle.create(request, {
      created: () => {
        this.startOpen = false;
      },
      refused: () => this.nothingSent(),
      failed: () => this.nothingSent(),
    });
  }

  /** Once per screen, while the start may still end empty: "@emergencia" back to "0" and the host told. */
  private nothingSent(): void {
    if (!this.startOpen || !this.isShown) return;
    this.startOpen = false;
    this.deps.storage.set(KEYS.emergencia, '0');
    this.deps.onNothingSent();
  }
}
