// The chat start-up against the real development server on 127.0.0.1: game server (chat token),
// chat gateway (socket) and its HTTP interface (channels, users).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevChatGateway } from '../../../devserver/chat/DevChatGateway';
import { DevChatInfo } from '../../../devserver/chat/DevChatInfo';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../../../test/framework/ManagersLogin';
import { capturedLogs, claimLogs } from '../../../test/log/LogCapture';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { resetServerUrls } from '../../login/ServerUrls';
import { NetManager } from '../../net/NetManager';
import { NetNodeState } from '../../net/NetNodeState';
import { SocketEventId } from '../../net/SocketEventId';
import { WebSock } from '../../net/WebSock';
import { setBuildSettings } from '../../settings/BuildSettings';
import { CHAT_PREFIX, ChatContentType, ChatSessionType, GUILD_CHAT_TAG, LOCAL_CHAT_TAG, WORLD_CHAT_TAG } from './ChatConst';
import { ChatController } from './ChatController';
import { ChatData } from './ChatData';
import { RecordingSession } from './ChatData.test-helpers';
import { ChatEvent } from './ChatEvent';
import { ChatMidware } from './ChatMidware';
import { ChatNetNode } from './ChatNetNode';
import { ChatProtocolProtobuf } from './ChatProtocolProtobuf';
import { ChatProtoId } from './ChatProtoId';
import { RegisterChatSessionClass, ResetChatSessionClassesForTest } from './ChatSessionRegistry';
import { ChatUtils } from './ChatUtils';

const m = useManagersLogin();
/**
 * Gateways a test starts itself; `afterEach` stops them. Emptying the list with `splice(0)` keeps
 * the next test from stopping them a second time.
 */
const extraGateways: DevChatGateway[] = [];
const nodes: ChatNetNode[] = [];

function pointAtGateway(gateway: DevChatGateway): void {
  // Socket and HTTP addresses come from the same gateway, so the channels read over HTTP belong to
  // the server that pushes the messages.
  setBuildSettings({ chatServers: { develop: { ChatServerUrl: gateway.address, ChatHttpUrl: gateway.api.base } } });
  resetServerUrls();
}

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'chat.ChatWorldGroupT']);
  pointAtGateway(m.dev.chat);
  // The dev server start does not share the gateway's token list with the game server yet.
  DevChatInfo.Of(m.dev.game).tokens = m.dev.chat.tokens;
  // Both session types get the recording class before a test logs in, because the start-up creates
  // the sessions and the first test reads `received` from one of them.
  RegisterChatSessionClass(ChatSessionType.SUPER_GROUP_CHART_TYPE, RecordingSession);
  RegisterChatSessionClass(ChatSessionType.SINGLE_CHAT_TYPE, RecordingSession);
});

afterEach(async () => {
  // Logout comes before the gateways stop: a gateway that stops under a logged-in user starts the
  // reconnect loop, as the second test shows.
  ChatData.Instance().OnLogout();
  for (const n of nodes.splice(0)) n.CloseSocket();
  for (const g of extraGateways.splice(0)) await g.stop();
  ResetChatSessionClassesForTest();
  // Claimed last, so that lines written while the sockets and gateways close are covered too.
  claimLogs(/socket closed|socket error|chat socket|connect|重新连接|webSock|init process/);
});

/** Another dev user on the gateway, sending as a raw chat node. */
async function otherUser(gateway: DevChatGateway, zone: string): Promise<ChatNetNode> {
  // A string, because the id is above 2^53: as a number it would be rounded to a multiple of 256
  // and name another role.
  const role = '1152921504606849999';
  const node = new ChatNetNode();
  node.Init(new ChatProtocolProtobuf());
  node.ResetSocket(new WebSock());
  // Token and user must be set before `ConnectTo`, which copies both into the address query at the
  // moment of the call.
  node.token = gateway.tokens.Issue(role);
  node.userId = CHAT_PREFIX + zone + '-' + role;
  // Listed before the connect is awaited, so a refused node is closed by `afterEach` as well.
  nodes.push(node);
  await new Promise<void>((resolve, reject) => {
    // Both listeners are in place before `ConnectTo`. The first event settles the promise; a close
    // after a successful connect calls `reject` without effect.
    const t = {};
    node.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, () => resolve(), t);
    node.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, () => reject(new Error('refused')), t);
    node.ConnectTo(gateway.url);
  });
  return node;
}

