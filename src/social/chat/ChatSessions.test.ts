// The conversations: what they keep, store, pull and send, against the hand-driven chat socket.
import Long from 'long';
import { beforeEach, describe, expect, it } from 'vitest';
import { capturedLogs, expectLog } from '../../../test/log/LogCapture';
import { installTables } from '../../../test/framework/installTables';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { CHAT_PREFIX, ChatContentType, ChatSessionType, MsgSendStatus, PRIVATE_CHAT_TAG } from './ChatConst';
import { CHANNEL_ROWS, ME, ZONE, defaultResponder, pushFrame, replyFrame, useChatWorld } from './ChatData.test-helpers';
import { ChatEvent } from './ChatEvent';
import { ChatProtoId } from './ChatProtoId';
import { ChatWire, type IMServer } from './ChatSchema';
import { CHAT_SEND_REFUSED, type ChatSessionBase } from './ChatSessionBase';
import { RegisterChatSessionClass } from './ChatSessionRegistry';
import { ChatUtils } from './ChatUtils';
import { MAX_PRIVATE_STORE_CHARS, MAX_STORED_PRIVATE_SESSIONS, PrivateSession } from './PrivateSession';
import { SuperGroupSession } from './SuperGroupSession';

const w = useChatWorld();

/**
 * The role id is larger than `Number.MAX_SAFE_INTEGER`, so it stays a string. As a number it would
 * round to 1152921504606846976, and `friendCheck` would no longer match it.
 */
const BOB_ROLE = '1152921504606846980';
const BOB = CHAT_PREFIX + ZONE + '-' + BOB_ROLE;
const BOB_SESSION = PRIVATE_CHAT_TAG + '_' + BOB;
/**
 * The digits after the last underscore carry the channel number: 1003 is shown to the player as 3.
 * The part before them decides the client tag, which picks the row of `ChatClientT`.
 */
const WORLD_3 = CHAT_PREFIX + ZONE + '-world_1003';
/**
 * Its tag is `guild`, so sessions with this id fall under the limit of 3 records set in
 * `beforeEach` and can emit the push event for the guild scene.
 */
const GUILD_1 = CHAT_PREFIX + ZONE + '-guild_1001';

const CLIENT_ROW = { clientColor: 'ffffff', tips: '', chatCd: 0, iconPath: '', chatPreview: '' };

type MsgData = IMServer.wire.MsgData.$Properties;

/** The frames the chat socket sent, decoded by kind. */
function sentOf<T>(id: number, decode: (b: Uint8Array) => T): T[] {
  // Frames keep the order they were sent in, so index 0 is the first request of that kind. The id
  // filter has to come before decoding, because `data` holds a different message for each id.
  return w.chat.socket
    .frames()
    .filter((f) => f.reqIdentifier === id)
    .map((f) => decode(f.data));
}

/**
 * Builds a message in the shape the decoder delivers: content as UTF-8 bytes and 64-bit fields as
 * `Long`. `fields` is spread last so that a caller can replace any default. The send time grows
 * with the sequence (sequence 7 gives 1700000000007), so ordering by either gives the same result.
 */
function text(seq: number, content: string, fields: Partial<MsgData> = {}): MsgData {
  return {
    sendID: BOB,
    recvID: ME,
    sessionType: ChatSessionType.SINGLE_CHAT_TYPE,
    contentType: ChatContentType.TEXT,
    content: ChatUtils.stringToUint8Array(content),
    seq: Long.fromNumber(seq),
    sendTime: Long.fromNumber(1_700_000_000_000 + seq),
    ...fields,
  };
}

function groupText(groupID: string, seq: number, content: string): MsgData {
  return text(seq, content, { groupID, recvID: '', sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE });
}

/**
 * Lists what the player would see, in display order: server messages by ascending sequence, then
 * typed ones. A forbidden record is held by the session but missing here, so check it with
 * `HasChatVO`.
 */
function contents(s: ChatSessionBase): string[] {
  const out: string[] = [];
  s.ForAllChatVO((vo) => out.push(vo.content));
  return out;
}

function stored(): Record<string, { msgSeq: number; content: string }[]> {
  return JSON.parse(LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_DATA_KEY, '{}'));
}

/**
 * Needed before a test pulls, sends or delivers a frame. Tests that hand messages straight to
 * `OnReceiveMessage` can do without it. Checking both steps here makes a failed connection show up
 * at its source instead of as a missing frame later.
 */
