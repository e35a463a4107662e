/*
 * Sends requests through Utils.HttpRequest to a loopback server and checks both sides of each
 * exchange. One server lives for the whole suite: a test scripts a reply on a path, awaits the
 * request, then compares the resolved value with what the server saw and what was logged. The
 * failures tested here resolve to false and do not reject, so the log is what tells a refused or
 * timed-out connection from a bad status or body.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, resetHttp, setHttp } from '../platform/HttpClient';
import { resetClock } from '../platform/Clock';
import { LoopbackHttpServer, refusedBase } from '../../test/http/LoopbackHttpServer';
import { ManualClock } from '../../test/ManualClock';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { Utils } from './Utils';
import { JSON_REQUEST_TIMEOUT_MS } from './utils/JsonHttp';

describe('Utils.HttpRequest on loopback', () => {
  let server: LoopbackHttpServer;
  beforeAll(async () => {
    server = await new LoopbackHttpServer().start();
  });
  afterAll(async () => {
    await server.stop();
  });
  // One test installs its own HTTP client and another a manual clock; without these resets both
  // would leak into the tests that follow.
  afterEach(() => {
    server.clear();
    resetHttp();
    resetClock();
  });

  it('posts the body as JSON by default and logs the address, never the headers', async () => {
    server.json('/login', { code: 0, token: 'abc' });
    await expect(Utils.HttpRequest(server.base + '/login', '{"a":1}')).resolves.toEqual({ code: 0, token: 'abc' });
    const seen = server.seen[0]!;
    expect(seen.method).toBe('POST');
    expect(seen.body).toBe('{"a":1}');
    expect(seen.headers['content-type']).toBe('application/json');
    expectLog('send request to ' + server.base + '/login', 'info');
  });

  it('a four-entry header list sets its two headers and no default "Content-Type"', async () => {
    server.json('/chat', { ok: true });
    const secret = 'token-value-never-logged';
    // The header list is flat, name then value in turn, so four entries make two headers.
    await expect(Utils.HttpRequest(server.base + '/chat', 'x', ['operationID', 'op1', 'token', secret], 'PUT')).resolves.toEqual({ ok: true });
    const seen = server.seen[0]!;
    expect(seen.method).toBe('PUT');
    // Node lower-cases incoming header names, so 'operationID' arrives as 'operationid'.
    expect(seen.headers['operationid']).toBe('op1');
    expect(seen.headers['token']).toBe(secret);
    // A given list replaces the default header and does not add to it.
    expect(seen.headers['content-type']).toBeUndefined();
    expect(capturedLogs().some((l) => l.text.includes(secret))).toBe(false);
  });

  it.each([
    ['an empty 204', 204, ''],
    ['a 500', 500, '{"code":1}'],
    ['a 404', 404, '{"code":1}'],
    ['a body that is not JSON', 200, 'not json'],
    ['an empty 200', 200, ''],
  ])('%s resolves false, quietly', async (_name, status, body) => {
    server.text('/r', body, status);
    // The 500 and 404 rows carry valid JSON, so their false must come from the status and not from
    // a failed parse.
    await expect(Utils.HttpRequest(server.base + '/r', '{}')).resolves.toBe(false);
    expect(capturedLogs('error')).toEqual([]);
  });

  it.each([[200], [201], [207]])('status %s parses', async (status) => {
    server.json('/r', [1, 2], status);
    await expect(Utils.HttpRequest(server.base + '/r', '{}')).resolves.toEqual([1, 2]);
  });

  it('a 204 that carries JSON parses where the host hands the body over', async () => {
    // fetch drops the body of every 204 (a null-body status), so the loopback server cannot show
    // this: a host whose request API keeps it (an XHR) gives the body to the same parse.
    const reply = { status: 204, ok: true, headers: new Headers(), body: new Blob(['{"a":1}']).stream() } as unknown as Response;
    // This fetch answers at once whatever the address, so nothing has to listen on port 1.
    setHttp(new HttpClient({ fetch: () => Promise.resolve(reply) }));
    await expect(Utils.HttpRequest('http://127.0.0.1:1/r', '{}')).resolves.toEqual({ a: 1 });
  });

  it('a refused connection resolves false with "登录失败" and "连接错误!"', async () => {
    const base = await refusedBase();
    await expect(Utils.HttpRequest(base + '/login', '{}')).resolves.toBe(false);
    expectLog(/登录失败 连接错误!/, 'error');
  });

  it('a server that never answers ends at the platform time-out with "连接超时!", and a late answer changes nothing', async () => {
    const clock = new ManualClock().install();
    server.hold('/slow');
    // Asked for before the request goes out, so its arrival cannot be missed. Awaiting it below
    // makes sure the request is under way before the clock moves.
    const arrived = server.nextRequest('/slow');
    let settled = 0;
    const p = Utils.HttpRequest(server.base + '/slow', '{}').then((v) => {
      settled++;
      return v;
    });
    const { res } = await arrived;
    // One millisecond short of the limit the request must still be open; the next one ends it.
    await clock.advanceAsync(JSON_REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(0);
    await clock.advanceAsync(1);
    await expect(p).resolves.toBe(false);
    expectLog(/登录失败 连接超时!/, 'error');
    res.statusCode = 200;
    res.end('{"late":true}');
    // A real timer, not the manual clock: the late answer needs real time to cross the socket
    // before the count is checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(1);
    expect(capturedLogs('error')).toHaveLength(1);
  });
});
