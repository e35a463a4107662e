/*
 * Drives the chat start-up pipeline against a scripted chat server and a hand-driven socket, and
 * checks what the controller reports, logs, sends and stores. A case first scripts the fake
 * (online state, socket mode, queued token replies, HTTP handlers, frame responder), then awaits
 * `PrepareNetWork` or a single step of the chat data. It then reads the traffic the fake recorded
 * and the captured log lines. Progress is kept in the controller between runs, so several cases
 * start a second run and compare call counts to see where it resumed.
 */
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { capturedLogs, claimLogs, expectLog } from '../../../test/log/LogCapture';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TableConfig } from '../../tables/TableConfig';
import { CHAT_PREFIX, GUILD_CHAT_TAG, LOCAL_CHAT_TAG, WORLD_CHAT_TAG } from './ChatConst';
import { ChatData } from './ChatData';
import { CHANNEL_ROWS, ME, ZONE, replyFrame, useChatWorld } from './ChatData.test-helpers';
import { ChatEvent } from './ChatEvent';
import { ChatInitStep } from './ChatInitStep';
import { ChatProtoId } from './ChatProtoId';
import { ChatWire } from './ChatSchema';

/**
 * Called at module level because it registers the `beforeEach` and `afterEach` hooks for the cases
 * below. `w` has no content until the first hook has run, so read it inside a case.
 */
const w = useChatWorld();

/**
 * Subscribe before starting a run: the controller emits the result once, at the end of
 * `PrepareNetWork`. The returned array keeps filling over later runs, so its length also shows how
 * many runs reported.
 */
function initResults(): boolean[] {
  const results: boolean[] = [];
  w.controller().On(ChatEvent.EVENT_CHAT_INIT_RESULT, (ok: boolean) => results.push(ok), results);
  return results;
}

/** The lines a finished pipeline writes that the case does not look at. */
function claimRoutine(): void {
  claimLogs('socket closed');
}

describe('start-up pipeline', () => {
  it('with the game connection offline fails three tries at the connect step, then resumes there', async () => {
    const results = initResults();
    w.setOnline(false);
    expect(await w.controller().PrepareNetWork()).toBe(false);
    expect(results).toEqual([false]);
    // Progress is written after a step succeeds, so three failures at connect leave it on the step
    // before.
    expect(w.controller().completedProcess).toBe(ChatInitStep.FILL_LOCAL_PRIVATE_CHAT_SESSIONS);
    expect(claimLogs('chat init process 7 failed', 'warn')).toHaveLength(3);
    expect(claimLogs('main sock is offline, wait for connect')).toHaveLength(3);
    // Counted before the second run, so an equal count afterwards shows that the channel list was
    // not requested again.
    const listCalls = w.chat.callsTo('/group/get_groups_by_tag').length;

    w.setOnline(true);
    expect(await w.controller().PrepareNetWork()).toBe(true);
    expect(results).toEqual([false, true]);
    // Token and channel list ran once only: the second run began at the connect step.
    expect(w.chat.infoCalls).toBe(1);
    expect(w.chat.callsTo('/group/get_groups_by_tag')).toHaveLength(listCalls);
    expect(w.controller().IsInitFinished()).toBe(true);
    expectLog('init done', 'info');
  });

  it('gives false at once to a call made while a run is under way; the running one goes on', async () => {
    // In this mode `Connect` reports neither success nor refusal, which keeps the run waiting in
    // its connect step until `accept()` is called.
    w.chat.socket.mode = 'hold';
    const first = w.controller().PrepareNetWork();
    // Advancing by zero moves no time but lets pending promises settle, so the first run is
    // already at the held connect when the second call comes.
    await w.clock.advanceAsync(0);
    expect(await w.controller().PrepareNetWork()).toBe(false);
    w.chat.socket.accept();
    expect(await first).toBe(true);
  });

  it('runs the nine steps in order: every group tag ends with an active session, the socket carries the token', async () => {
    expect(await w.controller().PrepareNetWork()).toBe(true);
    // The `$` after the digits keeps out lines with text behind the number, such as "chat init
    // process 7 failed". Lines that do not match give undefined and are filtered out.
    const debug = capturedLogs('debug')
      .map((l) => /chat init process (\d+)$/.exec(l.text)?.[1])
      .filter((s) => s !== undefined);
    expect(debug).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    const active = w
      .controller()
      .GetAllActiveGroupSession()
      .map((s) => s.id);
    // The zone goes between the prefix and the rest of the tag, so the world tag becomes prefix +
    // "z9-world", followed by "_1001". Groups ending in `_1001` are the ones the fake server marks
    // as joined, which is why they are the active sessions.
    expect(active).toEqual([WORLD_CHAT_TAG, LOCAL_CHAT_TAG, GUILD_CHAT_TAG].map((t) => CHAT_PREFIX + ZONE + '-' + t.slice(CHAT_PREFIX.length) + '_1001'));
    const url = new URL(w.chat.socket.urls[0]!);
    expect(url.searchParams.get('token')).toBe(w.chat.tokens[0]);
    expect(url.searchParams.get('sendID')).toBe(ME);
    // A finished pipeline answers at once.
    expect(await w.controller().PrepareNetWork()).toBe(true);
    // The second call found the pipeline finished and ran no step, so the token was still
    // requested once.
    expect(w.chat.infoCalls).toBe(1);
  });
});

