import { jsonOrNull, memberOf, readText } from '../common/readers';
import type { HttpClient } from '../common/http/client';
import { RequestFailed, type HttpAnswer } from '../common/http/types';

export interface ResetPasswordRequest {
  email: string;
  password: string;
  confirm_password: string;
  token: string;
}

/** The reset was refused; `errorText` is the answer's `error`, empty when it carried none. */
export class ResetPasswordRefused extends Error {
  constructor(readonly errorText: string) {
    super(`reset refused: ${errorText}`);
    this.name = 'ResetPasswordRefused';
  }
}

function textMember(body: unknown, name: string): string | undefined {
  return readText(memberOf(body, name));
}

/** The two password-recovery calls. Holds no state: make one per use. */
export class PasswordRecoveryApi {
  constructor(private readonly http: Pick<HttpClient, 'send'>) {}

  /** Resolves with the answer's `success` text (absent when it has none); any other outcome, a 400 included, rejects. */
  async forgotPassword(email: string): Promise<{ success?: string }> {
    const answer = await this.http.send({ method: 'POST', path: '/api/v1/auth/esqueci-senha', body: { email } });
    if (answer.kind !== 'success') throw new Error('forgot password: status 400');
    const success = textMember(answer.body, 'success');
    return success === undefined ? {} : { success };
  }

  /** Sends `Accept` only. Rejects with `ResetPasswordRefused` on every failure. */
  async resetPassword({ email, password, confirm_password, token }: ResetPasswordRequest): Promise<void> {
    let answer: HttpAnswer;
    try {
      answer = await this.http.send({
        method: 'POST',
        path: '/api/v1/auth/recuperar-senha',
        body: { email, password, confirm_password, token },
        headers: { kind: 'acceptOnly' },
      });
    } catch (error) {
      throw new ResetPasswordRefused(error instanceof RequestFailed ? (textMember(error.body, 'error') ?? '') : '');
    }
    if (answer.kind === 'passed') throw new ResetPasswordRefused(textMember(jsonOrNull(answer.raw), 'error') ?? '');
  }
}
