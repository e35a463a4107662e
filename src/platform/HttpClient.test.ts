/*
 * Drives `HttpClient` over real loopback connections and compares each settled result with a short
 * expected tuple. The first suite shares one server, whose handler answers by path and parks the
 * `/hold` requests in `held`. A test that must act on a request in flight registers with
 * `arrival`, sends, waits, and only then moves the clock or aborts. The second suite starts two
 * servers, hence two origins, to see which redirects carry a body on. Hooks drop held replies and
 * per-test state between tests.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LoopbackHttpServer, type SeenRequest } from '../../test/http/LoopbackHttpServer';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { resetClock } from './Clock';
import { HttpClient, type HttpRequestInit, type HttpResult } from './HttpClient';

/** Requests that reached the server and are held open, by path. */
const held = new Map<string, { req: IncomingMessage; res: ServerResponse; closed: Promise<void> }>();
/**
 * One resolver per path: a second `arrival` for the same path replaces the first, which then never
 * resolves.
 */
const arrived = new Map<string, () => void>();
let server: Server;
let base: string;
let refusedUrl: string;

/**
 * A path that matches no branch gets no reply, so its request stays open until the client or a
 * hook ends it.
 */
function handle(req: IncomingMessage, res: ServerResponse): void {
  const path = req.url ?? '/';
  if (path === '/ok') {
    res.end('hello 汉');
  } else if (path === '/echo') {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => res.end(req.method + ' ' + req.headers['content-type'] + ' ' + Buffer.concat(chunks).toString()));
  } else if (path === '/500') {
    res.statusCode = 500;
    res.end('server broke');
  } else if (path === '/404') {
    res.statusCode = 404;
    res.end();
  } else if (path === '/exact') {
    // Exactly the shared client's 64 bytes; the client refuses only a total greater than its
    // bound, so this body passes.
    res.end('x'.repeat(64));
  } else if (path === '/announced-big') {
    // The reply is never ended, so the outcome cannot wait for the whole body: 1000000 announced
    // against 64 is refused from the header, before any read.
    res.setHeader('content-length', '1000000');
    res.write('x'.repeat(100));
  } else if (path === '/streamed-big') {
    // No length announced: the bound must hold while bytes arrive.
    res.write('x'.repeat(40));
    // Brings the total to 80 bytes, over 64, although the first 40 were within the bound.
    res.write('x'.repeat(40));
  } else if (path.startsWith('/hold')) {
    // The close listener is attached before the entry is published in `held`, so a test awaiting
    // `closed` cannot miss the event.
    const closed = new Promise<void>((r) => res.on('close', () => r()));
    held.set(path, { req, res, closed });
  }
  // Comes after the branches so that a test woken here already finds its entry in `held`.
  arrived.get(path)?.();
}

