/*
 * Runs `HttpRequest` over real HTTP against a loopback server, while its time-outs follow a manual
 * clock. The first group checks addresses, parameters and the key that refuses a duplicate of a
 * request in flight. The second compares the parameter string with the platform's encoder, and the
 * third runs a table of replies through one common procedure. Tests hold a route open to keep a
 * request in flight, and `recorder` turns the two callbacks into one awaitable outcome.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackHttpServer, refusedBase } from '../../test/http/LoopbackHttpServer';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { resetClock } from '../platform/Clock';
import { HttpClient, setHttp } from '../platform/HttpClient';
import { HttpEvent } from './HttpEvent';
import { HttpRequest, type HttpParams } from './HttpRequest';

let server: LoopbackHttpServer;
let manual: ManualClock;
let req: HttpRequest;

beforeAll(async () => {
  server = await new LoopbackHttpServer().start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // Time-outs pass only when a test advances this clock, while the network traffic runs in real
  // time. That is why tests wait for a request to arrive before moving the time.
  manual = new ManualClock().install();
  req = new HttpRequest();
  // The path is appended directly to this base, so the slash has to be here: `a` becomes the base
  // followed by `/a`.
  req.server = server.base + '/';
});

afterEach(() => {
  HttpRequest.Reset();
  server.clear();
  resetClock();
});

/** What reached the server at `path` (each test uses its own paths, so late requests of others do not count). */
const urlsAt = (path: string) => server.seen.filter((s) => s.path === path).map((s) => s.url);

/** Records the addresses handed to the platform's fetch (the process-wide client is put back after each test). */
function watchAddresses(): string[] {
  const seen: string[] = [];
  // Notes the address and then calls the real fetch, so the request still reaches the server. What
  // is recorded is the text before the transport normalises it, including a bare `?` or an
  // upper-case scheme.
  setHttp(new HttpClient({ fetch: (input, init) => (seen.push(String(input)), fetch(input, init)) }));
  return seen;
}

/**
 * The second item of a failure is either the server's whole reply, for a non-zero code, or a
 * record with `url`, `params`, `event` and `status`.
 */
type Outcome = ['ok', unknown] | ['fail', unknown];

/** Callbacks that record the one outcome they get. */
function recorder(): { onSuccess: (d: unknown) => void; onFail: (f: unknown) => void; outcome: Promise<Outcome>; calls: Outcome[] } {
  // The promise settles with the first outcome alone. This list keeps later ones too, so a
  // callback called twice, or called when it should not be, can be detected.
  const calls: Outcome[] = [];
  // The promise constructor runs its function at once, so `resolve` is set before `record` can use
  // it.
  let resolve!: (o: Outcome) => void;
  const outcome = new Promise<Outcome>((r) => (resolve = r));
  const record = (o: Outcome) => {
    calls.push(o);
    resolve(o);
  };
  return { onSuccess: (d) => record(['ok', d]), onFail: (f) => record(['fail', f]), outcome, calls };
}

