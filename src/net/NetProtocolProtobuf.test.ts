/*
 * Pins the client packet codec to fixed bytes, using a made-up scramble table in place of the real
 * rows. Building is checked by comparing hex, or by unscrambling and decoding the result; reading
 * is checked by feeding hand-made headers and bodies, good and broken. Refusals come back as
 * undefined, with the reason either in a captured warning or in the caller's report. Nearly all
 * tests share one codec, so its slab, writer and last class lookup carry over from one to the
 * next, and expectations must not depend on where in the slab a packet starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { FAKE_SCRAMBLE_TABLE } from '../../test/net/FakeScrambleTable';
import { AuthData } from '../login/AuthData';
import type { BuildReport, ReceiveReport } from './INetProtocol';
import type { NetPackageHeader } from './NetPackage';
import { NetProtocolProtobuf } from './NetProtocolProtobuf';
import { PacketFault } from './PacketFault';
import { PacketHeader } from './PacketHeader';
import { proto } from './proto';
import { ProtoId } from './ProtoId';
import { XOREncoder } from './XOREncoder';

const codec = new NetProtocolProtobuf({ scramble: FAKE_SCRAMBLE_TABLE });
const HEARTBEAT_REPLY = 10010;

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');
/**
 * Whitespace is stripped so that literals can be spaced by header word. The outer `Uint8Array`
 * copies the bytes out of the Node Buffer, giving a plain array with storage of its own.
 */
const fromHex = (h: string): Uint8Array => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));

/**
 * Starts from 28 zero bytes read by the real reader, so `uId` has its proper type, then overrides
 * the given fields. Flag stays 0, meaning a plain body, unless a test sets it; `packageLen` may
 * stay 0 because decoding a body does not look at it.
 */
function header(fields: Partial<NetPackageHeader>): NetPackageHeader {
  const h = PacketHeader.Read(new Uint8Array(28), 0);
  return { ...h, ...fields };
}

// The login record is a singleton whose role id goes into every packet built. Left set, it would
// break the tests that expect zeros at offsets 8 to 15.
afterEach(() => AuthData.ResetInstance());

