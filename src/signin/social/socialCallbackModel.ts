import { FIRST_ACCESS_TEXT, NO_LINKED_ACCOUNT_TEXT, signInFailureText } from '../../shell/session/signInFailure';
import { ScreenModel } from '../../common/screenModel';

export const FIRST_ACCESS_PATH = '/primeiro-acesso';

export interface SocialCallbackDeps {
  signInSSO(query: string, provider?: string): Promise<void>;
  /** Undefined on the Google page, which leaves the session's default in place. */
  provider?: 'facebook' | 'apple';
  goForward(path: string): void;
}

export interface SocialCallbackState {
  started: boolean;
  /** The page gives way to the first-access path. */
  firstAccess: boolean;
}

/** One callback page: hands the provider's token to the session once, whatever shows the page again. */
export class SocialCallbackModel extends ScreenModel<SocialCallbackState> {
  constructor(private readonly deps: SocialCallbackDeps) {
    super({ started: false, firstAccess: false });
  }

  /** The page was shown with this query string (leading "?" included), or its query changed. */
  async show(query: string): Promise<void> {
    if (this.state.started) return;
    this.update({ started: true });
    const { signInSSO, provider } = this.deps;
    await this.continueWhileShown(
      provider === undefined ? signInSSO(query) : signInSSO(query, provider),
      () => this.deps.goForward('/'),
      (error) => {
        if (signInFailureText(error) === FIRST_ACCESS_TEXT) this.update({ firstAccess: true });
        // The login screen shows this text from its query; it travels unencoded.
        else this.deps.goForward(`/?error=${NO_LINKED_ACCOUNT_TEXT}`);
      },
    );
  }
}
