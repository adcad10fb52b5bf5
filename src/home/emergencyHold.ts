import { KEYS } from '../common/keys';
import { ScreenModel, type Cleanup } from '../common/screenModel';
import type { KeyValueStore } from '../platform/storage/types';
import type { Timers } from '../platform/timers/types';

export const HOLD_TICK_MS = 30;
export const HOLD_FULL = 100;
/** How long the hint to keep the finger down stays after a touch let go too soon. */
export const HOLD_HINT_MS = 2000;

export interface HoldState {
  /** 0 to 100: the filled share of the bar. */
  progress: number;
  emergencyRunning: boolean;
  /** A touch let go before the hold fired: "Mantenha pressionado para acionar" shows for a while. */
  hint: boolean;
}

export interface EmergencyHoldDeps {
  storage: Pick<KeyValueStore, 'get' | 'set'>;
  timers: Timers;
}

/**
 * The emergency button's hold: one step every 30 ms while the finger stays; the bar is full after
 * 100 steps and the next step fires, storing "1" under "@emergencia". A touch let go before that only
 * shows the hint for 2 s. Closing the screen drops the hold and the hint.
 */
export class EmergencyHoldModel extends ScreenModel<HoldState> {
  private stopHold: Cleanup | null = null;
  private stopHint: Cleanup | null = null;

  constructor(private readonly deps: EmergencyHoldDeps) {
    super({ progress: 0, emergencyRunning: deps.storage.get(KEYS.isLoading) === '1', hint: false }, deps.timers);
  }

  touchStart(): void {
    if (this.stopHold !== null || this.state.emergencyRunning) return;
    this.hideHint();
    this.stopHold = this.every(HOLD_TICK_MS, () => this.tick());
  }

  /** Touch end and touch cancel alike. */
  release(): void {
    if (this.stopHold === null) return;
    this.endHold();
    this.showHint();
    this.update({ progress: 0 });
  }

  /** The emergency ended without a request: the button comes back with an empty bar, to be held again. */
  giveButtonBack(): void {
    this.update({ emergencyRunning: false, progress: 0 });
  }

  override detach(): void {
    super.detach();
    this.stopHold = null;
    this.stopHint = null;
    if (this.state.hint) this.update({ hint: false });
  }

  private showHint(): void {
    this.stopHint?.();
    this.stopHint = this.after(HOLD_HINT_MS, () => {
      this.stopHint = null;
      this.update({ hint: false });
    });
    this.update({ hint: true });
  }

  private hideHint(): void {
    this.stopHint?.();
    this.stopHint = null;
    if (this.state.hint) this.update({ hint: false });
  }

  private endHold(): void {
    this.stopHold?.();
    this.stopHold = null;
  }

  private tick(): void {
    if (this.state.progress < HOLD_FULL) {
      this.update({ progress: this.state.progress + 1 });
      return;
    }
    this.endHold();
    this.deps.storage.set(KEYS.emergencia, '1');
    this.update({ emergencyRunning: true, progress: 0 });
  }
}
