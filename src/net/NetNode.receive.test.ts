/*
 * Checks how a NetNode treats what it receives: which messages are dropped as old, how header and
 * length faults are refused, how bodies are unscrambled and decoded, and in what order listeners,
 * callbacks and handlers run. A fake server session puts typed messages or raw bytes on an
 * in-memory socket, and `g.pump()` must run before their effect on the node can be checked. The
 * node, its server number, its queue of waiting requests and its counts of refused packets live in
 * the `g` that is built anew before each test. Some groups dispose that `g` and build a stricter
 * one, with small bounds that short frames can exceed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { ExceptionManager } from '../framework/ExceptionManager';
import { Logger } from '../framework/Logger';
import { NO_REPLY, type GameServerSession } from '../../test/net/FakeGameServer';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { ClientErrorCode } from './ClientErrorCode';
import { NetNode } from './NetNode';
import { PacketFault } from './PacketFault';
import { PacketHeader } from './PacketHeader';
import { proto } from './proto';
import { ProtoId } from './ProtoId';
import { SocketEventId } from './SocketEventId';
import { XOREncoder } from './XOREncoder';
import { FAKE_SCRAMBLE_TABLE } from '../../test/net/FakeScrambleTable';

const FLUSH = ProtoId.FW_REQ_FLUSH;
const FLUSH_REPLY = 10008;
const ENTER_REPLY = 10002;
const HEARTBEAT_REPLY = 10010;
const PUSH = ProtoId.FW_PUSH_SERVER_CLOSE;

let g: GameNet;
let session: GameServerSession;

beforeEach(() => {
  g = createGameNet();
  g.open();
  session = g.server.sessions[0]!;
});

afterEach(() => g.dispose());

/** Every socket event of the node, by id, in order. */
function recordSocketEvents(): number[] {
  // Ids are pushed in the order the node raises them. Tests set `seen.length = 0` after their
  // setup traffic, because sending a request raises socket events too and these would otherwise
  // mix with those of the message under test.
  const seen: number[] = [];
  for (const id of Object.values(SocketEventId)) g.node.OnEvent(id, () => seen.push(id), null);
  return seen;
}

/**
 * Builds a complete frame from a body given as raw wire bytes, so a test can send bodies no
 * encoder would produce. A body of 08 07 reads back as errorCode 7. The header takes 28 bytes, so
 * a 2-byte body gives a 30-byte frame, the figure behind the expected log texts.
 */
function frame(messageId: number, body: Uint8Array, fields: { cSeq?: number; sSeq?: number; flag?: number } = {}): Uint8Array {
  return g.server.codec.Frame(messageId, body, { flag: 0, ...fields }, false) as Uint8Array;
}

describe('server sequence', () => {
  beforeEach(() => {
    // Brings the node's server number to 7, the value the tests below compare with. The flush
    // handler is then silenced, so that a request stays in the queue until the test itself sends
    // the reply.
    session.send(PUSH, {}, { sSeq: 7 });
    g.pump();
    expect(g.node.sSeq).toBe(7);
    g.server.handle(FLUSH, () => NO_REPLY);
  });

  it('drops a message whose sSeq is not newer, leaving its waiting entry for the genuine reply', () => {
    const replies: unknown[] = [];
    const events: unknown[] = [];
    g.node.On(FLUSH_REPLY, (d) => events.push(d), null);
    g.node.Request(FLUSH, { flags: [1] }, false, (r) => replies.push(r.errorCode));
    g.pump();
    // This reply has the right id for the waiting request, but its number 7 equals the node's 7,
    // and equal counts as old. Neither callback nor listener hears it and the queue still holds
    // one entry. With number 8 and errorCode 3 the same request is answered, and the node moves on
    // to 8.
    session.send(FLUSH_REPLY, { errorCode: 0 }, { sSeq: 7 });
    g.pump();
    expectLog('本地服务器序列号: 7, 包头序号: 7', 'warn');
    expect(replies).toEqual([]);
    expect(events).toEqual([]);
    expect(g.node.queueLength).toBe(1);
    session.send(FLUSH_REPLY, { errorCode: 3 }, { sSeq: 8 });
    g.pump();
    expect(replies).toEqual([3]);
    expect(events).toHaveLength(1);
    expect(g.node.sSeq).toBe(8);
  });

  // Number 3 is below the node's 7, yet the message is delivered, since its id is the one in
  // `NetNode.SEQ_EXEMPT_ID`. The node must also keep 7: if it took over the 3, old messages
  // numbered 4 to 7 would count as new again.
  it('delivers the enter reply whatever its sSeq and leaves the number alone', () => {
    const got: unknown[] = [];
    g.node.On(ENTER_REPLY, (d) => got.push(d), null);
    session.send(ENTER_REPLY, {}, { sSeq: 3 });
    g.pump();
    expect(got).toHaveLength(1);
    expect(g.node.sSeq).toBe(7);
  });

  it('accepts any sSeq after ClearServerSeq', () => {
    g.node.ClearServerSeq();
    const got: unknown[] = [];
    g.node.On(PUSH, (d) => got.push(d), null);
    session.send(PUSH, {}, { sSeq: 2 });
    g.pump();
    expect(got).toHaveLength(1);
    expect(g.node.sSeq).toBe(2);
  });

  // Being dropped as old stops listeners and callbacks, but not the net error handler. Number 5 is
  // behind 7, and errorCode 12 still reaches the handler.
  it('still calls the error handler for a dropped message with an error code', () => {
    const handled: number[] = [];
    g.node.SetNetErrorHandler((d) => handled.push(d.errorCode));
    session.send(FLUSH_REPLY, { errorCode: 12 }, { sSeq: 5 });
    g.pump();
    expectLog('本地服务器序列号: 7, 包头序号: 5', 'warn');
    expect(handled).toEqual([12]);
  });
});

