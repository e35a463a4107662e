/*
 * Tests `DevChatService` in process, without sockets: a client is an accepted session plus an
 * inbox of the frames the service sent to it. Requests are encoded with the real wire schema and
 * handed to `receive`. Replies and pushes land in the inboxes before that call returns, so the
 * tests read them without awaiting. Each test makes its own service, so group logs start at seq 1.
 * Covered are frame checks, message delivery and the switches that make replies fail on purpose.
 */
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { CHAT_PREFIX, ChatContentType, ChatSessionType } from '../../src/social/chat/ChatConst';
import { ChatProtoId } from '../../src/social/chat/ChatProtoId';
import { ChatWire, type IMServer } from '../../src/social/chat/ChatSchema';
import { DevChatErrorCode, DevChatService, type DevChatSession } from './DevChatService';

const user = (role: string): string => CHAT_PREFIX + 'zone-' + role;

interface Client {
  session: DevChatSession;
  inbox: IMServer.wire.Resp[];
  token: string;
  userID: string;
  n: number;
}

function connect(service: DevChatService, role: string): Client {
  const token = service.tokens.Issue(role);
  const inbox: IMServer.wire.Resp[] = [];
  const userID = user(role);
  const session = service.accept(new URLSearchParams({ token, sendID: userID, platformID: '7' }), {
    // Runs for replies and pushes alike. A frame that does not decode is kept as a record with
    // identifier -1, so a garbled reply can be told from one that never came.
    sendBinary: (bytes) => {
      try {
        inbox.push(ChatWire.Resp.decode(bytes));
      } catch {
        inbox.push(ChatWire.Resp.create({ reqIdentifier: -1 }));
      }
    },
    close: () => {},
  });
  // A refused handshake yields no session; throwing here fails the test at its cause instead of at
  // a later assertion.
  if (!session) throw new Error('refused');
  return { session, inbox, token, userID, n: 0 };
}

/**
 * Encodes one request as the client would and feeds it to the session. `msgIncr` counts from 1 and
 * `operationID` runs one behind it, so the first request carries '1' and '0'; the two differ, and
 * an echo that swapped them would show. `over` is spread last so that a test can replace any
 * field, such as the token.
 */
function send(c: Client, id: number, body: Uint8Array, over: Partial<IMServer.wire.Req.$Properties> = {}): void {
  const msgIncr = String(++c.n);
  c.session.receive(
    ChatWire.Req.encode({ reqIdentifier: id, token: c.token, sendID: c.userID, operationID: String(c.n - 1), msgIncr, data: body, ...over }).finish(),
  );
}

/**
 * Leaves `sendID` out of the message; the pushes still name the sender, so the service fills it
 * in.
 */
const groupSend = (groupID: string, text: string): Uint8Array =>
  ChatWire.SendMsgReq.encode({ msgData: { groupID, sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE, content: new TextEncoder().encode(text) } }).finish();

describe('frames', () => {
  it('echoes msgIncr and operationID and answers KeepAlive with no body', () => {
    const s = new DevChatService();
    const c = connect(s, '11');
    send(c, ChatProtoId.KeepAlive, new Uint8Array(0));
    expect(c.inbox.map((r) => [r.reqIdentifier, r.msgIncr, r.operationID, r.errCode, r.data.length])).toEqual([[ChatProtoId.KeepAlive, '1', '0', 0, 0]]);
  });

  // A refused frame still gets exactly one reply, which carries the code.
  it.each([
    ['another token', { token: 'forged' }, DevChatErrorCode.TOKEN_MISMATCH],
    ['another sender', { sendID: user('12') }, DevChatErrorCode.TOKEN_MISMATCH],
    ['an id the gateway does not serve', { reqIdentifier: ChatProtoId.CheckMsg }, DevChatErrorCode.UNKNOWN_REQUEST],
  ])('refuses a frame with %s', (_name, over, code) => {
    const s = new DevChatService();
    const c = connect(s, '11');
    send(c, ChatProtoId.KeepAlive, new Uint8Array(0), over);
    expect(c.inbox.map((r) => r.errCode)).toEqual([code]);
  });

  it('skips a frame that does not decode and goes on', () => {
    const s = new DevChatService();
    const c = connect(s, '11');
    c.session.receive(Uint8Array.of(0x0f, 0xff));
    send(c, ChatProtoId.KeepAlive, new Uint8Array(0));
    // The bad frame is counted but gets no reply; the single inbox entry answers the KeepAlive, so
    // the session outlived it.
    expect([c.session.undecodable, c.inbox.length]).toEqual([1, 1]);
  });
});

