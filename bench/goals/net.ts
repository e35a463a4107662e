/**
 * Packet framing beside raw protobufjs. Ours: `BuildNetPackage` (record to message, body encoded,
 * scrambled, 28-byte header) then the receive side on that packet (`TryDecodeHeader`, then
 * `HandlerResponsePackage` on a view of its body: unscrambled and decoded). The peer: the same message class's `fromObject` + `encode().finish()` then `decode`
 * of those bytes. Same records, same message class (FWReqEnter) on both sides, and both decode a
 * plain Uint8Array view, what the socket delivers (protobufjs reads a Node Buffer, which its own
 * `finish` returns on Node, through a faster path the client never gets).
 */
import { Logger } from '../../src/framework/Logger';
import { NetProtocolProtobuf } from '../../src/net/NetProtocolProtobuf';
import { PacketHeader } from '../../src/net/PacketHeader';
import { proto } from '../../src/net/proto';
import { ProtoId } from '../../src/net/ProtoId';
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
      ratioRow(`packet build + parse, ${c.label} (per packet)`, perPacket, 1.1, 'protobufjs', 'µs');
    }
  }
}
