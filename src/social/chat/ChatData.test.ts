/*
 * Drives the chat data object through its own methods and through frames delivered on a simulated
 * socket, with HTTP replies supplied by handlers set in each test. Time moves only when a test
 * advances the clock, so the reconnect gap and the pending requests can be stepped exactly.
 * Sessions are recording objects that keep what they were given, and a log of emitted events shows
 * the order in which listeners hear of changes. Expected warnings are claimed in the test that
 * causes them, next to the step that brings them.
 */
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { NetManager } from '../../net/NetManager';
import { CHAT_PREFIX, ChatSessionType, PRIVATE_CHAT_TAG, WORLD_CHAT_TAG } from './ChatConst';
import { RECONNECT_GAP_MS } from './ChatData';
import { ME, RecordingSession, WORLD_1, WORLD_2, ZONE, group, pushFrame, useChatWorld } from './ChatData.test-helpers';
import { ChatEvent } from './ChatEvent';
import { ChatMidware } from './ChatMidware';
import { ChatProtoId } from './ChatProtoId';
import { ChatWire, type IMServer } from './ChatSchema';
import { ResetChatSessionClassesForTest } from './ChatSessionRegistry';
import type { ChatUserInfo } from './ChatUserInfo';

const w = useChatWorld();

/**
 * The role id in this text is above 2^53, so it has to stay a string: as a number it would lose
 * its last digits and two roles could share one chat id.
 */
const BOB = CHAT_PREFIX + ZONE + '-1152921504606846980';
const BOB_SESSION = PRIVATE_CHAT_TAG + '_' + BOB;

/** Connects the chat socket once (token first), as the pipeline does. */
async function connect(): Promise<void> {
  // The order matters: the connect step copies the token onto the net node, so a connect without
  // this first step would go out with none.
  expect(await w.data().TryRequestToken()).toBe(true);
  expect(await w.data().TryConnectChatSocket()).toBe(true);
}

/** Every emit of the chat events, in order. */
function eventLog(): string[] {
  // The array is both the record and the listener target of each handler. A test that wants to
  // ignore earlier events must empty it with `seen.length = 0`, because the handlers keep pushing
  // into this same array.
  const seen: string[] = [];
  for (const name of Object.values(ChatEvent)) w.controller().On(name, () => seen.push(name), seen);
  return seen;
}

/**
 * By default BOB writes to the player. The given fields are spread last and so win over the
 * defaults, which lets a test turn the direction round by passing its own sendID and recvID.
 */
function privateMsg(fields: Partial<IMServer.wire.MsgData.$Properties>): IMServer.wire.MsgData.$Properties {
  return { sendID: BOB, recvID: ME, sessionType: ChatSessionType.SINGLE_CHAT_TYPE, contentType: 101, ...fields };
}

/**
 * The round trip through the wire format hands the handler a decoded message, with its sequence
 * numbers in the form the decoder produces, instead of a plain literal cast to the type.
 */
function pulled(messages: IMServer.wire.MsgData.$Properties[]): IMServer.wire.PullMsgsResp {
  return ChatWire.PullMsgsResp.decode(ChatWire.PullMsgsResp.encode({ msgDatas: messages }).finish());
}

function sessionOf(id: string): RecordingSession | undefined {
  // The cast is unchecked: it holds while the session classes registered for the tests are
  // recording ones, whose `received`, `serverSeq` and `removed` the tests read.
  return w.data().GetSessionById(id) as RecordingSession | undefined;
}

describe('GetSessionTag', () => {
  it.each([
    ['a private session id', BOB_SESSION, false, PRIVATE_CHAT_TAG],
    ['a private session id, prefix stripped', BOB_SESSION, true, 'private'],
    ['a world group id: the zone goes', WORLD_1, false, WORLD_CHAT_TAG],
    ['a world group id, prefix stripped', WORLD_1, true, 'world'],
    ['a local group id', CHAT_PREFIX + ZONE + '-local_1002', false, CHAT_PREFIX + 'local'],
  ])('%s', (_name, id, strip, tag) => {
    expect(w.data().GetSessionTag(id, strip)).toBe(tag);
  });

  // The tag ends at the second "_", so one underscore is as useless as none: 'chat_world' has a
  // first but no second, and the other two have not even a first.
  it.each([['chat_world'], ['nounderscore'], ['']])('an id with fewer than two "_" (%j) gives absent with a warning', (id) => {
    expect(w.data().GetSessionTag(id)).toBeUndefined();
    expectLog('sessionId ' + id + ' 格式异常 无法获取tag', 'warn');
  });
});

