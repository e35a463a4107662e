/*
 * Plays login, connection loss, reconnect, kick and logout through AuthManager against a running
 * development game server, and compares what the server received with the client's state, dialogs
 * and logs. Most cases start from online() and then break the connection, often through lose().
 * Time moves in exact steps with t.pass, while t.until waits for something that arrives over the
 * socket, so a step must not be taken before the timer it should fire is armed. The sequence
 * node.sSeq and the request queue outlive a socket, which is why many checks compare them before
 * and after a drop.
 */
import { describe, expect, it } from 'vitest';
import { DevServer } from '../../devserver/DevServer';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { PLATFORM, useLogin } from '../../test/login/LoginTestKit';
import { UIManager } from '../framework/ui/UIManager';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { HeartBeat } from '../net/HeartBeat';
import { NetErrorCode } from '../net/NetErrorCode';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { SystemIdSet } from '../net/SystemIdSet';
import { getClock } from '../platform/Clock';
import { setBuildSettings } from '../settings/BuildSettings';
import { AuthData } from './AuthData';
import { AuthManager } from './AuthManager';
import { LoginFailedReason } from './LoginFailedReason';
import { LoginState } from './LoginState';
import { LoginViewParam } from './LoginViewParam';
import { resetServerUrls } from './ServerUrls';

const t = useLogin();

/**
 * Waits for the first heartbeat as well as the login, so later counts start from a known point.
 * The wait asks for exactly one heartbeat, so it suits a server that has seen none before. The
 * returned string is the role id that Kick, SessionsOf and LoginLogicServer take.
 */
async function online(): Promise<string> {
  expect(await t.login()).toBe(LoginFailedReason.OKAY);
  await t.until(() => t.dev.game.server.requestsOf(ProtoId.FW_REQ_HEARTBEAT).length === 1, 'the first heartbeat');
  return AuthData.Instance.GetUserId().toString();
}

/** The requests the game server read on the latest socket. */
function onLatestSocket(): number[] {
  // The latest socket is the session of the last request received, so something must already have
  // arrived on the new socket before this is called. With nothing received, the result is an empty
  // array.
  const game = t.dev.game.server;
  const last = game.received.at(-1)?.session;
  return game.received.filter((r) => r.session === last).map((r) => r.messageId);
}

/** Drops the socket and waits until the reconnect armed its first wait. */
async function lose(): Promise<void> {
  // Counted before the drop, so a log line left by an earlier reconnect can't satisfy the wait
  // below.
  const armed = t.count('开始尝试重连');
  t.dev.game.DropSocket();
  await t.until(() => t.count('开始尝试重连') > armed, 'the reconnect');
  expectLog('socket closed 4002 dropped', 'warn');
}

