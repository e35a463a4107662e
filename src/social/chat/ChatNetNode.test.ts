/*
 * Drives a chat node by hand: a fake socket stands in for the network and a manual clock for time,
 * so replies, closes and time-outs happen exactly when a test asks for them. The node, socket and
 * clock are shared variables; node and clock are renewed before each test, while the socket is
 * replaced by each connect. Requests go in through the node or through ChatMidware, which reaches
 * the same node by its channel. They come out as recorded frames that are decoded for checking,
 * and answers are encoded and delivered back. Tests also claim the log lines they expect to
 * provoke.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturedLogs, claimLogs, expectLog } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import type { ISocket } from '../../net/ISocket';
import type { NetConnectOptions } from '../../net/NetConnectOptions';
import { NetManager } from '../../net/NetManager';
import { NetNodeState } from '../../net/NetNodeState';
import { resetClock } from '../../platform/Clock';
import { CHAT_PREFIX } from './ChatConst';
import { ChatMidware } from './ChatMidware';
import { ChatNetNode, type ChatReply } from './ChatNetNode';
import { ChatProtocolProtobuf } from './ChatProtocolProtobuf';
import { ChatProtoId } from './ChatProtoId';
import { ChatWire, type IMServer } from './ChatSchema';

const TOKEN = 'tok-SECRET-4711';
/**
 * The digits are 2^60 + 3, beyond what a JavaScript number holds exactly: as a number they would
 * round to 1152921504606846976. Comparing the sent id with this string therefore shows that it was
 * never turned into a number.
 */
const USER = CHAT_PREFIX + 'zone-1152921504606846979';

/** A socket the test opens, closes and talks through by hand. */
class HandSocket implements ISocket {
  OnConnected: (() => void) | null = null;
  OnMessage: ((data: ArrayBuffer | string) => void) | null = null;
  OnError: ((err: Error) => void) | null = null;
  OnClosed: ((code: number, reason: string) => void) | null = null;
  readonly urls: string[] = [];
  readonly sent: Uint8Array[] = [];
  open = false;

  /**
   * Only records the address; the connection stays pending until the test calls accept().
   */
  Connect(options: NetConnectOptions): boolean {
    this.urls.push(options.url ?? '');
    return true;
  }
  /**
   * Returns -1 and records nothing while closed. The bytes are copied at the time of sending, so a
   * sender that reuses its buffer cannot change what frames() decodes later.
   */
  Send(bytes: Uint8Array | ArrayBuffer): number {
    if (!this.open) return -1;
    this.sent.push(new Uint8Array(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).slice());
    return 1;
  }
  Close(code = 1000, reason = ''): void {
    this.Terminate(code, reason);
  }
  /**
   * Does nothing on a socket that is not open, so one opening reports at most one close. The flag
   * falls before the callback, so a send made from inside the close handler already gets -1.
   */
  Terminate(code = 1006, reason = ''): void {
    if (!this.open) return;
    this.open = false;
    this.OnClosed?.(code, reason);
  }
  /**
   * The flag is set before the callback, so the node can send from inside its connected handler.
   */
  accept(): void {
    this.open = true;
    this.OnConnected?.();
  }
  deliver(bytes: Uint8Array): void {
    // A copy: encoders may hand out views of a shared pool.
    this.OnMessage?.(new Uint8Array(bytes).buffer as ArrayBuffer);
  }
  /** The frames sent, decoded. */
  frames(): IMServer.wire.Req[] {
    return this.sent.map((b) => ChatWire.Req.decode(b));
  }
}

/**
 * With no fields given this is a successful reply without an echoed counter, the form a push also
 * takes.
 */
function respFrame(id: number, fields: { msgIncr?: string; errCode?: number; data?: Uint8Array } = {}): Uint8Array {
  return ChatWire.Resp.encode({
    reqIdentifier: id,
    msgIncr: fields.msgIncr ?? '',
    errCode: fields.errCode ?? 0,
    data: fields.data ?? new Uint8Array(0),
  }).finish();
}

