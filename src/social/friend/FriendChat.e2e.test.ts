// Friends and private chat end to end against the development server on 127.0.0.1: account A,
// a second client on its own game and chat sockets, applies to the player's account B; B's client
// sees the application pushed and accepts; A sends B a private message, which B's client receives
// and stores, and which is back after B's client restarts.
import type Long from 'long';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevChatInfo } from '../../../devserver/chat/DevChatInfo';
import type { DevServer } from '../../../devserver/DevServer';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../../../test/framework/ManagersLogin';
import { claimLogs } from '../../../test/log/LogCapture';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { resetServerUrls } from '../../login/ServerUrls';
import { NetNode } from '../../net/NetNode';
import { NetProtocolProtobuf } from '../../net/NetProtocolProtobuf';
import { ProtoId } from '../../net/ProtoId';
import { ScrambleTable } from '../../net/ScrambleTable';
import { SocketEventId } from '../../net/SocketEventId';
import { WebSock } from '../../net/WebSock';
import { getBuildSettings, setBuildSettings } from '../../settings/BuildSettings';
import { CHAT_PREFIX, ChatContentType, ChatSessionType, PRIVATE_CHAT_TAG } from '../chat/ChatConst';
import { ChatController } from '../chat/ChatController';
import { ChatData } from '../chat/ChatData';
import { ChatNetNode } from '../chat/ChatNetNode';
import { ChatProtocolProtobuf } from '../chat/ChatProtocolProtobuf';
import { ChatProtoId } from '../chat/ChatProtoId';
import type { ChatSessionBase } from '../chat/ChatSessionBase';
import { ChatUtils } from '../chat/ChatUtils';
import { FriendController } from './FriendController';
import './FriendData';
import { FriendEvent } from './FriendEvent';

const m = useManagersLogin();
const opened: { CloseSocket(): void }[] = [];

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'chat.ChatWorldGroupT', 'chat.ChatClientT']);
  setBuildSettings({ chatServers: { develop: { ChatServerUrl: m.dev.chat.address, ChatHttpUrl: m.dev.chat.api.base } } });
  resetServerUrls();
  DevChatInfo.Of(m.dev.game).tokens = m.dev.chat.tokens;
});

afterEach(() => {
  ChatData.Instance().OnLogout();
  for (const n of opened.splice(0)) n.CloseSocket();
  claimLogs(/socket closed|socket error|chat socket|connect|重新连接|webSock|init process|stored private chats/);
});

function connected(node: { OnceEvent: NetNode['OnceEvent']; ConnectTo?: (url: string) => boolean; Connect: NetNode['Connect'] }, url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const t = {};
    node.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, () => resolve(), t);
    node.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, () => reject(new Error('refused')), t);
    if (!node.Connect({ url })) reject(new Error('no connect'));
  });
}

function ask<T>(node: NetNode, id: number, body: object): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (!node.Request(id, body, false, (reply: T) => resolve(reply))) reject(new Error('not sent'));
  });
}

/** Account A: its own game connection (entered on B's server) and chat connection, in B's zone. */
async function secondPlayer(dev: DevServer, serverId: number, zone: string): Promise<{ game: NetNode; chat: ChatNetNode; roleId: string; userId: string }> {
  const res = await fetch(dev.web.base + '/login', { method: 'POST', body: JSON.stringify({ uid: '' }) });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  const game = new NetNode();
  game.Init(new NetProtocolProtobuf({ scramble: ScrambleTable.Parse(getBuildSettings().packetScramble) as ScrambleTable }), 'SecondGameNode');
  game.ResetSocket(new WebSock());
  opened.push(game);
  await connected(game, 'ws://' + dev.game.address);
  const enter = await ask<{ errorCode: number; roleId: Long }>(game, ProtoId.FW_REQ_ENTER, { token, serverId, version: '0', cookie: 0 });
  expect(enter.errorCode).toBe(0);
  const roleId = enter.roleId.toString();
  const chat = new ChatNetNode();
  chat.Init(new ChatProtocolProtobuf(), 'SecondChatNode');
  chat.ResetSocket(new WebSock());
  chat.token = dev.chat.tokens.Issue(roleId);
  chat.userId = CHAT_PREFIX + zone + '-' + roleId;
  opened.push(chat);
  await new Promise<void>((resolve, reject) => {
    const t = {};
    chat.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, () => resolve(), t);
    chat.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, () => reject(new Error('refused')), t);
    chat.ConnectTo(dev.chat.url);
  });
  return { game, chat, roleId, userId: chat.userId };
}