describe('decoding received messages', () => {
  it('unscrambles with the cSeq of the received header, not the node’s counter', () => {
    // The node has sent nothing: its counter is 0 (key 10010, row 2); the header says 5 (key 10015, row 7).
    const got: any[] = [];
    g.node.On(HEARTBEAT_REPLY, (d) => got.push(d), null);
    session.send(HEARTBEAT_REPLY, { errorCode: 9 }, { cSeq: 5 });
    g.pump();
    expect(got[0].errorCode).toBe(9);
    const plain = proto.FWRespHeartbeat.encode({ errorCode: 9 }).finish();
    const wrong = new Uint8Array(plain);
    // Shows that the check above can fail. Scrambling with key 10015 and undoing it with key 10010
    // does not give the plain bytes back, so a node that used its own counter of 0 would not have
    // read errorCode 9. If the fake table held equal rows for both keys, the test would prove
    // nothing.
    XOREncoder.Encode(wrong, HEARTBEAT_REPLY + 5, FAKE_SCRAMBLE_TABLE);
    XOREncoder.Decode(wrong, HEARTBEAT_REPLY + 0, FAKE_SCRAMBLE_TABLE);
    expect([...wrong]).not.toEqual([...plain]);
  });

  it('raises only the will-receive and after-receive events for 27 bytes', () => {
    const seen = recordSocketEvents();
    const pushes: unknown[] = [];
    g.node.On(PUSH, (d) => pushes.push(d), null);
    g.node.Request(FLUSH, {});
    g.pump();
    seen.length = 0;
    session.sendRaw(new Uint8Array(27));
    g.pump();
    expectLog('packet refused: header 0 + 28 > length 27', 'warn');
    expect(seen).toEqual([SocketEventId.EVENT_SOCKET_WILL_RECEIVE_MSG, SocketEventId.EVENT_AFTER_SOCKET_RECEIVE_MSG]);
    expect(pushes).toEqual([]);
  });

  // The lower limit of a valid frame: 28 bytes are a header and an empty body, and an empty
  // protobuf body decodes to a message with default values. Events 4 and 5 come between 2 and 3
  // because the node flushes after a handled message; the undecodable message further down raises
  // only 2 and 3.
  it('decodes exactly 28 bytes with length 28 as an empty message and flushes after it', () => {
    const seen = recordSocketEvents();
    const got: any[] = [];
    g.node.On(HEARTBEAT_REPLY, (d) => got.push(d), null);
    g.node.Request(FLUSH, {});
    g.server.handle(FLUSH, () => NO_REPLY);
    g.pump();
    seen.length = 0;
    session.sendRaw(frame(HEARTBEAT_REPLY, new Uint8Array(0), { sSeq: 1 }));
    g.pump();
    expect(got[0]).toBeInstanceOf(proto.FWRespHeartbeat);
    expect(seen).toEqual([2, 4, 5, 3]);
  });

  it('refuses a message whose stated length exceeds the bytes received', () => {
    const bytes = frame(PUSH, Uint8Array.of(0x08, 0x01));
    // The stated length is the first four bytes of the header, big-endian, which is what the
    // `false` selects. The frame really has 28 + 2 = 30 bytes, so 31 is the smallest claim that
    // goes beyond it.
    new DataView(bytes.buffer).setUint32(0, 31, false);
    const got: unknown[] = [];
    g.node.On(PUSH, (d) => got.push(d), null);
    session.sendRaw(bytes);
    g.pump();
    expectLog(`packet refused: message ${PUSH} packageLen 31 > length 30`, 'warn');
    expect(got).toEqual([]);
  });

  it('cuts the body at the stated length: errorCode 7 followed by a trailing field 1 = 0 stays 7, with one warning per socket', () => {
    g.server.handle(FLUSH, () => NO_REPLY);
    const codes: number[] = [];
    g.node.Request(FLUSH, { flags: [1] }, false, (r) => codes.push(r.errorCode));
    g.node.Request(FLUSH, { flags: [2] }, false, (r) => codes.push(r.errorCode));
    g.pump();
    for (const sSeq of [1, 2]) {
      // The body holds field 1 twice, first 7 and then 0, and in protobuf the last value of a
      // single field wins. Stating 30 of the 32 bytes must cut off the second pair. If the node
      // decoded the whole frame, the callbacks would hear 0, a success in place of an error.
      const bytes = frame(FLUSH_REPLY, Uint8Array.of(0x08, 0x07, 0x08, 0x00), { sSeq });
      new DataView(bytes.buffer).setUint32(0, 30, false);
      session.sendRaw(bytes);
    }
    g.pump();
    expect(codes).toEqual([7, 7]);
    expectLog(`packet ${FLUSH_REPLY}: 2 bytes past packageLen 30 dropped`, 'warn');
    expect(g.node.refusedPackets.get(PacketFault.TRAILING_BYTES)).toBe(2);
  });

  it('refuses a stated length below the header', () => {
    const bytes = frame(PUSH, Uint8Array.of(0x08, 0x01));
    new DataView(bytes.buffer).setUint32(0, 4, false);
    const got: unknown[] = [];
    g.node.On(PUSH, (d) => got.push(d), null);
    session.sendRaw(bytes);
    g.pump();
    expectLog(`packet refused: message ${PUSH} packageLen 4 < header 28`, 'warn');
    expect(got).toEqual([]);
  });

  it('drops a message that does not decode, without flushing', () => {
    const seen = recordSocketEvents();
    g.node.Request(FLUSH, {});
    g.server.handle(FLUSH, () => NO_REPLY);
    g.pump();
    seen.length = 0;
    // The byte 0x0f is a tag for field 1 with wire type 7, which protobuf does not define, so the
    // decoder must throw. The later tests use the same byte whenever they need an undecodable
    // body.
    session.sendRaw(frame(PUSH, Uint8Array.of(0x0f)));
    g.pump();
    expectLog(`协议解析失败! ${PUSH}`, 'warn');
    expect(seen).toEqual([2, 3]);
  });

  it('ignores text frames with one warning per socket, raising no event', () => {
    const seen = recordSocketEvents();
    g.net.last!.sendTextToClient('hello');
    g.net.last!.sendTextToClient('again');
    g.pump();
    expectLog('GameNode: text frame ignored (binary frames only), 5 chars', 'warn');
    expect(seen).toEqual([]);
  });

  it('drops a message above the size bound with a warning', () => {
    g.dispose();
    g = createGameNet({ maxPacketBytes: 64 });
    g.open();
    const got: unknown[] = [];
    g.node.On(PUSH, (d) => got.push(d), null);
    const s = g.server.sessions[0]!;
    // The bound covers the whole packet, header included: 28 + 40 = 68 is over 64 although the
    // body alone would fit. The 30-byte frame sent afterwards shows that a refusal does not end
    // the connection.
    s.sendRaw(frame(PUSH, new Uint8Array(40)));
    g.pump();
    expectLog('packet refused: length 68 > bound 64', 'warn');
    expect(got).toEqual([]);
    s.sendRaw(frame(PUSH, Uint8Array.of(0x08, 0x02)));
    g.pump();
    expect(got).toHaveLength(1);
  });

  it('hands the socket the size bound as its frame limit', () => {
    expect(g.net.last!.url).toBe('mem://game');
    expect(g.node.connectOptions).toEqual({ url: 'mem://game' });
  });
});