describe('HttpRequest addresses and keys', () => {
  it('Get of a relative path requests the base address, the path and "?"', async () => {
    server.json('/a', { code: 0, data: 1 });
    const requested = watchAddresses();
    const r = recorder();
    expect(req.Get('a', r.onSuccess, r.onFail)).toBe(true);
    expect(await r.outcome).toEqual(['ok', 1]);
    expect(server.seen.filter((s) => s.path === '/a').map((s) => [s.method, s.url, s.headers['content-type']])).toEqual([
      ['GET', '/a', 'application/x-www-form-urlencoded;charset=utf-8'],
    ]);
    // The empty query is in the address; the transport does not send a bare "?".
    expect(requested).toEqual([server.base + '/a?']);
  });

  it('a path starting with "HTTP" in any case is used as is', async () => {
    server.json('/b', { ok: 1 });
    // A base that cannot be reached shows that it is left out when the path is already a full
    // address.
    req.server = 'http://unused.invalid/';
    const requested = watchAddresses();
    const r = recorder();
    req.Get(server.base.replace('http', 'HTTP') + '/b', r.onSuccess, r.onFail);
    expect(await r.outcome).toEqual(['ok', { ok: 1 }]);
    expect(requested).toEqual([server.base.replace('http', 'HTTP') + '/b?']);
    expect(urlsAt('/b')).toEqual(['/b']);
  });

  it('a second identical GetWithParams in flight is refused with its warning; afterwards it can go again', async () => {
    server.hold('/slow');
    // Asked for before the request is sent, so its arrival cannot be missed. The held response is
    // then used to end the request.
    const arrived = server.nextRequest('/slow');
    const first = recorder();
    const second = recorder();
    expect(req.GetWithParams('slow', { id: 3 }, first.onSuccess, first.onFail)).toBe(true);
    // Refused while the first is unanswered. The warning names the address without its query,
    // although the parameters are part of the key.
    expect(req.GetWithParams('slow', { id: 3 }, second.onSuccess, second.onFail)).toBe(false);
    expectLog('地址【' + server.base + '/slow】已正在请求中，不能重复请求', 'warn');
    // Other parameters make another key.
    expect(req.GetWithParams('slow', { id: 4 })).toBe(true);
    (await arrived).res.end('{"code":0,"data":"x"}');
    expect(await first.outcome).toEqual(['ok', 'x']);
    // A refused request reports through its return value and calls neither callback.
    expect(second.calls).toEqual([]);
    expect(req.GetWithParams('slow', { id: 3 })).toBe(true);
  });

  it('an empty path is refused with an error and no callback', async () => {
    const r = recorder();
    expect(req.Get('', r.onSuccess, r.onFail)).toBe(false);
    expectLog('请求地址不能为空', 'error');
    // Gives pending asynchronous work a turn without moving the time, so a callback that came late
    // would show up in `calls`.
    await manual.advanceAsync(0);
    expect(r.calls).toEqual([]);
    expect(urlsAt('/')).toEqual([]);
  });

  it('a record value contributes its own pairs: {q: {x: 1, y: 2}} goes out as "x=1&y=2"', async () => {
    server.json('/pq', {});
    const r = recorder();
    req.GetWithParams('pq', { q: { x: 1, y: 2 } }, r.onSuccess, r.onFail);
    await r.outcome;
    // The outer name `q` does not appear: a nested record is flattened into the query.
    expect(urlsAt('/pq')).toEqual(['/pq?x=1&y=2']);
  });

  it('a value holding "&", "=" and other text is percent-encoded alike on the wire and in the key', async () => {
    server.hold('/enc');
    const arrived = server.nextRequest('/enc');
    // Written without escaping, this value would read `v=a&b=c 汉`, the same text as the two
    // separate parameters `v` and `b` used below.
    expect(req.GetWithParams('enc', { v: 'a&b=c 汉' })).toBe(true);
    const { req: seen } = await arrived;
    // A space becomes `+`, and the Chinese character becomes its three UTF-8 bytes.
    expect(seen.url).toBe('/enc?v=a%26b%3Dc+%E6%B1%89');
    // Unescaped, these two would share one key.
    expect(req.GetWithParams('enc', { v: 'a', b: 'c 汉' })).toBe(true);
    // Identical to the first request, which is still held, so this one is the duplicate.
    expect(req.GetWithParams('enc', { v: 'a&b=c 汉' })).toBe(false);
    expectLog('已正在请求中', 'warn');
  });

  it('Post sends the parameter string as the form body to the address without a query', async () => {
    // The route echoes method, address and body as `data`, so one reply shows that the parameters
    // travelled in the body and not in the address.
    server.route('/form', (s, res) => res.end(JSON.stringify({ code: 0, data: [s.method, s.url, s.body] })));
    const r = recorder();
    expect(req.Post('form', { name: '甲 乙', n: 2 }, r.onSuccess, r.onFail)).toBe(true);
    expect(await r.outcome).toEqual(['ok', ['POST', '/form', 'name=%E7%94%B2+%E4%B9%99&n=2']]);
    const empty = recorder();
    req.Post('form', undefined, empty.onSuccess, empty.onFail);
    expect(await empty.outcome).toEqual(['ok', ['POST', '/form', '']]);
  });

  it('Abort ends the request without a callback and frees its key', async () => {
    server.hold('/abort');
    const arrived = server.nextRequest('/abort');
    const r = recorder();
    req.Get('abort', r.onSuccess, r.onFail);
    const { res } = await arrived;
    // Listens before `Abort` is called. Waiting for the server's side to close proves that the
    // connection itself ended, not merely that the callbacks were dropped.
    const closed = new Promise<void>((done) => res.on('close', () => done()));
    req.Abort('abort');
    await closed;
    await manual.advanceAsync(0);
    expect(r.calls).toEqual([]);
    // True means the key was released; a request still registered under it would be refused.
    expect(req.Get('abort')).toBe(true);
  });

  it('a callback that throws is logged and the key is still freed', async () => {
    server.json('/throw', { code: 0, data: 1 });
    const called = new Promise<void>((resolve) =>
      req.Get('throw', () => {
        // Resolves before throwing, since the throw ends the callback and the test would otherwise
        // wait forever.
        resolve();
        throw new Error('boom');
      }),
    );
    await called;
    expectLog('HttpRequest: a callback of ' + server.base + '/throw threw', 'error');
    expect(req.Get('throw')).toBe(true);
  });
});