/**
 * The cast changes only the static type; the encoder receives a plain number.
 */
function pullResp(groupID: string, seq: number): Uint8Array {
  return ChatWire.PullMsgsResp.encode({ groupMsgDatasArr: [{ groupID, msgDatas: [{ groupID, seq: seq as unknown as Long }] }] }).finish();
}

let clock: ManualClock;
let node: ChatNetNode;
let socket: HandSocket;

/**
 * Gives the same node a new socket, so its counters and queued requests carry over while the
 * recorded frames start empty. Token and user are set before ConnectTo because they go into the
 * query of the address. accept() runs synchronously, so the node is connected on return.
 */
function connect(token = TOKEN): void {
  socket = new HandSocket();
  node.ResetSocket(socket);
  node.token = token;
  node.userId = USER;
  expect(node.ConnectTo('ws://127.0.0.1:8082')).toBe(true);
  socket.accept();
}

beforeEach(() => {
  clock = new ManualClock().install();
  // A bound of 3 lets a test overflow the queue with a fourth request.
  node = new ChatNetNode({ maxQueuedRequests: 3 });
  node.Init(new ChatProtocolProtobuf(), 'ChatNetNode');
  // ChatMidware sends by channel id, so its requests reach this node only once it is registered
  // here.
  NetManager.Instance.SetNetNode(node, ChatMidware.CHAT_CHANNEL_ID);
});

afterEach(() => {
  node.ClearAllRequests();
  NetManager.Instance.RemoveNetNode(ChatMidware.CHAT_CHANNEL_ID);
  resetClock();
});

describe('frame counters', () => {
  it('numbers frames from 0 and goes on across a reconnect; a re-sent request keeps its numbers with the new token', () => {
    connect();
    node.Request(ChatProtoId.PullMsgs, {}, false, () => {});
    node.Request(ChatProtoId.GetSeqRanges, {}, false, () => {});
    expect(socket.frames().map((f) => [f.operationID, f.msgIncr, f.token, f.sendID])).toEqual([
      ['0', '1', TOKEN, USER],
      ['1', '2', TOKEN, USER],
    ]);
    // Settles the first request by its counter 1, so only GetSeqRanges, with the numbers 1 and 2,
    // is still waiting when the socket drops.
    socket.deliver(respFrame(ChatProtoId.PullMsgs, { msgIncr: '1' }));
    socket.Terminate();
    claimLogs('socket closed', 'warn');
    connect('tok-NEW-0815');
    // This request triggers the flush. It takes the next numbers, 2 and 3, while the older one
    // keeps 1 and 2; the token is filled in at sending, so both frames carry the new one.
    node.Request(ChatProtoId.SendMsg, { msgData: { content: new Uint8Array([1]) } }, false, () => {});
    // The unanswered GetSeqRanges goes again first, then the new SendMsg.
    expect(socket.frames().map((f) => [f.reqIdentifier, f.operationID, f.msgIncr, f.token])).toEqual([
      [ChatProtoId.GetSeqRanges, '1', '2', 'tok-NEW-0815'],
      [ChatProtoId.SendMsg, '2', '3', 'tok-NEW-0815'],
    ]);
  });

  it('keeps requests made while closed and sends them after the next connect', () => {
    node.Request(ChatProtoId.GetSeqRanges, {}, false, () => {});
    expectLog('聊天节点当前状态不允许发送请求, 等待下次Flush一起发送', 'warn');
    expect(node.queueLength).toBe(1);
    connect();
    // Nothing flushes on open by itself: the next request (or reply) does.
    node.Request(ChatProtoId.PullMsgs, {}, false, () => {});
    expect(socket.frames().map((f) => f.reqIdentifier)).toEqual([ChatProtoId.GetSeqRanges, ChatProtoId.PullMsgs]);
  });

  it('answers a request past the queue bound at once with the cancelled code', () => {
    const codes: number[] = [];
    // The first three requests fill the queue and the fourth is refused. Its callback runs inside
    // Request itself: the code is there without any clock step or delivery, and the three queued
    // ones stay unanswered.
    for (let i = 0; i < 4; i++) node.Request(ChatProtoId.PullMsgs, {}, false, (r: ChatReply) => codes.push(r.errorCode));
    claimLogs('聊天节点当前状态不允许发送请求', 'warn');
    expectLog('request 1002 is cancelled', 'warn');
    expect(codes).toEqual([ClientErrorCode.CANCELLED]);
    expect(node.queueLength).toBe(3);
  });
});

