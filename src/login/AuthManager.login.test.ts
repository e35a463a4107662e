/*
 * Runs the login from the SDK request to the heartbeat against a local web service and game
 * server, and checks the reason each way of ending gives. Requests and sockets are real, while
 * waits and time-outs follow a clock that the tests move. Cases therefore alternate between
 * `until`, which waits for something to have happened, and `pass`, which lets time go by. Moving
 * the clock before a request has arrived would measure the wrong wait. Logins that end only after
 * a wait are started without `await`, and their result is picked up in a variable.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import Long from 'long';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { PLATFORM, useLogin } from '../../test/login/LoginTestKit';
import { ExceptionManager } from '../framework/ExceptionManager';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { LogicServerFlag } from '../net/LogicServerFlag';
import { LogicServerState } from '../net/LogicServerState';
import { NetManager } from '../net/NetManager';
import { NetNodeState } from '../net/NetNodeState';
import { ProtoId } from '../net/ProtoId';
import { AuthData } from './AuthData';
import { AuthManager } from './AuthManager';
import { LoginFailedReason } from './LoginFailedReason';
import IDataAnalysis, { type IDataAnalysisAgent } from '../platform/analytics/IDataAnalysis';
import { SDKManager } from '../platform/sdk/SDKManager';
import { LoginState } from './LoginState';

/**
 * Shared by the cases below. `t.auth` has to be read at each use and not kept, because one case
 * replaces the manager halfway.
 */
const t = useLogin();

afterEach(() => {
  // The spies sit on shared managers, so one left in place would change the logins of later cases.
  vi.restoreAllMocks();
});

/**
 * The network node of channel 0, which carries the game connection. The `!` holds only once a
 * login has got as far as connecting, so call it after that point.
 */
function node() {
  return NetManager.Instance.TryGetChannelNode(0)!;
}

/**
 * Keeps the first argument of each call, the event name, so that order and number of events can be
 * compared without their other arguments.
 */
function sdkEvents(spy: { mock: { calls: unknown[][] } }): unknown[] {
  return spy.mock.calls.map((c) => c[0]);
}