/**
 * Kept before any test removes the global, so the real encoder can still supply the expected text
 * in the run without it.
 */
const PlatformSearch = URLSearchParams;

// Runs the same cases twice, the second time with the global encoder missing, so the parameter
// string must be identical on both kinds of host.
describe.each([
  ['with the platform encoder', false],
  ['without URLSearchParams (mini-game host)', true],
])('HttpRequest parameter string %s', (_host, withoutPlatform) => {
  beforeEach(() => {
    if (withoutPlatform) vi.stubGlobal('URLSearchParams', undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Order follows insertion, not the alphabet, and `null` is written as text. A list is treated as
  // a record keyed by index, so `[4, 5]` gives `0=4&1=5` and the name `ids` disappears.
  it.each<[string, HttpParams, string]>([
    ['an empty record', {}, ''],
    ['plain values in order', { b: 1, a: 'x', c: true, d: null }, 'b=1&a=x&c=true&d=null'],
    ['a record value', { q: { x: 1, y: 2 }, z: 3 }, 'x=1&y=2&z=3'],
    ['a list value', { ids: [4, 5] }, '0=4&1=5'],
    ['a value holding "&" and "="', { v: 'a&b=c 汉' }, 'v=a%26b%3Dc+%E6%B1%89'],
  ])('%s', (_name, params, expected) => {
    expect(HttpRequest.BuildParamString(params)).toBe(expected);
  });

  const ascii = Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('');
  // The rows are places where `encodeURIComponent` alone would differ: it keeps `!`, `'`, `(`, `)`
  // and `~`, writes a space as `%20`, and throws on a lone surrogate, which `URLSearchParams`
  // replaces with U+FFFD.
  it.each([
    ['every ASCII character', ascii],
    ['marks encodeURIComponent keeps', "!'()*~-._"],
    ['spaces and plus', 'a b+c'],
    ['Chinese and emoji', '汉字 😀'],
    ['a lone surrogate', 'x\uD800y\uDC00'],
  ])('encodes %s as URLSearchParams does', (_name, text) => {
    // The text serves as a name as well as a value, so the encoding of both is compared.
    expect(HttpRequest.BuildParamString({ [text]: text, k: text })).toBe(
      new PlatformSearch([
        [text, text],
        ['k', text],
      ]).toString(),
    );
  });
});

describe('HttpRequest replies', () => {
  // The byte 250 is not valid UTF-8, so a reply decoded as text on the way would not come back
  // equal.
  const bytes = new Uint8Array([0, 1, 2, 250]);
  // Builds the failure record expected for a path. The address in it has no query, even when the
  // request had parameters.
  const failure = (path: string, event: HttpEvent, status: number, params: HttpParams = {}) =>
    ['fail', { url: server.base + path, params, event, status }] as Outcome;

  // One table row, used in the order `serve`, `send`, `drive`, `expected`. The members are
  // functions because the table is built before `beforeAll` has started the server and before
  // `beforeEach` has made `req`, so neither can be read yet.
  interface Row {
    serve(): void;
    send(r: ReturnType<typeof recorder>): boolean;
    /** Moves the clock or the server until the reply is due; `settled` tells whether it came already. */
    drive?(settled: () => boolean): Promise<void>;
    expected(): Outcome;
  }

  // Reads `req` when the row runs, which gives it the instance made for that test.
  const get = (path: string) => (r: ReturnType<typeof recorder>) => req.Get(path, r.onSuccess, r.onFail);

  it.each<[string, Row]>([
    ['code 0 delivers data', { serve: () => server.json('/j', { code: 0, data: 5 }), send: get('j'), expected: () => ['ok', 5] }],
    [
      'a non-zero code delivers the whole reply to the failure callback',
      { serve: () => server.json('/j', { code: 7, msg: 'no' }), send: get('j'), expected: () => ['fail', { code: 7, msg: 'no' }] },
    ],
    ['no code delivers the whole reply to success', { serve: () => server.json('/j', { list: [1] }), send: get('j'), expected: () => ['ok', { list: [1] }] }],
    [
      'status 500 is NO_NETWORK with its status',
      { serve: () => server.json('/j', { code: 0 }, 500), send: get('j'), expected: () => failure('/j', HttpEvent.NO_NETWORK, 500) },
    ],
    ['status 404 is UNKNOWN_ERROR with its status', { serve: () => {}, send: get('j'), expected: () => failure('/j', HttpEvent.UNKNOWN_ERROR, 404) }],
    [
      'a 200 body that is not JSON is UNKNOWN_ERROR',
      { serve: () => server.text('/j', '<html>'), send: get('j'), expected: () => failure('/j', HttpEvent.UNKNOWN_ERROR, 200) },
    ],
    [
      'parameters reach the failure record as passed',
      {
        // 503 is reported as `UNKNOWN_ERROR`, unlike 500, so the event does not follow from the
        // status being in the 5xx range.
        serve: () => server.json('/j', {}, 503),
        send: (r) => req.GetWithParams('j', { q: { x: 1 } }, r.onSuccess, r.onFail),
        expected: () => failure('/j', HttpEvent.UNKNOWN_ERROR, 503, { q: { x: 1 } }),
      },
    ],
    [
      'a text request times out after 10000 ms',
      {
        serve: () => server.hold('/j'),
        send: get('j'),
        async drive(settled) {
          await server.nextRequest('/j');
          // Stops 1 ms short and gives late callbacks a turn, so a time-out that fires early is
          // caught. The last millisecond then completes the 10000.
          manual.advance(9999);
          await manual.advanceAsync(0);
          expect(settled()).toBe(false);
          manual.advance(1);
        },
        expected: () => failure('/j', HttpEvent.TIMEOUT, 0),
      },
    ],
    [
      // Before the held byte rows: a held request of theirs arriving late would meet this row's wait.
      'a byte request answered just inside its time-out succeeds',
      {
        serve: () => server.hold('/bin'),
        send: (r) => req.GetByArraybuffer('bin', r.onSuccess, r.onFail),
        async drive(settled) {
          const { res } = await server.nextRequest('/bin');
          // The reply is sent with the clock at 9999, and the clock does not move again, so the
          // time-out never becomes due.
          await manual.advanceAsync(9999);
          expect(settled()).toBe(false);
          res.end(bytes);
        },
        expected: () => ['ok', bytes.buffer],
      },
    ],
    [
      'a byte request to a server that never answers fails with the time-out after 10000 ms',
      {
        serve: () => server.hold('/bin'),
        send: (r) => req.GetByArraybuffer('bin', r.onSuccess, r.onFail),
        async drive(settled) {
          await server.nextRequest('/bin');
          manual.advance(9999);
          await manual.advanceAsync(0);
          expect(settled()).toBe(false);
          manual.advance(1);
        },
        expected: () => failure('/bin', HttpEvent.TIMEOUT, 0),
      },
    ],
    [
      'a byte request with parameters times out the same way',
      {
        serve: () => server.hold('/bin'),
        send: (r) => req.GetWithParamsByArraybuffer('bin', { v: 1 }, r.onSuccess, r.onFail),
        async drive() {
          await server.nextRequest('/bin');
          // Goes straight to the limit, since the row before already checks the last millisecond.
          manual.advance(10000);
        },
        expected: () => failure('/bin', HttpEvent.TIMEOUT, 0, { v: 1 }),
      },
    ],
    [
      'a byte request with parameters',
      {
        // Answers with the requested address itself, so the returned bytes prove that the query
        // was sent.
        serve: () => server.route('/bin', (s, res) => res.end(s.url)),
        send: (r) => req.GetWithParamsByArraybuffer('bin', { v: 1 }, r.onSuccess, r.onFail),
        expected: () => ['ok', new TextEncoder().encode('/bin?v=1').buffer],
      },
    ],
  ])('%s; the key is free afterwards', async (_name, row) => {
    row.serve();
    const r = recorder();
    expect(row.send(r)).toBe(true);
    // Rows whose reply comes by itself have no `drive`. The others get a function telling whether
    // an outcome has already arrived.
    await row.drive?.(() => r.calls.length > 0);
    expect(await r.outcome).toEqual(row.expected());
    expect(r.calls).toHaveLength(1);
    // Sends the same request again right after the outcome, whether it succeeded or failed. A key
    // that was not released would make this false.
    expect(row.send(recorder())).toBe(true);
  });

  it('a refused connection is NO_NETWORK with status 0', async () => {
    req.server = (await refusedBase()) + '/';
    const r = recorder();
    req.Get('j', r.onSuccess, r.onFail);
    // Status 0 means no HTTP response came, which tells this case apart from a 500 reported with
    // the same event.
    expect(await r.outcome).toEqual(['fail', { url: req.server + 'j', params: {}, event: HttpEvent.NO_NETWORK, status: 0 }]);
  });
});