describe('replies', () => {
  it('matches two crossing pulls by their echoed counter', () => {
    connect();
    const got: string[] = [];
    const mw = new ChatMidware();
    mw.SendPullMessageRequest({ groupSeqs: [{ groupID: 'g1' }] }, (body) => got.push('first:' + body?.groupMsgDatasArr[0]?.groupID));
    mw.SendPullMessageRequest({ groupSeqs: [{ groupID: 'g2' }] }, (body) => got.push('second:' + body?.groupMsgDatasArr[0]?.groupID));
    const [a, b] = socket.frames();
    // The replies arrive in reverse order, counter 2 before counter 1. Matching by order of
    // sending would hand the g2 body to the first callback.
    socket.deliver(respFrame(ChatProtoId.PullMsgs, { msgIncr: b!.msgIncr, data: pullResp('g2', 7) }));
    socket.deliver(respFrame(ChatProtoId.PullMsgs, { msgIncr: a!.msgIncr, data: pullResp('g1', 3) }));
    expect(got).toEqual(['second:g2', 'first:g1']);
  });

  it('without an echo answers the first waiting request of the id', () => {
    connect();
    const got: string[] = [];
    node.Request(ChatProtoId.PullMsgs, {}, false, () => got.push('first'));
    node.Request(ChatProtoId.PullMsgs, {}, false, () => got.push('second'));
    // The empty counter names no request, so the oldest one waiting under this id is answered and
    // the second goes on waiting.
    socket.deliver(respFrame(ChatProtoId.PullMsgs));
    expect(got).toEqual(['first']);
  });

  it('hands a failing code to the handlers and to the callback', () => {
    connect();
    const mw = new ChatMidware();
    const handled: unknown[] = [];
    // The replacement has to come before OnLoginFinished, which reads the handler methods as it
    // registers them; one assigned afterwards would not be called.
    mw.OnSendMessageResponse = (body) => void handled.push(body?.seq);
    mw.OnLoginFinished();
    const results: [unknown, number][] = [];
    mw.SendMessageRequest({ msgData: { clientMsgID: 'c1' } }, (body, code) => results.push([body?.clientMsgID, code]));
    const data = ChatWire.SendMsgResp.encode({ clientMsgID: 'c1' }).finish();
    // The error code does not suppress the body: the callback gets the decoded 'c1' together with
    // 1409, and the handler runs once as well.
    socket.deliver(respFrame(ChatProtoId.SendMsg, { msgIncr: socket.frames()[0]!.msgIncr, errCode: 1409, data }));
    expect(handled).toHaveLength(1);
    expect(results).toEqual([['c1', 1409]]);
  });

  it('gives a push with no waiting request to the push handler only', () => {
    connect();
    const mw = new ChatMidware();
    const seen: string[] = [];
    mw.OnPushMessage = (body) => void seen.push('push:' + body?.msgDatas.length);
    mw.OnSendMessageResponse = () => void seen.push('send');
    mw.OnLoginFinished();
    const callbacks: unknown[] = [];
    // Leaves a request waiting while the push arrives, to show that a push neither answers it nor
    // reaches the handler of another message id.
    mw.SendMessageRequest({ msgData: {} }, (b) => callbacks.push(b));
    const push = ChatWire.MsgDatasPush.encode({ msgDatas: [{ groupID: 'g', content: new Uint8Array([104, 105]) }] }).finish();
    socket.deliver(respFrame(ChatProtoId.PushMsg, { data: push }));
    expect(seen).toEqual(['push:1']);
    expect(callbacks).toEqual([]);
  });
});