async function connect(): Promise<void> {
  expect(await w.data().TryRequestToken()).toBe(true);
  expect(await w.data().TryConnectChatSocket()).toBe(true);
}

/** Lets the frames delivered by microtask arrive. */
async function settle(): Promise<void> {
  // Each `await` lets the promise jobs already queued run, and these may queue further ones; five
  // rounds cover such a chain. Timers are not advanced by this.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  RegisterChatSessionClass(ChatSessionType.SINGLE_CHAT_TYPE, PrivateSession);
  RegisterChatSessionClass(ChatSessionType.SUPER_GROUP_CHART_TYPE, SuperGroupSession);
  // A `recordMaxcount` of 0 means no limit, so only the guild channel trims its records. The tag
  // `nowhere`, used further down, has no row on purpose.
  installTables({
    'chat.ChatWorldGroupT': CHANNEL_ROWS,
    'chat.ChatClientT': [
      { ...CLIENT_ROW, tag: 'world', clientName: 'chat.world_name', recordMaxcount: 0 },
      { ...CLIENT_ROW, tag: 'guild', clientName: 'chat.guild_name', recordMaxcount: 3 },
      { ...CLIENT_ROW, tag: 'private', clientName: 'chat.private_name', recordMaxcount: 0 },
    ],
  });
  // The check is static and would otherwise carry over from one test to the next. Without it a
  // private session refuses to send, which the sending tests rely on.
  PrivateSession.friendCheck = undefined;
});

describe('received messages', () => {
  it('decodes UTF-8, files by sequence once, runs the record handler first and never shows a forbidden record', () => {
    const s = new PrivateSession(BOB_SESSION, 'Bob', '', 0, 10000);
    // The handler is registered for the system type alone, so text messages pass through
    // unchanged. It runs before the record is filed, which is why both the changed text and the
    // forbidden mark show in what is listed and stored.
    w.controller().RegisterVOHandler(ChatContentType.SYSTEM, (r) => {
      if (r.content === 'hide me') r.forbidden = true;
      else r.content = 'handled: ' + String(r.content);
    });
    // Of these five, the second copy of 2 is skipped because that number is already held, and 0 is
    // skipped because server numbers start at 1. Sequence 3 is filed but marked forbidden, and 4
    // is filed with its changed text.
    s.OnReceiveMessage([
      text(2, '唐三 👋'),
      text(2, 'a second copy'),
      text(3, 'hide me', { contentType: ChatContentType.SYSTEM }),
      text(4, 'rule', { contentType: ChatContentType.SYSTEM }),
      text(0, 'no sequence'),
    ]);
    expect(contents(s)).toEqual(['唐三 👋', 'handled: rule']);
    // The forbidden record stays in the map, so receiving sequence 3 again would count as a
    // duplicate and not be filed anew.
    expect([s.HasChatVO(3), s.GetLastChatVO()?.msgSeq]).toEqual([true, 4]);
    // Received messages are stored at once; the forbidden one is not.
    expect(stored()[BOB_SESSION]!.map((r) => r.msgSeq)).toEqual([2, 4]);
  });

  it('a channel keeps the newest `recordMaxcount` records and a message being sent', () => {
    const s = new SuperGroupSession(GUILD_1, '', '', 0, 0);
    // Five records against a limit of 3 leave an excess of 2, so sequences 1 and 2 are dropped.
    s.OnReceiveMessage([1, 2, 3, 4, 5].map((n) => groupText(GUILD_1, n, 'm' + n)));
    expect(contents(s)).toEqual(['m3', 'm4', 'm5']);
    s.AddClientMsg('on its way');
    // The typed message counts towards the limit but cannot be dropped while sending. The session
    // now holds it plus 3, 4, 5 and 6, an excess of 2. Its local number sorts first and is passed
    // over, so 3 and 4 go.
    s.OnReceiveMessage([groupText(GUILD_1, 6, 'm6')]);
    expect(contents(s)).toEqual(['m5', 'm6', 'on its way']);
  });

  it('pushed guild messages reach the guild scene with sender, content type and content; pulled ones do not', async () => {
    await connect();
    // The session has to be known to the chat data, since the pushed frame below reaches it by its
    // group id and not through a direct call.
    w.data().AddOrUpdateSession(CHAT_PREFIX + 'guild', { id: GUILD_1, name: '', iconUrl: '', memberCount: 0, maxMemberCount: 0, sessionType: 3 });
    const seen: unknown[] = [];
    w.controller().On(ChatEvent.CHAT_SESSION_MSG_PUSH, (records: unknown) => seen.push(records), seen);
    const session = w.data().GetSessionById(GUILD_1) as SuperGroupSession;
    // `pushed` defaults to false, so this message is filed without an event although the channel
    // is the guild's.
    session.OnReceiveMessage([groupText(GUILD_1, 1, 'pulled')]);
    w.chat.socket.deliver(pushFrame([groupText(GUILD_1, 2, '宗门集合')]));
    await settle();
    expect(seen).toEqual([[{ senderId: BOB, contentType: ChatContentType.TEXT, content: '宗门集合' }]]);
  });
});