describe('messages', () => {
  it('pushes a group message to the other members only and numbers the group log', () => {
    const s = new DevChatService();
    const [a, b, outsider] = [connect(s, '1'), connect(s, '2'), connect(s, '3')];
    // Only `b` is joined. The sender is not added here, and `outsider` is connected but no member,
    // which makes its empty inbox below meaningful.
    s.store.JoinGroup('g', b.userID);
    send(a, ChatProtoId.SendMsg, groupSend('g', 'one'));
    send(a, ChatProtoId.SendMsg, groupSend('g', 'two'));
    const pushes = b.inbox.filter((r) => r.reqIdentifier === ChatProtoId.PushMsg).map((r) => ChatWire.MsgDatasPush.decode(r.data).msgDatas[0]!);
    expect(pushes.map((m) => [m.sendID, Number(m.seq), new TextDecoder().decode(m.content ?? new Uint8Array(0))])).toEqual([
      [a.userID, 1, 'one'],
      [a.userID, 2, 'two'],
    ]);
    // The sender gets its two replies and no push of its own messages.
    expect(a.inbox.map((r) => r.reqIdentifier)).toEqual([ChatProtoId.SendMsg, ChatProtoId.SendMsg]);
    expect(outsider.inbox).toEqual([]);
  });

  it('delivers a shared map position with its content type and extra as sent, pushed and pulled', () => {
    const s = new DevChatService();
    const [a, b] = [connect(s, '1'), connect(s, '2')];
    s.store.JoinGroup('guild', b.userID);
    const extra = '{"type":1,"slgJump":{"type":4,"id":104}}';
    const body = ChatWire.SendMsgReq.encode({
      msgData: {
        groupID: 'guild',
        sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE,
        contentType: ChatContentType.SEASON_SLG_POS,
        content: new TextEncoder().encode('分享'),
        ex: extra,
      },
    }).finish();
    send(a, ChatProtoId.SendMsg, body);
    const pushed = ChatWire.MsgDatasPush.decode(b.inbox.find((r) => r.reqIdentifier === ChatProtoId.PushMsg)!.data).msgDatas[0]!;
    // Seqs are 64-bit on the wire, hence the `Long`. Seq 1 is the first message of this new group
    // log.
    send(b, ChatProtoId.PullMsgs, ChatWire.PullMsgsReq.encode({ groupSeqs: [{ groupID: 'guild', seqs: [Long.fromNumber(1)] }] }).finish());
    const pulled = ChatWire.PullMsgsResp.decode(b.inbox.find((r) => r.reqIdentifier === ChatProtoId.PullMsgs)!.data).groupMsgDatasArr[0]!.msgDatas![0]!;
    // The literal 105 pins the content type's wire value: if the constant were renumbered, sender
    // and receiver would still agree with each other, but this check would fail. `ex` is compared
    // as text, so even reformatted JSON would not pass.
    for (const m of [pushed, pulled]) expect([m.contentType, m.ex, new TextDecoder().decode(m.content ?? new Uint8Array(0))]).toEqual([105, extra, '分享']);
  });

  it('files a private message in both inboxes and pushes it to the receiver', () => {
    const s = new DevChatService();
    const [a, b] = [connect(s, '1'), connect(s, '2')];
    const body = ChatWire.SendMsgReq.encode({
      msgData: { recvID: b.userID, sessionType: ChatSessionType.SINGLE_CHAT_TYPE, content: new Uint8Array([104]) },
    }).finish();
    send(a, ChatProtoId.SendMsg, body);
    // An empty request asks about no groups; the caller's own inbox range comes back in
    // `seqRange`, here 1 to 1 after one private message.
    send(b, ChatProtoId.GetSeqRanges, ChatWire.GetSeqRangesReq.encode({}).finish());
    const range = ChatWire.GetSeqRangesResp.decode(b.inbox.find((r) => r.reqIdentifier === ChatProtoId.GetSeqRanges)!.data).seqRange!;
    expect([Number(range.minSeq), Number(range.maxSeq)]).toEqual([1, 1]);
    // Seq 9 lies outside the range 1 to 1. The reply leaves it out instead of failing, so one
    // message comes back for two seqs asked.
    send(b, ChatProtoId.PullMsgs, ChatWire.PullMsgsReq.encode({ seqs: [Long.fromNumber(1), Long.fromNumber(9)] }).finish());
    const pulled = ChatWire.PullMsgsResp.decode(b.inbox.find((r) => r.reqIdentifier === ChatProtoId.PullMsgs)!.data);
    expect(pulled.msgDatas.map((m) => [m.sendID, m.recvID])).toEqual([[a.userID, b.userID]]);
    // The push was delivered while `a` was sending, before `b` asked for anything, so it is the
    // first frame in the inbox.
    expect(b.inbox[0]!.reqIdentifier).toBe(ChatProtoId.PushMsg);
  });
});

describe('steering', () => {
  // Each row's last entry lists the identifiers seen after the first request: none for a dropped
  // reply, -1 for a garbled one (set by the catch in `connect`), and the usual identifier for a
  // failed one, which is still a well-formed reply.
  it.each([
    ['drops', (s: DevChatService) => s.DropReplies(ChatProtoId.KeepAlive), [] as number[]],
    ['garbles', (s: DevChatService) => s.GarbleReplies(ChatProtoId.KeepAlive), [-1]],
    ['fails with a code', (s: DevChatService) => s.FailRequests(ChatProtoId.KeepAlive, 1409), [ChatProtoId.KeepAlive]],
  ])('%s the next reply, then answers normally', (_name, steer, first) => {
    const s = new DevChatService();
    const c = connect(s, '1');
    steer(s);
    send(c, ChatProtoId.KeepAlive, new Uint8Array(0));
    expect(c.inbox.map((r) => r.reqIdentifier)).toEqual(first);
    // Clears the array in place, because the session's `sendBinary` keeps pushing into this same
    // array; assigning a new one to `c.inbox` would miss the next reply.
    c.inbox.length = 0;
    send(c, ChatProtoId.KeepAlive, new Uint8Array(0));
    expect(c.inbox.map((r) => [r.reqIdentifier, r.errCode])).toEqual([[ChatProtoId.KeepAlive, 0]]);
  });

  // Two held requests leave the inbox empty until the release, which returns how many replies it
  // let go. `msgIncr` tells which request each reply answers, so '2' before '1' proves the
  // reversed order.
  it('holds replies and releases them newest first', () => {
    const s = new DevChatService();
    const c = connect(s, '1');
    s.HoldReplies(ChatProtoId.PullMsgs, 2);
    send(c, ChatProtoId.PullMsgs, new Uint8Array(0));
    send(c, ChatProtoId.PullMsgs, new Uint8Array(0));
    expect(c.inbox).toEqual([]);
    expect(s.ReleaseHeld('newest-first')).toBe(2);
    expect(c.inbox.map((r) => r.msgIncr)).toEqual(['2', '1']);
  });
});
