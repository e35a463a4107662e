// A logout keeps nothing of the account's friends or conversations in memory for the next one:
// the five friend maps, the chat sessions and the typed-message counter all private sessions share.
import Long from 'long';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { claimLogs } from '../../../test/log/LogCapture';
import { CHAT_PREFIX, ChatSessionType, PRIVATE_CHAT_TAG } from '../chat/ChatConst';
import { ChatData } from '../chat/ChatData';
import { PrivateSession } from '../chat/PrivateSession';
import { FriendData } from './FriendData';
import './FriendController';

const check = useLogoutCheck();
const FRIEND = '1152921504606846979';
const SESSION = PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + 'z-' + FRIEND;

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'chat.ChatWorldGroupT', 'chat.ChatClientT']);
});

afterEach(() => {
  claimLogs(/socket closed|socket error|chat socket|connect|重新连接|webSock|init process|chat http|频道|token/);
});

describe('friends and chat sessions at logout', () => {
  it('forget every relation, session and the shared typed-message counter', () =>
    check.run({
      fill: () => {
        FriendData.Instance().ApplySnapshot({
          friends: [{ friendId: Long.fromString(FRIEND) }],
          applys: [{ targetId: '11' }],
          applieds: [{ sourceId: '12' }],
          blacks: [{ targetId: '13' }],
          generals: [{ roleId: Long.fromString(FRIEND), name: '戴沐白' }],
        });
        const data = ChatData.Instance();
        data.AddOrUpdateSession(PRIVATE_CHAT_TAG, {
          id: SESSION,
          name: '',
          iconUrl: '',
          memberCount: 0,
          maxMemberCount: 10000,
          sessionType: ChatSessionType.SINGLE_CHAT_TYPE,
        });
        (data.GetSessionById(SESSION) as PrivateSession).AddClientMsg('typed');
      },
      capture: () => null,
      remnants: () => {
        const d = FriendData.Instance();
        const left: string[] = [];
        for (const [name, map] of Object.entries({
          friendMap: d.friendMap,
          applyMap: d.applyMap,
          appliedMap: d.appliedMap,
          blackMap: d.blackMap,
          roleGeneralMap: d.roleGeneralMap,
        }))
          for (const key of map.keys()) left.push(name + ' ' + key);
        if (ChatData.Instance().GetSessionById(SESSION)) left.push('session ' + SESSION);
        const counter = new PrivateSession(SESSION, '', '', 0, 0).cSeq;
        if (counter !== 0) left.push('typed-message counter ' + counter);
        return left;
      },
    }));
});