describe('session registry', () => {
  it('creates a session once and updates it afterwards; a type without a class makes none', () => {
    const seen = eventLog();
    const body = { id: WORLD_1, name: 'w', iconUrl: '', memberCount: 1, maxMemberCount: 10, sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE };
    expect(w.data().AddOrUpdateSession(WORLD_CHAT_TAG, body)).toBe(true);
    expect(w.data().AddOrUpdateSession(WORLD_CHAT_TAG, { ...body, memberCount: 2 })).toBe(true);
    // The same values again change nothing, so the existing session reports false. For a known id
    // the result means "something changed", not "the session exists".
    expect(w.data().AddOrUpdateSession(WORLD_CHAT_TAG, { ...body, memberCount: 2 })).toBe(false);
    expect(RecordingSession.made.map((s) => [s.id, s.memberCount])).toEqual([[WORLD_1, 2]]);
    expect(seen).toEqual([ChatEvent.EVENT_NEW_SESSION_ADDED]);
    // A fresh id is needed here. With WORLD_1 the call would find the existing session and update
    // it, and the class lookup under test would not be reached.
    expect(w.data().AddOrUpdateSession(WORLD_CHAT_TAG, { ...body, id: WORLD_2, sessionType: ChatSessionType.GROUP_CHAT_TYPE })).toBe(false);
    expectLog('找不到对应的session类 2', 'warn');
  });

  it('DeleteSession drops the session, its stored messages and checked sequence, then tells the listeners', () => {
    const seen = eventLog();
    w.data().OnPushMessage({ msgDatas: [privateMsg({ seq: Long.fromNumber(4) })] } as unknown as IMServer.wire.MsgDatasPush);
    w.controller().SetPrivateSessionCheckedSeqBySessionId(BOB_SESSION, 4);
    // The reference is taken before the deletion, since afterwards no lookup by id can return the
    // object whose `removed` flag is checked.
    const session = sessionOf(BOB_SESSION)!;
    // The push above has already logged its own events; emptying the log leaves just those of the
    // deletion.
    seen.length = 0;
    w.controller().DeleteSession(BOB_SESSION);
    expect(session.removed).toBe(true);
    expect(w.controller().GetSessionById(BOB_SESSION)).toBeUndefined();
    // Zero is the answer for an id with no entry, so it shows that the 4 set above is gone.
    expect(w.controller().GetPrivateSessionCheckedSeqBySessionId(BOB_SESSION)).toBe(0);
    expect(seen).toEqual([ChatEvent.EVENT_SESSION_DELETED]);
  });
});