describe('stored private conversations', () => {
  it('a flush writes the 20 highest storable sequences ascending; Sending, Success and Fail are never written, Retain is', () => {
    const s = new PrivateSession(BOB_SESSION, 'Bob', '', 0, 10000);
    s.OnReceiveMessage(Array.from({ length: 25 }, (_, i) => text(i + 1, 'm' + (i + 1))));
    // All 25 stay in memory, as the private row has no limit. The store takes the last 20 in
    // ascending order, which are sequences 6 to 25.
    expect(stored()[BOB_SESSION]!.map((r) => r.msgSeq)).toEqual(Array.from({ length: 20 }, (_, i) => i + 6));

    const other = new PrivateSession(PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + ZONE + '-77', 'C', '', 0, 10000);
    other.OnReceiveMessage([text(30, 'server')]);
    const states = [MsgSendStatus.Sending, MsgSendStatus.Success, MsgSendStatus.Fail, MsgSendStatus.Retain];
    // Local numbers count downwards, so the `Retain` message, typed last, has the lowest. That
    // puts it ahead of sequence 30 in the ascending stored list, while the display order places
    // typed messages after the server's.
    for (const state of states) other.SetClientMsgStatus(other.AddClientMsg('typed ' + state).msgSeq, state);
    other.FlushLocalData();
    const list = stored()[other.id]!;
    expect(list.map((r) => r.content)).toEqual(['typed ' + MsgSendStatus.Retain, 'server']);
    expect(contents(other)).toEqual(['server', ...states.map((st) => 'typed ' + st)]);
    // The first session's list is still there.
    expect(stored()[BOB_SESSION]).toHaveLength(20);
  });

  it('before loading, a flush logs and writes nothing', () => {
    const s = new PrivateSession(BOB_SESSION, 'Bob', '', 0, 10000);
    s.FlushLocalData();
    expectLog('FlushLocalData 未初始化', 'warn');
    expect(LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_DATA_KEY, '')).toBe('');
  });

  it('keeps the conversations with the newest last messages, as many as the private list shows', () => {
    // The last sequences run from 10 to 600 in step with the ids. Keeping the newest therefore
    // drops the low ids: 10 is the highest one left out and 11 the lowest one kept.
    for (let i = 1; i <= 60; i++)
      new PrivateSession(PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + ZONE + '-' + i, '', '', 0, 10000).OnReceiveMessage([text(i * 10, 'x')]);
    const ids = Object.keys(stored());
    expect(ids).toHaveLength(MAX_STORED_PRIVATE_SESSIONS);
    expect(ids).not.toContain(PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + ZONE + '-10');
    expect(ids).toContain(PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + ZONE + '-11');
  });

  // The three values fail in different ways: broken syntax, valid JSON of the wrong shape, and a
  // well-formed value whose content alone uses up the permitted length.
  it.each<[string, string]>([
    ['text that is not JSON', '{"' + BOB_SESSION + '": [ {'],
    ['a JSON list', '[1, 2]'],
    ['an oversized value', JSON.stringify({ [BOB_SESSION]: [{ msgSeq: 1, content: 'x'.repeat(MAX_PRIVATE_STORE_CHARS) }] })],
  ])('%s reads as empty with one log line', (_what, value) => {
    LocalStorage.SetValue(LocalStorageKey.PRIVATE_CHAT_DATA_KEY, value);
    const s = new PrivateSession(BOB_SESSION, 'Bob', '', 0, 10000);
    s.LoadAndFillLocalData();
    expect(contents(s)).toEqual([]);
    expect(w.controller().GetPrivateLocalData()).toEqual({});
    expectLog('stored private chats refused', 'warn');
    // The store is read twice, once by the session and once by the controller, and each read warns
    // once. The check after this proves there was no third warning.
    expectLog('stored private chats refused', 'warn');
    expect(capturedLogs('warn').filter((l) => !l.claimed)).toEqual([]);
  });

  it('a stored conversation is read back with its local sequence, and removing it keeps the others', () => {
    const a = new PrivateSession(BOB_SESSION, 'Bob', '', 0, 10000);
    a.OnReceiveMessage([text(7, 'hello'), text(9, 'again')]);
    const c = new PrivateSession(PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + ZONE + '-5', 'C', '', 0, 10000);
    c.OnReceiveMessage([text(3, 'c')]);
    // A new object with the same id holds nothing yet, so its contents can come only from storage.
    // The local sequence is still 9 because the other conversation's message 3 does not lower it.
    const again = new PrivateSession(BOB_SESSION, 'Bob', '', 0, 10000);
    again.LoadAndFillLocalData();
    expect([contents(again), LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_LOCAL_SEQ)]).toEqual([['hello', 'again'], '9']);
    again.RemoveLocalData();
    expect(Object.keys(stored())).toEqual([c.id]);
  });
});

