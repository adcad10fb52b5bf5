/*
 * Plays the control room's side of an assistance as a chain of timers. `created` plans either the
 * acceptance or the first queue step; from there each step checks the status, changes the shared
 * record, broadcasts it on the assistance's channel and plans the next step, up to `finish`. The
 * steps are also public and return false when the status refuses them, so they can be called ahead
 * of their timer. Endings go through `BackendState`, whose end listener drops the remaining timers
 * here. Chat answers run beside this chain under a timer key of their own.
 */
import type { SimulationDelays } from './config.ts';
import type { RealtimeServer } from './realtime.ts';
import { applyEvent, isActive, permits } from './assistanceStatus.ts';
import { localDateTime } from './clock.ts';
import { Scheduler } from './scheduler.ts';
import { isEmergency, resourceOf, serializeAssistencia, type Assistencia, type BackendState, type ChatMessage, type Posicao } from './state.ts';

const CHAT_REPLY = 'chat';

/**
 * Tried in order and the first match wins: "Onde fica a entrada?" matches both of the first two
 * patterns and gets the answer about being on the way.
 */
const REPLIES: [RegExp, string][] = [
  [/onde|demora|chega|quanto tempo/i, 'Estamos a caminho, chegamos em poucos minutos.'],
  [/port[aã]o|entrada|garagem/i, 'Certo, vamos aguardar em frente ao portão.'],
  [/obrigad/i, 'Por nada! Estamos à disposição.'],
  [/cancel/i, 'Se quiser cancelar, use o botão Cancelar no aplicativo.'],
];

export const channelOf = (id: number): string => `private-assistencias.${id}`;
export const chatChannelOf = (id: number): string => `private-assistencias.${id}.chat`;

/** The simulated control room: queue, acceptance by a patrol, its way to the address, chat answers. */
export class ControlRoom {
  private readonly scheduler = new Scheduler();
  /** The message each assistance's planned chat answer replies to. */
  private readonly chatReplies = new Map<number, { message: ChatMessage }>();
  private nextRonda = 0;

  delays: SimulationDelays;

  constructor(
    private readonly state: BackendState,
    private readonly realtime: RealtimeServer,
    private readonly initialDelays: SimulationDelays,
    private readonly initiallyPaused: boolean,
  ) {
    this.delays = { ...initialDelays };
    if (initiallyPaused) this.scheduler.pause();
    // Nothing more happens to an assistance that has ended, whoever ended it.
    state.onEnd((a) => this.dropTimers(a));
  }

  get paused(): boolean {
    return this.scheduler.paused;
  }

  get pendingTimers(): number {
    return this.scheduler.size;
  }

  pause(): void {
    this.scheduler.pause();
  }

  resume(): void {
    this.scheduler.resume();
  }

  setDelays(delays: Partial<SimulationDelays>): void {
    // Steps read `delays` when they plan the next timer, so a change takes effect from there on. A
    // key given as undefined overwrites the current value; leave it out to keep it.
    this.delays = { ...this.delays, ...delays };
  }

  /** Back to the state of the start: no timers, the configured delays, paused as configured. */
  reset(): void {
    this.scheduler.clear();
    this.chatReplies.clear();
    // Patrols are picked in the same order again after a reset.
    this.nextRonda = 0;
    this.delays = { ...this.initialDelays };
    if (this.initiallyPaused) this.scheduler.pause();
    else this.scheduler.resume();
  }

  close(): void {
    this.scheduler.clear();
    this.chatReplies.clear();
  }

  private emit(a: Assistencia, event: string, payload: Record<string, unknown>): void {
    this.realtime.broadcast(channelOf(a.id), event, payload);
  }

  private touch(a: Assistencia): void {
    a.updated_at = localDateTime();
  }

  /** Queue position a new assistance gets. */
  queuePositionFor(tipo: number): number {
    // With `queueAhead` 2 an ordinary assistance starts at 3: two queue steps bring it to 2 and 1,
    // and the second one plans the acceptance.
    return isEmergency(tipo) ? 1 : this.delays.queueAhead + 1;
  }

  created(a: Assistencia): void {
    if (isEmergency(a.assistencia_tipo_id)) this.scheduler.schedule(a.id, this.delays.emergencyAcceptDelayMs, () => this.accept(a));
    else this.scheduler.schedule(a.id, this.delays.queueStepMs, () => this.queueStep(a));
  }