describe('user information', () => {
  it('two calls for an uncached user send one request; each callback runs once', async () => {
    const got: (ChatUserInfo | undefined)[] = [];
    w.data().GetUserInfo(BOB, (i) => got.push(i));
    // The first call is still waiting for its reply, so this one only joins the queue. When its
    // turn comes the user is cached, and it is answered without a second request.
    w.data().GetUserInfo(BOB, (i) => got.push(i));
    // Advancing by zero lets the pending promise steps run without moving the time.
    await w.clock.advanceAsync(0);
    expect(w.chat.callsTo('/user/get_users').map((c) => c.body)).toEqual([{ userIDs: [BOB] }]);
    expect(got.map((i) => i?.nickName)).toEqual(['nick-980', 'nick-980']);
  });

  it('a failing entry gets nothing and the queue goes on', async () => {
    // Counts the requests: the first gets false, the transport's sign of a failed call, and the
    // second a good record for whichever user was asked for.
    let n = 0;
    w.chat.handlers.set('/user/get_users', (c) =>
      n++ === 0 ? false : { errCode: 0, data: { users: [{ userID: (c.body.userIDs as string[])[0], nickname: 'ok' }] } },
    );
    const got: (string | undefined)[] = [];
    w.data().GetUserInfo(BOB, (i) => got.push(i?.nickName));
    w.data().GetUserInfo(ME, (i) => got.push(i?.nickName));
    await w.clock.advanceAsync(0);
    expect(got).toEqual([undefined, 'ok']);
    expectLog('GetUserInfo netError: ', 'warn');
  });

  // Each row gives the fields of a second reply and what the record must then hold. In the first,
  // 1700000000 seconds times 1000 gives 1700000000000 ms. In the oversized row the text is valid
  // JSON of 5,011 characters, so it is its length and not its syntax that leaves the guild name
  // 'Old' in place.
  it.each([
    ['seconds become ms', { muteEndTime: 1700000000 }, { muteEndTime: 1700000000000 }],
    ['guild name from ex', { ex: '{"name":"Lions"}' }, { guildName: 'Lions' }],
    ['ex that is no JSON keeps the guild name', { ex: 'not json' }, { guildName: 'Old' }],
    ['an oversized ex is not parsed', { ex: JSON.stringify({ name: 'x'.repeat(5000) }) }, { guildName: 'Old' }],
    ['a missing face is empty', { faceURL: undefined }, { faceUrl: '' }],
  ])('user record: %s', async (_name, fields, expected) => {
    // The cached record has a guild already; the override fetch updates it.
    w.chat.handlers.set('/user/get_users', () => ({ errCode: 0, data: { users: [{ userID: BOB, nickname: 'b', ex: '{"name":"Old"}' }] } }));
    w.data().GetUserInfo(BOB, () => {});
    await w.clock.advanceAsync(0);
    w.chat.handlers.set('/user/get_users', () => ({ errCode: 0, data: { users: [{ userID: BOB, nickname: 'b', ...fields }] } }));
    let info: ChatUserInfo | undefined;
    // Without the override flag the cached record would be returned and the second handler would
    // not be asked.
    w.data().GetUserInfo(BOB, (i) => (info = i), true);
    await w.clock.advanceAsync(0);
    expect(info).toMatchObject(expected);
  });
});

