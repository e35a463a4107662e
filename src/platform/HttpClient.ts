/**
 * HTTP over the host's global `fetch`, with a time-out, abort and a bound on the body size.
 *
 * Every request settles exactly once with a result, never an exception:
 * - `ok`: a 2xx reply, body read whole;
 * - `status`: any other HTTP status, body read whole (callers decide what a status means);
 * - `timeout`: no complete reply within `timeoutMs` (counted on the process-wide clock);
 * - `aborted`: the caller called `abort()` or fired its signal first;
 * - `network`: no reply at all (refused, reset, name not resolved, bad address);
 * - `tooLarge`: the body is longer than `maxBodyBytes` (announced length or bytes as they arrive),
 *   whatever the status.
 * Whatever happens after the first outcome (a late reply, a second abort) changes nothing, and the
 * transfer is cancelled once the outcome is not a reply.
 *
 * Redirects: a request that carries a body (a login, with the account or the SDK token in it)
 * follows redirects only within its own origin, so a 307/308 cannot hand the body to another
 * host; a redirect elsewhere ends it as `network` with the reason, and a warning naming both
 * origins. Requests without a body follow redirects as the host does, unless told otherwise.
 */
import { getClock, type TimerHandle } from './Clock';
import { PlatformLog } from './PlatformLog';
import { describeError } from '../engine/describeError';

export interface HttpReply {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
  /** The body decoded as UTF-8 (bad bytes become U+FFFD). */
  text(): string;
}

export type HttpResult =
  | ({ readonly kind: 'ok' } & HttpReply)
  | ({ readonly kind: 'status' } & HttpReply)
  | { readonly kind: 'timeout'; readonly timeoutMs: number }
  | { readonly kind: 'aborted' }
  | { readonly kind: 'network'; readonly message: string }
  | { readonly kind: 'tooLarge'; readonly maxBodyBytes: number };

export type HttpOutcome = HttpResult['kind'];

export interface HttpRequestInit {
  /** Default "GET". */
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | ArrayBuffer | URLSearchParams;
  /** Whole-request time-out in ms; absent or 0 waits as long as the host does. */
  timeoutMs?: number;
  /** Aborts the request when fired, like `HttpCall.abort()`. */
  signal?: AbortSignal;
  /** Overrides the client's `maxBodyBytes` for this request. */
  maxBodyBytes?: number;
  /**
   * Told after each piece of the body: bytes received so far and bytes announced (0 when the
   * reply gives no length). Not called once the request has settled.
   */
  onProgress?: (received: number, expected: number) => void;
  /**
   * "sameOrigin": follow redirects within the request's own origin only; "follow": as the host
   * does. Default "sameOrigin" for a request with a body, "follow" for one without.
   */
  redirect?: 'follow' | 'sameOrigin';
}

export interface HttpCall {
  readonly result: Promise<HttpResult>;
  /** Ends the request with `aborted` unless it has settled already. */
  abort(): void;
}

export interface HttpClientOptions {
  /** Largest body accepted, bytes (default 16 MiB). */
  maxBodyBytes?: number;
  /** The fetch to use; default the global one, looked up per request. */
  fetch?: typeof fetch;
}

export const DEFAULT_MAX_BODY_BYTES = 16 * 1024 * 1024;
/** Redirects followed at most within one origin (the host's own limit is 20). */
export const MAX_REDIRECTS = 20;

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