  /** Drops what the control room had planned for the assistance. */
  dropTimers(a: Assistencia): void {
    this.scheduler.cancel(a.id);
    this.chatReplies.delete(a.id);
  }

  queueStep(a: Assistencia): void {
    if (!applyEvent(a, 'queueStep', localDateTime())) return;
    if (a.posicao_fila > 1) {
      a.posicao_fila -= 1;
      this.touch(a);
      this.emit(a, 'AssistenciaPosicaoFilaAlterada', { posicaoFila: a.posicao_fila, assistencia: serializeAssistencia(a) });
    }
    // Tested again after the decrement: going from 2 to 1 must plan the acceptance, not another
    // step. An assistance that starts at 1 skips the decrement and comes straight here.
    if (a.posicao_fila > 1) this.scheduler.schedule(a.id, this.delays.queueStepMs, () => this.queueStep(a));
    else this.scheduler.schedule(a.id, this.delays.acceptDelayMs, () => this.accept(a));
  }

  private pickRonda(exceptId?: number): NonNullable<Assistencia['ronda']> {
    const rondas = this.state.seed.rondas.filter((r) => r.id !== exceptId);
    // When the filter leaves no patrol, the index is NaN and the lookup gives undefined, so the
    // support vehicle steps in. This happens on a replacement when the seed has a single patrol.
    const ronda = rondas[this.nextRonda % rondas.length] ?? { id: 99, name: 'Viatura de apoio' };
    this.nextRonda += 1;
    return { ...ronda };
  }

  private startingPoint(target: Posicao, variant: number): Posicao {
    // Spreads starting points around the address at 0.012 degrees. Variant 102 gives 9894 % 360 =
    // 174 degrees, so about +0.00125 of latitude and -0.01193 of longitude; the next variant lies
    // 97 degrees further round.
    const angle = (variant * 97) % 360;
    const r = 0.012;
    return {
      latitude: Number((target.latitude + r * Math.sin((angle * Math.PI) / 180)).toFixed(6)),
      longitude: Number((target.longitude + r * Math.cos((angle * Math.PI) / 180)).toFixed(6)),
    };
  }

  accept(a: Assistencia): boolean {
    if (!applyEvent(a, 'accept', localDateTime())) return false;
    // A direct call can come while a queue step or the planned acceptance is still waiting; it has
    // to go before the patrol's timers are set.
    this.scheduler.cancel(a.id);
    a.posicao_fila = 0;
    a.ronda = this.pickRonda();
    a.confirmado_at = localDateTime();
    a.partida_ronda = this.startingPoint(a.posicao_endereco_assistencia, a.id + a.ronda.id);
    // Both fields hold the same object. `move` puts a new object in `posicao_ronda`; editing it in
    // place would shift the origin that the later moves are measured from.
    a.posicao_ronda = a.partida_ronda;
    a.passos_ronda = 0;
    this.touch(a);
    this.emit(a, 'AssistenciaConfirmada', { assistencia: serializeAssistencia(a), assistenciaResource: resourceOf(a) });
    this.scheduler.schedule(a.id, this.delays.moveIntervalMs, () => this.move(a));
    // Planned once per acceptance: `replace` plans moves for the new patrol but no further
    // replacement.
    this.scheduler.schedule(a.id, this.delays.replacePatrolAfterMs, () => this.replace(a));
    return true;
  }

  move(a: Assistencia): boolean {
    if (!permits(a.status, 'patrolStep') || a.ronda_chegou_local || a.partida_ronda === null) return false;
    a.passos_ronda += 1;
    // The fraction of the way is counted from the starting point, so rounding does not add up.
    // With `moveSteps` 4 the steps give 0.25, 0.5, 0.75 and 1; with 0 the first move arrives.
    const t = Math.min(1, a.passos_ronda / Math.max(1, this.delays.moveSteps));
    const from = a.partida_ronda;
    const to = a.posicao_endereco_assistencia;
    a.posicao_ronda = {
      latitude: Number((from.latitude + (to.latitude - from.latitude) * t).toFixed(6)),
      longitude: Number((from.longitude + (to.longitude - from.longitude) * t).toFixed(6)),
    };
    this.touch(a);
    this.emit(a, 'AssistenciaPosicaoAtualizada', { assistencia: serializeAssistencia(a) });
    if (t >= 1) this.arrive(a);
    else this.scheduler.schedule(a.id, this.delays.moveIntervalMs, () => this.move(a));
    return true;
  }