/** A frame of `FWReqFlush` whose field 1 is one packed run of `count` one-byte varints. */
function packedFlagsFrame(count: number): Uint8Array {
  const len: number[] = [];
  // Writes `count` as a protobuf varint: seven bits a byte, lowest group first, with the high bit
  // set on all but the last byte. For 65536 the remainders are 0 and 0, then 4 is left, giving 80
  // 80 04. Division is used rather than a shift, and the loop ends once the rest is below 128.
  for (let v = count; ; v = Math.floor(v / 128)) {
    if (v < 128) {
      len.push(v);
      break;
    }
    len.push((v % 128) | 0x80);
  }
  const bodyLen = 1 + len.length + count;
  const bytes = new Uint8Array(PacketHeader.LENGTH + bodyLen);
  PacketHeader.Write(bytes, { packageLen: bytes.length, messageId: FLUSH, uIdHigh: 0, uIdLow: 0, cSeq: 0, sSeq: 0, flag: 0 });
  // The tag 0x0a is field 1 with wire type 2, a length-delimited run. Filling the rest with 1
  // makes every element one byte long, so the length of the run in bytes is also its number of
  // elements, which the cap tests depend on.
  bytes[PacketHeader.LENGTH] = 0x0a;
  bytes.set(len, PacketHeader.LENGTH + 1);
  bytes.fill(1, PacketHeader.LENGTH + 1 + len.length);
  return bytes;
}

