/**
 * Odd bodies that decode, delivered to the handlers a logged-in client registers: each case is a
 * reply or push of one of the ids the client's game node has listeners for, its body drawn field
 * by field from the protocol's definitions (absent fields, extremes, unknown enumeration numbers,
 * 64-bit extremes, long lists, fields repeated on the wire), framed and scrambled by the fake
 * server's codec and handed to the node as its socket delivers a message. The node's own refusals
 * (a list over its cap) are stages; a message the handlers took is "delivered".
 *
 * The test logs in first and points the target at the node with `HandlerTarget.attach` (see
 * handlers.fuzz.test.ts).
 */
import fc from 'fast-check';
import type { NetNode } from '../../../src/net/NetNode';
import { NetProtocolServer } from '../../../src/net/NetProtocolServer';
import { PacketFault } from '../../../src/net/PacketFault';
import { ProtoNameMap } from '../../../src/net/ProtoNameMap';
import { ScrambleTable } from '../../../src/net/ScrambleTable';
import { getBuildSettings } from '../../../src/settings/BuildSettings';
import { FAKE_SCRAMBLE_TABLE } from '../../net/FakeScrambleTable';
import type { FuzzOutcome, FuzzTarget } from '../FuzzTarget';
import { messageType, oddBody, Picks, sampleMessage } from '../ProtoSamples';

/** The server's half of the codec, with the scramble rows of the logged-in client (its build settings'). */
let serverCodec = new NetProtocolServer({ scramble: FAKE_SCRAMBLE_TABLE });

/** The reply and push ids the node has listeners for, in id order. */
export function listenedIds(node: NetNode): number[] {
  // The node's number-keyed slots: test code reads them to find what the client listens to.
  const slots = (node as unknown as { _numberSlots: Map<number, { handlers: { items: unknown[] }; onces: { items: unknown[] } }> })._numberSlots;
  return [...slots]
    .filter(([id, slot]) => ProtoNameMap.has(id) && /Resp|Push/.test(ProtoNameMap.get(id)!) && slot.handlers.items.length + slot.onces.items.length > 0)
    .map(([id]) => id)
    .sort((a, b) => a - b);
}

/** The packet of a body; a body past the codec's bound goes out cut to it (the node refuses both alike). */
export function frame(id: number, body: Uint8Array): Uint8Array {
  const bytes = serverCodec.Frame(id, body.subarray(0, serverCodec.maxPacketBytes - 28), { sSeq: 1, cSeq: 3 }, true);
  if (typeof bytes === 'string') throw new Error(bytes);
  return bytes;
}

interface HandlerState {
  node?: NetNode;
  ids: number[];
}

const state: HandlerState = { ids: [] };

/** Inputs: framed odd bodies of the listened ids. */
export function handlerInputs(ids: readonly number[]): fc.Arbitrary<Uint8Array> {
  return fc.record({ id: fc.nat(), picks: fc.array(fc.nat(), { minLength: 4, maxLength: 48 }), twice: fc.boolean() }).map(({ id, picks, twice }) => {
    const messageId = ids[id % ids.length]!;
    return frame(messageId, oddBody(messageType(ProtoNameMap.get(messageId)!), new Picks(picks), twice));
  });
}

export const HandlerTarget: FuzzTarget & { attach(node: NetNode): number[] } = {
  name: 'handlers',
  stages: [],
  /** Points the target at a logged-in client's game node; the ids it listens to. */
  attach(node: NetNode): number[] {
    const scramble = ScrambleTable.Parse(getBuildSettings().packetScramble);
    if (typeof scramble === 'string') throw new Error(scramble);
    serverCodec = new NetProtocolServer({ scramble });
    state.node = node;
    state.ids = listenedIds(node);
    return state.ids;
  },
  seeds: () =>
    state.ids.map((id) =>
      frame(
        id,
        messageType(ProtoNameMap.get(id)!)
          .encode(sampleMessage(messageType(ProtoNameMap.get(id)!)))
          .finish(),
      ),
    ),
  faultLines: [/callback of message \d+ failed:/, /net error handler failed/],
  run(bytes): FuzzOutcome {
    const node = state.node;
    if (!node?.socket?.OnMessage) throw new Error('the handler target has no logged-in node');
    const before = new Map(node.refusedPackets);
    // Every case stands alone: no sequence number of an earlier one makes it stale.
    node.ClearServerSeq();
    node.socket.OnMessage(bytes.slice().buffer);
    for (const [kind, count] of node.refusedPackets) {
      if (count > (before.get(kind) ?? 0) && kind !== PacketFault.TRAILING_BYTES) return { accepted: false, stage: kind, reason: kind };
    }
    return { accepted: true, summary: `delivered ${bytes.length} bytes` };
  },
};
