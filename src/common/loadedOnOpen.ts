import { ScreenModel } from './screenModel';

/**
 * A screen's model that loads once, the first time its screen is shown (React's strict mode shows a
 * screen twice). A new opening of the screen makes a new model, so each opening loads again.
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
