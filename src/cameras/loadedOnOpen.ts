import { ScreenModel } from '../common/screenModel';

/**
 * A camera screen's model: it loads once, the first time its screen is shown (React's strict mode shows
 * a screen twice), and a new opening of the screen makes a new model. A failed load turns the indicator
 * off and leaves the lists as they were; opening the screen again loads again.
 */
export abstract class LoadedOnOpen<S extends object> extends ScreenModel<S> {
  private started = false;

  override attach(): void {
    super.attach();
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  protected abstract load(): Promise<void>;
}