describe('reconnect', () => {
  it('shows the dialog, refuses a second reconnect, and re-enters first with the kept cookie before the queued requests', async () => {
    const roleId = await online();
    const cookie = AuthData.Instance.GetCookie().toString();
    await lose();
    await t.until(() => t.shown('NetConnectView').length === 1, 'the dialog');
    expect(AuthData.Instance.GetLoginState()).toBe(LoginState.STATE_CONNECTING);
    // The loop started by the drop is still running, so this call returns false with a warning and
    // does not start a second loop.
    expect(await t.auth._TryReconnect()).toBe(false);
    expectLog('正在连接中...', 'warn');

    let answered: unknown;
    // Sent while the socket is down: the request has to wait in the queue until the re-enter has
    // succeeded.
    NetManager.Instance.Request(ProtoId.PN_REQ_CHANGE_NAME, { name: 'x' }, 0, false, (r) => (answered = r));
    const events: string[] = [];
    // Records whether the dialog is still on the UI stack at the moment the event fires. The
    // single entry 'closed' therefore shows that the dialog goes first and the event comes after
    // it.
    t.auth.On(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS, () => events.push(UIManager.Instance.GetUIStack('NetConnectView') ? 'open' : 'closed'), null);
    await t.pass(2000);
    await t.until(() => events.length === 1, 'the reconnect to succeed');
    expect(events).toEqual(['closed']);
    expect(t.auth.IsOnLine()).toBe(true);
    await t.until(() => answered !== undefined, 'the queued request');
    const sent = onLatestSocket();
    expect(sent[0]).toBe(ProtoId.FW_REQ_ENTER);
    // indexOf gives -1 for a request that was not sent and 0 for one sent ahead of the enter, so a
    // result above 0 rules out both.
    expect(sent.indexOf(ProtoId.PN_REQ_CHANGE_NAME)).toBeGreaterThan(0);
    const reenter = t.dev.game.server.requestsOf(ProtoId.FW_REQ_ENTER).at(-1)!;
    expect(reenter.data.cookie.toString()).toBe(cookie);
    expect(reenter.data.version).toBe(AuthManager.RECONNECT_ENTER_VERSION);
    // The server's session for this role still carries the old cookie, so the client and the
    // server agree on it after the reconnect.
    expect(t.dev.game.SessionsOf(roleId)[0]!.cookie).toBe(cookie);
    expect(t.reconnectButton).toEqual([]);
  });

  // The last column lists the flags of the flush requests expected: one request carrying the full
  // flag set when the server lost the session, and no request when it kept it.
  it.each([
    ['a forgotten session (sync 0) clears the sequence and flushes every system', true, [[...SystemIdSet.ALL_FLAGS]]],
    ['a kept session (sync 1) sends nothing more', false, []],
  ])('%s', async (_case, forget, flushes) => {
    await online();
    const node = NetManager.Instance.TryGetChannelNode(0)!;
    let replies = 0;
    // Five replies raise the sequence above 5. That leaves a clear gap to the few replies of a
    // restarted session, so the comparison at the end can tell a cleared sequence from a continued
    // one.
    for (let i = 0; i < 5; i++) NetManager.Instance.Request(ProtoId.PN_REQ_CHANGE_HEAD, {}, 0, false, () => replies++);
    await t.until(() => replies === 5, 'the replies before the drop');
    const seqBefore = node.sSeq;
    expect(seqBefore).toBeGreaterThan(5);
    await lose();
    // Must come after the drop and before the first attempt, so that the re-enter already finds
    // the session gone.
    if (forget) t.dev.game.ForgetSession();
    let answered: any;
    NetManager.Instance.Request(ProtoId.PN_REQ_CHANGE_NAME, { name: 'x' }, 0, false, (r) => (answered = r));
    await t.pass(2000);
    await t.until(() => answered !== undefined && t.auth.IsOnLine(), 'the reconnect');
    expect(answered.errorCode).toBe(0);
    expectLog('重连成功 sync:  ' + (forget ? 0 : 1));
    // For a kept session this condition holds at once; the settle that follows gives an unexpected
    // flush time to show up before the list is compared.
    await t.until(() => !forget || t.dev.game.server.requestsOf(ProtoId.FW_REQ_FLUSH).length === 1, 'the flush');
    await t.settle();
    expect(t.dev.game.server.requestsOf(ProtoId.FW_REQ_FLUSH).map((r) => r.data.flags)).toEqual(flushes);
    // A new session numbers from 1 again, which only a cleared sequence accepts.
    if (forget) expect(node.sSeq).toBeLessThan(seqBefore);
    else expect(node.sSeq).toBeGreaterThan(seqBefore);
  });

  it('a failed loop shows the reconnect button 3000 ms later; the button reconnects', async () => {
    await online();
    // Held handshakes neither open nor fail, so an attempt ends only when its own time limit runs
    // out.
    t.dev.game.HoldHandshakes(true);
    await lose();
    // Four rounds are the first attempt plus three retries. A round takes 2000 ms of waiting and
    // 3000 ms until the connect times out, so the loop gives up after 4 × 5000 = 20000 ms.
    for (let attempt = 0; attempt < 4; attempt++) {
      await t.pass(2000);
      await t.until(() => t.dev.game.sockets.heldCount === attempt + 1, 'attempt ' + (attempt + 1));
      await t.pass(3000);
    }
    await t.settle();
    expectLog('重连次数超过最大值: 3: 3', 'warn');
    expectLog('重连失败: ' + LoginFailedReason.SOCKET_CONNECT_FAILED, 'warn');
    expect(t.auth.IsOffLine()).toBe(true);
    // Checks the limit from both sides: no button after 2999 ms, and the button one millisecond
    // later.
    await t.pass(2999);
    expect(t.reconnectButton).toEqual([]);
    await t.pass(1);
    expect(t.count('重连失败, 显示重连按钮')).toBe(1);
    expect(t.reconnectButton).toEqual([true]);

    t.dev.game.HoldHandshakes(false);
    const dialog = t.shown('NetConnectView')[0]!;
    // Calls the function the dialog received as its parameter, as its button would. The button is
    // hidden before the call returns, so the list already ends in false on the next line.
    (dialog.param as { reconnectFunc(): void }).reconnectFunc();
    expect(t.reconnectButton).toEqual([true, false]);
    // Lets the new loop arm its wait first; time passed before that would not count towards it.
    await t.settle();
    await t.pass(2000);
    await t.until(() => t.auth.IsOnLine(), 'the second reconnect');
    // Still one opening in total: the second reconnect goes on with the dialog that is already up.
    expect(t.shown('NetConnectView')).toHaveLength(1);
    await t.until(() => !UIManager.Instance.GetUIStack('NetConnectView'), 'the dialog to close');
    claimLogs('socket closed', 'warn');
  });

  it('a logout during the reconnect ends it: the dialog closes, no attempt is made and no button shows', async () => {
    await online();
    await lose();
    await t.until(() => t.shown('NetConnectView').length === 1, 'the dialog');
    let done: boolean | undefined;
    // Not awaited, because the promise needs time to move: the socket is down, so no exit reply
    // can come and the 1000 ms timer has to finish the logout.
    void t.auth.Logout(false, false).then((r) => (done = r));
    await t.pass(1000);
    expect(done).toBe(true);
    await t.until(() => !UIManager.Instance.GetUIStack('NetConnectView'), 'the dialog to close');
    const attempts = t.count('开始连接服务器');
    // Long enough for a 2000 ms wait and a 3000 ms connect, so a loop that had survived the logout
    // would have logged another attempt by now.
    await t.pass(5000);
    await t.settle();
    expect(t.count('开始连接服务器')).toBe(attempts);
    expect(t.count('connection loop given up: logged out meanwhile')).toBe(1);
    expect(t.reconnectButton).toEqual([]);
    expect(t.auth.IsOffLine()).toBe(true);
  });
});