describe('read marks', () => {
  it('a shown row raises the checked sequence of the session and of the inbox, never lowers them', () => {
    const s = new PrivateSession(BOB_SESSION, 'Bob', '', 0, 10000);
    s.OnReceiveMessage([text(4, 'a'), text(9, 'b')]);
    s.MarkReadMessage(9);
    s.MarkReadMessage(4);
    // No message 77 is held, so marking it read must not raise the mark beyond 9.
    s.MarkReadMessage(77);
    expect([
      w.controller().GetPrivateSessionCheckedSeqBySessionId(BOB_SESSION),
      LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_LOCAL_CHECKED_SEQ),
    ]).toEqual([9, '9']);
    // The session above was built by the test and is unknown to the chat data, so the lookup gives
    // 0. Once a session is added there and receives sequence 12, the lookup finds it.
    expect(w.controller().GetMaxPrivateLocalSeqBySessionId(BOB_SESSION)).toBe(0);
    w.data().AddOrUpdateSession(PRIVATE_CHAT_TAG, { id: BOB_SESSION, name: '', iconUrl: '', memberCount: 0, maxMemberCount: 10000, sessionType: 1 });
    w.data()
      .GetSessionById(BOB_SESSION)!
      .OnReceiveMessage([text(12, 'c')]);
    expect(w.controller().GetMaxPrivateLocalSeqBySessionId(BOB_SESSION)).toBe(12);
  });
});

describe('names and sending rights', () => {
  it.each<[string, () => Promise<string>, string]>([
    ['a channel numbered 1003', async () => new SuperGroupSession(WORLD_3, 'server name', '', 0, 0).name, 'chat.world_name 3'],
    ['a channel of a tag without a row', async () => new SuperGroupSession(CHAT_PREFIX + ZONE + '-nowhere_1002', '', '', 0, 0).name, ' 2'],
    ['a channel id without a tag', async () => new SuperGroupSession('plain', 'server name', '', 0, 0).name, ''],
    [
      'a partner without a user record',
      async () => {
        // The reply succeeds but lists no user, so the name becomes the fallback and not the name
        // given to the constructor.
        w.chat.handlers.set('/user/get_users', () => ({ errCode: 0, data: { users: [] } }));
        const s = new PrivateSession(BOB_SESSION, 'given', '', 0, 10000);
        await s.Init();
        return s.name;
      },
      'unknown',
    ],
    [
      'a partner with a user record',
      async () => {
        const s = new PrivateSession(BOB_SESSION, 'given', '', 0, 10000);
        await s.Init();
        return s.name;
      },
      'nick-980',
    ],
  ])('%s', async (_what, nameOf, expected) => {
    expect(await nameOf()).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['a friend', BOB_SESSION, true],
    ['a role that is no friend', PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + ZONE + '-12', false],
    ['an id ending in "-0"', PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + ZONE + '-0', false],
    ['an id ending in no number', PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + ZONE + '-', false],
  ])('a private session with %s can send: %s', (_what, id, can) => {
    PrivateSession.friendCheck = (roleId) => roleId === BOB_ROLE;
    expect(new PrivateSession(id, '', '', 0, 10000).CanSendMessage()).toBe(can);
  });

  // The bounds are inclusive: 4500 of 5000 is exactly 0.9 and counts as busy, while 4499 gives
  // 0.8998 and stays normal. A maximum of 0 is answered before the division.
  it.each<[number, number, number]>([
    [0, 100, 0],
    [2500, 5000, 1],
    [4500, 5000, 2],
    [4499, 5000, 1],
    [7, 0, 0],
  ])('%s of %s members shows load %s', (members, max, status) => {
    expect(new SuperGroupSession(WORLD_3, '', '', members, max).status).toBe(status);
  });
});

