// What the chat keeps of an account after its logout, against the real development server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevChatInfo } from '../../../devserver/chat/DevChatInfo';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { claimLogs } from '../../../test/log/LogCapture';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { resetServerUrls } from '../../login/ServerUrls';
import { NetManager } from '../../net/NetManager';
import { setBuildSettings } from '../../settings/BuildSettings';
import { ChatSessionType, WORLD_CHAT_TAG } from './ChatConst';
import { ChatController } from './ChatController';
import { ChatData } from './ChatData';
import { RecordingSession } from './ChatData.test-helpers';
import { ChatMidware } from './ChatMidware';
import type { ChatNetNode } from './ChatNetNode';
import { RegisterChatSessionClass, ResetChatSessionClassesForTest } from './ChatSessionRegistry';

const check = useLogoutCheck();
const m = check.managers;

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'chat.ChatWorldGroupT']);
  setBuildSettings({ chatServers: { develop: { ChatServerUrl: m.dev.chat.address, ChatHttpUrl: m.dev.chat.api.base } } });
  resetServerUrls();
  // Both sides of the development server use one token store from here on, so a token handed out
  // by the game side is known to the chat side when the client connects.
  DevChatInfo.Of(m.dev.game).tokens = m.dev.chat.tokens;
  RegisterChatSessionClass(ChatSessionType.SUPER_GROUP_CHART_TYPE, RecordingSession);
  RegisterChatSessionClass(ChatSessionType.SINGLE_CHAT_TYPE, RecordingSession);
});

afterEach(() => {
  // The second test ends with an account still logged in, so the chat data is logged out here,
  // before the session classes registered for the test are reset.
  ChatData.Instance().OnLogout();
  ResetChatSessionClassesForTest();
  claimLogs(/socket closed|socket error|chat socket|重新连接|init process/);
});

interface FirstAccount {
  userId: string;
  token: string;
  world: string;
}

describe('chat at logout', () => {
  it('keeps no socket, token, session or user of the last account; the next login starts at the token', () =>
    check.run<FirstAccount>({
      fill: async () => {
        await m.until(() => ChatController.Instance().IsInitFinished(), 'the chat start-up');
        // Start-up alone is not relied on to cache the user's own record. It is fetched here, so
        // that the later check for a leftover record has something to find.
        await new Promise<void>((resolve) => ChatData.Instance().GetUserInfo(ChatData.Instance().userId, () => resolve()));
      },
      // Copies plain strings while the account is still logged in, because the live objects may be
      // emptied or reused by the next login.
      capture: () => ({
        userId: ChatData.Instance().userId,
        token: ChatData.Instance().token ?? '',
        world: ChatController.Instance().GetActiveSessionByTag(WORLD_CHAT_TAG)?.id ?? '',
      }),
      // Each hit adds a readable line, so an empty list means nothing was left. The values are
      // compared with those of the first account, so a node or token belonging to a later account
      // does not count, and neither does an absent node.
      remnants: (first) => {
        const data = ChatData.Instance();
        const node = NetManager.Instance.TryGetChannelNode(ChatMidware.CHAT_CHANNEL_ID, false) as ChatNetNode | undefined;
        const left: string[] = [];
        if (node?.userId === first.userId) left.push('the chat node of ' + first.userId);
        if (m.dev.chat.service.SessionsOf(first.userId).length > 0) left.push('a gateway connection of ' + first.userId);
        if (data.token === first.token) left.push('the token');
        if (data.GetSessionById(first.world)) left.push('the world session ' + first.world);
        if (data.GetCachedUserInfo(first.userId)) left.push('the user record of ' + first.userId);
        return left;
      },
    }));

  it('after a logout the next login asks a new token', async () => {
    await m.loginWithPreload();
    await m.until(() => ChatController.Instance().IsInitFinished(), 'the first start-up');
    // Counted after the start-up has finished, when its token step is already past. With 1 token
    // issued so far, the second login must bring the count to exactly 2; a reused token would
    // leave it at 1.
    const issued = DevChatInfo.Of(m.dev.game).issued.length;
    await m.logout();
    await m.loginWithPreload();
    await m.until(() => ChatController.Instance().IsInitFinished(), 'the second start-up');
    expect(DevChatInfo.Of(m.dev.game).issued.length).toBe(issued + 1);
  });
});
