/*
 * Drives the chat gateway of a whole dev server with the client's own `ChatNetNode` over
 * WebSockets. Each test gets a fresh server, so tokens and message logs do not carry over. A test
 * issues a token, connects a node under a sender id, then awaits replies and pushes as promises.
 * Covered are one group message from send through push to a later pull, and handshakes refused for
 * a bad token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { NetNodeState } from '../../src/net/NetNodeState';
import { SocketEventId } from '../../src/net/SocketEventId';
import { WebSock } from '../../src/net/WebSock';
import { CHAT_PREFIX, ChatSessionType } from '../../src/social/chat/ChatConst';
import type { ChatReply } from '../../src/social/chat/ChatNetNode';
import { ChatNetNode } from '../../src/social/chat/ChatNetNode';
import { ChatProtocolProtobuf } from '../../src/social/chat/ChatProtocolProtobuf';
import { ChatProtoId } from '../../src/social/chat/ChatProtoId';
import type { IMServer } from '../../src/social/chat/ChatSchema';
import { ChatUtils } from '../../src/social/chat/ChatUtils';
import { DevServer } from '../DevServer';

/**
 * Role ids stay strings: both exceed 2^53, and as numbers they would round to the same value.
 */
const ALICE = '1152921504606846979';
const BOB = '1152921504606846980';
const GROUP = CHAT_PREFIX + 'zone-world_1001';
const userOf = (role: string): string => CHAT_PREFIX + 'zone-' + role;

let dev: DevServer;
const nodes: ChatNetNode[] = [];

beforeEach(async () => {
  dev = await DevServer.start();
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing out its nodes, so the next test does not
  // close them again.
  for (const n of nodes.splice(0)) n.CloseSocket();
  await dev.stop();
  claimLogs(/socket closed|socket error|connect/);
});

/** Connects a chat node to the dev gateway; resolves with whether it opened. */
function connectAs(role: string, token: string): Promise<{ node: ChatNetNode; opened: boolean }> {
  const node = new ChatNetNode();
  node.Init(new ChatProtocolProtobuf());
  node.ResetSocket(new WebSock());
  node.token = token;
  node.userId = userOf(role);
  nodes.push(node);
  return new Promise((resolve) => {
    const target = {};
    // Whichever event comes first settles the promise; a close after a successful open calls
    // `resolve` again, which has no effect. Both listeners are in place before `ConnectTo`, and so
    // are the token and user id, because the gateway checks them during the handshake.
    node.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, () => resolve({ node, opened: true }), target);
    node.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, () => resolve({ node, opened: false }), target);
    node.ConnectTo(dev.chat.url);
  });
}

function request<T>(node: ChatNetNode, id: number, body: object): Promise<ChatReply<T>> {
  return new Promise((resolve) => node.Request(id, body, false, (r: ChatReply<T>) => resolve(r)));
}

function nextPush(node: ChatNetNode): Promise<IMServer.wire.MsgDatasPush> {
  return new Promise((resolve) => node.Once(ChatProtoId.PushMsg, (body: IMServer.wire.MsgDatasPush) => resolve(body), {}));
}

describe('the dev chat gateway', () => {
  it('carries a group message from one connected user to another as a push', async () => {
    const a = await connectAs(ALICE, dev.chat.tokens.Issue(ALICE));
    const b = await connectAs(BOB, dev.chat.tokens.Issue(BOB));
    expect([a.opened, b.opened]).toEqual([true, true]);
    // The only step before the send that ties Bob to the group, so it has to stay ahead of it. A
    // `maxSeq` of 0 means the log is still empty, which is why the message below gets seq 1.
    const ranges = await request<IMServer.wire.GetSeqRangesResp>(b.node, ChatProtoId.GetSeqRanges, { userID: userOf(BOB), groupIDs: [GROUP] });
    expect(ranges.errorCode).toBe(0);
    expect(ranges.data?.groupSeqRanges.map((g) => [g.groupID, Number(g.seqRange?.maxSeq)])).toEqual([[GROUP, 0]]);

    // Listen before sending: the push travels on Bob's socket and the reply on Alice's, so the
    // push may arrive first and would be missed.
    const pushed = nextPush(b.node);
    const text = '你好 😀';
    const sent = await request<IMServer.wire.SendMsgResp>(a.node, ChatProtoId.SendMsg, {
      msgData: {
        sendID: userOf(ALICE),
        groupID: GROUP,
        sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE,
        contentType: 101,
        content: ChatUtils.stringToUint8Array(text),
        clientMsgID: 'c-1',
      },
    });
    expect([sent.errorCode, sent.data?.clientMsgID, Number(sent.data?.seq)]).toEqual([0, 'c-1', 1]);
    const push = await pushed;
    expect(push.msgDatas.map((m) => [m.sendID, m.groupID, Number(m.seq), ChatUtils.uint8ArrayToString(m.content ?? new Uint8Array(0))])).toEqual([
      [userOf(ALICE), GROUP, 1, text],
    ]);

    // The pushed message can also be fetched by its seq, so it was stored and not just passed on.
    const pulled = await request<IMServer.wire.PullMsgsResp>(b.node, ChatProtoId.PullMsgs, { userID: userOf(BOB), groupSeqs: [{ groupID: GROUP, seqs: [1] }] });
    expect(pulled.data?.groupMsgDatasArr.map((g) => [g.groupID, (g.msgDatas ?? []).map((m) => m.clientMsgID)])).toEqual([[GROUP, ['c-1']]]);
  });

  // Tokens are given as functions because this table is built before `beforeEach` has assigned
  // `dev`.
  it.each([
    ['a token never issued', () => 'not-a-token', ALICE],
    ['a token issued for another role', () => dev.chat.tokens.Issue(BOB), ALICE],
  ])('refuses a connection with %s', async (_name, token, role) => {
    const r = await connectAs(role, token());
    expect(r.opened).toBe(false);
    expect(r.node.state).toBe(NetNodeState.Closed);
    claimLogs(/socket/, 'warn');
  });
});
