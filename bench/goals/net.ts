/**
 * Packet framing beside raw protobufjs. Ours: `BuildNetPackage` (record to message, body encoded,
 * scrambled, 28-byte header) then the receive side on that packet (`TryDecodeHeader`, then
 * `HandlerResponsePackage` on a view of its body: unscrambled and decoded). The peer: the same message class's `fromObject` + `encode().finish()` then `decode`
 * of those bytes. Same records, same message class (FWReqEnter) on both sides, and both decode a
 * plain Uint8Array view, what the socket delivers (protobufjs reads a Node Buffer, which its own
 * `finish` returns on Node, through a faster path the client never gets).
 *
 * Replies on their own: ours is the receive path on packets as the server frames them (header,
 * unscrambling, the repeated-field count, decode), the peer the message class's `decode` of the
 * same bodies unscrambled. Each side decodes its own copies, one per packet, from plain Uint8Array
 * views, and both give the generated classes' objects, 64-bit fields as `Long`, maps as objects;
 * the two results are compared once before timing.
 */
import Long from 'long';
import { Logger } from '../../src/framework/Logger';
import { NetProtocolProtobuf } from '../../src/net/NetProtocolProtobuf';
import { NetProtocolServer } from '../../src/net/NetProtocolServer';
import { PacketHeader } from '../../src/net/PacketHeader';
import { proto } from '../../src/net/proto';
import { ProtoId } from '../../src/net/ProtoId';
import { ProtoNameMap } from '../../src/net/ProtoNameMap';
import { FAKE_SCRAMBLE_TABLE } from '../../test/net/FakeScrambleTable';
import { addRow, compare, fmt, ratioRow } from './harness';

const PACKETS = 2000;

export function runNet(): void {
  console.log('net');
  Logger.Tap = undefined;
  const codec = new NetProtocolProtobuf({ scramble: FAKE_SCRAMBLE_TABLE });
  const cases = [
    { label: 'empty body', record: {} as Record<string, unknown> },
    { label: '200 B body', record: { token: 't'.repeat(190), serverId: 12, cookie: 123456789 } },
    { label: '20 KB body', record: { token: 't'.repeat(20 * 1024 - 10), serverId: 12 } },
  ];
  for (const c of cases) {
    const ours = (): number => {
      let n = 0;
      for (let i = 0; i < PACKETS; i++) {
        // As the net node sends it: the sequence numbers go into the built header.
        const built = codec.BuildNetPackage(ProtoId.FW_REQ_ENTER, c.record, i)!;
        built.writeUint32BE(PacketHeader.OFFSET_C_SEQ, i);
        built.writeUint32BE(PacketHeader.OFFSET_S_SEQ, 7);
        const packet = built.bytes();
        const header = codec.TryDecodeHeader(packet, 0)!;
        n += codec.HandlerResponsePackage(header, packet.subarray(PacketHeader.LENGTH))!.data.serverId;
      }
      return n;
    };
    const peer = (): number => {
      let n = 0;
      for (let i = 0; i < PACKETS; i++) {
        const bytes = proto.FWReqEnter.encode(proto.FWReqEnter.fromObject(c.record)).finish();
        n += proto.FWReqEnter.decode(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length)).serverId;
      }
      return n;
    };
    const t = compare({ run: ours }, { run: peer }, { rounds: 25, warmup: 6 });
    const perPacket = { ours: t.ours / PACKETS, peer: t.peer / PACKETS, ratio: t.ratio };
    if (c.label === 'empty body') {
      const added = perPacket.ours - perPacket.peer;
      addRow({
        workload: `packet build + parse, ${c.label} (per packet)`,
        ours: fmt(perPacket.ours, 'µs'),
        peer: `${fmt(perPacket.peer, 'µs')} protobufjs`,
        ratio: `${perPacket.ratio.toFixed(2)} ×, +${(added * 1000).toFixed(2)} µs`,
        goal: '≤ 1.5 µs added',
        met: added * 1000 <= 1.5,
      });
    } else {
      ratioRow(`packet build + parse, ${c.label} (per packet)`, perPacket, 0.9, 'protobufjs', 'µs');
    }
  }
  runReplies(codec);
}

type Decoder = { decode(bytes: Uint8Array): object };