describe('chat start-up end to end', () => {
  it('after login the pipeline completes with an active channel per tag, and a world message of another user arrives', async () => {
    await m.loginWithPreload();
    const controller = ChatController.Instance();
    await m.until(() => controller.IsInitFinished(), 'the chat start-up');
    const zone = m.login.auth.GetZoneName();
    for (const tag of [WORLD_CHAT_TAG, LOCAL_CHAT_TAG, GUILD_CHAT_TAG]) {
      // The zone goes between the prefix and the rest of the tag: for zone `z1` and a tag made of
      // the prefix plus `world`, the expected id is the prefix plus `z1-world_1001`.
      expect(controller.GetActiveSessionByTag(tag)?.id).toBe(CHAT_PREFIX + zone + '-' + tag.slice(CHAT_PREFIX.length) + '_1001');
    }
    expect(controller.userId).toBe(CHAT_PREFIX + zone + '-' + m.roleId());

    const got: unknown[] = [];
    // Listening starts before the other user connects, so the push cannot arrive unheard.
    controller.On(ChatEvent.EVENT_ON_NEW_MSG_RECEIVED, (map: unknown) => got.push(map), got);
    const other = await otherUser(m.dev.chat, zone);
    const world = controller.GetActiveSessionByTag(WORLD_CHAT_TAG) as RecordingSession;
    // Sent without a callback: the test judges the send only by the push that reaches the
    // logged-in user.
    other.Request(ChatProtoId.SendMsg, {
      msgData: {
        groupID: world.id,
        sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE,
        contentType: ChatContentType.TEXT,
        content: ChatUtils.stringToUint8Array('hello'),
        clientMsgID: 'c1',
      },
    });
    await m.until(() => got.length > 0, 'the pushed world message');
    // Comparing the whole list also proves that the message was delivered once, not merely that it
    // came.
    expect(world.received.map((r) => [r.pushed, ChatUtils.uint8ArrayToString(r.messages[0]!.content as Uint8Array)])).toEqual([[true, 'hello']]);
  });

  it('a killed and restarted gateway is reconnected to with a new token', async () => {
    await m.loginWithPreload();
    const controller = ChatController.Instance();
    await m.until(() => controller.IsInitFinished(), 'the chat start-up');
    const info = DevChatInfo.Of(m.dev.game);
    const issuedBefore = info.issued.length;
    const first = ChatData.Instance().token;
    const old = m.dev.chat;
    // Both ports are noted before the stop and used again for the restart, so the addresses set in
    // `beforeEach` stay valid.
    const socketPort = old.port;
    const apiPort = old.api.port;
    await old.stop();
    await m.until(() => ChatData.Instance().isReconnecting, 'the reconnect loop');
    // Every chat HTTP path fails on the network while the chat server is down.
    expect(await ChatData.Instance().RequestSessionList()).toBe(false);
    // The last digits are swapped to ask for a different group of the same tag than the active
    // one.
    expect(await ChatData.Instance().RequestGroupChangeSession(controller.GetActiveSessionByTag(WORLD_CHAT_TAG)!.id.replace(/_1001$/, '_1002'))).toBe(false);
    expect(await controller.RequestMyInfo()).toBe(false);
    expect(claimLogs('连接错误', 'error').length).toBeGreaterThanOrEqual(5);
    claimLogs('GetUserInfo netError', 'warn');
    // The new gateway takes over the old token list, the one `beforeEach` shared with the game
    // server, so tokens issued there are known to it.
    const restarted = await DevChatGateway.start({ port: socketPort, apiPort, tokens: old.tokens });
    extraGateways.push(restarted);
    // A function, so each poll looks the node up afresh instead of holding one from before the
    // reconnect.
    const node = (): ChatNetNode | undefined => NetManager.Instance.TryGetChannelNode(ChatMidware.CHAT_CHANNEL_ID, false) as ChatNetNode | undefined;
    // The 15 s limit lies below the test's own 20 s, so a failed reconnect is reported by this
    // wait and not by the runner.
    await m.login.until(() => !ChatData.Instance().isReconnecting && node()?.state === NetNodeState.Working, 'the reconnect', 15000);
    expect(info.issued.length).toBeGreaterThan(issuedBefore);
    expect(ChatData.Instance().token).toBe(info.issued[info.issued.length - 1]);
    expect(ChatData.Instance().token).not.toBe(first);
    // Exactly one session: the reconnect must not leave a second one for the same user.
    expect(restarted.service.SessionsOf(controller.userId)).toHaveLength(1);
    // No line of the whole run, failures included, holds a token.
    const lines = capturedLogs().map((l) => l.text);
    // Checks the tokens of both connects; comparing with an empty list makes a failure print the
    // offending lines.
    for (const token of info.issued) expect(lines.filter((l) => l.includes(token))).toEqual([]);
  }, 20000);
});