describe('building packets', () => {
  it('builds a request with no data as exactly 28 bytes: length 28, flag 2, big-endian words', () => {
    const buf = codec.BuildNetPackage(ProtoId.FW_REQ_HEARTBEAT, undefined, 0)!;
    // 28 = 0x1c; 10009 = 0x2719; user id, cSeq and sSeq 0; flag 2.
    expect(hex(buf.bytes())).toBe('0000001c' + '00002719' + '00000000'.repeat(4) + '00000002');
  });

  it('builds a FWReqEnter packet byte for byte', () => {
    const buf = codec.BuildNetPackage(ProtoId.FW_REQ_ENTER, { token: 'tok', serverId: 7 }, 5)!;
    // Body: field 1 string (0a 03 "tok" = 74 6f 6b), field 2 varint (10 07).
    // Key 10001 + 5 = 10006, row 10006 mod 8 = 6: digits 1 0 0 0 0 5, span 1 × 5 = 5, masks 1 0 5.
    // Bytes 0 to 4 xor 1 0 5 1 0: 0b 03 71 6e 6b; bytes 5 and 6 lie past the span: 10 07.
    // Length 28 + 7 = 35 = 0x23; 10001 = 0x2711; offsets 16 and 20 are left for the node.
    expect(hex(buf.bytes())).toBe('00000023' + '00002711' + '00000000'.repeat(4) + '00000002' + '0b03716e6b1007');
  });

  it('writes the role id of the login record, 0 before one is set', () => {
    expect(hex(codec.BuildNetPackage(ProtoId.FW_REQ_HEARTBEAT, undefined, 0)!.bytes().subarray(8, 16))).toBe('00'.repeat(8));
    // Passed as a string because the value is above 2^53 and would be rounded as a number. Both
    // halves have their top bit set and they differ, so a swapped order or a lost high word would
    // show.
    AuthData.Instance.SetUserId('9223372045444710398'); // 0x80000001fffffffe
    expect(hex(codec.BuildNetPackage(ProtoId.FW_REQ_HEARTBEAT, undefined, 0)!.bytes().subarray(8, 16))).toBe('80000001fffffffe');
  });

  it('uses another row for the next client sequence number', () => {
    const data = { token: 'abcdefgh', serverId: 9 };
    const a = codec.BuildNetPackage(ProtoId.FW_REQ_ENTER, data, 5)!.bytes().subarray(28);
    const b = codec.BuildNetPackage(ProtoId.FW_REQ_ENTER, data, 6)!.bytes().subarray(28);
    expect(hex(a)).not.toBe(hex(b));
    // The sequence number enters the key but not the header, whose word at offset 16 stays 0, so
    // the test has to supply it again: keys 10006 and 10007. Decoding works in place on views into
    // the packets, which is why the scrambled bytes are compared first.
    XOREncoder.Decode(a, ProtoId.FW_REQ_ENTER + 5, FAKE_SCRAMBLE_TABLE);
    XOREncoder.Decode(b, ProtoId.FW_REQ_ENTER + 6, FAKE_SCRAMBLE_TABLE);
    expect(hex(a)).toBe(hex(b));
    expect(proto.FWReqEnter.decode(a).token).toBe('abcdefgh');
  });

  it('each packet keeps bytes of its own: a later build, small or large, or a refused one, leaves it as it was', () => {
    const first = codec.BuildNetPackage(ProtoId.FW_REQ_ENTER, { token: 'tok', serverId: 7 }, 5)!;
    const before = hex(first.bytes());
    // The sizes take the builder through its storage paths. 9000 fits the 32 KiB slab; 70,000
    // outgrows it, is copied to storage of its own and marks the slab full; 3000 then gets a new
    // slab, sized at twice the previous packet.
    const tokens = ['other', 'x'.repeat(9000), 'y'.repeat(70_000), 'z'.repeat(3000), 'w'];
    const others = tokens.map((token, i) => codec.BuildNetPackage(ProtoId.FW_REQ_ENTER, { token, serverId: 8 }, 6 + i)!);
    // A failed encode drops the writer and does not advance the slab position, so the heartbeat
    // built next starts at the same place with a new writer. Neither may disturb earlier packets.
    expect(codec.BuildNetPackage(ProtoId.FW_REQ_ENTER, 'not a record' as unknown as object, 20)).toBeUndefined();
    expectLog('build 10001 refused: FWReqEnter', 'warn');
    others.push(codec.BuildNetPackage(ProtoId.FW_REQ_HEARTBEAT, undefined, 21)!);
    first.writeUint32BE(PacketHeader.OFFSET_C_SEQ, 5);
    // Bytes 16 to 19 are hex digits 32 to 39: only the sequence word just written may differ.
    expect(hex(first.bytes())).toBe(before.slice(0, 32) + '00000005' + before.slice(40));
    // Packets can share a slab, so `buffer()` must still give exactly this packet's bytes and not
    // its neighbours'.
    for (const b of [first, ...others]) expect(hex(new Uint8Array(b.buffer()))).toBe(hex(b.bytes()));
    // Each body decodes once unscrambled (key: id + the cSeq it was built with).
    expect(others[tokens.length]!.length).toBe(28);
    tokens.forEach((token, i) => {
      const b = others[i]!.bytes();
      expect(PacketHeader.Read(b, 0).packageLen).toBe(b.length);
      const body = b.slice(28);
      XOREncoder.Decode(body, ProtoId.FW_REQ_ENTER + 6 + i, FAKE_SCRAMBLE_TABLE);
      expect(proto.FWReqEnter.decode(body).token).toBe(token);
    });
  });

  it('refuses an id without a class', () => {
    // Starts at 0 so that the -1 shows the build resets the report before it looks up the class.
    const report: BuildReport = { bodySize: 0 };
    expect(codec.BuildNetPackage(99, {}, 0, report)).toBeUndefined();
    expect(report.bodySize).toBe(-1);
    expectLog('找不到msgId 对应的 clsName! msgId = 99', 'warn');
  });

  it('refuses a record the class cannot take, naming the field but no value', () => {
    expect(codec.BuildNetPackage(ProtoId.FW_REQ_ENTER, 'tok-SECRET' as unknown as object, 0)).toBeUndefined();
    const line = expectLog('build 10001 refused: FWReqEnter', 'warn');
    expect(line.text).toContain('object expected');
    expect(line.text).not.toContain('tok-SECRET');
  });

  it('refuses a packet over its size bound and reports the body size', () => {
    const small = new NetProtocolProtobuf({ scramble: FAKE_SCRAMBLE_TABLE, maxPacketBytes: 40 });
    const report: BuildReport = { bodySize: -1 };
    // The body is tag, length and 20 characters, 22 bytes, and 28 + 22 = 50 exceeds 40. The size
    // is reported before the bound is tested, so the caller learns it despite the refusal.
    expect(small.BuildNetPackage(ProtoId.FW_REQ_ENTER, { token: 'x'.repeat(20) }, 0, report)).toBeUndefined();
    expect(report.bodySize).toBe(22);
    expectLog('build 10001 refused: 28 + 22 > bound 40', 'warn');
    // 28 + 12 = 40 meets the bound exactly and is allowed. This build also reuses the writer kept
    // from the refusal above.
    expect(small.BuildNetPackage(ProtoId.FW_REQ_ENTER, { token: 'x'.repeat(10) }, 0, report)!.length).toBe(40);
  });
});