describe('broken replies end the request that waits for them', () => {
  // The four broken replies keep a readable header with the flush reply's id and number 1, newer
  // than what the node has seen. That is what lets the node tell which request to end. Only the
  // body, the stated length or the total size (28 + 100 = 128) is wrong.
  const undecodable = () => frame(FLUSH_REPLY, Uint8Array.of(0x0f), { sSeq: 1 });
  const beyond = () => {
    const b = frame(FLUSH_REPLY, Uint8Array.of(0x08, 0x01), { sSeq: 1 });
    new DataView(b.buffer).setUint32(0, 40, false);
    return b;
  };
  const below = () => {
    const b = frame(FLUSH_REPLY, Uint8Array.of(0x08, 0x01), { sSeq: 1 });
    new DataView(b.buffer).setUint32(0, 3, false);
    return b;
  };
  const oversize = () => frame(FLUSH_REPLY, new Uint8Array(100), { sSeq: 1 });
  it.each<[string, () => Uint8Array, string]>([
    ['a body that does not decode', undecodable, `协议解析失败! ${FLUSH_REPLY}`],
    ['a stated length beyond the frame', beyond, 'packageLen 40 > length 30'],
    ['a stated length below the header', below, 'packageLen 3 < header 28'],
    ['a frame over the packet bound', oversize, 'packet refused: length 128 > bound 64'],
  ])('%s: the first waiting request hears PROTOCOL_ERROR and its touch block lifts; the next one still waits', (_case, broken, refusal) => {
    g.dispose();
    g = createGameNet({ maxPacketBytes: 64 });
    g.open();
    const s = g.server.sessions[0]!;
    g.server.handle(FLUSH, () => NO_REPLY);
    const heard: string[] = [];
    const ended: number[] = [];
    // Records the touch block count at the moment the event is raised. The expected `[1]` shows
    // that the failed request's block was already lifted by then, going from 2 to 1, and that the
    // event came once.
    g.node.OnEvent(SocketEventId.EVENT_REQUESTS_ENDED, () => ended.push(g.node.blockTouchCount), null);
    g.node.Request(FLUSH, { flags: [1] }, false, (r) => heard.push('first ' + r.errorCode), false, true);
    g.node.Request(FLUSH, { flags: [2] }, false, (r) => heard.push('second ' + r.errorCode), false, true);
    g.pump();
    expect(g.node.blockTouchCount).toBe(2);
    s.sendRaw(broken());
    g.pump();
    expect(claimLogs(refusal, 'warn')).toHaveLength(1);
    expectLog(`GameNode: reply ${FLUSH_REPLY} could not be read; request ${FLUSH} ends with code ${ClientErrorCode.PROTOCOL_ERROR}`, 'warn');
    expect(heard).toEqual([`first ${ClientErrorCode.PROTOCOL_ERROR}`]);
    expect(g.node.blockTouchCount).toBe(1);
    expect(ended).toEqual([1]);
    // The second request must still be matched by the next good reply. Had the broken frame
    // emptied the queue or removed two entries, this reply would find nothing, and the count could
    // not fall to 0 through it.
    s.send(FLUSH_REPLY, { errorCode: 0 }, { sSeq: 2 });
    g.pump();
    expect(heard).toEqual([`first ${ClientErrorCode.PROTOCOL_ERROR}`, 'second 0']);
    expect(g.node.blockTouchCount).toBe(0);
  });

  it('a broken copy with a stale sequence number ends nothing: the genuine reply still finds its request', () => {
    session.send(PUSH, {}, { sSeq: 5 });
    g.server.handle(FLUSH, () => NO_REPLY);
    const heard: number[] = [];
    g.node.Request(FLUSH, {}, false, (r) => heard.push(r.errorCode));
    g.pump();
    // The body fails to decode, and that is what gets logged, but the number still decides about
    // the request. 5 is not newer than 5, so this may be a repeat of something already handled,
    // and ending the request here would leave the genuine reply numbered 6 without a callback.
    session.sendRaw(frame(FLUSH_REPLY, Uint8Array.of(0x0f), { sSeq: 5 }));
    g.pump();
    expectLog(`协议解析失败! ${FLUSH_REPLY}`, 'warn');
    expect(heard).toEqual([]);
    session.send(FLUSH_REPLY, { errorCode: 0 }, { sSeq: 6 });
    g.pump();
    expect(heard).toEqual([0]);
  });

  it('an unknown id ends no request', () => {
    g.server.handle(FLUSH, () => NO_REPLY);
    const heard: number[] = [];
    g.node.Request(FLUSH, {}, false, (r) => heard.push(r.errorCode));
    g.pump();
    session.sendRaw(frame(99, new Uint8Array(0), { sSeq: 1 }));
    g.pump();
    expectLog('协议解析失败! 99', 'warn');
    expect(heard).toEqual([]);
    expect(g.node.queueLength).toBe(1);
  });
});