describe('token step', () => {
  it.each([
    ['a failing code', { errorCode: NetErrorCode.OK + 7, token: '' }, 'chat token request failed: '],
    ['an empty token', { errorCode: NetErrorCode.OK, token: '' }, '聊天服务登录失败: token为空'],
  ])('%s fails the step with its log line', async (_name, reply, line) => {
    // Queued replies are used before the fake makes up a token of its own, so this one answers the
    // next request.
    w.chat.infoReplies.push(reply);
    expect(await w.data().TryRequestToken()).toBe(false);
    expectLog(line);
    // Claimed without checking a count: the failing-code reply has an empty token too, and the
    // case holds whether or not this second line was written.
    claimLogs('聊天服务登录失败: token为空');
    expect(w.data().token).toBeUndefined();
  });

  it('names the failing code by its text', async () => {
    // The log is expected to name a code by its key in `NetErrorCode`, so the case takes the first
    // entry whose value is not zero. The token sent with it is not empty, so the code alone makes
    // the step fail.
    const [name, code] = Object.entries(NetErrorCode).find(([, v]) => v !== 0)!;
    w.chat.infoReplies.push({ errorCode: code as number, token: 'x' });
    expect(await w.data().TryRequestToken()).toBe(false);
    expectLog('chat token request failed: ' + name, 'warn');
  });

  it('a whole pipeline, with a reconnect, writes the token to no log line', async () => {
    expect(await w.controller().PrepareNetWork()).toBe(true);
    // Closes the socket from the far side with code 1006. The reconnect that follows asks for a
    // second token, so two different tokens can be looked for in the logs.
    w.chat.socket.Terminate();
    await w.clock.advanceAsync(0);
    expect(w.chat.tokens.length).toBe(2);
    claimRoutine();
    claimLogs('chat socket closed', 'warn');
    // Arguments are joined to the text because a token passed as a separate log argument would not
    // show up in `text`.
    const all = capturedLogs().map((l) => l.text + ' ' + l.args.map(String).join(' '));
    for (const token of w.chat.tokens) expect(all.filter((l) => l.includes(token))).toEqual([]);
    // The headers of the HTTP calls carried it.
    expect(w.chat.calls.every((c) => w.chat.tokens.includes(c.headers.token!))).toBe(true);
  });
});