describe('reading packets', () => {
  it('reads every header word unsigned, also from 2^31 up', () => {
    // The leading 00 is padding: the header starts at offset 1, so the words are read unaligned.
    const bytes = fromHex('00 ffffffff 80000000 80000001 fffffffe 80000000 ffffffff 80000002');
    const h = codec.TryDecodeHeader(bytes, 1)!;
    expect(h).toMatchObject({ packageLen: 0xffffffff, messageId: 0x80000000, cSeq: 0x80000000, sSeq: 0xffffffff, flag: 0x80000002 });
    // `>>> 0` makes the comparison hold whether the high half is given as signed or unsigned.
    expect(h.uId.high >>> 0).toBe(0x80000001);
    expect(h.uId.low).toBe(0xfffffffe);
  });

  it('refuses a header with fewer than 28 bytes left', () => {
    expect(codec.TryDecodeHeader(new Uint8Array(30), 3)).toBeUndefined();
    expectLog('错误的包长度: 27 丢弃 (offset 3 + 28 > length 30)', 'warn');
  });

  const reply = { errorCode: 5, spy: { serverTime: 1234567, timeZone: 3600 } };
  // Each call encodes afresh into a new array, since a scrambled body is unscrambled in place and
  // could not be used twice.
  const plain = (): Uint8Array => new Uint8Array(proto.FWRespHeartbeat.encode(proto.FWRespHeartbeat.fromObject(reply)).finish());
  const scrambled = (cSeq: number): Uint8Array => {
    const b = plain();
    XOREncoder.Encode(b, HEARTBEAT_REPLY + cSeq, FAKE_SCRAMBLE_TABLE);
    return b;
  };

  // "Bit 2" is the bit of value 2, not the third bit: 2, 3 and 6 contain it, 0 and 4 do not.
  it.each([
    ['0 (plain)', 0, false],
    ['2', 2, true],
    ['3', 3, true],
    ['6', 6, true],
    ['4 (bit 2 clear)', 4, false],
  ])('flag %s: unscrambles exactly when bit 2 is set', (_name, flag, isScrambled) => {
    // cSeq 2: key 10012, row 4, masks of 4 over the first 64 bytes, so a scrambled body differs.
    const body = isScrambled ? scrambled(2) : plain();
    const got = codec.HandlerResponsePackage(header({ messageId: HEARTBEAT_REPLY, cSeq: 2, flag }), body)!;
    expect(got.data.errorCode).toBe(5);
    expect(got.data.spy.timeZone).toBe(3600);
    expect(got.data.spy.serverTime.toNumber()).toBe(1234567);
  });

  it('decodes an empty body as an empty message of the class', () => {
    const got = codec.HandlerResponsePackage(header({ messageId: HEARTBEAT_REPLY, packageLen: 28, flag: 2 }), new Uint8Array(0))!;
    expect(got.data).toBeInstanceOf(proto.FWRespHeartbeat);
    expect(got.data.errorCode).toBe(0);
    expect(got.data.spy).toBeFalsy();
  });

  it('refuses an id without a class', () => {
    expect(codec.HandlerResponsePackage(header({ messageId: 99 }), new Uint8Array(0))).toBeUndefined();
    expectLog('协议解析失败! 99 (no message class for this id)', 'warn');
  });

  it('refuses a truncated body, saying where it ran out', () => {
    // Five bytes hold `errorCode` (08 05), the tag and length of `spy` and just one byte of its
    // content, so the nested length points past the end.
    const body = plain().subarray(0, 5);
    expect(codec.HandlerResponsePackage(header({ messageId: HEARTBEAT_REPLY }), body.slice())).toBeUndefined();
    const line = expectLog('协议解析失败! 10010', 'warn');
    expect(line.text).toMatch(/index out of range at offset \d+ of length 5/);
  });

  // Varints carry seven bits a byte, low group first: 85 80 00 is 5 + 0 + 0 = 5. In the nested
  // case, 12 09 claims nine bytes from offset 4 of a five-byte body.
  it.each([
    ['a minimal varint', '0805', 5],
    ['a non-minimal varint', '08858000', 5],
    ['a repeated scalar (last wins)', '08010805', 5],
    ['a truncated varint', '0885', /index out of range: 2 \+ 1 > 2/],
    ['a nested message longer than the body', '0805120908', /at offset 4 of length 5/],
    ['a tag with no value', '10', /index out of range|of length 1/],
  ])('body with %s', (_name, bodyHex, want) => {
    const got = codec.HandlerResponsePackage(header({ messageId: HEARTBEAT_REPLY, flag: 0 }), fromHex(bodyHex));
    // A number is the expected `errorCode` of a body that decodes; a pattern means refusal and is
    // matched against the warning.
    if (typeof want === 'number') {
      expect(got!.data.errorCode).toBe(want);
    } else {
      expect(got).toBeUndefined();
      expect(expectLog('协议解析失败! 10010', 'warn').text).toMatch(want);
    }
  });

  it('refuses bytes that are no message of the class', () => {
    // Field 1 with wire type 7, which does not exist.
    expect(codec.HandlerResponsePackage(header({ messageId: HEARTBEAT_REPLY }), Uint8Array.of(0x0f, 1, 2))).toBeUndefined();
    expect(expectLog('协议解析失败! 10010', 'warn').text).toMatch(/wire type 7/);
  });
});

