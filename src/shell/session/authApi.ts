import { EnvelopeRefused } from '../../common/http/envelope';
import type { HttpClient } from '../../common/http/client';
import type { HttpAnswer } from '../../common/http/types';

/** A status-400 answer fails these calls; only a success answer's body goes on. */
function successBody(answer: HttpAnswer): unknown {
  if (answer.kind !== 'success') throw new EnvelopeRefused('status 400');
  return answer.body;
}

/** The sign-in, social callback and refresh requests. Holds no state: make one per use. */
export class AuthApi {
  constructor(private readonly http: HttpClient) {}

  /** Without `Authorization`, with the client's default `Accept`. */
  async login(email: string, password: string, oneSignalUserId: string): Promise<unknown> {
    const body = { email, password, one_signal_user_id: oneSignalUserId };
    return successBody(await this.http.send({ method: 'POST', path: '/api/v1/auth/login', body, headers: { kind: 'clientDefault' } }));
  }

  /** `query` is the callback page's query string as it came ("?token=..."), possibly empty. */
  async socialCallback(query: string, provider: string, appPackageId: string): Promise<unknown> {
    const path = `/api/v1/auth/login/${provider}/mobile-callback${query}&app=${appPackageId}`;
    return successBody(await this.http.send({ method: 'GET', path, headers: { kind: 'whenTokenStored' } }));
  }

  async refresh(): Promise<unknown> {
    return successBody(await this.http.send({ method: 'POST', path: '/api/v1/auth/atualizar' }));
  }
}
