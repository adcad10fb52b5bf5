/*
 * Holds the state behind the recovery form: the e-mail, the sending flag and two notices. A
 * submission ends in one of two updates: success empties the e-mail and shows the returned text,
 * failure keeps the e-mail so it can be corrected.
 */
import type { PasswordRecoveryApi } from './passwordRecoveryApi';
import { ScreenModel } from '../common/screenModel';

export const FORGOT_SUCCESS_MS = 5000;
export const FORGOT_FAILURE_MS = 2000;
export const FORGOT_FAILURE_TEXT = 'E-mail inválido!';

export interface ForgotPasswordState {
  email: string;
  sending: boolean;
  successOpen: boolean;
  failureOpen: boolean;
  successText: string;
}

export class ForgotPasswordModel extends ScreenModel<ForgotPasswordState> {
  constructor(private readonly api: Pick<PasswordRecoveryApi, 'forgotPassword'>) {
    super({ email: '', sending: false, successOpen: false, failureOpen: false, successText: '' });
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  closeSuccess(): void {
    this.update({ successOpen: false });
  }

  closeFailure(): void {
    this.update({ failureOpen: false });
  }

  /** One request at a time: the button is disabled while sending, and so is the keyboard's go key. */
  async submit(): Promise<void> {
    // Check and raise happen with no `await` between them, so two calls in a row cannot both send.
    // Both outcomes lower the flag again, which allows the next request.
    if (this.state.sending) return;
    this.update({ sending: true });
    await this.continueWhileShown(
      this.api.forgotPassword(this.state.email),
      ({ success }) => this.update({ successText: success ?? '', sending: false, email: '', successOpen: true }),
      () => this.update({ sending: false, failureOpen: true }),
    );
  }
}
