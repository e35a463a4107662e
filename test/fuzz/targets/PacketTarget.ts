/**
 * Game packets: a whole WebSocket message delivered to the client's `NetNode` over the memory
 * network of the net test kit, through its bound, the codec's header read, the length check,
 * the unscrambling (message id + client sequence) and the body by message id. The refusal stage
 * is the kind the node counts; a packet that reaches the listeners is "decoded". Seeds: replies
 * and pushes framed by the fake game server's codec, each body filled field by field from the
 * protocol's definitions.
 */
import Long from 'long';
import { createGameNet, type GameNet } from '../../net/NetTestKit';
import type { NetNode } from '../../../src/net/NetNode';
import { NetProtocolServer } from '../../../src/net/NetProtocolServer';
import type { NetPackage } from '../../../src/net/NetPackage';
import { PacketFault } from '../../../src/net/PacketFault';
import { PacketHeader } from '../../../src/net/PacketHeader';
import { ProtoNameMap } from '../../../src/net/ProtoNameMap';
import { XOREncoder } from '../../../src/net/XOREncoder';
import { FAKE_SCRAMBLE_TABLE } from '../../net/FakeScrambleTable';
import type { FuzzOutcome, FuzzTarget, LengthField, StructureOp } from '../FuzzTarget';
import { messageType, sampleMessage } from '../ProtoSamples';

/** Replies and pushes, every n-th of the protocol's in id order: a spread over the message families. */
export function serverMessageIds(every = 12): number[] {
  const ids = [...ProtoNameMap]
    .filter(([, cls]) => /Resp|Push/.test(cls))
    .map(([id]) => id)
    .sort((a, b) => a - b);
  return ids.filter((_, i) => i % every === 0);
}

const STAGES: Readonly<Record<string, string>> = {
  [PacketFault.SHORT_HEADER]: 'short header',
  [PacketFault.LENGTH_BEYOND_FRAME]: 'length lie',
  [PacketFault.LENGTH_BELOW_HEADER]: 'length lie',
  [PacketFault.UNKNOWN_ID]: 'unknown id',
  [PacketFault.UNDECODABLE_BODY]: 'undecodable body',
  [PacketFault.REPEATED_OVER_CAP]: 'repeated field over cap',
  [PacketFault.OVER_BOUND]: 'over the bound',
  [PacketFault.STALE_SEQUENCE]: 'stale sequence',
  [PacketFault.TEXT_FRAME]: 'text frame',
};

/** A decoded body as stable text: 64-bit numbers as decimals, bytes as lists. */
export function stableText(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (Long.isLong(v) ? v.toString() : v instanceof Uint8Array ? [...v] : v)) ?? 'undefined';
}

interface PacketStructure {
  id: number;
  cSeq: number;
  sSeq: number;
  flag: number;
  /** The body as sent, unscrambled. */
  body: number[];
  /** The body as a message of the id's class, when it decodes as one. */
  message?: unknown;
}

function headerWord(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
}

function classOf(id: number): string | undefined {
  return ProtoNameMap.get(id);
}

const PACKET_OPS: readonly StructureOp[] = [
  (root, pick) => ({ ...(root as PacketStructure), id: [0, 1, 99999, 2 ** 32 - 1, 10011][pick % 5]!, message: undefined }),
  (root, pick) => {
    // The body sent under another message's id.
    const ids = serverMessageIds(1);
    return { ...(root as PacketStructure), id: ids[pick % ids.length]!, message: undefined };
  },
  (root, pick) => ({ ...(root as PacketStructure), cSeq: [0, 1, 2 ** 32 - 1][pick % 3]!, flag: [0, PacketHeader.FLAG_SCRAMBLED, 0xffffffff][pick % 3]! }),
  (root, pick) => ({
    ...(root as PacketStructure),
    message: undefined,
    body: Array.from({ length: [0, 1, 5, 300][pick % 4]! }, (_, i) => (pick * 13 + i * 7) & 0xff),
  }),
];

export interface PacketTargetState {
  net?: GameNet;
}