describe('a failed reconnect, then the re-login view’s path', () => {
  it('starts the new session with the sequence cleared: its first replies are taken, and what waited is answered as cancelled', async () => {
    const roleId = await online();
    const server = AuthData.Instance.GetServer()!;
    const node = NetManager.Instance.TryGetChannelNode(0)!;
    let replies = 0;
    for (let i = 0; i < 5; i++) NetManager.Instance.Request(ProtoId.PN_REQ_CHANGE_HEAD, {}, 0, false, () => replies++);
    await t.until(() => replies === 5, 'the replies before the drop');
    const seqBefore = node.sSeq;
    expect(seqBefore).toBeGreaterThan(5);

    // The server forgets every token: the re-enter with the kept one is refused.
    t.dev.game.Withhold(ProtoId.PN_REQ_CHANGE_NAME);
    // The server reads the rename but holds its answer, so the request is in flight when the
    // connection drops and its callback is still owed an answer.
    const waited: number[] = [];
    NetManager.Instance.Request(ProtoId.PN_REQ_CHANGE_NAME, {}, 0, false, (r) => waited.push(r.errorCode), false, true);
    await t.until(() => t.dev.game.heldAnswers === 1, 'the withheld request');
    t.dev.state.ForgetTokens();
    await lose();
    await t.pass(2000);
    await t.until(() => t.count('重连失败: ') === 1, 'the refused re-enter');
    expectLog('登录request返回失败:  ' + NetErrorCode.E_FW_INVALID_TOKEN, 'warn');
    expectLog('重连失败: ' + LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_UNDEFINED, 'warn');
    expect(t.auth.IsOffLine()).toBe(true);
    // The refused re-enter leaves the sequence as it was. It is the logout below that sets it to
    // 0, without which the new session's low numbers would meet the old high one.
    expect(node.sSeq).toBe(seqBefore);

    // What the re-login view does: a logout (refused, offline), the queue cleared, a new login.
    expect(await t.auth.Logout(false, false)).toBe(false);
    expectLog('尝试登出: 已经是离线状态');
    // Although the logout returns false, it still clears the sequence and leaves the heartbeat
    // stopped.
    expect(node.sSeq).toBe(0);
    expect(t.auth.heartBeat.ticking).toBe(false);
    NetManager.Instance.ClearAllRequests();
    // Clearing the queue answers the waiting rename with CANCELLED and leaves the touch block
    // count at 0. The list is compared again at the end, to show that the new session does not
    // answer it a second time.
    expect(waited).toEqual([ClientErrorCode.CANCELLED]);
    expect(node.blockTouchCount).toBe(0);
    expect(await t.login(() => t.auth.LoginLogicServer(server, roleId))).toBe(LoginFailedReason.OKAY);

    // The new session numbers from 1 again; its heartbeat reply and the next reply are taken.
    let answered: number | undefined;
    NetManager.Instance.Request(ProtoId.PN_REQ_CHANGE_HEAD, {}, 0, false, (r) => (answered = r.errorCode));
    await t.until(() => answered !== undefined, 'a reply of the new session');
    // This server also counted the heartbeat from online(), so the second one belongs to the new
    // session.
    await t.until(() => t.dev.game.server.requestsOf(ProtoId.FW_REQ_HEARTBEAT).length >= 2, 'the new heartbeat');
    await t.settle();
    expect(answered).toBe(0);
    expect(node.sSeq).toBeGreaterThan(0);
    expect(node.sSeq).toBeLessThan(seqBefore);
    expect(t.count('本地服务器序列号')).toBe(0);
    expect(waited).toEqual([ClientErrorCode.CANCELLED]);
    claimLogs('socket closed', 'warn');
  });
});