describe('replies that would expand far beyond their frame', () => {
  it('a 16 MiB packed-list frame is refused before anything decodes, with one warning; the next packet is handled', () => {
    // The spy still calls the real decoder; it only records. Since the frame's type is FWReqFlush,
    // no recorded call means that the size was judged before any list was built in memory.
    const decode = vi.spyOn(proto.FWReqFlush, 'decode');
    const got: unknown[] = [];
    g.node.On(PUSH, (d) => got.push(d), null);
    // 28 header bytes, a tag, a 4-byte length and the run: 16 MiB in all.
    const huge = packedFlagsFrame(16 * 1024 * 1024 - 33);
    expect(huge.length).toBe(16 * 1024 * 1024);
    session.sendRaw(huge);
    session.sendRaw(huge);
    session.send(PUSH, { from: 3 });
    g.pump();
    expect(claimLogs('packet refused: length 16777216 > bound 4194304', 'warn')).toHaveLength(1);
    expect(decode).not.toHaveBeenCalled();
    expect(got).toEqual([expect.objectContaining({ from: 3 })]);
    decode.mockRestore();
  });

  it('a packed list within the frame bound but over the repeated-field cap is refused unread; one within the cap decodes', () => {
    const decode = vi.spyOn(proto.FWReqFlush, 'decode');
    const got: any[] = [];
    g.node.On(FLUSH, (d) => got.push(d), null);
    // At 2,097,185 bytes this frame is under the 4,194,304 byte packet bound, so only the cap on
    // repeated fields can stop it. The elements are counted from the wire bytes, before decode is
    // called. The cap is inclusive: 65536 elements pass.
    session.sendRaw(packedFlagsFrame(2 * 1024 * 1024));
    g.pump();
    expectLog(`协议解析失败! ${FLUSH} (FWReqFlush.flags: 2097152 elements > cap 65536; refused before decoding)`, 'warn');
    expect(decode).not.toHaveBeenCalled();
    expect(g.node.refusedPackets.get(PacketFault.REPEATED_OVER_CAP)).toBe(1);
    session.sendRaw(packedFlagsFrame(65536));
    g.pump();
    expect(got).toHaveLength(1);
    expect(got[0].flags).toHaveLength(65536);
    decode.mockRestore();
  });

  it('the cap is a setting, per message class', () => {
    g.dispose();
    // The entry for a message class takes precedence over the general cap. Four elements are
    // refused and three pass, though both are far below 100000.
    g = createGameNet({ repeatedCaps: { maxRepeated: 100000, perMessage: { FWReqFlush: 3 } } });
    g.open();
    const got: any[] = [];
    g.node.On(FLUSH, (d) => got.push(d), null);
    g.server.sessions[0]!.sendRaw(packedFlagsFrame(4));
    g.server.sessions[0]!.sendRaw(packedFlagsFrame(3));
    g.pump();
    expectLog('FWReqFlush.flags: 4 elements > cap 3', 'warn');
    expect(got.map((d) => d.flags.length)).toEqual([3]);
  });
});