describe('friends and private chat end to end', () => {
  it('A applies, B sees it pushed and accepts, A writes, B receives and keeps the conversation over a restart', async () => {
    await m.loginWithPreload();
    const account = m.login.auth.GetAccount();
    const friends = FriendController.Instance();
    const chat = ChatController.Instance();
    await m.until(() => chat.IsInitFinished(), 'the chat start-up');
    const zone = m.login.auth.GetZoneName();
    const bRole = m.roleId();
    const a = await secondPlayer(m.dev, m.login.auth.GetCurServer()!.id, zone);

    // A applies; B's client hears of it and its red point source has it.
    const seen: string[] = [];
    friends.On(FriendEvent.FRIEND_DATA_CHANGE, () => seen.push('change'), seen);
    const applied = await ask<{ errorCode: number }>(a.game, ProtoId.FR_REQ_APPLY_FRIEND, { targetId: bRole });
    expect(applied.errorCode).toBe(0);
    await m.until(() => friends.GetAppliedList().length === 1, 'the application push');
    expect(friends.GetAppliedList()[0]!.roleId.toString()).toBe(a.roleId);
    expect(friends.CheckFriendRedPoint()).toBe(1);

    // B accepts; A is pushed the friendship.
    const aHears = new Promise<{ changes?: { addedFriends?: { friendId: Long }[] } }>((resolve) => a.game.On(ProtoId.FR_PUSH_FRIEND_DATA_CHANGES, resolve, {}));
    const answered = await new Promise<{ errorCode: number }>((resolve) => friends.SendAnswerApplyRequest(a.roleId, 1, resolve));
    expect(answered.errorCode).toBe(0);
    expect([friends.IsInFriendList(a.roleId), friends.GetAppliedList()]).toEqual([true, []]);
    expect((await aHears).changes?.addedFriends?.map((f) => f.friendId.toString())).toEqual([bRole]);

    // A writes to B.
    const sent = await new Promise<number>((resolve) =>
      a.chat.Request(
        ChatProtoId.SendMsg,
        {
          msgData: {
            sendID: a.userId,
            recvID: chat.userId,
            sessionType: ChatSessionType.SINGLE_CHAT_TYPE,
            contentType: ChatContentType.TEXT,
            content: ChatUtils.stringToUint8Array('今晚一起打本?'),
          },
        },
        false,
        (r: { errorCode?: number }) => resolve(r?.errorCode ?? 0),
      ),
    );
    expect(sent).toBe(0);
    const sessionId = PRIVATE_CHAT_TAG + '_' + a.userId;
    await m.until(() => chat.GetSessionById(sessionId) !== undefined && friends.GetFriendList()[0]?.message !== undefined, 'the private message');
    const received = chat.GetSessionById(sessionId) as ChatSessionBase;
    expect(received.GetLastChatVO()?.content).toBe('今晚一起打本?');
    expect(received.CanSendMessage()).toBe(true);
    expect(friends.GetFriendList().map((f) => [f.roleId.toString(), f.message])).toEqual([[a.roleId, '今晚一起打本?']]);

    // B's client restarts: the stored conversation is back.
    await m.logout();
    await m.loginWithPreload(account);
    expect(m.roleId()).toBe(bRole);
    await m.until(() => ChatController.Instance().IsInitFinished(), 'the chat start-up again');
    const again = ChatController.Instance().GetSessionById(sessionId) as ChatSessionBase;
    await (again as unknown as { Init(): Promise<void> }).Init();
    const shown: string[] = [];
    again.ForAllChatVO((vo) => shown.push(vo.content));
    expect(shown).toEqual(['今晚一起打本?']);
    expect(
      FriendController.Instance()
        .GetFriendList()
        .map((f) => f.message),
    ).toEqual(['今晚一起打本?']);
  });
});
