/**
 * GET requests to the login web service, as the login reads them: the header "Content-Type"
 * "application/json", a time-out, a bounded body, and a status from 200 to 207 counting as
 * answered. The answer is parsed as JSON here; what a field means is the caller's.
 */
import { http } from '../platform/HttpClient';
import { describeError } from '../engine/describeError';

/** The largest answer read (server and notice lists are small). */
export const LOGIN_HTTP_MAX_BODY_BYTES = 1024 * 1024;

export type LoginHttpResult =
  /** Status 200 to 207 with a JSON body. */
  | { readonly kind: 'ok'; readonly status: number; readonly body: unknown }
  /** Another status; the body when it was JSON. */
  | { readonly kind: 'status'; readonly status: number; readonly body: unknown }
  /** Status 200 to 207 with a body that is not JSON. */
  | { readonly kind: 'badJson'; readonly status: number; readonly error: string }
  | { readonly kind: 'network' }
  | { readonly kind: 'timeout' }
  /** The body is over the bound. */
  | { readonly kind: 'tooLarge' };

function answered(status: number): boolean {
  return status >= 200 && status <= 207;
}

export class LoginHttp {
  static async Get(url: string, timeoutMs: number): Promise<LoginHttpResult> {
    const result = await http.request(url, {
      headers: { 'Content-Type': 'application/json' },
      timeoutMs,
      maxBodyBytes: LOGIN_HTTP_MAX_BODY_BYTES,
    }).result;
    switch (result.kind) {
      case 'network':
      case 'aborted':
        return { kind: 'network' };
      case 'timeout':
        return { kind: 'timeout' };
      case 'tooLarge':
        return { kind: 'tooLarge' };
      case 'ok':
      case 'status': {
        let body: unknown;
        try {
          body = JSON.parse(result.text());
        } catch (err) {
          if (answered(result.status)) return { kind: 'badJson', status: result.status, error: describeError(err) };
          return { kind: 'status', status: result.status, body: undefined };
        }
        return answered(result.status) ? { kind: 'ok', status: result.status, body } : { kind: 'status', status: result.status, body };
      }
    }
  }
}