/** A TCP listener that takes connections and never answers the WebSocket handshake. */
async function blackHole(): Promise<{ address: string; sockets: Socket[]; close(): Promise<void> }> {
  const sockets: Socket[] = [];
  const server: Server = createServer((s) => {
    sockets.push(s);
    // A socket that emits `error` with no listener throws in Node, and the client cutting its own
    // attempt can cause just that.
    s.on('error', () => {});
  });
  // Port 0 lets the system pick a free port. `address()` below gives the port only after listening
  // has begun, hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    address: '127.0.0.1:' + (server.address() as AddressInfo).port,
    sockets,
    // The sockets must be destroyed first: the callback of `server.close` waits until every open
    // connection has ended.
    close: async () => {
      for (const s of sockets) s.destroy();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

describe('SDK login', () => {
  it('a 500 answer with error_code 7 ends the login with -7, keeping the account', async () => {
    t.auth.SetAccount('keeper');
    t.dev.web.AnswerNext('/login', { status: 500, body: { error_code: 7 } });
    // The service's own code is passed on with its sign turned, 7 becoming -7, which keeps it
    // apart from the positive reasons such as 100 for a banned account.
    expect(await t.auth.LoginGame()).toBe(-7);
    expect(t.auth.IsOffLine()).toBe(true);
    expect(t.auth.GetAccount()).toBe('keeper');
    expectLog('SDK login refused: error_code 7', 'warn');
  });

  // Only a positive error_code can be turned into a negative reason. Turning 0 would give a zero
  // and turning -5 would give 5, neither of which marks a refusal by the SDK, so both end as
  // unknown, as does an answer without a usable body.
  it.each([
    ['a failure body with error_code 0', { status: 500, body: { error_code: 0 } }],
    ['a failure body with a negative error_code', { status: 400, body: { error_code: -5 } }],
    ['a failure without a body', { status: 502, body: 'x' }],
  ])('%s gives SDK_LOGIN_ERROR_UNKNOWN, never a success or another reason', async (_case, answer) => {
    t.dev.web.AnswerNext('/login', answer);
    expect(await t.auth.RequestTokenFromSDK()).toBe(LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN);
    claimLogs('SDK login failed', 'warn');
  });

  it('success makes the returned uid the account and stores the token', async () => {
    const setUid = vi.spyOn(SDKManager.Instance, 'SetUID');
    const events = vi.spyOn(SDKManager.Instance, 'TriggerEvent');
    expect(await t.auth.RequestTokenFromSDK()).toBe(LoginFailedReason.OKAY);
    // The login began without an account set by this test; `dev1` comes from the answer.
    expect(t.auth.GetAccount()).toBe('dev1');
    expect(setUid).toHaveBeenCalledWith('dev1');
    // The service makes up the token, so only its form can be checked: 32 hexadecimal digits.
    expect(AuthData.Instance.GetToken()).toMatch(/^[0-9a-f]{32}$/);
    expect(sdkEvents(events)).toEqual(['sdk_login_begin', 'sdk_login_success']);
  });

  it('a failing SDK report is logged and the login goes on', async () => {
    vi.spyOn(SDKManager.Instance, 'TriggerEvent').mockImplementation(() => {
      throw new Error('agent broke');
    });
    expect(await t.auth.RequestTokenFromSDK()).toBe(LoginFailedReason.OKAY);
    // Two lines, one for the begin event and one for the success event: each report is guarded by
    // itself, and neither failure stops the login.
    expect(claimLogs('SDK report failed: agent broke', 'error')).toHaveLength(2);
  });

  it('an exception gives SDK_LOGIN_ERROR_UNKNOWN and STATE_OFF_LINE', async () => {
    vi.spyOn(SDKManager.Instance, 'Login').mockRejectedValue(new Error('bridge broke'));
    expect(await t.auth.LoginGame()).toBe(LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN);
    expect(AuthData.Instance.GetLoginState()).toBe(LoginState.STATE_OFF_LINE);
    expectLog('SDK login failed: bridge broke', 'error');
  });

  it('a banned account is refused by the login service with reason 100', async () => {
    // Banned before the login starts, so the refusal already comes with the web answer. The cases
    // at the end ban the account later and get the same reason from the game server.
    t.dev.state.SetBanned('bad', true);
    t.auth.SetAccount('bad');
    expect(await t.auth.LoginGame()).toBe(LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_BANNED);
    expectLog('Login请求返回失败: error_code 1001', 'warn');
  });

  it('a platform without a row stops at once', async () => {
    t.auth.serverPlatform = 'nowhere';
    expect(await t.auth.LoginGame()).toBe(LoginFailedReason.ERROR_NO_SERVER_URL_CONFIG);
    expectLog('找不到服务器地址：  nowhere', 'warn');
    // The missing address is noticed before any request goes out.
    expect(t.dev.web.seen).toEqual([]);
  });

  it('two LoginGame calls run one login', async () => {
    const first = t.auth.LoginGame();
    const second = t.auth.LoginGame();
    // `toBe` asks for the very same promise, so both callers get one result. An `async` wrapper
    // around `LoginGame` would break this, since it returns a new promise for each call.
    expect(second).toBe(first);
    // Passes in the login already running; a plain `t.login()` is for starting one.
    expect(await t.login(() => first)).toBe(LoginFailedReason.OKAY);
    expect(t.dev.web.seen.filter((r) => r.path === '/login')).toHaveLength(1);
    expect(t.dev.game.server.requestsOf(ProtoId.FW_REQ_ENTER)).toHaveLength(1);
  });
});

describe('server list', () => {
  it('stores the zone, the gateways and the servers with their group names', async () => {
    const events = vi.spyOn(SDKManager.Instance, 'TriggerEvent');
    expect(await t.auth.DoRequestServerList()).toBe(LoginFailedReason.OKAY);
    const list = AuthData.Instance.GetServerList()!;
    expect(list.map((s) => [s.id, s.groupName, s.isNewable])).toEqual([
      [1, '星斗大森林·一区', false],
      [2, '新手试炼', true],
    ]);
    // The socket address and the web address come from the same gateway entry, and these two lines
    // would catch them being swapped.
    expect(list[0]!.wsAddress).toEqual([t.dev.game.address]);
    expect(list[0]!.httpAddress).toEqual([t.dev.httpBase]);
    expect(t.auth.GetZoneName()).toBe('开发大区');
    expect(sdkEvents(events)).toEqual(['game_get_server_list_success']);
  });

  it('a non-zero error_code ends the login with SERVER_LIST_REQUEST_FAILED after the 2 s wait, without the success event', async () => {
    const events = vi.spyOn(SDKManager.Instance, 'TriggerEvent');
    // An empty list instead of the initial null, so that the last line can tell that the old list
    // was kept.
    AuthData.Instance.SetServerList([]);
    t.dev.web.serverListErrorCode = 5;
    let result: LoginFailedReason | undefined;
    void t.auth.LoginGame().then((r) => (result = r));
    await t.until(() => t.count('登录失败') > 0, 'the failure');
    expectLog('登录失败 请求失败! error_code 5', 'warn');
    // One millisecond short of the 2000 ms wait nothing may have been answered; the next `pass(1)`
    // completes it. Together the two steps pin the length exactly.
    await t.pass(1999);
    expect(result).toBeUndefined();
    await t.pass(1);
    expect(result).toBe(LoginFailedReason.SERVER_LIST_REQUEST_FAILED);
    // `not.toContain` and not an exact list, because the SDK login before this step reports events
    // of its own.
    expect(sdkEvents(events)).not.toContain('game_get_server_list_success');
    expect(AuthData.Instance.GetServerList()).toEqual([]);
  });

  // Each row holds a function, so the service is changed when its case runs and not while the
  // table is being built. The last column separates the three texts a player can get: no
  // connection, time-out, or an answer that cannot be used.
  it.each<[string, () => void | Promise<void>, string]>([
    ['a transport error', () => t.dev.web.stop(), '连接错误!'],
    ['a time-out', () => t.dev.web.AnswerNext('/get_server_list', 'hold'), '连接超时!'],
    ['another status', () => t.dev.web.AnswerNext('/get_server_list', { status: 503, body: {} }), '请求失败!'],
    ['a body that is not JSON', () => t.dev.web.AnswerNext('/get_server_list', 'garbage'), '请求失败!'],
    ['a body without data', () => t.dev.web.AnswerNext('/get_server_list', { status: 200, body: { error_code: 0 } }), '请求失败!'],
  ])('%s fails with its reason after the wait', async (what, arrange, reason) => {
    await arrange();
    let ok: boolean | undefined;
    void t.auth.RequestServerList().then((r) => (ok = r));
    // The held answer never comes, so only the clock can end this request. It must have reached
    // the service before the 5000 ms pass, or the time-out might not have started yet. The other
    // rows fail by themselves.
    if (what === 'a time-out') {
      await t.until(() => t.dev.web.seen.length === 1, 'the request');
      await t.pass(5000);
    }
    await t.until(() => t.count('登录失败') > 0, 'the failure');
    // The same 2000 ms wait after the failure line as in the case above.
    await t.pass(2000);
    expect(ok).toBe(false);
    expectLog('登录失败 ' + reason, 'warn');
    if (what === 'a body that is not JSON') expectLog('服务器列表请求返回错误: ', 'warn');
  });

  it('GetServerNotice gives the notice data, and false for a refused answer', async () => {
    t.dev.web.notices = [{ title: 'T', content: 'C' }];
    expect(await t.auth.GetServerNotice()).toEqual([{ title: 'T', content: 'C' }]);
    t.dev.web.AnswerNext('/get_notice_list', { status: 200, body: { error_code: 3, data: [] } });
    // A refused answer gives false even though its data is an empty list, so a caller can tell "no
    // notices" from "not available".
    expect(await t.auth.GetServerNotice()).toBe(false);
  });
});

describe('server choice', () => {
  it('enters the recommended server when it is open', async () => {
    t.dev.web.recommendedServerId = 1;
    expect(await t.login()).toBe(LoginFailedReason.OKAY);
    // Server 2 is the one taken without a usable recommendation, as the next case shows, so
    // getting 1 proves that the recommendation was followed.
    expect(t.auth.GetCurServer()?.id).toBe(1);
  });

  it('skips a recommended server in maintenance for the newest usable one', async () => {
    t.dev.web.recommendedServerId = 1;
    t.dev.state.UpdateServer(1, { state: LogicServerState.LSS_MAINTAIN });
    expect(await t.login()).toBe(LoginFailedReason.OKAY);
    expect(t.auth.GetCurServer()?.id).toBe(2);
  });

  it('without a usable server ends with CANNOT_FIND_USEABLE_SERVER', async () => {
    // All servers have to be marked full, since a single usable one would be chosen and the login
    // would go on.
    for (const s of t.dev.state.servers) t.dev.state.UpdateServer(s.id, { flag: LogicServerFlag.LSF_FULL });
    expect(await t.auth.LoginGame()).toBe(LoginFailedReason.CANNOT_FIND_USEABLE_SERVER);
    expectLog('EnterLogicServer: 无可用服务器', 'warn');
    expect(t.auth.IsOffLine()).toBe(true);
  });
});

describe('connection loop', () => {
  // One first attempt and three repeats make 4. Each takes 2000 ms of waiting and 3000 ms until
  // the time-out, so the login gives up after 20,000 ms.
  it('a socket that never opens: 4 attempts of a 2 s wait and a 3 s time-out, then the next enter takes the next address', async () => {
    // A closed port would refuse the connection at once. This listener accepts it and stays
    // silent, so only the client's time-out can end the attempt.
    const hole = await blackHole();
    try {
      t.dev.web.gateways = [
        { addr: t.dev.httpBase, ws_addr: hole.address },
        { addr: t.dev.httpBase, ws_addr: t.dev.game.address },
      ];
      let result: LoginFailedReason | undefined;
      void t.auth.LoginGame().then((r) => (result = r));
      await t.until(() => t.count(']: 连接服务器:  ws://' + hole.address) > 0, 'the first enter');
      for (let attempt = 1; attempt <= 4; attempt++) {
        // Checks both sides of each limit: at 1999 ms the count is still that of the previous
        // round, at 2000 ms it has gone up by one. The 2999 and 1 below do the same for the
        // time-out.
        await t.pass(1999);
        expect(t.count('开始连接服务器')).toBe(attempt - 1);
        await t.pass(1);
        expect(t.count('开始连接服务器')).toBe(attempt);
        // Reaching the listener takes real time that the test clock does not cover, so this waits
        // for the socket itself before the time-out is measured.
        await t.until(() => hole.sockets.length === attempt, 'attempt ' + attempt + ' to reach the server');
        await t.pass(2999);
        expect(t.count('game socket connect timeout')).toBe(attempt - 1);
        await t.pass(1);
        expect(t.count('game socket connect timeout')).toBe(attempt);
      }
      await t.settle();
      expect(result).toBe(LoginFailedReason.SOCKET_CONNECT_FAILED);
      expectLog('重连次数超过最大值: 3: 3', 'warn');
      expect(t.auth.IsOffLine()).toBe(true);

      // Same manager, new login: it remembers that the first gateway was used and moves on to the
      // second. Starting at the first again would run into the silent listener once more.
      expect(await t.login()).toBe(LoginFailedReason.OKAY);
      expect(t.count(']: 连接服务器:  ws://' + t.dev.game.address)).toBe(1);
    } finally {
      await hole.close();
    }
  });
});

describe('enter', () => {
  it('reports the role in 8 items, creates it only when new, and numbers every later packet with the exact role id', async () => {
    // A time ending in 999 ms makes rounding visible: 1735689600999 ms is 1735689600 s when cut
    // off and 1735689601 s when rounded. The report has to cut off.
    t.clock.setWallNow(Date.UTC(2025, 0, 1, 0, 0, 0, 999));
    const enter = vi.spyOn(SDKManager.Instance, 'EnterServer');
    const create = vi.spyOn(SDKManager.Instance, 'CreateRole');
    const props = vi.spyOn(SDKManager.Instance, 'SetUserProp');
    const scopes: string[][] = [];
    ExceptionManager.Agent = { Report: () => {}, SetScope: (key, value) => void scopes.push([key, value]) };
    const analyticsLogin = vi.fn();
    // The analytics agent is a static slot, so the `finally` below must empty it again even when
    // the login fails.
    IDataAnalysis.Agent = {
      Id: () => 'test',
      Init: () => {},
      Login: analyticsLogin,
      SetUserProp: () => {},
      TriggerEvent: () => {},
      GetDeviceId: () => '',
    } satisfies IDataAnalysisAgent;
    try {
      expect(await t.login()).toBe(LoginFailedReason.OKAY);
    } finally {
      IDataAnalysis.Agent = undefined;
    }
    const role = t.dev.state.GetRole('dev1', 2)!;
    // The order follows the login: the account is known first, then the chosen server, and the
    // role id only from the enter reply.
    expect(scopes).toEqual([
      ['account', 'dev1'],
      ['server_id', '2'],
      ['role_id', role.roleId],
    ]);
    // `account_id` also carries the role id here, not the account name `dev1`.
    expect(props.mock.calls).toEqual([
      ['account_id', role.roleId],
      ['role_id', role.roleId],
    ]);
    expect(analyticsLogin).toHaveBeenCalledWith(role.roleId);
    const server = t.auth.GetCurServer()!;
    // The types matter as much as the values, since `toEqual` tells 2 from '2': server id and
    // creation time are numbers, while the opening time and the last item, the balance, are texts.
    // Both times are whole seconds.
    const report = [2, '开发二服', role.roleId, role.name, '1', Math.trunc(role.createTime / 1000), String(Math.trunc(server.openTime / 1000)), '0'];
    // Guards the test itself: with a creation time on a full second, cutting off and rounding
    // would give the same report.
    expect(role.createTime % 1000).not.toBe(0);
    // The outer list is the calls, the inner one the arguments: one call with the report as its
    // single argument.
    expect(enter.mock.calls).toEqual([[report]]);
    expect(create.mock.calls).toEqual([[report]]);

    // The reply's role id (above 2^53) and cookie, exactly.
    expect(role.roleId).toBe('9007199254740993');
    // This id is 2^53 + 1. As a plain number it would become 9007199254740992, so comparing the
    // text catches any detour through a number.
    expect(AuthData.Instance.GetUserId().toString()).toBe(role.roleId);
    expect(AuthData.Instance.GetCookie().toString()).toBe(t.dev.game.SessionsOf(role.roleId)[0]!.cookie);
    await t.until(() => t.dev.game.server.requestsOf(ProtoId.FW_REQ_HEARTBEAT).length === 1, 'the heartbeat');
    const id = Long.fromString(role.roleId, true);
    const hb = t.dev.game.server.requestsOf(ProtoId.FW_REQ_HEARTBEAT)[0]!;
    // The header carries the id as two unsigned words: 2^53 + 1 gives high 2^21 = 2097152 and low
    // 1.
    expect([hb.uIdHigh, hb.uIdLow]).toEqual([id.getHighBitsUnsigned(), id.getLowBitsUnsigned()]);
    // Stored keys get the role id as a prefix, so the balance set below belongs to this role and
    // is found again at its next login.
    expect(LocalStorage.GetUserKey('X')).toBe(role.roleId + '_X');

    // Again on the same device: the same role, no creation; the balance of that role is reported.
    LocalStorage.SetIntValue(LocalStorageKey.USER_BALANCE, 55);
    AuthManager.ResetInstance();
    t.auth = AuthManager.Instance;
    // The new manager does not have the platform that was set on the old one, and without a known
    // platform a login stops before its first request.
    t.auth.serverPlatform = PLATFORM;
    // Clears only the recorded calls of `enter`. `create` is left alone on purpose of the count
    // below, where one call has to cover both logins.
    enter.mockClear();
    expect(await t.login()).toBe(LoginFailedReason.OKAY);
    // The first seven items are unchanged and the last one is now the stored balance of 55.
    expect(enter.mock.calls[0]![0]).toEqual([...report.slice(0, 7), '55']);
    expect(create).toHaveBeenCalledTimes(1);
    // The second login replaces the first connection, and the warning about its close belongs to
    // this case.
    claimLogs('socket closed', 'warn');
  });

  it('drops queued enter and heartbeat requests at the reply and sends one heartbeat at once, then every 15 s', async () => {
    // Holding back both replies keeps the requests in the node's queue, where their number can be
    // checked.
    t.dev.game.Withhold(ProtoId.FW_REQ_ENTER);
    t.dev.game.Withhold(ProtoId.FW_REQ_HEARTBEAT);
    let result: LoginFailedReason | undefined;
    void t.login().then((r) => (result = r));
    const game = t.dev.game.server;
    await t.until(() => game.requestsOf(ProtoId.FW_REQ_ENTER).length === 1, 'the enter');
    NetManager.Instance.Request(ProtoId.FW_REQ_HEARTBEAT, undefined, 0, false);
    NetManager.Instance.Request(ProtoId.FW_REQ_ENTER, { token: 'second' }, 0, false);
    await t.until(() => game.requestsOf(ProtoId.FW_REQ_ENTER).length === 2, 'the early requests');
    // The login's own enter, the heartbeat and the second enter are all still waiting for a reply.
    expect(node().queueLength).toBe(3);
    t.dev.game.Release(ProtoId.FW_REQ_ENTER);
    await t.until(() => result !== undefined, 'the enter reply');
    // The second enter's refusal only reaches the node's error handler, which logs id and code.
    await t.until(() => t.count('[AuthManager][INFO]: reply error: message 10002, errorCode 1003') === 1, 'the refused second enter');
    expect(result).toBe(LoginFailedReason.OKAY);
    // Two in total: the early one sent by hand and the one sent at the enter reply.
    await t.until(() => game.requestsOf(ProtoId.FW_REQ_HEARTBEAT).length === 2, 'the heartbeat at once');
    // The three old entries are gone and only the new heartbeat waits. Had the early ones stayed,
    // the count would be higher.
    expect(node().queueLength).toBe(1);
    t.dev.game.Release(ProtoId.FW_REQ_HEARTBEAT);
    await t.until(() => node().queueLength === 0, 'the heartbeat reply');
    await t.pass(14999);
    // Gives a heartbeat sent too early the chance to arrive; without this the check below could
    // pass simply by looking too soon.
    await t.settle();
    expect(game.requestsOf(ProtoId.FW_REQ_HEARTBEAT)).toHaveLength(2);
    // Completes 15,000 ms, the interval after which the third heartbeat is due.
    await t.pass(1);
    await t.until(() => game.requestsOf(ProtoId.FW_REQ_HEARTBEAT).length === 3, 'the next heartbeat');
  });

  it('a close before the reply gives SOCKET_DISCONNECTED', async () => {
    t.dev.game.Withhold(ProtoId.FW_REQ_ENTER);
    let result: LoginFailedReason | undefined;
    void t.login().then((r) => (result = r));
    // The enter must have arrived before the socket is dropped, otherwise the close would hit the
    // connecting phase and test something else.
    await t.until(() => t.dev.game.server.requestsOf(ProtoId.FW_REQ_ENTER).length === 1, 'the enter');
    t.dev.game.DropSocket();
    await t.until(() => result !== undefined, 'the close');
    expect(result).toBe(LoginFailedReason.SOCKET_DISCONNECTED);
    expect(t.auth.IsOffLine()).toBe(true);
    expectLog('socket closed before the enter answer', 'warn');
    expectLog('socket closed 4002 dropped', 'warn');
  });

  it('a withheld enter reply: after the time-out the login settles as a disconnect, and the next login succeeds', async () => {
    t.dev.game.Withhold(ProtoId.FW_REQ_ENTER);
    let result: LoginFailedReason | undefined;
    const first = t.login().then((r) => (result = r));
    const game = t.dev.game.server;
    await t.until(() => game.requestsOf(ProtoId.FW_REQ_ENTER).length === 1, 'the enter');
    // Takes the limit from the manager, less one millisecond, so the case follows a changed
    // setting; only the log text below names 15000.
    await t.pass(AuthManager.Timing.enterTimeoutMs - 1);
    await t.settle();
    expect(result).toBeUndefined();
    expect(t.auth.IsConnecting()).toBe(true);
    await t.pass(1);
    await first;
    expect(result).toBe(LoginFailedReason.SOCKET_DISCONNECTED);
    expect(t.auth.IsConnecting()).toBe(false);
    expect(t.auth.IsOffLine()).toBe(true);
    // The heartbeat starts with a successful enter reply, so after this time-out there must be
    // none running on the dead connection.
    expect(t.auth.heartBeat.ticking).toBe(false);
    expectLog('no enter answer within 15000 ms, closing the socket', 'warn');
    // The held answer belongs to the dead socket; the next login is a new attempt on a new one.
    t.dev.game.Release(ProtoId.FW_REQ_ENTER);
    // A settled login is no longer handed out to later callers, so this call starts a new one.
    const second = t.auth.LoginGame();
    expect(await t.login(() => second)).toBe(LoginFailedReason.OKAY);
    expect(t.auth.IsOnLine()).toBe(true);
    // One enter for each of the two logins, so the failed one was not sent again on the new
    // socket.
    expect(game.requestsOf(ProtoId.FW_REQ_ENTER)).toHaveLength(2);
  });

  it.each<[string, () => void, LoginFailedReason, number]>([
    ['banned', () => t.dev.state.SetBanned('dev1', true), LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_BANNED, 1001],
    ['in maintenance', () => t.dev.state.UpdateServer(2, { state: LogicServerState.LSS_MAINTAIN }), LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_MAINTAIN, 1002],
  ])('a %s reply gives its reason, keeps the socket and starts no heartbeat', async (_case, arrange, reason, code) => {
    const done = vi.fn();
    // Replaces the connecting step so that the ban or the maintenance begins only now, after the
    // web login and the server list have gone through. Set earlier, the ban would be refused by
    // the web service and the maintenance would rule the server out of the choice. The enter is
    // then sent for real.
    vi.spyOn(t.auth, 'TryConnectLogicServer').mockImplementation(async () => {
      arrange();
      return t.auth.SendEnterGame(t.auth.GetNewestServer()!, done);
    });
    expect(await t.login()).toBe(reason);
    // The reason reaches the caller twice, through the callback and through the promise.
    expect(done).toHaveBeenCalledWith(reason);
    expectLog('EnterGameResponse:  ' + code, 'warn');
    // A refusal is an ordinary reply, so unlike a time-out it leaves the connection open.
    expect(node().state).toBe(NetNodeState.Working);
    expect(t.auth.heartBeat.ticking).toBe(false);
    await t.settle();
    // After `settle`, so that a heartbeat already on its way would have been counted.
    expect(t.dev.game.server.requestsOf(ProtoId.FW_REQ_HEARTBEAT)).toHaveLength(0);
  });
});
