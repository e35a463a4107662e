/*
 * Checks the generated protocol classes against a second protobuf implementation, so that an error
 * made alike in encoding and decoding cannot hide. Bytes from `proto` are split into raw fields by
 * `readFields`, and bytes built with `BinaryWriter` are decoded by `proto`. Further blocks hold
 * rules for the whole namespace: reply classes share one `errorCode` layout, three modules export
 * one object, and undeclared fields are skipped.
 */
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import Long from 'long';
import { describe, expect, it } from 'vitest';
import protoDefault, { proto } from './proto';
import protoProxyDefault, { proto as protoProxy } from './protoProxy';
import prototDefault, { proto as protot } from './protot';

/**
 * A varint is held as a bigint and a length-delimited field as raw bytes; `readFields` throws on
 * other wire types.
 */
type Field = { no: number; wt: WireType; value: bigint | Uint8Array };

/** Reads top-level fields with an independent protobuf implementation. */
function readFields(bytes: Uint8Array): Field[] {
  // Nested messages, strings and packed lists all come back as bytes, because the wire format does
  // not tell them apart. The caller decodes them further.
  const r = new BinaryReader(bytes);
  const out: Field[] = [];
  while (r.pos < r.len) {
    const [no, wt] = r.tag();
    if (wt === WireType.Varint) out.push({ no, wt, value: BigInt(r.uint64()) });
    else if (wt === WireType.LengthDelimited) out.push({ no, wt, value: r.bytes() });
    else throw new Error(`unexpected wire type ${wt} of field ${no}`);
  }
  return out;
}

const text = (v: bigint | Uint8Array): string => new TextDecoder().decode(v as Uint8Array);
/**
 * Both constants lie beyond 2^53, where a double is no longer exact: 2^60 + 3 would round to 2^60.
 * `COOKIE` also sets the top bit, so reading it as signed would make it negative.
 */
const ROLE_ID = (1n << 60n) + 3n;
const COOKIE = (1n << 63n) + 5n;

describe('framework messages against a second implementation', () => {
  it('FWReqEnter carries token 1, serverId 2, version 3 and cookie 4 with exact values', () => {
    const bytes = proto.FWReqEnter.encode({
      token: 'tok-1',
      serverId: 3001,
      version: '1.0.7',
      cookie: Long.fromString(COOKIE.toString(), true),
    }).finish();
    const fields = readFields(bytes);
    // Compares number and wire type together, in the order written, before the values are read by
    // position.
    expect(fields.map((f) => [f.no, f.wt])).toEqual([
      [1, WireType.LengthDelimited],
      [2, WireType.Varint],
      [3, WireType.LengthDelimited],
      [4, WireType.Varint],
    ]);
    expect(text(fields[0].value)).toBe('tok-1');
    expect(fields[1].value).toBe(3001n);
    expect(text(fields[2].value)).toBe('1.0.7');
    expect(fields[3].value).toBe(COOKIE);
  });

  it('FWRespEnter keeps a role id of 2^60 + 3 exact both ways', () => {
    const msg = proto.FWRespEnter.create({
      errorCode: 0,
      roleId: Long.fromString(ROLE_ID.toString(), true),
      cookie: Long.fromNumber(77, true),
      isNew: true,
      sync: 1,
    });
    const fields = readFields(proto.FWRespEnter.encode(msg).finish());
    // Fields are looked up by number here, so the test does not depend on whether the zero
    // `errorCode` is written.
    expect(fields.find((f) => f.no === 2)?.value).toBe(ROLE_ID);
    expect(fields.find((f) => f.no === 3)?.value).toBe(77n);
    expect(fields.find((f) => f.no === 4)?.value).toBe(1n);
    expect(fields.find((f) => f.no === 5)?.value).toBe(1n);

    // Written by the other implementation, read by ours: a Long, never a rounded number.
    const entry = new BinaryWriter().tag(1, WireType.Varint).int32(103).tag(2, WireType.Varint).int64(1700000000123n).finish();
    // A protobuf map travels as repeated nested messages with the key as field 1 and the value as
    // field 2. The entry built above goes in as field 3 and must come out as `attrs['103']`.
    const personal = new BinaryWriter().tag(1, WireType.LengthDelimited).string('Ann').tag(2, WireType.Varint).int32(12);
    personal.tag(3, WireType.LengthDelimited).bytes(entry);
    const w = new BinaryWriter().tag(1, WireType.Varint).int32(0).tag(2, WireType.Varint).uint64(ROLE_ID);
    w.tag(6, WireType.LengthDelimited).bytes(personal.finish());
    const decoded = proto.FWRespEnter.decode(w.finish());
    // The type is checked as well as the digits, since a plain number could not carry this id
    // exactly.
    expect(Long.isLong(decoded.roleId)).toBe(true);
    expect(decoded.roleId.toString()).toBe(ROLE_ID.toString());
    expect(decoded.personal?.name).toBe('Ann');
    expect(decoded.personal?.level).toBe(12);
    expect(String(decoded.personal?.attrs?.['103'])).toBe('1700000000123');
  });

  it('FWReqFlush sends its four words packed as field 1', () => {
    const bytes = proto.FWReqFlush.encode({ flags: [0, 1024, 0, 4294967295] }).finish();
    const [f] = readFields(bytes);
    expect([f.no, f.wt]).toEqual([1, WireType.LengthDelimited]);
    // A packed list is one field whose bytes are varints back to back with no tags between them,
    // so it is read until the bytes run out. 4294967295 is the largest uint32 and must not turn
    // into -1.
    const r = new BinaryReader(f.value as Uint8Array);
    const words: number[] = [];
    while (r.pos < r.len) words.push(r.uint32());
    expect(words).toEqual([0, 1024, 0, 4294967295]);
  });

  it('an empty FWRespHeartbeat decodes with errorCode 0 and no spy', () => {
    // Zero bytes are a valid protobuf message in which every field is absent.
    const msg = proto.FWRespHeartbeat.decode(new Uint8Array(0));
    expect(msg.errorCode).toBe(0);
    // `?? undefined` lets null and undefined both count as no spy.
    expect(msg.spy ?? undefined).toBeUndefined();
  });

  it('a heartbeat reply carries server time in ms (64-bit) and zone in seconds', () => {
    const bytes = proto.FWRespHeartbeat.encode({
      spy: { serverTime: Long.fromString('1700000000123'), timeZone: 28800 },
    }).finish();
    const spy = proto.FWRespHeartbeat.decode(bytes).spy!;
    expect(spy.serverTime!.toString()).toBe('1700000000123');
    // 28800 seconds is eight hours.
    expect(spy.timeZone).toBe(28800);
  });
});

