import type { Assistencia, Posicao } from '../common/records';
import type { Timers } from '../platform/timers/types';
import type { AssistenciaApi } from './assistenciaApi';
import { PollTimer } from './pollTimer';

export const POSITION_REPORT_MS = 2000;

export interface PositionReportsDeps {
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  api: Pick<AssistenciaApi, 'atualizarPosicao'>;
  /** The assistance to report for at this turn, or null to skip the turn (none current, no patrol yet). */
  target: () => Pick<Assistencia, 'id'> | null;
  /** The device's position, or null when it cannot be had: the turn is skipped. */
  position: () => Promise<Posicao | null>;
  /** Each position obtained for a report, before it is sent (the screen's own user position). */
  onPosition: (posicao: Posicao) => void;
}

/**
 * The resident's position reports while a patrol is on its way: each turn asks for the device's
 * position and sends it with atualizar-posicao; the next turn starts 2000 ms after the previous one
 * ended (answer included), so two reports never overlap. The answer is not read.
 */
export class PositionReports {
  private readonly timer: PollTimer;

  constructor(private readonly deps: PositionReportsDeps) {
    this.timer = new PollTimer(deps.timers);
  }

  /** The first turn runs 2000 ms from now. */
  start(): void {
    this.timer.start(() => this.report(), POSITION_REPORT_MS);
  }

  /** Cancels the next turn; a turn under way sends nothing once its position arrives. */
  stop(): void {
    this.timer.stop();
  }

  private async report(): Promise<void> {
    if (!this.deps.target()) return;
    const posicao = await this.deps.position();
    // Stopped meanwhile (the screen went away), or the assistance ended or changed state while waiting.
    const target = this.timer.isRunning ? this.deps.target() : null;
    if (!posicao || !target) return;
    this.deps.onPosition(posicao);
    await this.deps.api.atualizarPosicao(target.id, posicao);
  }
}
