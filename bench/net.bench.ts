/**
 * Game packet speed:
 * - building and parsing whole packets (header, scramble, body) with empty, 200 B and 20 KB bodies;
 * - the body codec alone, protobufjs beside @bufbuild/protobuf on the same message (FWReqEnter,
 *   its descriptor written out here since that library reads descriptors, not our generated code);
 * - the request queue: a flush, and a request/reply round trip (flush + matching the reply at the
 *   back of the queue, the request's time-out set and cleared), with 1, 100 and 1000 entries
 *   waiting for replies;
 * - the repeated-field count that runs before a body with repeated fields decodes: a received
 *   FWReqFlush of 10,000 flags (shorter than the cap, so there is nothing to count) and of 30,000
 *   (longer: counted), counted then decoded, beside protobufjs decoding it alone.
 * Bytes allocated per packet (heap plus array buffers) are printed once, as a table, when the file
 * loads.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { create, createFileRegistry, fromBinary, toBinary, type DescMessage } from '@bufbuild/protobuf';
import { FileDescriptorProtoSchema } from '@bufbuild/protobuf/wkt';
import { bench, describe } from 'vitest';
import { FAKE_SCRAMBLE_TABLE } from '../test/net/FakeScrambleTable';
import { Logger } from '../src/framework/Logger';
import type { ISocket } from '../src/net/ISocket';
import type { NetPackage } from '../src/net/NetPackage';
import { NetNode } from '../src/net/NetNode';
import { NetProtocolProtobuf } from '../src/net/NetProtocolProtobuf';
import { PacketHeader } from '../src/net/PacketHeader';
import { RepeatedFieldGuard } from '../src/net/RepeatedFieldGuard';
import { proto } from '../src/net/proto';
import { ProtoId } from '../src/net/ProtoId';

// No test capture here: debug copies of requests are only made when a line would be written.
Logger.Tap = undefined;

const codec = new NetProtocolProtobuf({ scramble: FAKE_SCRAMBLE_TABLE });
let sink = 0;

const BODIES: { label: string; id: number; data: object | undefined }[] = [
  { label: 'empty body', id: ProtoId.FW_REQ_HEARTBEAT, data: undefined },
  { label: '200 B body', id: ProtoId.FW_REQ_ENTER, data: { token: 't'.repeat(190), serverId: 12, cookie: 123456789 } },
  { label: '20 KB body', id: ProtoId.FW_REQ_ENTER, data: { token: 't'.repeat(20 * 1024 - 10), serverId: 12 } },
];

function build(id: number, data: object | undefined): () => void {
  return () => {
    sink += codec.BuildNetPackage(id, data, 7)!.length;
  };
}

function parse(id: number, data: object | undefined): () => void {
  const packet = codec.BuildNetPackage(id, data, 7)!.bytes();
  new DataView(packet.buffer, packet.byteOffset, packet.byteLength).setUint32(PacketHeader.OFFSET_C_SEQ, 7, false);
  return () => {
    const h = codec.TryDecodeHeader(packet, 0)!;
    sink += codec.HandlerResponsePackage(h, packet.slice(PacketHeader.LENGTH))!.header.packageLen;
  };
}

for (const b of BODIES) {
  describe(`packet, ${b.label}`, () => {
    bench('build', build(b.id, b.data));
    bench('parse', parse(b.id, b.data));
  });
}

for (const n of [10000, 30000]) {
  // A plain byte array, as the socket hands bodies over (not the Node Buffer `finish` gives).
  const flags = new Uint8Array(proto.FWReqFlush.encode({ flags: Array.from({ length: n }, (_, i) => i * 37) }).finish());
  const guard = new RepeatedFieldGuard();
  describe(`FWReqFlush of ${n} flags, ${flags.length} B: count, then decode`, () => {
    bench('ours (RepeatedFieldGuard.Check + decode)', () => {
      if (guard.Check('FWReqFlush', flags) === undefined) sink += proto.FWReqFlush.decode(flags).flags.length;
    });
    bench('protobufjs decode alone', () => {
      sink += proto.FWReqFlush.decode(flags).flags.length;
    });
  });
}

// The same message for @bufbuild/protobuf, from a descriptor of proto/fw.proto's FWReqEnter.
const registry = createFileRegistry(
  create(FileDescriptorProtoSchema, {
    name: 'fw_bench.proto',
    package: 'proto',
    syntax: 'proto3',
    messageType: [
      {
        name: 'FWReqEnter',
        field: [
          { name: 'token', number: 1, type: 9, label: 1, jsonName: 'token' },
          { name: 'serverId', number: 2, type: 13, label: 1, jsonName: 'serverId' },
          { name: 'version', number: 3, type: 9, label: 1, jsonName: 'version' },
          { name: 'cookie', number: 4, type: 4, label: 1, jsonName: 'cookie' },
        ],
      },
    ],
  }),
  () => undefined,
);
const EnterDesc = registry.getMessage('proto.FWReqEnter') as DescMessage;

const ENTER_BODIES: { label: string; token: string }[] = [
  { label: 'empty', token: '' },
  { label: '200 B', token: 't'.repeat(190) },
  { label: '20 KB', token: 't'.repeat(20 * 1024 - 10) },
];

for (const e of ENTER_BODIES) {
  const record = { token: e.token, serverId: 12 };
  const pbjsBytes = proto.FWReqEnter.encode(proto.FWReqEnter.fromObject(record)).finish();
  const bufMsg = create(EnterDesc, { token: e.token, serverId: 12 } as never);
  const bufBytes = toBinary(EnterDesc, bufMsg);
  if (bufBytes.length !== pbjsBytes.length) throw new Error('the two codecs disagree on ' + e.label);
  describe(`FWReqEnter body, ${e.label}: encode`, () => {
    bench('protobufjs (fromObject + encode)', () => {
      sink += proto.FWReqEnter.encode(proto.FWReqEnter.fromObject(record)).finish().length;
    });
    bench('@bufbuild/protobuf (create + toBinary)', () => {
      sink += toBinary(EnterDesc, create(EnterDesc, record as never)).length;
    });
  });
  describe(`FWReqEnter body, ${e.label}: decode`, () => {
    bench('protobufjs', () => {
      sink += proto.FWReqEnter.decode(pbjsBytes).serverId;
    });
    bench('@bufbuild/protobuf', () => {
      sink += (fromBinary(EnterDesc, bufBytes) as unknown as { serverId: number }).serverId;
    });
  });
}

/** A socket that takes every packet and never calls back. */
class NullSocket implements ISocket {
  OnConnected: (() => void) | null = null;
  OnMessage: ((data: ArrayBuffer | string) => void) | null = null;
  OnError: ((err: Error) => void) | null = null;
  OnClosed: ((code: number, reason: string) => void) | null = null;
  Connect(): boolean {
    return true;
  }
  Send(): number {
    return 1;
  }
  Close(): void {}
  Terminate(): void {}
}