function resolveUrl(location: string, base: string): string | undefined {
  try {
    return new URL(location, base).href;
  } catch {
    return undefined;
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

const utf8 = new TextDecoder();

export class HttpClient {
  maxBodyBytes: number;
  private readonly _fetch: typeof fetch | undefined;

  constructor(opts: HttpClientOptions = {}) {
    this.maxBodyBytes = opts.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    this._fetch = opts.fetch;
  }

  request(url: string, init: HttpRequestInit = {}): HttpCall {
    const controller = new AbortController();
    const clock = getClock();
    const maxBodyBytes = init.maxBodyBytes ?? this.maxBodyBytes;
    const timeoutMs = init.timeoutMs ?? 0;
    let settled = false;
    let timer: TimerHandle | null = null;
    let resolve!: (r: HttpResult) => void;
    const result = new Promise<HttpResult>((r) => (resolve = r));

    const settle = (r: HttpResult): void => {
      if (settled) return;
      settled = true;
      if (timer !== null) clock.clearTimeout(timer);
      init.signal?.removeEventListener('abort', onAbort);
      if (r.kind !== 'ok' && r.kind !== 'status') controller.abort();
      resolve(r);
    };
    const onAbort = (): void => settle({ kind: 'aborted' });

    if (init.signal?.aborted) {
      settle({ kind: 'aborted' });
      return { result, abort: () => {} };
    }
    init.signal?.addEventListener('abort', onAbort);
    if (timeoutMs > 0) timer = clock.setTimeout(() => settle({ kind: 'timeout', timeoutMs }), timeoutMs);

    const sameOrigin = (init.redirect ?? (init.body !== undefined ? 'sameOrigin' : 'follow')) === 'sameOrigin';
    const run = async (): Promise<void> => {
      let response: Response;
      let current = url;
      let method = init.method ?? 'GET';
      let sendBody = init.body as BodyInit | undefined;
      for (let hop = 0; ; hop++) {
        try {
          const doFetch = this._fetch ?? globalThis.fetch;
          response = await doFetch(current, {
            method,
            headers: init.headers,
            body: sendBody,
            signal: controller.signal,
            redirect: sameOrigin ? 'manual' : 'follow',
          });
        } catch (err) {
          settle({ kind: 'network', message: describeError(err) });
          return;
        }
        if (!sameOrigin || settled) break;
        // A browser hides a manual redirect's target: it cannot be checked, so it is not followed.
        const hidden = response.type === 'opaqueredirect';
        const location = hidden ? null : REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
        if (!hidden && location === null) break;
        void response.body?.cancel().catch(() => {});
        const next = location === null ? undefined : resolveUrl(location, current);
        const from = originOf(current);
        const to = next === undefined ? undefined : originOf(next);
        if (next === undefined || to !== from || hop >= MAX_REDIRECTS) {
          const why =
            hop >= MAX_REDIRECTS
              ? `more than ${MAX_REDIRECTS} redirects`
              : `a ${hidden ? '' : response.status + ' '}redirect of ${method} ${current.split('?')[0]} to ${to ?? 'a target that cannot be checked'} was refused: this request follows redirects within its own origin only`;
          PlatformLog.warn('HTTP: ' + why);
          settle({ kind: 'network', message: why });
          return;
        }
        // As the host would: 303, and 301/302 of a POST, go on as a GET without the body.
        if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
          method = 'GET';
          sendBody = undefined;
        }
        current = next;
      }
      if (settled) {
        void response.body?.cancel().catch(() => {});
        return;
      }
      const body = await readBody(response, maxBodyBytes, () => settled, init.onProgress);
      if (body === 'tooLarge') settle({ kind: 'tooLarge', maxBodyBytes });
      else if (body === 'failed') settle({ kind: 'network', message: 'connection lost while reading the body' });
      else if (body !== 'settled') settle(reply(response.ok ? 'ok' : 'status', response, body));
    };
    void run();

    return { result, abort: onAbort };
  }
}

function reply(kind: 'ok' | 'status', response: Response, body: Uint8Array): HttpResult {
  return {
    kind,
    status: response.status,
    headers: response.headers,
    body,
    text: () => utf8.decode(body),
  };
}

/** Reads the body up to `max` bytes; stops as soon as the request settled some other way. */
async function readBody(
  response: Response,
  max: number,
  isSettled: () => boolean,
  onProgress?: (received: number, expected: number) => void,
): Promise<Uint8Array | 'tooLarge' | 'failed' | 'settled'> {
  const announced = Number(response.headers.get('content-length'));
  const expected = Number.isSafeInteger(announced) && announced > 0 ? announced : 0;
  const stream = response.body;
  if (announced > max) {
    void stream?.cancel().catch(() => {});
    return 'tooLarge';
  }
  if (!stream) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (isSettled()) {
        void reader.cancel().catch(() => {});
        return 'settled';
      }
      if (done) break;
      total += value.byteLength;
      if (total > max) {
        void reader.cancel().catch(() => {});
        return 'tooLarge';
      }
      chunks.push(value);
      onProgress?.(total, expected);
    }
  } catch {
    return isSettled() ? 'settled' : 'failed';
  }
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(total);
  let off = 0;
  for (const c of chunks) {
    out.set(c, off);
    off += c.byteLength;
  }
  return out;
}

/** The process-wide client; replace it (or change its `maxBodyBytes`) through `setHttp`. */
export let http = new HttpClient();

export function setHttp(client: HttpClient): void {
  http = client;
}

export function resetHttp(): void {
  http = new HttpClient();
}