describe('pulls', () => {
  it('a channel shown, left and shown again starts empty at local sequence 0 before it pulls the newest page', async () => {
    await connect();
    let serverMax = 60;
    const atPull: [number, number][] = [];
    w.chat.socket.respond = (req) => {
      if (req.reqIdentifier === ChatProtoId.GetSeqRanges)
        return replyFrame(
          req,
          ChatWire.GetSeqRangesResp.encode({
            groupSeqRanges: [{ groupID: WORLD_3, seqRange: { minSeq: Long.fromNumber(1), maxSeq: Long.fromNumber(serverMax) } }],
          }).finish(),
        );
      if (req.reqIdentifier === ChatProtoId.PullMsgs) {
        // Records the state at the moment of the pull, since afterwards the reply has already
        // filled the session. `shown` is declared further down, which works because the responder
        // first runs during `Init`.
        atPull.push([contents(shown).length, shown.GetLocalSeq()]);
        const seqs = ChatWire.PullMsgsReq.decode(req.data).groupSeqs[0]!.seqs!.map((n) => Number(n));
        const msgDatas = seqs.map((n) => groupText(WORLD_3, n, 'm' + n));
        return replyFrame(req, ChatWire.PullMsgsResp.encode({ groupMsgDatasArr: [{ groupID: WORLD_3, msgDatas }] }).finish());
      }
      return defaultResponder(req);
    };
    w.data().AddOrUpdateSession(CHAT_PREFIX + 'world', { id: WORLD_3, name: '', iconUrl: '', memberCount: 0, maxMemberCount: 0, sessionType: 3 });
    const shown = w.data().GetSessionById(WORLD_3) as SuperGroupSession;
    await shown.Init();
    // With a page of 50 and a server maximum of 60, the pull starts at 60 - 50 + 1 = 11.
    expect([contents(shown).length, shown.GetLocalMinSeq(), shown.GetLocalSeq()]).toEqual([50, 11, 60]);
    shown.Release();
    serverMax = 62;
    await shown.Init();
    expect(atPull).toEqual([
      [0, 0],
      [0, 0],
    ]);
    // The second pull starts at 62 - 50 + 1 = 13 because the local sequence went back to 0. Had 60
    // been kept, it would have asked for 61 and 62 alone.
    const pulls = sentOf(ChatProtoId.PullMsgs, (b) => ChatWire.PullMsgsReq.decode(b));
    expect(pulls.map((p) => [Number(p.groupSeqs[0]!.seqs![0]), Number(p.groupSeqs[0]!.seqs!.at(-1))])).toEqual([
      [11, 60],
      [13, 62],
    ]);
  });

  it.each<[string, () => ChatSessionBase, number]>([
    ['a private session', () => new PrivateSession(BOB_SESSION, '', '', 0, 10000), 20],
    ['a channel', () => new SuperGroupSession(WORLD_3, '', '', 0, 0), 50],
  ])('the history of %s asks from the oldest held minus %s minus 1 to the oldest minus 1', async (_what, make, page) => {
    await connect();
    const s = make();
    // The oldest sequence is set by hand, so no messages are needed. Both ends of the range are
    // included, so a page of 20 asks for 279 to 299, which is 21 numbers.
    s.SetLocalMinSeq(300);
    await s.TryPullHistory();
    const req = sentOf(ChatProtoId.PullMsgs, (b) => ChatWire.PullMsgsReq.decode(b))[0]!;
    const seqs = (s.sessionType === ChatSessionType.SINGLE_CHAT_TYPE ? req.seqs : req.groupSeqs[0]!.seqs!).map((n) => Number(n));
    expect([seqs[0], seqs.at(-1), seqs.length]).toEqual([300 - page - 1, 299, page + 1]);
  });
});