describe('channel list', () => {
  it('asks each table row in order, one call after the other, with page 1 of 999 and a new operation id each', async () => {
    let release: (() => void) | undefined;
    w.chat.handlers.set('/group/get_groups_by_tag', async (c) => {
      // Holds the reply back until the case calls `release`. The variable is overwritten by each
      // request, so it belongs to the latest one.
      await new Promise<void>((r) => (release = r));
      return { errCode: 0, data: { groups: [{ groupID: String(c.body.tag) + '_1001', groupName: 'g', isJoined: true }] } };
    });
    const run = w.data().RequestSessionList();
    // One round per table row: the request arrives, exactly one is under way, then it is answered.
    // Requests sent in parallel would make `inFlight` 3 in the first round.
    for (let i = 0; i < CHANNEL_ROWS.length; i++) {
      await w.clock.advanceAsync(0);
      expect(w.chat.inFlight).toBe(1);
      release!();
    }
    expect(await run).toBe(true);
    const calls = w.chat.callsTo('/group/get_groups_by_tag');
    // Compares whole bodies in table order, so a changed order, page size or tag format fails
    // here.
    expect(calls.map((c) => c.body)).toEqual(CHANNEL_ROWS.map((r) => ({ pagination: { pageNum: 1, showNum: 999 }, tag: CHAT_PREFIX + ZONE + '-' + r.tag })));
    const ids = calls.map((c) => c.headers.operationID);
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => typeof id === 'string' && id.length > 0)).toBe(true);
    expect(
      w
        .data()
        .GetSessionListByTag(WORLD_CHAT_TAG)
        .map((s) => s.id),
    ).toEqual([CHAT_PREFIX + ZONE + '-world_1001']);
  });

  it.each([
    ['every call fails on the network', () => false, false],
    ['every reply carries an error code', () => ({ errCode: 500 }), false],
    ['one tag answers', (c: { body: Record<string, unknown> }) => (String(c.body.tag).endsWith('guild') ? { errCode: 0, data: { groups: [] } } : false), true],
  ])('%s', async (_name, handler, expected) => {
    // Replaces the default handler of the fixture. A handler that returns `false` stands for a
    // call that failed on the network. One tag that answers is enough for `true`, even with an
    // empty group list.
    w.chat.handlers.set('/group/get_groups_by_tag', handler);
    expect(await w.data().RequestSessionList()).toBe(expected);
  });

  it('without the channel table logs "找不到频道配置" and gives false', async () => {
    // Takes away the table that the fixture installed. No HTTP call may be made in that state.
    TableConfig.Reset();
    expect(await w.data().RequestSessionList()).toBe(false);
    expectLog('找不到频道配置', 'warn');
    expect(w.chat.calls).toEqual([]);
  });
});