describe('failures', () => {
  it('drops a garbled frame with one error line; the waiting request ends with the time-out code once', () => {
    connect();
    const codes: number[] = [];
    node.Request(ChatProtoId.PullMsgs, {}, false, (r: ChatReply) => codes.push(r.errorCode));
    socket.deliver(Uint8Array.of(0x0f, 0xff, 0xff));
    socket.deliver(Uint8Array.of(0x0f, 0xff));
    // Two garbled frames went in, yet one error line is expected for both together.
    expect(capturedLogs('error').filter((l) => l.text.includes('聊天包解包失败'))).toHaveLength(1);
    expectLog('聊天包解包失败', 'error');
    expect(codes).toEqual([]);
    // A garbled frame cannot be tied to a request, so the waiting one ends by its own 15000 ms
    // limit. The further 60000 ms show that the callback is not run a second time.
    clock.advance(15000);
    expectLog('got no reply within 15000 ms', 'warn');
    clock.advance(60000);
    expect(codes).toEqual([ClientErrorCode.TIMEOUT]);
  });

  it('refuses a frame over 51,200 bytes before decoding, and the connection goes on', () => {
    connect();
    const got: number[] = [];
    node.Request(ChatProtoId.GetSeqRanges, {}, false, (r: ChatReply) => got.push(r.errorCode));
    // One byte over the bound, 51200 + 1 = 51201. The request made before it stays waiting and is
    // answered by the next valid reply with code 0.
    socket.deliver(new Uint8Array(ChatNetNode.MAX_FRAME_BYTES + 1));
    expectLog('packet refused: length 51201 > bound 51200', 'warn');
    expect(node.state).toBe(NetNodeState.Working);
    socket.deliver(respFrame(ChatProtoId.GetSeqRanges, { msgIncr: '1', data: new Uint8Array(0) }));
    expect(got).toEqual([0]);
  });

  // The rows fail at successive stages: no name for the id, no message class for the name, and a
  // body the class cannot encode. Each ends the same way, with the callback run at once, nothing
  // sent and nothing left in the queue.
  it.each([
    ['an id missing from the name map', 4242, {}, '找不到协议类名:  4242'],
    ['an id whose request message the schema lacks', ChatProtoId.SendSignalMsg, {}, '找不到协议类名:  SendSignalMsgReq'],
    ['a body its message cannot take', ChatProtoId.SendMsg, { msgData: { seq: 'many' } }, 'chat body of 1003 does not encode: msgData.seq'],
  ])('fails %s locally instead of sending an empty body', (_name, id, body, line) => {
    connect();
    const codes: number[] = [];
    node.Request(id, body, false, (r: ChatReply) => codes.push(r.errorCode));
    expectLog(line, 'warn');
    expectLog('could not be built', 'warn');
    expect(socket.sent).toEqual([]);
    expect(codes).toEqual([ClientErrorCode.BUILD_FAILED]);
    expect(node.queueLength).toBe(0);
  });
});