const CHANGE_NAME_REPLY = 11004;

/** A working node with `waiting` flush requests sent and waiting for their replies. */
function nodeWithWaiting(waiting: number): { node: NetNode; reply: () => NetPackage } {
  const node = new NetNode();
  node.Init(codec, 'Bench');
  const socket = new NullSocket();
  node.ResetSocket(socket);
  node.Connect({ url: 'null://' });
  socket.OnConnected!();
  for (let i = 0; i < waiting; i++) node.Request(ProtoId.FW_REQ_FLUSH, { flags: [i] });
  let sSeq = 1;
  const header = PacketHeader.Read(new Uint8Array(28), 0);
  const data = proto.PNRespChangeName.create();
  return {
    node,
    reply: () => ({ header: { ...header, messageId: CHANGE_NAME_REPLY, sSeq: sSeq++ }, data }),
  };
}

for (const waiting of [1, 100, 1000]) {
  describe(`queue with ${waiting} waiting`, () => {
    const flush = nodeWithWaiting(waiting);
    bench('flush one request that expects no reply', () => {
      flush.node.Request(ProtoId.TS_REQ_HEARTBEAT);
    });
    const round = nodeWithWaiting(waiting);
    bench('request, then match its reply behind the waiting ones', () => {
      round.node.Request(ProtoId.PN_REQ_CHANGE_NAME, undefined, false, () => sink++);
      round.node.HandleResponseData(round.reply());
    });
  });
}

/** Heap and array-buffer bytes per call: median over rounds of the growth across a batch, after a full GC. */
function bytesPerCall(fn: () => void): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const batch = 200;
  for (let i = 0; i < 2000; i++) fn();
  const rounds: number[] = [];
  for (let r = 0; r < 30; r++) {
    gc();
    const m0 = process.memoryUsage();
    for (let i = 0; i < batch; i++) fn();
    const m1 = process.memoryUsage();
    const grown = m1.heapUsed - m0.heapUsed + (m1.arrayBuffers - m0.arrayBuffers);
    if (grown >= 0) rounds.push(grown / batch);
  }
  rounds.sort((x, y) => x - y);
  return rounds.length ? rounds[rounds.length >> 1]! : NaN;
}

const table: Record<string, Record<string, string>> = {};
for (const b of BODIES) {
  table[b.label] = {
    'build B/packet': bytesPerCall(build(b.id, b.data)).toFixed(0),
    'parse B/packet': bytesPerCall(parse(b.id, b.data)).toFixed(0),
  };
}
console.log('\nBytes allocated per packet (heap + array buffers, median of rounds):');
console.table(table);
if (sink < 0) console.log(sink);