describe('reading packets for a caller that logs refusals itself', () => {
  it.each<[string, (r: ReceiveReport) => unknown, PacketFault, string]>([
    ['a short header', (r) => codec.TryDecodeHeader(new Uint8Array(30), 3, r), PacketFault.SHORT_HEADER, '错误的包长度: 27 丢弃'],
    ['an id without a class', (r) => codec.HandlerResponsePackage(header({ messageId: 99 }), new Uint8Array(0), r), PacketFault.UNKNOWN_ID, '协议解析失败! 99'],
    [
      'an undecodable body',
      (r) => codec.HandlerResponsePackage(header({ messageId: HEARTBEAT_REPLY }), Uint8Array.of(0x0f), r),
      PacketFault.UNDECODABLE_BODY,
      '协议解析失败! 10010',
    ],
  ])('%s: told in the report, not logged', (_name, call, fault, text) => {
    const report: ReceiveReport = { fault: undefined, message: [] };
    expect(call(report)).toBeUndefined();
    expect(report.fault).toBe(fault);
    // The first element is the headline alone; the detail in brackets is passed as a separate
    // element.
    expect(report.message[0]).toBe(text);
    expect(capturedLogs()).toEqual([]);
  });

  it('clears the report on a packet that decodes', () => {
    const report: ReceiveReport = { fault: PacketFault.UNKNOWN_ID, message: ['old'] };
    expect(codec.TryDecodeHeader(new Uint8Array(28), 0, report)).toBeDefined();
    expect(report.fault).toBeUndefined();
    // Set again because the header read has just cleared it, and each method must clear the fault
    // itself. The old `message` is not cleared, so a caller has to test `fault` before reading it.
    report.fault = PacketFault.UNKNOWN_ID;
    expect(codec.HandlerResponsePackage(header({ messageId: HEARTBEAT_REPLY, flag: 0 }), new Uint8Array(0), report)).toBeDefined();
    expect(report.fault).toBeUndefined();
  });
});

describe('reply ids', () => {
  // -1 stands both for a push, which awaits no reply, and for an id the map does not know.
  it.each([
    [ProtoId.FW_REQ_ENTER, 10002],
    [ProtoId.FW_REQ_HEARTBEAT, HEARTBEAT_REPLY],
    [ProtoId.FW_PUSH_SERVER_CLOSE, -1],
    [99, -1],
  ])('GetWaitId(%i) = %i', (id, wait) => {
    expect(codec.GetWaitId(id)).toBe(wait);
  });
});