/**
 * Matches capitals directly followed by `Resp`: `FWRespEnter` and `LGSSRespSlgSimple` are taken,
 * `FWReqEnter` is not. New reply classes named this way are covered without a change here.
 */
const replyClasses = Object.keys(proto).filter((k) => /^[A-Z]+Resp/.test(k));
type AnyMessageClass = {
  encode(m: object): { finish(): Uint8Array };
  decode(b: Uint8Array): { errorCode?: number };
};
const classOf = (name: string): AnyMessageClass => (proto as unknown as Record<string, AnyMessageClass>)[name];

describe('reply classes', () => {
  it('exist for every family', () => {
    // The checks below pass trivially on an empty list, so this lower bound makes sure the filter
    // really found the classes.
    expect(replyClasses.length).toBeGreaterThan(250);
  });

  it('all carry errorCode as int32 field 1, absent meaning 0', () => {
    // Collects the names that break the rule, so a failure lists them all at once. A class passes
    // if setting only `errorCode` writes exactly one field, number 1 with value 6105, and empty
    // bytes decode to 0.
    const wrong = replyClasses.filter((name) => {
      const cls = classOf(name);
      const fields = readFields(cls.encode({ errorCode: 6105 }).finish());
      return !(fields.length === 1 && fields[0].no === 1 && fields[0].value === 6105n && cls.decode(new Uint8Array(0)).errorCode === 0);
    });
    expect(wrong).toEqual([]);
  });

  it('decode a negative errorCode as the same int32', () => {
    // Protobuf sign-extends a negative int32 to 64 bits, so -2 takes ten bytes as a varint and the
    // decoder has to bring it back to 32 bits.
    const bytes = proto.FWRespExit.encode({ errorCode: -2 }).finish();
    expect(proto.FWRespExit.decode(bytes).errorCode).toBe(-2);
  });
});

describe('the protocol namespace', () => {
  it('is one object from proto, protoProxy and protot', () => {
    // `toBe` asks for the same object, not an equal one, so a class reached through one module is
    // the very class reached through the others.
    expect(protoProxy).toBe(proto);
    expect(protot).toBe(proto);
    expect(protoDefault).toBe(proto);
    expect(protoProxyDefault).toBe(proto);
    expect(prototDefault).toBe(proto);
  });

  it('holds the records, envelopes and server-to-server classes of the protocol', () => {
    const names = [
      'FWServerSpy',
      'FWChatInfo',
      'FWRespSwitchOut',
      'PNPersonal',
      'DCRespWithDrawData',
      'MSChallangeInfo',
      'GGMsgHead',
      'GGMsg',
      'SSMsgHead',
      'SSMsg',
      'TSMsgHead',
      'TSMsg',
      'TSReqHandshake',
      'BTSSPushBattleStarted',
      'BTSSPushBattleEnd',
      'BTSSPushEventResolved',
      'LGSSReqSlgRoleData',
      'LGSSRespSlgRoleData',
      'LGSSRespSlgSimple',
      'LGSSReqPullSlgReward',
      'LGSSRespPullSlgReward',
      'LGSSPushSlgDataChanges',
      'PID',
      'RoundInfo',
    ];
    // Message classes are functions, and a missing name gives 'undefined', so the names left over
    // are the ones absent.
    expect(names.filter((n) => typeof (proto as Record<string, unknown>)[n] !== 'function')).toEqual([]);
    // Enums are plain objects, unlike the message classes above.
    expect(typeof proto.MsgID).toBe('object');
    expect(typeof proto.From).toBe('object');
  });

  it('decodes a body with fields it does not declare, skipping them', () => {
    // Field 9 stands for a later addition. Its tag carries the wire type, which tells a decoder
    // how many bytes to skip without knowing the field.
    const body = new BinaryWriter().tag(1, WireType.Varint).int32(5).tag(9, WireType.LengthDelimited).string('later').finish();
    const msg = proto.DGRespEnterChapter.decode(body);
    expect(msg.errorCode).toBe(5);
    expect(proto.DGPushDungeonData.decode(body)).toBeInstanceOf(proto.DGPushDungeonData);
  });
});
