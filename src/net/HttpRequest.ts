/**
 * A small HTTP client for the game's web calls: GET and POST with form-encoded parameters, a
 * time-out on every request (byte requests too: a server that never answers must not hold one
 * for ever), one request per key in flight, and the JSON reply convention
 * ({code: 0, data} is success). Every outcome but an abort reaches the caller: success, a
 * non-zero `code` (the parsed reply goes to the failure callback), or a failure record with an
 * `HttpEvent` and the HTTP status (0 when no reply came).
 *
 * Parameters are form-encoded (the encoding of `URLSearchParams`, by hand where the host has none)
 * and the same string is used on the wire and in the request key, so a value holding "&" or "="
 * cannot add parameters.
 */
import { EngineLog } from '../engine/EngineLog';
import { http, type HttpCall, type HttpRequestInit, type HttpResult } from '../platform/HttpClient';
import { getBuildSettings } from '../settings/BuildSettings';
import { HttpEvent } from './HttpEvent';

export type HttpParams = Readonly<Record<string, unknown>>;

/** What the failure callback gets when no usable reply came. */
export interface HttpFailure {
  /** The full address, without the query. */
  readonly url: string;
  /** The parameter record as passed. */
  readonly params: HttpParams | undefined;
  readonly event: HttpEvent;
  /** The reply's HTTP status; 0 when there was no reply. */
  readonly status: number;
}

/** A failure record, or the parsed reply of a non-zero `code` (it has no `event`). */
export type HttpFailCallback = (failure: HttpFailure | Readonly<Record<string, unknown>>) => void;
export type HttpSuccessCallback = (data: unknown) => void;
export type HttpBytesCallback = (bytes: ArrayBuffer) => void;

type ReplyKind = 'json' | 'bytes';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
const DEFAULT_TIMEOUT_MS = 10000;
const OK = 200;
const SERVER_ERROR = 500;

const FULL_ADDRESS = /^http/i;

// Characters the form encoding leaves as they are.
const FORM_SAFE = /^[A-Za-z0-9*\-._]*$/;
// What `encodeURIComponent` leaves alone but the form encoding does not, plus the encoded space.
const FORM_FIXUPS = /%20|[!'()~]/g;
const FIXUP: Readonly<Record<string, string>> = {
  '%20': '+',
  '!': '%21',
  "'": '%27',
  '(': '%28',
  ')': '%29',
  '~': '%7E',
};
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** One name or value in application/x-www-form-urlencoded form, exactly as `URLSearchParams` writes it. */
function formEncode(text: string): string {
  if (FORM_SAFE.test(text)) return text;
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate: the form encoding writes it as U+FFFD.
    encoded = encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
  }
  return encoded.replace(FORM_FIXUPS, (m) => FIXUP[m]!);
}

type PairSink = (key: string, value: string) => void;

/** Each key=value pair of a parameter record, in order (see `BuildParamString`). */
function forEachPair(params: HttpParams, sink: PairSink): void {
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (typeof value === 'object' && value !== null) {
      const inner = value as Readonly<Record<string, unknown>>;
      for (const k of Object.keys(inner)) sink(k, String(inner[k]));
    } else {
      sink(key, String(value));
    }
  }
}

export class HttpRequest {
  /** Prefix of every relative path. */
  server: string = getBuildSettings().httpRequestServer;
  /** Time-out of every request, text and bytes, ms. */
  timeout: number = DEFAULT_TIMEOUT_MS;

  // Shared by all instances: one request per key in flight, with its parameter string.
  private static readonly _requests = new Map<string, HttpCall>();
  private static readonly _params = new Map<string, string | undefined>();

  /**
   * The parameter string: for each key in order, key=value; a value that is itself a record or a
   * list contributes its own keys and values instead. Values are written in their text form.
   */
  static BuildParamString(params: HttpParams): string {
    // The platform's encoder where there is one (faster); the same encoding by hand elsewhere.
    const Search = (globalThis as { URLSearchParams?: typeof URLSearchParams }).URLSearchParams;
    if (Search) {
      const search = new Search();
      forEachPair(params, (k, v) => search.append(k, v));
      return search.toString();
    }
    let out = '';
    forEachPair(params, (k, v) => {
      const pair = formEncode(k) + '=' + formEncode(v);
      out = out === '' ? pair : out + '&' + pair;
    });
    return out;
  }

  /** Aborts every request in flight without callbacks (tests). */
  static Reset(): void {
    const calls = [...HttpRequest._requests.values()];
    HttpRequest._requests.clear();
    HttpRequest._params.clear();
    for (const call of calls) call.abort();
  }

  /** Each operation returns true when the request went out, false when it was refused (logged). */
  Get(path: string, onSuccess?: HttpSuccessCallback, onFail?: HttpFailCallback): boolean {
    return this._send('GET', path, {}, 'json', onSuccess, onFail);
  }

  GetWithParams(path: string, params: HttpParams, onSuccess?: HttpSuccessCallback, onFail?: HttpFailCallback): boolean {
    return this._send('GET', path, params, 'json', onSuccess, onFail);
  }

