/*
 * Holds the state of the reset-password form and takes it from typing to the move back to login. A
 * submission compares the two passwords, sends one request with the token from the dependencies,
 * then opens either the success or the failure notice. Success also starts a timer that sets
 * `leaving`. The `sending` flag ties this together: it is set before the request and cleared by
 * either outcome.
 */
import { ResetPasswordRefused, type PasswordRecoveryApi } from './passwordRecoveryApi';
import { ScreenModel } from '../common/screenModel';
import type { Timers } from '../platform/timers/types';

export const RESET_NOTICE_MS = 2000;
/**
 * Counted from the successful answer, not from the tap or from the closing of the notice.
 */
export const RESET_LEAVE_AFTER_MS = 2500;
export const RESET_SUCCESS_TEXT = 'Senha alterada com sucesso';
export const PASSWORDS_DIFFER_TEXT = 'As senhas não coincidem';

export interface ResetPasswordState {
  email: string;
  password: string;
  confirmation: string;
  sending: boolean;
  successOpen: boolean;
  failureOpen: boolean;
  /**
   * May be empty while `failureOpen` is true, so the flag and not the text tells whether to show
   * the notice. Closing the notice keeps the text.
   */
  failureText: string;
  /** The screen gives way to the login screen. */
  leaving: boolean;
}

export interface ResetPasswordDeps {
  api: Pick<PasswordRecoveryApi, 'resetPassword'>;
  token: string;
  timers: Timers;
}

export class ResetPasswordModel extends ScreenModel<ResetPasswordState> {
  constructor(private readonly deps: ResetPasswordDeps) {
    super({ email: '', password: '', confirmation: '', sending: false, successOpen: false, failureOpen: false, failureText: '', leaving: false }, deps.timers);
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  setConfirmation(confirmation: string): void {
    this.update({ confirmation });
  }

  /**
   * Only hides the notice; the timer started by the success still runs and sets `leaving`.
   */
  closeSuccess(): void {
    this.update({ successOpen: false });
  }

  closeFailure(): void {
    this.update({ failureOpen: false });
  }

  /**
   * One request at a time: a submission while one is under way is ignored, so a late failure never
   * follows a success. The button keeps its look; its face is the spinner meanwhile.
   */
  async submit(): Promise<void> {
    // Comes before the comparison, so editing a password during a request cannot raise the
    // mismatch notice.
    if (this.state.sending) return;
    const { email, password, confirmation } = this.state;
    if (password !== confirmation) {
      this.update({ failureText: PASSWORDS_DIFFER_TEXT, failureOpen: true });
      return;
    }
    // Set before the first wait, so a second tap right after the first already finds it true.
    this.update({ sending: true });
    await this.continueWhileShown(
      this.deps.api.resetPassword({ email, password, confirm_password: confirmation, token: this.deps.token }),
      () => {
        this.update({ successOpen: true, sending: false });
        // Runs through the base class's timers, so closing the screen within the delay cancels the
        // move.
        this.after(RESET_LEAVE_AFTER_MS, () => this.update({ leaving: true }));
      },
      (error) => this.update({ failureText: error instanceof ResetPasswordRefused ? error.errorText : '', failureOpen: true, sending: false }),
    );
  }
}
