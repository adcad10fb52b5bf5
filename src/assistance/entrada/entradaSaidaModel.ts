import { KEYS } from '../../common/keys';
import type { Assistencia } from '../../common/records';
import { automaticCancelBody } from '../assistenciaApi';
import { cancelSucceeded, VERIFICAR_FAILURE_TEXT } from '../judging';
import { PollTimer } from '../pollTimer';
import { PositionReports } from '../positionReports';
import type { AssistenciaEvents, ChatNoticeHandler, RealtimeHandlers } from '../realtimeEvents';
import { confirmadoAtOf, posicaoRondaOf, rondaNameOf, tempoLimiteFrom, TIPO_EMERGENCIA, WAITING_POLL_MS } from '../records';
import { resumePlacement } from '../resumePlacement';
import { EntradaSaidaSteps, type EntradaSaidaDeps } from './entradaSaidaSteps';
import { soundSiren } from './siren';
import { hostsRating, readVerification, type VerificationMode, type VerificationReading } from './verification';

export { POSITION_MISSING_TEXT, SELECIONE_ENDERECO_TEXT, SELECIONE_TIPO_TEXT, TEMPO_LIMITE_TEXT, type EntradaSaidaDeps } from './entradaSaidaSteps';

/**
 * The assisted entry and exit screen: the resident's steps (`EntradaSaidaSteps`) and the tracking of a
 * request once it exists: the verification at every showing, the resume, the realtime handlers, the
 * position reports, the waiting poll, the automatic cancellation after 120 s without a patrol. The
 * realtime handlers outlive the screen: what they do while it is closed they still do.
 */
export class EntradaSaidaModel extends EntradaSaidaSteps {
  private refreshSignal = false;
  private scrollContentTo: (top: number) => void = () => undefined;
  private readonly reports: PositionReports;
  private readonly waitingPoll: PollTimer;

  constructor(deps: EntradaSaidaDeps) {
    super(deps);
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

  // ---- the verification and the resume

  async verify(mode: VerificationMode): Promise<void> {
    if (this.isShown) this.update({ busy: true, verifying: true });
    const resetsBefore = this.resets;
    await this.continueWhileShown(
      this.deps.api().verificarAssistencias(),
      // Compared with what the screen shows when the answer arrives.
      (envelope) => this.applyVerification(readVerification(envelope, mode, this.state), resetsBefore !== this.resets),
      () => this.update({ busy: false, verifying: false }),
    );
  }

  /**
   * `outOfDate`: the screen went back to choosing after the call went out, so a record it reports under way
   * is the one just cancelled or finished, and is not taken up again.
   */
  private applyVerification({ outcome, enderecoDefault }: VerificationReading, outOfDate: boolean): void {
    const { store, storage } = this.deps;
    if (outcome.kind === 'failed') { this.update({ message: VERIFICAR_FAILURE_TEXT, verifying: false, busy: false }); return; }
    if (enderecoDefault) store.set('enderecoSelecionado', enderecoDefault);
    if (outOfDate && (outcome.kind === 'waiting' || outcome.kind === 'inService')) { this.update({ verifying: false, busy: false }); return; }
    switch (outcome.kind) {
      case 'waiting':
        void this.resume(outcome.assistencia);
        { this.update({
          mapMode: true,
          posicaoFila: outcome.posicaoFila,
          aguardando: true,
          ...(outcome.enviada ? {} : { confirmado: false }),
          verifying: false,
          busy: false,
        }); return; }
      case 'inService': {
        const { assistencia } = outcome;
        this.handledId = assistencia.id;
        void this.resume(assistencia);
        const confirmadoAt = confirmadoAtOf(assistencia);
        this.update({
          confirmadoAt,
          tempoLimite: confirmadoAt && tempoLimiteFrom(confirmadoAt),
          mapMode: true,
          posicaoFila: 0,
          aguardando: false,
          confirmado: true,
          verifying: false,
          rondaName: rondaNameOf(assistencia.assistenciaResource),
          busy: false,
        }); return;
      }
      case 'rating':
        this.handledId = outcome.assistencia.id;
        store.set('assistencia', outcome.assistencia);
        this.askRating(outcome.assistencia);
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
      this.update(resumePlacement(assistencia, posicao));
      this.realtime.setUp(assistencia);
      this.update({ dataAssistencia: assistencia });
    });
  }

  private pollWaiting(): void {
    if (this.state.aguardando && !this.state.confirmado) void this.verify('onlyIfChanged');
  }

  // ---- the 120-second checks

  /** When the time-out signal is raised, and once when the screen is shown. */
  protected respondToTimeout(): void {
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

  // ---- realtime

  private readonly chatNotice: ChatNoticeHandler = () => {
    if (this.deps.store.getState().showChatModal !== true) this.update({ chatBadge: true });
  };

  protected handlers(): RealtimeHandlers {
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