  /** The reply's raw bytes, within the same time-out as the JSON requests. */
  GetByArraybuffer(path: string, onSuccess?: HttpBytesCallback, onFail?: HttpFailCallback): boolean {
    return this._send('GET', path, {}, 'bytes', onSuccess, onFail);
  }

  GetWithParamsByArraybuffer(path: string, params: HttpParams, onSuccess?: HttpBytesCallback, onFail?: HttpFailCallback): boolean {
    return this._send('GET', path, params, 'bytes', onSuccess, onFail);
  }

  /** The parameters go as the form body; without a record no body is sent. */
  Post(path: string, params: HttpParams | undefined, onSuccess?: HttpSuccessCallback, onFail?: HttpFailCallback): boolean {
    return this._send('POST', path, params, 'json', onSuccess, onFail);
  }

  /**
   * Aborts the request in flight under the key of this path, or else the one sent for the path
   * with an empty parameter record (`Get`, `GetByArraybuffer`). No callback follows.
   */
  Abort(path: string): void {
    if (typeof path !== 'string' || path === '') return;
    const url = this._address(path);
    for (const key of [url, joinQuery(url, '')]) {
      const call = HttpRequest._requests.get(key);
      if (!call) continue;
      HttpRequest._requests.delete(key);
      HttpRequest._params.delete(key);
      call.abort();
    }
  }

  private _address(path: string): string {
    return FULL_ADDRESS.test(path) ? path : this.server + path;
  }

  private _send(
    method: 'GET' | 'POST',
    path: string,
    params: HttpParams | undefined,
    kind: ReplyKind,
    onSuccess: ((data: never) => void) | undefined,
    onFail: HttpFailCallback | undefined,
  ): boolean {
    if (typeof path !== 'string' || path === '') {
      EngineLog.error('请求地址不能为空');
      return false;
    }
    const url = this._address(path);
    const paramString = params === undefined ? undefined : HttpRequest.BuildParamString(params);
    const key = paramString === undefined ? url : joinQuery(url, paramString);
    if (HttpRequest._requests.has(key) && HttpRequest._params.get(key) === paramString) {
      EngineLog.warn('地址【' + url + '】已正在请求中，不能重复请求');
      return false;
    }
    const init: HttpRequestInit = {
      method,
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      timeoutMs: this.timeout,
    };
    // A GET carries its parameters in the address; the transport takes no GET body.
    if (method === 'POST' && paramString !== undefined) init.body = paramString;
    const call = http.request(method === 'GET' ? key : url, init);
    HttpRequest._requests.set(key, call);
    HttpRequest._params.set(key, paramString);
    void call.result.then((r) => {
      if (HttpRequest._requests.get(key) === call) {
        HttpRequest._requests.delete(key);
        HttpRequest._params.delete(key);
      }
      complete(r, { url, params, kind, onSuccess: onSuccess as ((data: unknown) => void) | undefined, onFail });
    });
    return true;
  }
}

interface Pending {
  readonly url: string;
  readonly params: HttpParams | undefined;
  readonly kind: ReplyKind;
  readonly onSuccess: ((data: unknown) => void) | undefined;
  readonly onFail: HttpFailCallback | undefined;
}

function joinQuery(url: string, paramString: string): string {
  return url + (url.includes('?') ? '&' : '?') + paramString;
}

function complete(r: HttpResult, p: Pending): void {
  const fail = (event: HttpEvent, status: number): void => {
    if (p.onFail) call(p.onFail, { url: p.url, params: p.params, event, status }, p.url);
  };
  switch (r.kind) {
    case 'aborted':
      return;
    case 'timeout':
      return fail(HttpEvent.TIMEOUT, 0);
    case 'network':
      return fail(HttpEvent.NO_NETWORK, 0);
    case 'tooLarge':
      return fail(HttpEvent.UNKNOWN_ERROR, 0);
    case 'ok':
    case 'status':
      break;
  }
  if (r.status === SERVER_ERROR) return fail(HttpEvent.NO_NETWORK, r.status);
  if (r.status !== OK) return fail(HttpEvent.UNKNOWN_ERROR, r.status);
  if (p.kind === 'bytes') {
    const bytes = r.body.buffer.slice(r.body.byteOffset, r.body.byteOffset + r.body.byteLength) as ArrayBuffer;
    if (p.onSuccess) call(p.onSuccess, bytes, p.url);
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(r.text());
  } catch {
    return fail(HttpEvent.UNKNOWN_ERROR, r.status);
  }
  if (!p.onSuccess) return;
  if (typeof parsed === 'object' && parsed !== null && Object.hasOwn(parsed, 'code')) {
    const reply = parsed as Readonly<Record<string, unknown>>;
    if (reply.code === 0) call(p.onSuccess, reply.data, p.url);
    else if (p.onFail) call(p.onFail, reply, p.url);
    return;
  }
  call(p.onSuccess, parsed, p.url);
}

/** A throwing callback is logged and goes no further. */
function call<T>(fn: (arg: T) => void, arg: T, url: string): void {
  try {
    fn(arg);
  } catch (err) {
    EngineLog.error('HttpRequest: a callback of ' + url + ' threw', err);
  }
}