describe('a server killed during a heartbeat', () => {
  it('answers what waited as cancelled once the reconnect gives up, and sends none of it after the next login', async () => {
    await online();
    const node = NetManager.Instance.TryGetChannelNode(0)!;
    const game = t.dev.game;
    game.Withhold(ProtoId.FW_REQ_HEARTBEAT);
    game.Withhold(ProtoId.PN_REQ_PERSONAL_DATA);
    // One full gap makes the next heartbeat due. With its answer and that of the personal data
    // request both held, two requests wait in the queue when the server stops.
    await t.pass(HeartBeat.HEART_BEAT_GAP);
    const answers: number[] = [];
    NetManager.Instance.Request(ProtoId.PN_REQ_PERSONAL_DATA, {}, 0, false, (r) => answers.push(r.errorCode));
    await t.until(() => game.heldAnswers === 2, 'the heartbeat and the request in flight');
    expect(node.queueLength).toBe(2);

    const armed = t.count('开始尝试重连');
    await game.stop();
    await t.until(() => t.count('开始尝试重连') > armed, 'the reconnect');
    // The limit is 3, so four attempts are expected. Refused connections fail at once, so only the
    // wait before an attempt has to pass here, not a connect timeout as with held handshakes.
    for (let attempt = 1; attempt <= AuthManager.NET_RECONNECT_MAX_COUNT + 1; attempt++) {
      // Until the last attempt has failed the request could still be delivered, so its callback
      // must not be called yet.
      expect(answers, 'nothing is answered while the reconnect tries').toEqual([]);
      const refused = t.count('game socket connect error');
      await t.pass(AuthManager.Timing.connectWaitMs);
      await t.until(() => t.count('game socket connect error') === refused + 1, 'attempt ' + attempt);
    }
    await t.until(() => t.count('重连失败: ') === 1, 'the reconnect to give up');
    expect(answers).toEqual([ClientErrorCode.CANCELLED]);
    // Giving up leaves nothing behind that could act later: an empty queue, a stopped heartbeat
    // and the offline state.
    expect([node.queueLength, t.auth.heartBeat.ticking, t.auth.IsOffLine()]).toEqual([0, false, true]);
    expectLog('重连失败: ' + LoginFailedReason.SOCKET_CONNECT_FAILED, 'warn');
    expectLog('重连次数超过最大值: 3: 3', 'warn');
    claimLogs(/socket closed|GameNode socket error/, 'warn');

    // The server comes back; the player logs in again.
    const old = t.dev;
    t.dev = await DevServer.start({ now: () => getClock().wallNow() });
    await old.stop();
    // The new server has its own base address. The settings change first and the server URLs are
    // reset after them, so that the next login goes to the new server and not to the stopped one.
    setBuildSettings({ serverUrls: { [PLATFORM]: t.dev.httpBase }, chatServers: t.dev.chatServers });
    resetServerUrls();
    expect(await t.login()).toBe(LoginFailedReason.OKAY);
    await t.until(() => t.dev.game.server.requestsOf(ProtoId.FW_REQ_HEARTBEAT).length === 1, 'the new heartbeat');
    await t.settle();
    // Compares the complete list received by the new server: a resent personal data request would
    // appear as a third entry.
    expect(t.dev.game.server.received.map((r) => r.messageId)).toEqual([ProtoId.FW_REQ_ENTER, ProtoId.FW_REQ_HEARTBEAT]);
    expect(answers).toEqual([ClientErrorCode.CANCELLED]);
  });
});