describe('keep-alive', () => {
  it('goes out 15000 ms after connect and after each reply, with no body and no debug line, and stops on close', () => {
    {
      connect();
      const mw = new ChatMidware();
      mw.StartKeepAlive();
      clock.advance(14999);
      expect(socket.sent).toHaveLength(0);
      clock.advance(1);
      const [ka] = socket.frames();
      expect([ka!.reqIdentifier, ka!.data.length]).toEqual([ChatProtoId.KeepAlive, 0]);
      // The next wait counts from this reply. With the first beat at 15000 ms and its reply at the
      // same moment, the second is due at 30000 ms, so 14999 ms later there is still just one
      // frame.
      socket.deliver(respFrame(ChatProtoId.KeepAlive, { msgIncr: ka!.msgIncr }));
      clock.advance(14999);
      expect(socket.sent).toHaveLength(1);
      clock.advance(1);
      expect(socket.frames().map((f) => f.reqIdentifier)).toEqual([ChatProtoId.KeepAlive, ChatProtoId.KeepAlive]);
      socket.deliver(respFrame(ChatProtoId.KeepAlive, { msgIncr: socket.frames()[1]!.msgIncr }));
      expect(capturedLogs('debug').filter((l) => /chat (send|received)/.test(l.text))).toEqual([]);
      socket.Terminate();
      claimLogs('socket closed', 'warn');
      // Four full intervals of 15000 ms pass after the close; a timer left running would have
      // tried to send again.
      clock.advance(60000);
      expect(socket.sent).toHaveLength(2);
      expect(mw.keepAlive.ticking).toBe(false);
    }
  });

  it('is queued in front of waiting requests', () => {
    node.Request(ChatProtoId.PullMsgs, {}, false, () => {});
    claimLogs('聊天节点当前状态不允许发送请求', 'warn');
    // Sends a beat directly, without its timer. The node is still closed, so the beat is queued
    // behind nothing although PullMsgs was requested earlier; the GetSeqRanges request after the
    // connect then flushes all three.
    new ChatMidware().keepAlive.SendHeartBeat();
    claimLogs('聊天节点当前状态不允许发送请求', 'warn');
    connect();
    node.Request(ChatProtoId.GetSeqRanges, {}, false, () => {});
    expect(socket.frames().map((f) => f.reqIdentifier)).toEqual([ChatProtoId.KeepAlive, ChatProtoId.PullMsgs, ChatProtoId.GetSeqRanges]);
  });
});

describe('the token stays out of the log', () => {
  it.each([
    [
      'connect, send and receive',
      () => {
        connect();
        node.Request(ChatProtoId.SendMsg, { msgData: { content: new Uint8Array([1, 2]) } }, false, () => {});
        socket.deliver(respFrame(ChatProtoId.SendMsg, { msgIncr: '1', errCode: 5 }));
      },
    ],
    [
      'a refused connect',
      () => {
        // Built by hand because connect() itself asserts that ConnectTo succeeds, which a refusing
        // socket would fail.
        socket = new HandSocket();
        socket.Connect = () => false;
        node.ResetSocket(socket);
        node.token = TOKEN;
        node.userId = USER;
        node.ConnectTo('ws://127.0.0.1:8082');
      },
    ],
    [
      'a socket error and close',
      () => {
        connect();
        node.Request(ChatProtoId.PullMsgs, {}, false, () => {});
        socket.OnError?.(new Error('connection reset'));
        socket.Terminate(1006, 'gone');
        // Made after the close, so the lines logged for a request that has to wait are searched
        // too.
        node.Request(ChatProtoId.PullMsgs, {}, false, () => {});
      },
    ],
    [
      'a body that does not build and a garbled frame',
      () => {
        connect();
        node.Request(ChatProtoId.SendMsg, { msgData: { seq: 'x' } }, false, () => {});
        socket.deliver(Uint8Array.of(0x0f, 0xff));
      },
    ],
  ])('on %s', (_name, run) => {
    run();
    const lines = capturedLogs();
    // Without this, a run that logged nothing would pass the search below trivially. The search
    // looks for the middle part of the token, so a token logged only in part is found too if that
    // part is included.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.text.includes('SECRET'))).toEqual([]);
    claimLogs(/./);
  });

  it('names the address without its query and the user in the connect line, and puts the token in the query', () => {
    connect();
    const line = expectLog('chat socket connect', 'info');
    expect(line.text).toContain('ws://127.0.0.1:8082 user ' + USER);
    // Parsing the address undoes any percent-encoding of the query, so the values can be compared
    // with the plain token and user id.
    const url = new URL(socket.urls[0]!);
    expect([url.searchParams.get('token'), url.searchParams.get('sendID'), url.searchParams.get('platformID')]).toEqual([TOKEN, USER, '7']);
  });
});