describe('pulled and pushed messages', () => {
  it('a pulled message of an unknown partner at the checked sequence makes no session; pushed, it does', () => {
    // With 7 as the checked sequence, the first message (7) is not above it and is skipped, while
    // the second (8) is above it and makes the session.
    LocalStorage.SetValue(LocalStorageKey.PRIVATE_CHAT_LOCAL_CHECKED_SEQ, '7');
    const seen = eventLog();
    w.data().OnPullMessageResponse(pulled([privateMsg({ seq: Long.fromNumber(7) })]));
    expect(sessionOf(BOB_SESSION)).toBeUndefined();
    expect(seen).toEqual([]);
    w.data().OnPullMessageResponse(pulled([privateMsg({ seq: Long.fromNumber(8) })]));
    expect(sessionOf(BOB_SESSION)!.received.map((r) => [r.messages.length, r.pushed])).toEqual([[1, false]]);
    // The partner must be unknown again for the last step: the push carries sequence 7, which a
    // pull just ignored, yet it makes a session because pushes are not compared with the checked
    // sequence.
    w.data().DeleteSession(BOB_SESSION);
    w.data().OnPushMessage({ msgDatas: [privateMsg({ seq: Long.fromNumber(7) })] } as unknown as IMServer.wire.MsgDatasPush);
    expect(sessionOf(BOB_SESSION)!.received.map((r) => r.pushed)).toEqual([true]);
  });

  it('a push from a session type without a class is dropped with a warning', () => {
    // With no classes registered the session cannot be made. That gives two warnings: one from the
    // failed creation, one from the push handler that still finds no session to file the message
    // under.
    ResetChatSessionClassesForTest();
    w.data().OnPushMessage({ msgDatas: [privateMsg({})] } as unknown as IMServer.wire.MsgDatasPush);
    expectLog('找不到对应的session类 1', 'warn');
    expectLog('OnPushMessage 找不到session', 'warn');
  });

  it('a message the player sent files under the receiver', () => {
    w.data().OnPushMessage({ msgDatas: [privateMsg({ sendID: ME, recvID: BOB })] } as unknown as IMServer.wire.MsgDatasPush);
    expect(sessionOf(BOB_SESSION)).toBeDefined();
  });

  it('a group push without groupID is skipped with its warning; the rest arrive in order', () => {
    // The group is made beforehand, so the push finds it and starts no channel-list refresh.
    w.data().AddOrUpdateSession(WORLD_CHAT_TAG, {
      id: WORLD_1,
      name: '',
      iconUrl: '',
      memberCount: 0,
      maxMemberCount: 0,
      sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE,
    });
    const msgs = [1, 2, 3].map((n) => ({ groupID: n === 2 ? '' : WORLD_1, sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE, clientMsgID: 'm' + n }));
    w.data().OnPushMessage({ msgDatas: msgs } as unknown as IMServer.wire.MsgDatasPush);
    expectLog('群组消息数据异常 没有groupId', 'warn');
    // One inner list means one delivery: both good messages of the group are collected first and
    // handed over together.
    expect(sessionOf(WORLD_1)!.received.map((r) => r.messages.map((m) => m.clientMsgID))).toEqual([['m1', 'm3']]);
  });

  it('a new nickname renames the private session and is told after both message events', async () => {
    // A new nickname is applied only to a sender who is already cached, so the user has to be
    // fetched first.
    w.data().GetUserInfo(BOB, () => {});
    await w.clock.advanceAsync(0);
    // This push makes the session before the event log starts; otherwise the event of a new
    // session would stand in the list as well. It has no nickname and so renames nothing.
    w.data().OnPushMessage({ msgDatas: [privateMsg({})] } as unknown as IMServer.wire.MsgDatasPush);
    const seen = eventLog();
    w.data().OnPushMessage({ msgDatas: [privateMsg({ senderNickname: 'Robert' })] } as unknown as IMServer.wire.MsgDatasPush);
    expect(sessionOf(BOB_SESSION)!.name).toBe('Robert');
    expect(w.data().GetCachedUserInfo(BOB)!.nickName).toBe('Robert');
    expect(seen).toEqual([ChatEvent.EVENT_ON_NEW_MSG_RECEIVED, ChatEvent.EVENT_AFTER_NEW_MSG_RECEIVED, ChatEvent.EVENT_NICK_NAME_UPDATED]);
  });

  it('ten group-creating pushes in a burst run at most two channel-list refreshes', async () => {
    // Each channel-list request parks its release function here and stays open until the test
    // calls it, which keeps the first refresh running during the whole burst.
    const releases: (() => void)[] = [];
    w.chat.handlers.set('/group/get_groups_by_tag', async () => {
      await new Promise<void>((r) => releases.push(r));
      return { errCode: 0, data: { groups: [] } };
    });
    // The ten ids are all new, so each push asks for a refresh. The first starts one; the other
    // nine find it running and only set the flag for one more. Two refreshes of three requests
    // give the six calls expected below.
    for (let i = 0; i < 10; i++) {
      const id = CHAT_PREFIX + ZONE + '-world_' + (2000 + i);
      w.data().OnPushMessage({ msgDatas: [{ groupID: id, sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE }] } as unknown as IMServer.wire.MsgDatasPush);
    }
    // Releasing one request lets the next one be sent, so the loop runs until none is held. The
    // limit of 20 rounds ends the test even if refreshes kept following each other.
    for (let round = 0; round < 20 && releases.length > 0; round++) {
      releases.shift()!();
      await w.clock.advanceAsync(0);
    }
    // Three table rows per refresh.
    expect(w.chat.callsTo('/group/get_groups_by_tag')).toHaveLength(6);
    expect(w.data().GetSessionListByTag(WORLD_CHAT_TAG)).toHaveLength(10);
  });

  it('sequence ranges update known groups, store the private range and skip unknown groups', () => {
    w.data().AddOrUpdateSession(WORLD_CHAT_TAG, {
      id: WORLD_1,
      name: '',
      iconUrl: '',
      memberCount: 0,
      maxMemberCount: 0,
      sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE,
    });
    const seen = eventLog();
    const body = ChatWire.GetSeqRangesResp.decode(
      ChatWire.GetSeqRangesResp.encode({
        seqRange: { minSeq: Long.fromNumber(2), maxSeq: Long.fromNumber(40) },
        groupSeqRanges: [{ groupID: WORLD_1, seqRange: { minSeq: Long.fromNumber(3), maxSeq: Long.fromNumber(9) } }, { groupID: WORLD_2 }],
      }).finish(),
    );
    w.data().OnGetSeqRangesResponse(body);
    // The session is given the highest sequence first and the lowest second, hence 9 before 3.
    // WORLD_2 has no session and accounts for the warning below.
    expect(sessionOf(WORLD_1)!.serverSeq).toEqual([9, 3]);
    expectLog('OnGetSeqRangesResponse 找不到session', 'warn');
    expect(LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ)).toBe('40');
    expect(seen).toEqual([ChatEvent.EVENT_PRIVATE_CHAT_SEQ_UPDATE]);
  });

  it('a push over the socket reaches the session after the connect registered the handlers', async () => {
    w.data().AddOrUpdateSession(WORLD_CHAT_TAG, {
      id: WORLD_1,
      name: '',
      iconUrl: '',
      memberCount: 0,
      maxMemberCount: 0,
      sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE,
    });
    await connect();
    // Unlike the tests that call OnPushMessage directly, this goes the whole way: frame, net node,
    // registered handler, session.
    w.chat.socket.deliver(pushFrame([{ groupID: WORLD_1, sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE, clientMsgID: 'x' }]));
    expect(sessionOf(WORLD_1)!.received.map((r) => r.messages[0]!.clientMsgID)).toEqual(['x']);
  });
});