  arrive(a: Assistencia): boolean {
    if (!permits(a.status, 'patrolStep') || a.ronda_chegou_local) return false;
    // Also stops a move still planned when `arrive` is called directly, before the last step.
    a.ronda_chegou_local = true;
    a.posicao_ronda = { ...a.posicao_endereco_assistencia };
    this.touch(a);
    this.emit(a, 'AssistenciaRondaChegouLocal', { assistencia: serializeAssistencia(a) });
    const finishAfter = isEmergency(a.assistencia_tipo_id) ? this.delays.emergencyFinishAfterArrivalMs : this.delays.finishAfterArrivalMs;
    this.scheduler.schedule(a.id, finishAfter, () => this.finish(a));
    return true;
  }

  replace(a: Assistencia): boolean {
    if (!permits(a.status, 'patrolStep') || a.ronda === null) return false;
    // Without this, a move or finish planned for the former patrol would act on the new one. A
    // patrol that has already arrived can be replaced too, and the way then starts over.
    this.scheduler.cancel(a.id);
    a.ronda = this.pickRonda(a.ronda.id);
    a.ronda_chegou_local = false;
    a.partida_ronda = this.startingPoint(a.posicao_endereco_assistencia, a.id + a.ronda.id + 7);
    a.posicao_ronda = a.partida_ronda;
    a.passos_ronda = 0;
    this.touch(a);
    this.emit(a, 'AssistenciaRondaAlterado', { assistencia: serializeAssistencia(a), assistenciaResource: resourceOf(a) });
    this.scheduler.schedule(a.id, this.delays.moveIntervalMs, () => this.move(a));
    return true;
  }

  /** The control room finishes the assistance on its side. */
  finish(a: Assistencia): boolean {
    // The end listener has dropped the timers by the time this returns, before the broadcast.
    if (!this.state.finish(a)) return false;
    this.emit(a, 'AssistenciaFinalizada', { assistencia: serializeAssistencia(a) });
    return true;
  }

  /** The control room cancels the assistance (no patrol can serve it). */
  cancel(a: Assistencia): boolean {
    if (!this.state.cancel(a, 'central')) return false;
    this.emit(a, 'AssistenciaCancelada', { assistencia: serializeAssistencia(a), nenhumRondaDisponivel: true });
    return true;
  }

  /** Posts a message from the patrol to the assistance's chat. */
  say(a: Assistencia, text: string): ChatMessage {
    // The chat has no id of its own: `chat_id` is the assistance's id.
    const message: ChatMessage = { id: this.state.nextId('chat'), chat_id: a.id, mensagem: text, chat_message_tipo_id: 1, created_at: localDateTime() };
    a.chat.push(message);
    this.realtime.broadcast(chatChannelOf(a.id), 'ChatMessageNova', { chatMessage: message });
    return message;
  }

  /** A resident's message: shown to the resident's other connections, and answered by the patrol after a while. */
  residentSaid(a: Assistencia, message: ChatMessage, exceptSocketId: string | undefined): void {
    this.realtime.broadcast(chatChannelOf(a.id), 'ChatMessageNova', { chatMessage: message }, exceptSocketId);
    // One answer at a time per assistance, to the latest message: messages sent meanwhile add no timer.
    const waiting = this.chatReplies.get(a.id);
    // The map entry alone does not prove that an answer is coming, since `accept` and `replace`
    // cancel timers without touching the map; hence the question to the scheduler as well.
    if (waiting !== undefined && this.scheduler.has(a.id, CHAT_REPLY)) {
      waiting.message = message;
      return;
    }
    // The timer reads the message through this object, so a later message stored in it is the one
    // answered: "obrigado" followed by "e o portão?" gets the gate answer.
    const reply = { message };
    this.chatReplies.set(a.id, reply);
    this.scheduler.schedule(
      a.id,
      this.delays.chatReplyDelayMs,
      () => {
        // Removed first, so that the resident's next message plans a new answer.
        this.chatReplies.delete(a.id);
        if (!isActive(a.status)) return;
        this.say(a, REPLIES.find(([pattern]) => pattern.test(reply.message.mensagem))?.[1] ?? 'Mensagem recebida, estamos acompanhando.');
      },
      CHAT_REPLY,
    );
  }
}
