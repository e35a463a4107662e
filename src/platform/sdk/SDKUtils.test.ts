/*
 * Sends login requests over a real loopback socket and checks how each outcome of the HTTP call
 * becomes an SDK result. One server serves all the tests: it is started once, told per test what
 * to answer on `/login`, and cleared after each test along with the clock, so no canned answer or
 * recorded request carries over.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LoopbackHttpServer, refusedBase } from '../../../test/http/LoopbackHttpServer';
import { expectLog } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { resetClock } from '../Clock';
import { CONNECT_ERROR, CONNECT_TIMEOUT, LOGIN_TIMEOUT_MS, NO_SERVER_ADDRESS, SDKUtils } from './SDKUtils';

let server: LoopbackHttpServer;

beforeAll(async () => {
  server = await new LoopbackHttpServer().start();
});

afterAll(async () => {
  await server.stop();
});

afterEach(() => {
  server.clear();
  resetClock();
});

const BODY = JSON.stringify({ uid: 'player1', sdk_type: '91', device_id: 'd1' });

describe('SDKUtils.LoginGameServer', () => {
  it('posts the body as JSON and completes with the parsed answer on 201', async () => {
    server.json('/login', { error_code: 0, data: { uid: 7 } }, 201);
    await expect(SDKUtils.LoginGameServer(server.base + '/login', BODY)).resolves.toEqual({ ok: true, value: { error_code: 0, data: { uid: 7 } } });
    expect(server.seen[0]).toMatchObject({ method: 'POST', body: BODY });
    expect(server.seen[0]!.headers['content-type']).toBe('application/json');
  });

  // 400 lies outside 200–207, so the same parsed JSON that would be the value on success comes
  // back as the error.
  it('fails with the body on 400 with JSON', async () => {
    server.json('/login', { error_code: 1003 }, 400);
    await expect(SDKUtils.LoginGameServer(server.base + '/login', BODY)).resolves.toEqual({ ok: false, error: { error_code: 1003 } });
  });

  // A good status is not enough: the parse fails first, and `sdkFail()` without an argument leaves
  // the error out.
  it('fails with no value on 200 with a body that is not JSON, logging the parse error', async () => {
    server.text('/login', '<html>busy</html>', 200);
    await expect(SDKUtils.LoginGameServer(server.base + '/login', BODY)).resolves.toEqual({ ok: false });
    expectLog('LoginGameServer 解析错误: ', 'error');
  });

  it.each([
    ['no address', undefined, BODY],
    ['an empty address', '', BODY],
    ['no body', 'http://127.0.0.1:1/login', undefined],
  ])('fails with "找不到服务器地址" for %s, sending nothing', async (_name, address, body) => {
    await expect(SDKUtils.LoginGameServer(address, body)).resolves.toEqual({ ok: false, error: NO_SERVER_ADDRESS });
    expect(server.seen).toEqual([]);
  });

  it('fails with "连接错误!" when nothing answers', async () => {
    await expect(SDKUtils.LoginGameServer((await refusedBase()) + '/login', BODY)).resolves.toEqual({ ok: false, error: CONNECT_ERROR });
  });

  it('fails with "连接超时!" after 5000 ms without an answer', async () => {
    const clock = new ManualClock().install();
    server.hold('/login');
    const arrived = server.nextRequest('/login');
    let settled = false;
    const pending = SDKUtils.LoginGameServer(server.base + '/login', BODY).finally(() => (settled = true));
    // The clock moves only once the request has reached the server, so the limit runs out on a
    // request in flight.
    await arrived;
    clock.advance(LOGIN_TIMEOUT_MS - 1);
    // A real 10 ms pause lets pending promise callbacks run; without it `settled` could still be
    // false at 4999 ms merely because they had not had their turn.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    clock.advance(1);
    await expect(pending).resolves.toEqual({ ok: false, error: CONNECT_TIMEOUT });
  });
});