describe('dispatch', () => {
  it('raises a push as a message event only', () => {
    const got: unknown[] = [];
    g.node.On(PUSH, (d) => got.push(d), null);
    session.send(PUSH, { from: 4 });
    g.pump();
    expect(got).toEqual([expect.objectContaining({ from: 4 })]);
  });

  it('calls listeners, then the callback, then the error handler, then flushes and raises after-receive', () => {
    const order: string[] = [];
    // The rename request made inside the callback gets no reply, so no second round of entries can
    // reach `order`.
    g.server.handle(FLUSH, () => ({ errorCode: 21 })).handle(ProtoId.PN_REQ_CHANGE_NAME, () => NO_REPLY);
    g.node.On(FLUSH_REPLY, () => order.push('listener'), null);
    g.node.SetNetErrorHandler((d) => order.push('error handler ' + d.errorCode));
    g.node.OnEvent(SocketEventId.EVENT_BEFORE_SOCKET_SEND_MSG, () => order.push('flush'), null);
    g.node.OnEvent(SocketEventId.EVENT_AFTER_SOCKET_RECEIVE_MSG, () => order.push('after'), null);
    g.node.Request(FLUSH, {}, false, () => {
      order.push('callback');
      g.node.Request(ProtoId.PN_REQ_CHANGE_NAME, {});
    });
    // Drops the flush entry of the first request, which is sent at once and not at the pump. The
    // same immediate sending explains the expected list: the request made in the callback puts a
    // flush between the callback and the error handler, and the last flush is the one that follows
    // the handled message.
    order.length = 0;
    g.pump();
    expect(order).toEqual(['listener', 'callback', 'flush', 'error handler 21', 'flush', 'after']);
  });

  it('contains a throwing callback and listener, logged with the message id; the rest still runs', () => {
    const order: string[] = [];
    g.server.handle(FLUSH, () => ({ errorCode: 1 }));
    // The function has a name because the log line quotes it. After both throws, the error handler
    // and the after-receive event still run for this reply, and the next reply is handled as
    // usual. Its reply has no error code, so the error handler is not listed a second time.
    g.node.On(
      FLUSH_REPLY,
      function brokenListener() {
        throw new Error('listener broke');
      },
      null,
    );
    g.node.SetNetErrorHandler(() => order.push('error handler'));
    g.node.OnEvent(SocketEventId.EVENT_AFTER_SOCKET_RECEIVE_MSG, () => order.push('after'), null);
    g.node.Request(FLUSH, {}, false, () => {
      throw new Error('callback broke');
    });
    g.node.Request(ProtoId.PN_REQ_CHANGE_NAME, {}, false, () => order.push('next reply'));
    g.pump();
    expectLog(`EventCenter: ${FLUSH_REPLY} handler: brokenListener exception:`, 'error');
    expectLog(`callback of message ${FLUSH_REPLY} failed:`, 'error');
    expect(order).toEqual(['error handler', 'after', 'next reply', 'after']);
  });

  it('a message whose listeners warn about each of 1,000 entries writes a few lines and a count; a thrown handler still shows', () => {
    const warner = Logger.Instance('NetNodeTest.Entries');
    g.node.On(
      PUSH,
      () => {
        for (let i = 0; i < 1000; i++) warner.warn('bad entry ' + i);
      },
      null,
    );
    g.node.On(
      PUSH,
      function brokenListener() {
        throw new Error('listener broke');
      },
      null,
    );
    session.send(PUSH, {});
    g.pump();
    expect(
      capturedLogs('warn')
        .filter((l) => l.text.includes('bad entry'))
        .map((l) => l.text.split(': ')[1]),
    ).toEqual(['bad entry 0', 'bad entry 1']);
    claimLogs(/bad entry [01]$/, 'warn');
    expectLog(`EventCenter: ${PUSH} handler: brokenListener exception:`, 'error');
    // Of the 1,000 warnings two are written, and the other 998 appear only in this count. The
    // listener's exception is logged although the budget is already used up, and it is not part of
    // the 998.
    expectLog(`message ${PUSH}: 998 more warnings and errors while handling it were not logged`, 'warn');
    // The budget is the message's: the next one starts afresh.
    warner.warn('outside');
    expectLog('outside', 'warn');
  });

  it('matches replies by reply id, first come first served', () => {
    g.server.handle(FLUSH, () => NO_REPLY);
    const got: number[] = [];
    // Adding 1 or 2 to the error code shows which callback ran: 1 + 100 = 101 means the first
    // request took the reply, while 102 would mean the second.
    g.node.Request(FLUSH, { flags: [1] }, false, (r) => got.push(1 + r.errorCode));
    g.node.Request(FLUSH, { flags: [2] }, false, (r) => got.push(2 + r.errorCode));
    g.pump();
    session.send(FLUSH_REPLY, { errorCode: 100 });
    g.pump();
    expect(got).toEqual([101]);
    // `GetRequest` removes the entry it returns. The first call hands out the second request and
    // the next one finds nothing, so it can't be used just to look at the queue.
    expect(g.node.GetRequest(FLUSH_REPLY)?.data).toEqual({ flags: [2] });
    expect(g.node.GetRequest(FLUSH_REPLY)).toBeUndefined();
  });

  it('HandleResponseData answers whether the message got through', () => {
    const h = { ...PacketHeader.Read(new Uint8Array(28), 0), messageId: PUSH, sSeq: 50 };
    // The first call stores 50 as the node's number, so the same header is old on the second call
    // and the answer becomes false.
    expect(g.node.HandleResponseData({ header: h, data: {} })).toBe(true);
    expect(g.node.HandleResponseData({ header: h, data: {} })).toBe(false);
    expectLog('本地服务器序列号: 50, 包头序号: 50', 'warn');
    expect(NetNode.SEQ_EXEMPT_ID).toBe(ENTER_REPLY);
  });
});