const state: PacketTargetState = {};
/** The server's half of the codec, with the client's scramble rows. */
const serverCodec = new NetProtocolServer({ scramble: FAKE_SCRAMBLE_TABLE });

function node(): NetNode {
  if (!state.net) throw new Error('the packet target is not set up');
  return state.net.node;
}

export const PacketTarget: FuzzTarget = {
  name: 'packets',
  stages: ['short header', 'length lie', 'unknown id', 'undecodable body'],
  seeds() {
    const codec = serverCodec;
    const out: Uint8Array[] = [];
    let sSeq = 1;
    for (const id of serverMessageIds()) {
      const bytes = codec.BuildServerPacket(id, sampleMessage(messageType(classOf(id)!)), { sSeq: sSeq++, cSeq: 5 });
      if (typeof bytes !== 'string') out.push(bytes);
    }
    return out;
  },
  structure: {
    decode(bytes): PacketStructure | undefined {
      if (bytes.length < PacketHeader.LENGTH) return undefined;
      const id = headerWord(bytes, 4);
      const cSeq = headerWord(bytes, 16);
      const flag = headerWord(bytes, 24);
      const body = bytes.slice(PacketHeader.LENGTH);
      if ((flag & PacketHeader.FLAG_SCRAMBLED) !== 0) XOREncoder.Decode(body, id + cSeq, FAKE_SCRAMBLE_TABLE);
      const cls = classOf(id);
      let message: unknown;
      if (cls) {
        const type = messageType(cls);
        message = type.toObject(type.decode(body), { longs: String, enums: Number, bytes: Array, defaults: false });
      }
      return { id, cSeq, sSeq: headerWord(bytes, 20), flag, body: [...body], message };
    },
    encode(value) {
      const s = value as PacketStructure | undefined;
      if (!s || typeof s.id !== 'number' || !Array.isArray(s.body)) return undefined;
      let body: Uint8Array = new Uint8Array(s.body.map((b) => Number(b) & 0xff));
      const cls = classOf(s.id);
      if (cls && s.message !== undefined) {
        const type = messageType(cls);
        body = type.encode(type.fromObject(s.message as Record<string, unknown>)).finish();
      }
      const framed = serverCodec.Frame(
        s.id >>> 0,
        body,
        { cSeq: s.cSeq >>> 0, sSeq: s.sSeq >>> 0, flag: s.flag >>> 0 },
        (s.flag & PacketHeader.FLAG_SCRAMBLED) !== 0,
      );
      return typeof framed === 'string' ? undefined : framed;
    },
    ops: PACKET_OPS,
  },
  lengthFields: (): LengthField[] => [
    { offset: PacketHeader.OFFSET_PACKAGE_LEN, width: 4, encode: (v) => new Uint8Array([v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff]) },
  ],
  boundaries: (seed) => [PacketHeader.LENGTH, seed.length >= 4 ? headerWord(seed, 0) : seed.length],
  faultLines: [/callback of message \d+ failed:/, /net error handler failed/],
  setUp() {
    state.net = createGameNet();
    state.net.open();
  },
  tearDown() {
    state.net?.dispose();
    state.net = undefined;
  },
  run(bytes): FuzzOutcome {
    const n = node();
    const before = new Map(n.refusedPackets);
    let delivered: NetPackage | undefined;
    const handle = n.HandleResponseData;
    n.HandleResponseData = (pkg: NetPackage) => {
      delivered = pkg;
      return handle.call(n, pkg);
    };
    try {
      // Every case stands alone: no sequence number of an earlier one makes it stale.
      n.ClearServerSeq();
      state.net!.server.sessions.at(-1)!.sendRaw(bytes);
      state.net!.pump();
    } finally {
      n.HandleResponseData = handle;
    }
    for (const [kind, count] of n.refusedPackets) {
      if (count > (before.get(kind) ?? 0) && kind !== PacketFault.TRAILING_BYTES) return { accepted: false, stage: STAGES[kind] ?? kind, reason: kind };
    }
    if (!delivered) throw new Error('the packet was neither refused nor delivered');
    return { accepted: true, summary: `${delivered.header.messageId} ${stableText(delivered.data)}` };
  },
};
