/*
 * Checks the server half of the packet format against the real client codec, each side reading
 * what the other builds with the same scramble table. Failures are returned, not thrown: a result
 * with `ok` false when reading, a string when building, so the tests narrow the type before using
 * the value.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_SCRAMBLE_TABLE } from '../../test/net/FakeScrambleTable';
import { NetProtocolProtobuf } from './NetProtocolProtobuf';
import { NetProtocolServer } from './NetProtocolServer';
import { PacketHeader } from './PacketHeader';
import { ProtoId } from './ProtoId';

const client = new NetProtocolProtobuf({ scramble: FAKE_SCRAMBLE_TABLE });
/**
 * The low bound lets small arrays reach the size refusals.
 */
const server = new NetProtocolServer({ scramble: FAKE_SCRAMBLE_TABLE, maxPacketBytes: 1000 });

describe('NetProtocolServer', () => {
  it('reads what the client builds, unscrambling with the cSeq the header carries', () => {
    const buf = client.BuildNetPackage(ProtoId.FW_REQ_ENTER, { token: 'abcdefghijk', serverId: 12 }, 9)!;
    // The client leaves both sequence words 0 for its sender to fill. This one must equal the 9
    // used in building, since the server derives the key 10001 + 9 from it.
    buf.writeUint32BE(PacketHeader.OFFSET_C_SEQ, 9);
    buf.writeUint32BE(PacketHeader.OFFSET_S_SEQ, 4);
    const r = server.ReadClientPacket(buf.bytes());
    if (!r.ok) throw new Error(r.reason);
    expect(r.header).toMatchObject({ messageId: ProtoId.FW_REQ_ENTER, cSeq: 9, sSeq: 4, flag: 2, packageLen: buf.length });
    expect(r.data).toMatchObject({ token: 'abcdefghijk', serverId: 12 });
  });

  it('builds what the client reads', () => {
    const bytes = server.BuildServerPacket(10010, { errorCode: 3, spy: { serverTime: 99, timeZone: -3600 } }, { cSeq: 13, sSeq: 70 });
    if (typeof bytes === 'string') throw new Error(bytes);
    const h = client.TryDecodeHeader(bytes, 0)!;
    expect(h).toMatchObject({ packageLen: bytes.length, messageId: 10010, cSeq: 13, sSeq: 70, flag: 2 });
    // `slice` copies the body, so unscrambling in place leaves `bytes` as built.
    const pkg = client.HandlerResponsePackage(h, bytes.slice(28))!;
    expect(pkg.data.errorCode).toBe(3);
    expect(pkg.data.spy.timeZone).toBe(-3600);
  });

  it.each([
    ['a short frame', new Uint8Array(27), /header 0 \+ 28 > length 27/],
    ['an over-size frame', new Uint8Array(1001), /length 1001 > bound 1000/],
    ['a length that disagrees', server.Frame(10009, new Uint8Array(0), { flag: 0 }, false), null],
    ['an unknown id', server.Frame(99, new Uint8Array(0), {}, false), /no message class/],
    ['a body that does not decode', server.Frame(10003, Uint8Array.of(0x0f), { flag: 0 }, false), /wire type/],
  ])('refuses %s with a reason', (_name, input, reason) => {
    const bytes = input as Uint8Array;
    // A null reason marks the one case whose stated length is falsified here, to 40 in a 28-byte
    // frame. The frame owns its whole buffer, so offset 0 is its length word.
    if (reason === null) new DataView(bytes.buffer).setUint32(0, 40, false);
    const r = server.ReadClientPacket(bytes);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.reason).toMatch(reason ?? /packageLen 40 but length 28/);
  });

  it('says why it cannot build', () => {
    expect(server.BuildServerPacket(99, {})).toBe('no message class for 99');
    expect(server.BuildServerPacket(10010, { spy: 5 })).toMatch(/object expected/);
    expect(server.Frame(10010, new Uint8Array(990), {}, true)).toBe('28 + 990 > bound 1000');
  });
});