/** Resolves when the server has received a request for `path`. */
function arrival(path: string): Promise<void> {
  // Call this before sending the request: the handler looks the resolver up once, and a later
  // registration would wait for ever.
  return new Promise((r) => arrived.set(path, r));
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  // A port that was just free: nothing listens there now.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  refusedUrl = 'http://127.0.0.1:' + (probe.address() as AddressInfo).port + '/';
  await new Promise<void>((r) => probe.close(() => r()));
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so the open ones are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

afterEach(() => {
  // Each request takes the process-wide clock when it starts, so a manual clock left in place
  // would govern the next test's time-outs.
  resetClock();
  for (const h of held.values()) h.res.destroy();
  held.clear();
  arrived.clear();
});

const client = new HttpClient({ maxBodyBytes: 64 });

/**
 * Keeps the fields that are predictable on any host. A `network` message is left out because its
 * wording comes from the host's fetch.
 */
function summary(r: HttpResult): unknown {
  switch (r.kind) {
    case 'ok':
    case 'status':
      return [r.kind, r.status, r.text()];
    case 'network':
      return [r.kind];
    case 'timeout':
      return [r.kind, r.timeoutMs];
    case 'tooLarge':
      return [r.kind, r.maxBodyBytes];
    case 'aborted':
      return [r.kind];
  }
}

describe('HttpClient outcomes on loopback', () => {
  // Addresses are functions because the table is built while tests are collected, before
  // `beforeAll` has set `base` and `refusedUrl`.
  it.each<[string, () => string, unknown]>([
    ['a 200 reply', () => base + '/ok', ['ok', 200, 'hello 汉']],
    ['status 500', () => base + '/500', ['status', 500, 'server broke']],
    ['status 404', () => base + '/404', ['status', 404, '']],
    ['a body exactly at the bound', () => base + '/exact', ['ok', 200, 'x'.repeat(64)]],
    ['an announced length over the bound', () => base + '/announced-big', ['tooLarge', 64]],
    ['streamed bytes passing the bound', () => base + '/streamed-big', ['tooLarge', 64]],
    ['a refused connection', () => refusedUrl, ['network']],
    ['an address that is not a URL', () => 'not a url', ['network']],
  ])('%s', async (_name, url, expected) => {
    const r = await client.request(url()).result;
    expect(summary(r)).toEqual(expected);
  });

  // The echoed reply is 68 bytes, over the shared client's 64, so it is readable only with the
  // raised bound.
  it('sends method, headers and body; the bound can be raised per request', async () => {
    const r = await client.request(base + '/echo', {
      maxBodyBytes: 1024,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: 'a=1&b=%E6%B1%89',
    }).result;
    expect(summary(r)).toEqual(['ok', 200, 'POST application/x-www-form-urlencoded;charset=utf-8 a=1&b=%E6%B1%89']);
  });

  it('times out on the process-wide clock, closes the connection, and a late reply changes nothing', async () => {
    // Must precede the request, which keeps the clock it found at its start.
    const manual = new ManualClock().install();
    const came = arrival('/hold-timeout');
    const call = client.request(base + '/hold-timeout', { timeoutMs: 10000 });
    await came;
    manual.advance(9999);
    let settled = false;
    void call.result.then(() => (settled = true));
    // Had the call settled at 9999 ms, its `then` callback would already be queued and would run
    // before this await resumes.
    await Promise.resolve();
    expect(settled).toBe(false);
    manual.advance(1);
    expect(summary(await call.result)).toEqual(['timeout', 10000]);
    const h = held.get('/hold-timeout')!;
    // Resolves only when the server sees the connection close, which shows that the time-out also
    // cancelled the transfer.
    await h.closed;
    call.abort();
    expect(summary(await call.result)).toEqual(['timeout', 10000]);
    expect(manual.pendingCount).toBe(0);
  });

  it('time-out, refused connection and status 500 are three distinct outcomes', async () => {
    const manual = new ManualClock().install();
    const came = arrival('/hold-distinct');
    const slow = client.request(base + '/hold-distinct', { timeoutMs: 50 });
    await came;
    // The clock stands still after this, so the 50 ms timers of the next two requests cannot fire
    // and each ends by its own outcome.
    manual.advance(50);
    const kinds = [
      (await slow.result).kind,
      (await client.request(refusedUrl, { timeoutMs: 50 }).result).kind,
      (await client.request(base + '/500', { timeoutMs: 50 }).result).kind,
    ];
    expect(new Set(kinds)).toEqual(new Set(['timeout', 'network', 'status']));
  });

  it('abort() ends a request in flight once and cancels the transfer', async () => {
    const came = arrival('/hold-abort');
    const call = client.request(base + '/hold-abort', { timeoutMs: 60000 });
    await came;
    call.abort();
    call.abort();
    expect(summary(await call.result)).toEqual(['aborted']);
    await held.get('/hold-abort')!.closed;
  });

  it("the caller's signal aborts, also when it fired before the request", async () => {
    const before = new AbortController();
    // The client checks the signal before it calls fetch, so this request settles without being
    // sent.
    before.abort();
    expect(summary(await client.request(base + '/ok', { signal: before.signal }).result)).toEqual(['aborted']);

    const during = new AbortController();
    const came = arrival('/hold-signal');
    const call = client.request(base + '/hold-signal', { signal: during.signal });
    await came;
    during.abort();
    expect(summary(await call.result)).toEqual(['aborted']);
  });

  it('a reply before the time-out cancels the timer', async () => {
    const manual = new ManualClock().install();
    const r = await client.request(base + '/ok', { timeoutMs: 1000 }).result;
    expect(r.kind).toBe('ok');
    expect(manual.pendingCount).toBe(0);
  });
});

describe('redirects of requests that carry a body', () => {
  let home: LoopbackHttpServer;
  let other: LoopbackHttpServer;
  // The target is a function, read when the redirect is served, because the servers' addresses
  // exist only after they have started.
  const redirect =
    (to: () => string, status = 307) =>
    (_req: SeenRequest, res: ServerResponse) => {
      res.statusCode = status;
      res.setHeader('Location', to());
      res.end();
    };
  const echo = (req: SeenRequest, res: ServerResponse) => res.end(req.method + ' ' + req.body);

  beforeAll(async () => {
    home = await new LoopbackHttpServer().start();
    other = await new LoopbackHttpServer().start();
  });
  afterAll(async () => {
    await home.stop();
    await other.stop();
  });
  afterEach(() => {
    home.clear();
    other.clear();
  });

  // The body makes `sameOrigin` the default policy; `init` is spread last so that a test can
  // override it.
  const post = (path: string, init: HttpRequestInit = {}) =>
    new HttpClient().request(home.base + path, { method: 'POST', body: '{"uid":"secret-account"}', ...init }).result;

  it.each([307, 308, 301, 302])('a %i to another origin fails with the reason, and the other origin receives nothing', async (status) => {
    home.route(
      '/login',
      redirect(() => other.base + '/steal', status),
    );
    other.route('/steal', echo);
    const r = await post('/login');
    expect(r.kind).toBe('network');
    const why = `a ${status} redirect of POST ${home.base}/login to ${other.base} was refused`;
    // For any other kind the expression is `false`, so the check fails instead of reading a
    // message that is not there.
    expect(r.kind === 'network' && r.message).toContain(why);
    expectLog(why, 'warn');
    expect(other.seen).toEqual([]);
  });

  // 307 and 308 repeat the method and body; 303, and 302 after a POST, continue as a GET without
  // one, hence the empty text after "GET ".
  it.each<[number, string]>([
    [307, 'POST {"uid":"secret-account"}'],
    [308, 'POST {"uid":"secret-account"}'],
    [302, 'GET '],
    [303, 'GET '],
  ])('a %i within the origin is followed as the host would', async (status, answer) => {
    home.route(
      '/login',
      redirect(() => '/moved', status),
    );
    home.route('/moved', echo);
    const r = await post('/login');
    expect(summary(r)).toEqual(['ok', 200, answer]);
  });

  it('a request without a body follows redirects elsewhere, as the host does; one with a body may ask to', async () => {
    home.route(
      '/list',
      redirect(() => other.base + '/list'),
    );
    other.route('/list', echo);
    expect(summary(await new HttpClient().request(home.base + '/list').result)).toEqual(['ok', 200, 'GET ']);
    home.route(
      '/login',
      redirect(() => other.base + '/list'),
    );
    expect(summary(await post('/login', { redirect: 'follow' }))).toEqual(['ok', 200, 'POST {"uid":"secret-account"}']);
  });

  it('a redirect loop within the origin ends after the host’s number of hops', async () => {
    home.route(
      '/loop',
      redirect(() => '/loop'),
    );
    const r = await post('/loop');
    expect(r.kind === 'network' && r.message).toBe('more than 20 redirects');
    expectLog('HTTP: more than 20 redirects', 'warn');
    // The first request plus 20 followed redirects; the 21st reply is again a redirect and is
    // refused.
    expect(home.seen).toHaveLength(21);
  });

  // Without a `Location` header the client leaves its redirect loop and reads the body as usual;
  // 307 is not a 2xx, so the kind is `status`.
  it('a redirect without a target is the reply itself', async () => {
    home.route('/odd', (_req, res) => {
      res.statusCode = 307;
      res.end('no location');
    });
    expect(summary(await post('/odd'))).toEqual(['status', 307, 'no location']);
  });
});
