import { deferred, type Deferred } from '../../../core/testing/deferred.ts';
import type { AuthHttpResponse } from '../data/auth-http-response.ts';
import type { SendRefresh } from '../data/traveler-token-refresh.ts';

export const rotatedBody = (access = 'access-2', refresh = 'refresh-2') =>
  JSON.stringify({ access_token: access, refresh_token: refresh, token_type: 'bearer' });

/** Records every refresh POST and holds it until the test answers it. */
export class FakeRefreshEndpoint {
  readonly sent: string[] = [];
  private readonly _answers: Deferred<AuthHttpResponse>[] = [];

  readonly send: SendRefresh = (refreshToken) => {
    this.sent.push(refreshToken);
    const answer = deferred<AuthHttpResponse>();
    this._answers.push(answer);
    return answer.promise;
  };

  answer(statusCode: number, body = '', index = this._answers.length - 1): void {
    const pending = this._answers[index];
    if (!pending) throw new Error(`no refresh request #${index}`);
    pending.resolve({ statusCode, body });
  }

  fail(error: unknown): void {
    this._answers.at(-1)?.reject(error);
  }
}

/** Lets every queued microtask and store operation run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