describe('kick', () => {
  it.each([
    ['a ban', NetErrorCode.E_FW_DISABLED_LOGIN, 'login.title_banned', 'login.desc_banned'],
    ['any other reason', NetErrorCode.E_FW_INVALID_COOKIE, 'login.title_kick_offline', 'login.desc_kick_offline'],
  ])('%s shows its texts; the close that follows starts no reconnect; the button logs out', async (_case, from, titleL, descL) => {
    const roleId = await online();
    const afterLogout: string[] = [];
    t.auth.On(AuthManager.EVENT_AFTER_LOGOUT, () => afterLogout.push('after'), null);
    t.dev.game.Kick(roleId, from);
    await t.until(() => t.shown('LoginTipsView').length === 1, 'the kick dialog');
    expectLog('收到服务器强制断线事件: Reason: [' + from + ']');
    const param = t.shown('LoginTipsView')[0]!.param as { titleL: string; descL: string; onClick(): void };
    expect([param.titleL, param.descL]).toEqual([titleL, descL]);
    await t.until(() => t.count('socket closed 4001 kicked') === 1, 'the close');
    claimLogs('socket closed 4001 kicked', 'warn');
    // Longer than the 2000 ms a reconnect waits before its first attempt, so one started by the
    // close would show in the counts below.
    await t.pass(5000);
    await t.settle();
    expect(t.count('开始尝试重连')).toBe(0);
    expect(t.shown('NetConnectView')).toHaveLength(0);
    // The state stays online even though the socket is closed; it changes only when the player
    // presses the dialog's button.
    expect(t.auth.IsOnLine()).toBe(true);

    param.onClick();
    // Checked without waiting: the click takes the manager offline and fires the event before it
    // returns, with no exit reply or timer needed.
    expect(t.auth.IsOffLine()).toBe(true);
    expect(afterLogout).toEqual(['after']);
    await t.until(() => t.shown('LoginView').length === 1, 'the login view');
    // No parameter here, unlike the default logout, which opens the view with
    // LoginViewParam.SignOut.
    expect(t.shown('LoginView')[0]!.param).toBeUndefined();
  });
});