describe('active channel change', () => {
  async function withChannels(): Promise<void> {
    // The handler builds the group ids from the tag it is asked for. The first group is marked as
    // joined and becomes the active one; for the world tag that is WORLD_1, with WORLD_2 as the
    // channel to change to.
    w.chat.handlers.set('/group/get_groups_by_tag', (c) => ({
      errCode: 0,
      data: { groups: [group(String(c.body.tag) + '_1001', true), group(String(c.body.tag) + '_1002')] },
    }));
    expect(await w.data().RequestSessionList()).toBe(true);
    // Forgets the channel-list requests, so later checks count only what the change itself sends.
    w.chat.calls.length = 0;
  }

  it.each([
    ['an id without a tag', 'bad', false, '错误的tag'],
    ['the group already active', WORLD_1, false, undefined],
  ])('%s gives false without a call', async (_name, id, expected, line) => {
    await withChannels();
    expect(await w.data().RequestGroupChangeSession(id)).toBe(expected);
    if (line) expectLog(line, 'warn');
    // Only the row with 'bad' brings this second warning, from the tag lookup; the other row runs
    // the same line with nothing to claim.
    claimLogs('格式异常', 'warn');
    expect(w.chat.calls).toEqual([]);
  });

  it('a second change during one gives false; errCode 0 makes the group active', async () => {
    await withChannels();
    let release: ((v: unknown) => void) | undefined;
    w.chat.handlers.set('/group/change_group', () => new Promise((r) => (release = r)));
    // Not awaited: the call runs up to its HTTP request and has marked the change as in progress
    // by the time the next line asks again.
    const first = w.data().RequestGroupChangeSession(WORLD_2);
    expect(await w.data().RequestGroupChangeSession(WORLD_2)).toBe(false);
    await w.clock.advanceAsync(0);
    release!({ errCode: 0 });
    expect(await first).toBe(true);
    expect(w.controller().GetActiveSessionByTag(WORLD_CHAT_TAG)?.id).toBe(WORLD_2);
    const calls = w.chat.callsTo('/group/change_group');
    expect(calls.map((c) => c.body)).toEqual([{ groupID: WORLD_2 }]);
    expect(calls[0]!.headers.operationID).toBeTruthy();
  });

  it('a refused change keeps the active group', async () => {
    await withChannels();
    // Any errCode other than 0 counts as a refusal.
    w.chat.handlers.set('/group/change_group', () => ({ errCode: 1203 }));
    expect(await w.data().RequestGroupChangeSession(WORLD_2)).toBe(false);
    expect(w.data().GetActiveSessionIdByTag(WORLD_CHAT_TAG)).toBe(WORLD_1);
  });
});