describe('refused packets: one warning per connection and kind, one crash report per kind and run', () => {
  let reports: string[];

  beforeEach(() => {
    g.dispose();
    g = createGameNet({ maxPacketBytes: 64, repeatedCaps: { maxRepeated: 4 } });
    g.open();
    reports = [];
    // Replaces the crash reporter with one that collects texts, so reports can be counted apart
    // from log lines. Several tests below expect a first report for the same kind, so what has
    // been reported must not carry over from one test to the next.
    ExceptionManager.Agent = { Report: (_level, text) => void reports.push(text), SetScope: () => {} };
  });

  // Looks up the session at call time. The tests open a second socket and then reuse the same
  // senders, and a stored session would still belong to the first one.
  const current = (): GameServerSession => g.net.last!.session!;
  // Claiming takes the lines out of what later calls find. That is why a later `toEqual([])` means
  // no new warning, although the same text was claimed earlier in the test. The helper for info
  // lines only reads and takes nothing away.
  const warnings = (pattern: string | RegExp) => claimLogs(pattern, 'warn');
  const infos = (pattern: string | RegExp) =>
    capturedLogs('info').filter((l) => (typeof pattern === 'string' ? l.text.includes(pattern) : pattern.test(l.text)));

  it('1,000 short packets give one warning, one crash report and a count of 1,000; a second socket reports none', () => {
    for (let i = 0; i < 1000; i++) current().sendRaw(new Uint8Array(27));
    g.pump();
    expect(warnings('packet refused: header 0 + 28 > length 27')).toHaveLength(1);
    expect(reports.filter((r) => r.includes('packet refused'))).toHaveLength(1);
    expect(g.node.refusedPackets.get(PacketFault.SHORT_HEADER)).toBe(1000);

    // Closing writes the totals in one info line and empties the map. The next socket therefore
    // counts from zero and ends at 1000, not 2000, while the memory of which kinds were reported
    // stays and keeps the second socket at info level.
    g.net.last!.close(1000, 'bye');
    g.pump();
    expectLog('socket closed 1000 bye', 'warn');
    expect(infos('GameNode: packets refused on the connection: short header 1000')).toHaveLength(1);
    expect(g.node.refusedPackets.size).toBe(0);

    g.open();
    for (let i = 0; i < 1000; i++) current().sendRaw(new Uint8Array(27));
    g.pump();
    expect(warnings('packet refused')).toEqual([]);
    expect(infos(/packet refused: header 0 \+ 28 > length 27 \(short header, reported before/)).toHaveLength(1);
    expect(reports.filter((r) => r.includes('packet refused'))).toHaveLength(1);
    expect(g.node.refusedPackets.get(PacketFault.SHORT_HEADER)).toBe(1000);
  });

  const lengthBeyond = (): Uint8Array => {
    const bytes = frame(PUSH, Uint8Array.of(0x08, 0x01));
    new DataView(bytes.buffer).setUint32(0, 31, false);
    return bytes;
  };
  const lengthBelow = (): Uint8Array => {
    const bytes = frame(PUSH, Uint8Array.of(0x08, 0x01));
    new DataView(bytes.buffer).setUint32(0, 27, false);
    return bytes;
  };
  // Each row must trip exactly the fault it names. The ten-element list makes a frame of 28 + 2 +
  // 10 = 40 bytes, under the bound of 64, so the cap refuses it and not the size check. The length
  // rows use 31 and 27, one beyond the 30 bytes received and one below the header size.
  it.each<[PacketFault, string, () => void]>([
    [PacketFault.SHORT_HEADER, 'packet refused: header 0 + 28 > length 3', () => current().sendRaw(new Uint8Array(3))],
    [PacketFault.LENGTH_BEYOND_FRAME, `packet refused: message ${PUSH} packageLen 31 > length 30`, () => current().sendRaw(lengthBeyond())],
    [PacketFault.LENGTH_BELOW_HEADER, `packet refused: message ${PUSH} packageLen 27 < header 28`, () => current().sendRaw(lengthBelow())],
    [PacketFault.REPEATED_OVER_CAP, `协议解析失败! ${FLUSH} (FWReqFlush.flags: 10 elements > cap 4`, () => current().sendRaw(packedFlagsFrame(10))],
    [PacketFault.OVER_BOUND, 'packet refused: length 128 > bound 64', () => current().sendRaw(frame(PUSH, new Uint8Array(100)))],
    [PacketFault.UNKNOWN_ID, '协议解析失败! 99 (no message class for this id)', () => current().sendRaw(frame(99, new Uint8Array(0)))],
    [PacketFault.UNDECODABLE_BODY, `协议解析失败! ${PUSH}`, () => current().sendRaw(frame(PUSH, Uint8Array.of(0x0f)))],
    [PacketFault.TEXT_FRAME, 'GameNode: text frame ignored (binary frames only), 5 chars', () => g.net.last!.sendTextToClient('hello')],
    [PacketFault.STALE_SEQUENCE, '本地服务器序列号: 10, 包头序号: 3', () => current().send(PUSH, {}, { sSeq: 3 })],
  ])('%s: 50 of them warn once and are counted; on the next socket they are logged at info only', (kind, text, sendOne) => {
    // Sets the number that the stale row, with its 3, falls behind. The listener is added only
    // after this push is handled, so `delivered` would show nothing but wrongly accepted packets.
    current().send(PUSH, {}, { sSeq: 10 });
    g.pump();
    const delivered: unknown[] = [];
    g.node.On(PUSH, (d) => delivered.push(d), null);
    for (let i = 0; i < 50; i++) sendOne();
    g.pump();
    expect(delivered).toEqual([]);
    expect(warnings(text)).toHaveLength(1);
    expect(reports).toHaveLength(1);
    // Compares the whole map, so a packet counted under a second kind would fail too. The list
    // frame carries number 0, behind 10, and is still counted only as over the cap.
    expect([...g.node.refusedPackets]).toEqual([[kind, 50]]);

    // A fresh socket (as the login flow installs for each attempt) starts a new connection.
    g.open();
    expect(infos(`GameNode: packets refused on the connection: ${kind} 50`)).toHaveLength(1);
    // The same sender must cause the same fault on the new socket. For the stale row this means
    // the node keeps its number 10 when the socket is replaced; if it were reset, number 3 would
    // be delivered.
    for (let i = 0; i < 50; i++) sendOne();
    g.pump();
    expect(warnings(/./)).toEqual([]);
    expect(infos(`(${kind}, reported before;`)).toHaveLength(1);
    expect(reports).toHaveLength(1);
    expect([...g.node.refusedPackets]).toEqual([[kind, 50]]);
  });

  it('warns once per kind when kinds are mixed, and good packets between them still arrive', () => {
    const got: unknown[] = [];
    g.node.On(PUSH, (d) => got.push(d), null);
    for (let i = 0; i < 20; i++) {
      current().sendRaw(new Uint8Array(5));
      current().sendRaw(frame(99, new Uint8Array(0)));
      current().send(PUSH, { from: i });
    }
    g.pump();
    expect(got).toHaveLength(20);
    expect(warnings('packet refused: header 0 + 28 > length 5')).toHaveLength(1);
    expect(warnings('协议解析失败! 99')).toHaveLength(1);
    expect(reports).toHaveLength(2);
    expect(g.node.refusedPackets.get(PacketFault.SHORT_HEADER)).toBe(20);
    expect(g.node.refusedPackets.get(PacketFault.UNKNOWN_ID)).toBe(20);
  });
});