describe('logout', () => {
  it.each([LoginState.STATE_OFF_LINE, LoginState.STATE_CLOSING])('is refused in state %i, sending nothing', async (state) => {
    AuthData.Instance.SetLoginState(state);
    expect(await t.auth.Logout()).toBe(false);
    expectLog('尝试登出: 已经是离线状态');
  });

  it('Logout(false, false) keeps the account; the exit reply and the timer clean up once, before then after', async () => {
    await online();
    const account = t.auth.GetAccount();
    const events: string[] = [];
    // Recording the token's length shows when the data is wiped: listeners before the logout can
    // still read the 32 characters, those after it find an empty token.
    t.auth.On(AuthManager.EVENT_BEFORE_LOGOUT, () => events.push('before ' + AuthData.Instance.GetToken().length), null);
    t.auth.On(AuthManager.EVENT_AFTER_LOGOUT, () => events.push('after ' + AuthData.Instance.GetToken().length), null);
    // No time is passed while this waits, so it is the exit reply that completes the logout, not
    // the timer.
    const done = await t.auth.Logout(false, false);
    expect(done).toBe(true);
    expect(events).toEqual(['before 32', 'after 0']);
    expect(t.dev.game.server.requestsOf(ProtoId.FW_REQ_EXIT)).toHaveLength(1);
    // Moves past the point where the 1 s timer would fire; the events must not be raised a second
    // time.
    await t.pass(1000);
    expect(events).toHaveLength(2);
    expect(t.auth.GetAccount()).toBe(account);
    expect(t.shown('LoginView')).toHaveLength(0);
    expect(AuthData.Instance.GetUserId().isZero()).toBe(true);
    expect(t.auth.heartBeat.ticking).toBe(false);
    claimLogs('socket closed', 'warn');
  });

  it('an unanswered exit is completed by the 1 s timer; the default logout forgets the account and shows the login view', async () => {
    await online();
    t.dev.game.Withhold(ProtoId.FW_REQ_EXIT);
    let done: boolean | undefined;
    let afterCount = 0;
    t.auth.On(AuthManager.EVENT_AFTER_LOGOUT, () => afterCount++, null);
    // Awaiting this would block the test, since the exit is never answered and the timer needs the
    // t.pass calls below.
    void t.auth.Logout().then((r) => (done = r));
    // The account is forgotten as soon as Logout is called, before the exit is answered or the
    // timer runs.
    expect(t.auth.GetAccount()).toBe('');
    await t.until(() => t.dev.game.server.requestsOf(ProtoId.FW_REQ_EXIT).length === 1, 'the exit');
    await t.pass(999);
    expect(done).toBeUndefined();
    await t.pass(1);
    expect(done).toBe(true);
    expect(afterCount).toBe(1);
    await t.until(() => t.shown('LoginView').length === 1, 'the login view');
    expect(t.shown('LoginView')[0]!.param).toBe(LoginViewParam.SignOut);
    t.dev.game.Release(ProtoId.FW_REQ_EXIT);
    await t.settle();
    // A late answer finds the manager offline.
    t.auth._onLogoutResponse();
    expect(afterCount).toBe(1);
    expect(t.count('开始尝试重连')).toBe(0);
    claimLogs('socket closed', 'warn');
  });
});
