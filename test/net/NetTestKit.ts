/**
 * A game connection wired for tests: the real `NetNode`, `WebSock` and client codec over a
 * `MemoryNetwork` to a `FakeGameServer`, all with the fake scramble table. Call `dispose()` in
 * `afterEach` (it empties the node's queue, so no request time-out outlives the test, and puts the
 * platform socket factory back). Creating one also forgets which kinds of
 * refused packet this run has already reported, so each test sees its first refusal as a warning.
 */
import { NetNode, type NetNodeOptions } from '../../src/net/NetNode';
import { NetProtocolProtobuf } from '../../src/net/NetProtocolProtobuf';
import type { RepeatedFieldCaps } from '../../src/net/RepeatedFieldGuard';
import { PacketFaultLog } from '../../src/net/PacketFaultLog';
import { WebSock } from '../../src/net/WebSock';
import { FakeGameServer } from './FakeGameServer';
import { FAKE_SCRAMBLE_TABLE } from './FakeScrambleTable';
import { MemoryNetwork } from './MemoryNetwork';

export interface GameNet {
  server: FakeGameServer;
  net: MemoryNetwork;
  codec: NetProtocolProtobuf;
  node: NetNode;
  /** Gives the node a fresh socket, connects it and delivers the open. */
  open(): void;
  /** Delivers everything queued on the network. */
  pump(): number;
  dispose(): void;
}

export function createGameNet(options: NetNodeOptions & { codecMaxPacketBytes?: number; repeatedCaps?: RepeatedFieldCaps } = {}): GameNet {
  PacketFaultLog.ResetReported();
  const server = new FakeGameServer({ scramble: FAKE_SCRAMBLE_TABLE });
  const net = new MemoryNetwork(server).install();
  const codec = new NetProtocolProtobuf({ scramble: FAKE_SCRAMBLE_TABLE, maxPacketBytes: options.codecMaxPacketBytes, repeatedCaps: options.repeatedCaps });
  const node = new NetNode(options);
  node.Init(codec, 'GameNode');
  return {
    server,
    net,
    codec,
    node,
    open() {
      node.ResetSocket(new WebSock());
      if (!node.Connect({ url: 'mem://game' })) throw new Error('connect refused');
      net.pump();
    },
    pump: () => net.pump(),
    dispose() {
      node.ClearAllRequests();
      net.uninstall();
    },
  };
}