describe('private sequences at start-up', () => {
  it('pulls the inbox from the checked sequence + 1 to the server maximum, at most 100 per pull', async () => {
    // With 30 checked and a server range of 5 to 250, the pull starts at max(31, 5, 250 - 1000 +
    // 1, 1) = 31. The 220 sequences left make two pages of 100 and one of 20.
    LocalStorage.SetValue(LocalStorageKey.PRIVATE_CHAT_LOCAL_CHECKED_SEQ, '30');
    const pulls: number[][] = [];
    // Replaces the default responder completely, so it has to answer both the range request and
    // the pulls. A request that gets undefined stays unanswered.
    w.chat.socket.respond = (req) => {
      if (req.reqIdentifier === ChatProtoId.GetSeqRanges) {
        return replyFrame(req, ChatWire.GetSeqRangesResp.encode({ seqRange: { minSeq: Long.fromNumber(5), maxSeq: Long.fromNumber(250) } }).finish());
      }
      if (req.reqIdentifier === ChatProtoId.PullMsgs) {
        const body = ChatWire.PullMsgsReq.decode(req.data);
        pulls.push(body.seqs.map((s) => Number(s)));
        return replyFrame(req, ChatWire.PullMsgsResp.encode({}).finish());
      }
      return undefined;
    };
    expect(await w.controller().PrepareNetWork()).toBe(true);
    expect(LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ)).toBe('250');
    expect(LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ_MIN)).toBe('5');
    expect(pulls.map((p) => [p[0], p[p.length - 1], p.length])).toEqual([
      [31, 130, 100],
      [131, 230, 100],
      [231, 250, 20],
    ]);
  });

  it('a failed pull fails the last step, which the next run repeats alone', async () => {
    // Gives the last step something to pull: sequences 1 to 3. The case relies on the empty range
    // reply leaving this value in place, since with a maximum of 0 the step would send no pull and
    // succeed.
    LocalStorage.SetValue(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ, '3');
    let failPulls = true;
    w.chat.socket.respond = (req) => {
      if (req.reqIdentifier === ChatProtoId.GetSeqRanges) return replyFrame(req, ChatWire.GetSeqRangesResp.encode({}).finish());
      // `failPulls` is read at each request, so clearing it later changes the answers without a
      // new responder.
      if (req.reqIdentifier === ChatProtoId.PullMsgs) return replyFrame(req, ChatWire.PullMsgsResp.encode({}).finish(), failPulls ? 500 : 0);
      return undefined;
    };
    expect(await w.controller().PrepareNetWork()).toBe(false);
    expect(claimLogs('chat init process 9 failed', 'warn')).toHaveLength(3);
    failPulls = false;
    // Range requests so far. The same count after the second run shows that only the pull step was
    // repeated.
    const ranges = w.chat.socket.frames().filter((f) => f.reqIdentifier === ChatProtoId.GetSeqRanges).length;
    expect(await w.controller().PrepareNetWork()).toBe(true);
    expect(w.chat.socket.frames().filter((f) => f.reqIdentifier === ChatProtoId.GetSeqRanges)).toHaveLength(ranges);
  });
});

describe('logout', () => {
  it('ends a run under way: its connect settles, no result is told, no further step or try runs', async () => {
    const results = initResults();
    w.chat.socket.mode = 'hold';
    const run = w.controller().PrepareNetWork();
    await w.clock.advanceAsync(0);
    expect(w.chat.socket.urls).toHaveLength(1);
    // Both logouts run before the awaited step can resume, so the pipeline already sees the raised
    // epoch when its connect settles. It then returns false without emitting a result or starting
    // another try.
    w.controller().OnLogout();
    w.data().OnLogout();
    expect(await run).toBe(false);
    expect(results).toEqual([]);
    expect(w.chat.infoCalls).toBe(1);
    expect(w.chat.socket.frames()).toEqual([]);
  });

  it('closes the socket, clears sessions, users and progress; the next login starts at the token', async () => {
    expect(await w.controller().PrepareNetWork()).toBe(true);
    const data = w.data();
    expect(data.GetSessionListByTag(WORLD_CHAT_TAG)).not.toEqual([]);
    expect(data.heartBeatTicking).toBe(true);
    data.OnLogout();
    w.controller().OnLogout();
    claimRoutine();
    expect(w.chat.socket.open).toBe(false);
    expect(data.heartBeatTicking).toBe(false);
    expect(data.token).toBeUndefined();
    expect(data.GetSessionListByTag(WORLD_CHAT_TAG)).toEqual([]);
    expect([...data.activeGroupSession]).toEqual([]);
    expect(data.GetCachedUserInfo(ME)).toBeUndefined();
    expect(w.controller().IsInitFinished()).toBe(false);
    // No reconnect follows the close.
    await w.clock.advanceAsync(10000);
    expect(w.chat.infoCalls).toBe(1);

    // The next `w.data()` makes a new instance. The controller stays the same one, and its steps
    // look up `ChatData.Instance()` when they run, so they reach the new data.
    ChatData.DestroyInstance();
    w.chat.socket.mode = 'accept';
    expect(await w.controller().PrepareNetWork()).toBe(true);
    expect(w.chat.infoCalls).toBe(2);
  });
});