describe('sending', () => {
  it.each<[string, number, MsgSendStatus | 'removed']>([
    ['sent', 0, 'removed'],
    ['muted', 1404, MsgSendStatus.Fail],
    ['too fast', 1407, MsgSendStatus.Fail],
    ['refused by the content check', 1408, 'removed'],
    ['kept by the server', 1409, MsgSendStatus.Retain],
    ["muted by the publisher's service", 1259, MsgSendStatus.Fail],
    ['without a reply', ClientErrorCode.TIMEOUT, MsgSendStatus.Fail],
  ])('%s: the reply code %s leaves the typed message %s', async (_what, code, state) => {
    await connect();
    w.chat.socket.respond = (req) => {
      if (req.reqIdentifier !== ChatProtoId.SendMsg) return defaultResponder(req);
      if (code === ClientErrorCode.TIMEOUT) return undefined;
      return replyFrame(req, ChatWire.SendMsgResp.encode({ seq: Long.fromNumber(5) }).finish(), code);
    };
    const s = new SuperGroupSession(WORLD_3, '', '', 0, 0);
    const typed = s.AddClientMsg('你好');
    // The promise is not awaited yet: in the case without a reply it settles only after the clock
    // has been moved past the time-out below.
    const result = s.SendClientMsg(typed);
    if (code === ClientErrorCode.TIMEOUT) {
      // The request has to be out and waiting before the clock moves, or the time-out would not
      // apply to it.
      await settle();
      w.clock.advance(15_001);
      expectLog('got no reply', 'warn');
    }
    expect(await result).toBe(code);
    const sent = sentOf(ChatProtoId.SendMsg, (b) => ChatWire.SendMsgReq.decode(b).msgData!)[0]!;
    expect([ChatUtils.uint8ArrayToString(sent.content!), sent.groupID, sent.sessionType, sent.contentType]).toEqual(['你好', WORLD_3, 3, ChatContentType.TEXT]);
    // `typed` is the same object the session filed, so its status shows the outcome directly.
    expect(s.HasChatVO(typed.msgSeq) ? typed.clientMsgStatus : 'removed').toBe(state);
    // A kept message is stored with the channel.
    expect((LocalStorage.GetObject<unknown[]>(WORLD_3, []) ?? []).length).toBe(state === MsgSendStatus.Retain ? 1 : 0);
  });

  it('a private session to a role that is no friend refuses before sending', async () => {
    await connect();
    const s = new PrivateSession(BOB_SESSION, '', '', 0, 10000);
    expect(await s.SendMessage('hi')).toBe(CHAT_SEND_REFUSED);
    expect(sentOf(ChatProtoId.SendMsg, (b) => b)).toEqual([]);
    // From here on the role counts as a friend. The one frame found at the end therefore belongs
    // to the second call, and its receiver is the session id without the private tag.
    PrivateSession.friendCheck = (roleId) => roleId === BOB_ROLE;
    w.chat.socket.respond = (req) => (req.reqIdentifier === ChatProtoId.SendMsg ? replyFrame(req, new Uint8Array(0)) : defaultResponder(req));
    expect(await s.SendMessage('hi')).toBe(0);
    expect(sentOf(ChatProtoId.SendMsg, (b) => ChatWire.SendMsgReq.decode(b).msgData!.recvID)).toEqual([BOB]);
  });

  // The counter is shared, so the first session skips -1 although it does not hold that number
  // itself. Logging out starts the count at 0 again.
  it('typed messages get local numbers below the server range, shared by private sessions until logout', () => {
    const a = new PrivateSession(BOB_SESSION, '', '', 0, 10000);
    const b = new PrivateSession(PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + ZONE + '-5', '', '', 0, 10000);
    const seqs = [a.AddClientMsg('1').msgSeq, b.AddClientMsg('2').msgSeq, a.AddClientMsg('3').msgSeq];
    expect(seqs).toEqual([0, -1, -2]);
    w.data().OnLogout();
    expect(new PrivateSession(BOB_SESSION, '', '', 0, 10000).AddClientMsg('4').msgSeq).toBe(0);
  });
});