describe('reconnect', () => {
  it('a close before the first successful connect starts no loop', async () => {
    w.chat.socket.mode = 'refuse';
    expect(await w.data().TryRequestToken()).toBe(true);
    expect(await w.data().TryConnectChatSocket()).toBe(false);
    // Called by hand after the refused connect. As no connect has succeeded yet, the handler
    // returns before its loop, and the one token request counted below is the test's own.
    await w.data().OnSocketClosed();
    expect(w.data().isReconnecting).toBe(false);
    expect(w.chat.infoCalls).toBe(1);
    claimLogs('chat socket closed', 'warn');
    claimLogs('socket closed', 'warn');
  });

  it('retries token and connect every 2,000 ms, one loop only, and re-arms the socket on success', async () => {
    await connect();
    expect(NetManager.Instance.TryGetChannelNode(ChatMidware.CHAT_CHANNEL_ID, false)).toBeDefined();
    w.chat.socket.mode = 'refuse';
    w.chat.socket.Terminate();
    // The close starts the first attempt at once, without a gap: one more token request, a refused
    // connect, then the wait. That makes two token requests so far.
    await w.clock.advanceAsync(0);
    expect(w.data().isReconnecting).toBe(true);
    expect(w.data().heartBeatTicking).toBe(false);
    expectLog('chat socket 正在重新连接 1', 'warn');
    // A second close during the loop starts no second loop.
    await w.data().OnSocketClosed();
    expect(w.chat.infoCalls).toBe(2);
    // One millisecond before the gap ends nothing may happen; the next millisecond brings the
    // third token request.
    await w.clock.advanceAsync(RECONNECT_GAP_MS - 1);
    expect(w.chat.infoCalls).toBe(2);
    await w.clock.advanceAsync(1);
    expect(w.chat.infoCalls).toBe(3);
    expectLog('chat socket 正在重新连接 2', 'warn');
    w.chat.socket.mode = 'accept';
    await w.clock.advanceAsync(RECONNECT_GAP_MS);
    expect(w.data().isReconnecting).toBe(false);
    expect(w.data().heartBeatTicking).toBe(true);
    // Four addresses: the first connect, two refused attempts and the one that succeeded. The last
    // must carry the fourth token, which shows that each attempt uses the token it has just
    // fetched.
    expect(w.chat.socket.urls).toHaveLength(4);
    expect(new URL(w.chat.socket.urls[3]!).searchParams.get('token')).toBe(w.chat.tokens[3]);
    // The handlers are on again: a push arrives; the close handler is on again: a close loops again.
    w.data().AddOrUpdateSession(WORLD_CHAT_TAG, {
      id: WORLD_1,
      name: '',
      iconUrl: '',
      memberCount: 0,
      maxMemberCount: 0,
      sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE,
    });
    w.chat.socket.deliver(pushFrame([{ groupID: WORLD_1, sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE }]));
    expect(sessionOf(WORLD_1)!.received).toHaveLength(1);
    // An answer frame with just a protocol id and its data, for which no request was sent, so it
    // can only arrive through the handler registered for that id.
    const unasked = (id: number, data: Uint8Array): Uint8Array => ChatWire.Resp.encode({ reqIdentifier: id, data }).finish();
    w.chat.socket.deliver(
      unasked(ChatProtoId.GetSeqRanges, ChatWire.GetSeqRangesResp.encode({ seqRange: { minSeq: Long.fromNumber(1), maxSeq: Long.fromNumber(77) } }).finish()),
    );
    expect(LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ)).toBe('77');
    w.chat.socket.deliver(unasked(ChatProtoId.PullMsgs, ChatWire.PullMsgsResp.encode({ msgDatas: [privateMsg({ seq: Long.fromNumber(5) })] }).finish()));
    expect(sessionOf(BOB_SESSION)).toBeDefined();
    w.chat.socket.Terminate();
    await w.clock.advanceAsync(0);
    // The fifth token request proves that the close handler was attached again by the reconnect.
    expect(w.chat.infoCalls).toBe(5);
    claimLogs('socket closed', 'warn');
  });

  it('stops at logout: the pending wait asks no further token', async () => {
    await connect();
    w.chat.socket.mode = 'refuse';
    w.chat.socket.Terminate();
    await w.clock.advanceAsync(0);
    expect(w.chat.infoCalls).toBe(2);
    // The timer that is due here is the one the logout must remove.
    expect(w.clock.nextDue()).toBeDefined();
    w.data().OnLogout();
    await w.clock.advanceAsync(0);
    // The pause is gone with the logout, and so is the keep-alive: no timer is left.
    expect(w.data().isReconnecting).toBe(false);
    expect(w.clock.nextDue()).toBeUndefined();
    // Five full gaps pass, 10,000 ms, and the count stays at two, so no loop survived the logout.
    await w.clock.advanceAsync(RECONNECT_GAP_MS * 5);
    expect(w.chat.infoCalls).toBe(2);
    expect(w.data().isReconnecting).toBe(false);
    claimLogs('socket closed', 'warn');
    claimLogs('chat socket 正在重新连接', 'warn');
  });
});