/** Rewards as a reward list carries them: counts and guids 64-bit, every fourth with custom values. */
function rewards(n: number): object[] {
  return Array.from({ length: n }, (_, i) => ({
    resType: 1 + (i % 3),
    id: 100000 + i,
    count: Long.fromNumber(1 + i * 977),
    guid: Long.fromString(String(2 ** 60 + i * 7919), true),
    flag: i % 2,
    customKvs:
      i % 4 === 0
        ? [
            { key: 1, value: Long.fromNumber(i) },
            { key: 2, value: Long.fromNumber(-i) },
          ]
        : [],
  }));
}

function classId(className: string): number {
  for (const [id, cls] of ProtoNameMap) if (cls === className) return id;
  throw new Error('no id for ' + className);
}

function runReplies(codec: NetProtocolProtobuf): void {
  const attrs: Record<number, Long> = {};
  for (let k = 1; k <= 20; k++) attrs[k] = Long.fromNumber(k * 100003 - 50000);
  const enter = {
    roleId: Long.fromString('1152921504606846979', true),
    cookie: Long.fromNumber(987654321, true),
    sync: 1,
    personal: { name: '玩家Player01', level: 37, attrs, exp: Long.fromNumber(123456789), power: Long.fromNumber(9876543), guildLevel: 3, honorHallLevel: 2 },
  };
  const cases = [
    { label: 'FWRespEnter, 20 attrs', className: 'FWRespEnter', data: enter as object, packets: 2000 },
    { label: 'rewards, 20 KB', className: 'BSRespAcceptRewards', data: { rewards: rewards(700) }, packets: 100 },
    { label: 'rewards, 100 KB', className: 'BSRespAcceptRewards', data: { rewards: rewards(3500) }, packets: 20 },
  ];
  const server = new NetProtocolServer({ scramble: FAKE_SCRAMBLE_TABLE });
  for (const c of cases) {
    const id = classId(c.className);
    const cls = (proto as unknown as Record<string, Decoder>)[c.className]!;
    const packets = Array.from({ length: c.packets }, (_, i) => {
      const p = server.BuildServerPacket(id, c.data, { sSeq: i + 1, cSeq: i });
      if (typeof p === 'string') throw new Error(p);
      return new Uint8Array(p);
    });
    // The bodies as the peer gets them: unscrambled, from a plain view.
    const bodies = packets.map((p) => {
      const body = new Uint8Array(p);
      return codec.HandlerResponsePackage(codec.TryDecodeHeader(body, 0)!, body.subarray(PacketHeader.LENGTH)) ? body.subarray(PacketHeader.LENGTH) : undefined;
    });
    const first = packets[0]!.slice();
    const ours0 = codec.HandlerResponsePackage(codec.TryDecodeHeader(first, 0)!, first.subarray(PacketHeader.LENGTH));
    if (!ours0 || bodies.some((b) => b === undefined)) throw new Error(c.label + ': the reply does not decode');
    if (
      JSON.stringify(ours0.data) !== JSON.stringify(cls.decode(bodies[0]!)) ||
      Object.getPrototypeOf(ours0.data) !== Object.getPrototypeOf(cls.decode(bodies[0]!))
    ) {
      throw new Error(c.label + ': the two sides decode to different objects');
    }
    const t = compare(
      {
        setup: () => packets.map((p) => p.slice()),
        run: (copies: Uint8Array[]) => {
          let n = 0;
          for (const p of copies) n += codec.HandlerResponsePackage(codec.TryDecodeHeader(p, 0)!, p.subarray(PacketHeader.LENGTH)) ? 1 : 0;
          return n;
        },
      },
      {
        setup: () => bodies.map((b) => b!.slice()),
        run: (copies: Uint8Array[]) => {
          let n = 0;
          for (const b of copies) n += cls.decode(b) ? 1 : 0;
          return n;
        },
      },
      { rounds: 25, warmup: 6 },
    );
    const bytes = bodies[0]!.length;
    ratioRow(
      `reply receive, ${c.label} (${bytes} B body, per packet)`,
      { ours: t.ours / c.packets, peer: t.peer / c.packets, ratio: t.ratio },
      1.1,
      'protobufjs',
      'µs',
    );
  }
}
