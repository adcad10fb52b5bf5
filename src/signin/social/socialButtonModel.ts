import { ScreenModel } from '../../common/screenModel';
import { ProviderSignInFailed, type ButtonProvider } from './providerSignIn';

export interface SocialButtonDeps {
  provider: ButtonProvider;
  /** Gets the provider ready while the button is shown. */
  prepare(): void;
  /** The provider's sign-in: the callback path to go to, or a `ProviderSignInFailed`. */
  signIn(): Promise<string>;
  goForward(path: string): void;
  showError(text: string): void;
}

/** One social sign-in button: busy from the tap until a failure; after a success the app moves on. */
export class SocialButtonModel extends ScreenModel<{ busy: boolean }> {
  constructor(private readonly deps: SocialButtonDeps) {
    super({ busy: false });
  }

  override attach(): void {
    super.attach();
    this.deps.prepare();
  }

  async tap(): Promise<void> {
    if (this.state.busy) return;
    this.update({ busy: true });
    await this.continueWhileShown(
      this.deps.signIn(),
      (path) => this.deps.goForward(path),
      (error) => {
        this.deps.showError(error instanceof ProviderSignInFailed ? error.text : new ProviderSignInFailed(this.deps.provider, error).text);
        this.update({ busy: false });
      },
    );
  }
}
