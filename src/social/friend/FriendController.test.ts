// The friend facade: the limits, the application and friend lists (with the last stored private
// message), the red point, the requests it sends and the rights it gives private chat.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { AuthManager } from '../../login/AuthManager';
import { TableConfig } from '../../tables/TableConfig';
import { CHAT_PREFIX, PRIVATE_CHAT_TAG } from '../chat/ChatConst';
import { ChatController } from '../chat/ChatController';
import { ChatData } from '../chat/ChatData';
import { PrivateSession } from '../chat/PrivateSession';
import { FriendController } from './FriendController';
import { FriendData } from './FriendData';
import { FriendEvent } from './FriendEvent';

const BIG = '1152921504606846979'; // 2^60 + 3: past the exact range of a double
const OTHER = '9007199254740995';
const ZONE = 'z9';

let data: FriendData;
let ctl: FriendController;

beforeEach(() => {
  LocalStorage.Reset();
  LocalStorage.SetUserInfo('1', 1);
  vi.spyOn(AuthManager.Instance, 'GetZoneName').mockReturnValue(ZONE);
  data = FriendData.Instance();
  data.OnInit();
  ctl = FriendController.Instance();
  ctl.OnInit();
});

afterEach(() => {
  for (const cls of [FriendController, FriendData, RedPointController, ChatController, ChatData]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
  LocalStorage.Reset();
  vi.restoreAllMocks();
});

const param = (key: string, intValue: number) => ({
  key,
  desc: '',
  paramType: 0,
  intValue,
  int64Value: 0,
  strValue: '',
  intListValue: [],
  resourceListValue: [],
});

describe('limits', () => {
  it.each<[string, object[], number[]]>([
    ['no rows', [], [60, 30, 30]],
    ['rows for all three', [param('friend_max_friend_count', 80), param('friend_max_applied_count', 40), param('friend_max_apply_count', 20)], [80, 40, 20]],
  ])('with %s the limits are friends, applications to the player, sent applications %j', (_what, rows, limits) => {
    installTables({ 'com.GlobalParamT': rows });
    ctl.OnInit();
    expect([ctl.maxFriendNum, ctl.maxAppliedNum, ctl.maxApplyNum]).toEqual(limits);
  });
});

describe('the applications to the player', () => {
  it('list newest first, equal times in map order, and light the red point while any wait', () => {
    const red = RedPointController.Instance();
    red.RefreshRedPoint([RedPointId.CHAT_FRIEND]);
    expect([ctl.GetAppliedList(), red.GetRedState(RedPointId.CHAT_FRIEND)]).toEqual([[], RedPointState.State_Disabled]);
    data.ApplySnapshot({
      applieds: [
        { sourceId: '11', createTime: 5 },
        { sourceId: '12', createTime: 9 },
        { sourceId: '13', createTime: 5 },
        { sourceId: BIG, createTime: 7 },
      ],
    });
    red.RefreshRedPoint([RedPointId.CHAT_FRIEND]);
    expect(ctl.GetAppliedList().map((a) => a.roleId.toString())).toEqual(['12', BIG, '11', '13']);
    expect(red.GetRedState(RedPointId.CHAT_FRIEND)).toBe(RedPointState.State_Active);
  });
});

describe('the friend list', () => {
  it('takes the last stored private message with each friend; a friend without one gives only the role id; big ids round-trip', () => {
    data.ApplySnapshot({ friends: [{ friendId: Long.fromString(BIG) }, { friendId: OTHER }] });
    const key = PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + ZONE + '-' + BIG;
    LocalStorage.SetObject(LocalStorageKey.PRIVATE_CHAT_DATA_KEY, {
      [key]: [
        { msgSeq: 3, content: 'first', sendDate: 1000 },
        { msgSeq: 8, content: '明天见', sendDate: 2000 },
      ],
    });
    const list = ctl.GetFriendList();
    expect(list.map((e) => [e.roleId.toString(), e.message, e.messageTime])).toEqual([
      [BIG, '明天见', 2000],
      [OTHER, undefined, undefined],
    ]);
    expect(Object.keys(list[1]!)).toEqual(['roleId']);
    expect([ctl.IsInFriendList(BIG), ctl.IsInFriendList(list[0]!.roleId), ctl.IsInFriendList('1152921504606846980')]).toEqual([true, true, false]);
    expect(ctl.GetPrivateLastMessageById(undefined)).toBeUndefined();
  });

  it('private chat may write to a friend only', () => {
    const session = new PrivateSession(PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + ZONE + '-' + BIG, '', '', 0, 10000);
    expect(session.CanSendMessage()).toBe(false);
    data.ApplyChanges({ addedFriends: [{ friendId: Long.fromString(BIG) }] });
    expect(session.CanSendMessage()).toBe(true);
  });

  it('before the first snapshot no role is a friend or applied to', () => {
    expect([ctl.IsInFriendList(BIG), ctl.IsInFriendApplyList(BIG)]).toEqual([false, false]);
  });
});

describe('requests', () => {
  it.each<[string, () => boolean, string, Record<string, string | number>]>([
    ['a snapshot', () => ctl.SendFriendDataRequest(), 'SendFriendDataRequest', {}],
    ['an application', () => ctl.SendApplyFriendRequest(BIG), 'SendApplyFriendRequest', { targetId: BIG }],
    ['an answer to all', () => ctl.SendAnswerApplyRequest(0, 2), 'SendAnswerApplyRequest', { sourceId: '0', result: 2 }],
    ['a deletion', () => ctl.SendDeleteFriendRequest(OTHER), 'SendDeleteFriendRequest', { friendId: OTHER }],
    ['a block', () => ctl.SendSetBlackRequest(BIG, 1), 'SendSetBlackRequest', { targetId: BIG, blackState: 1 }],
  ])('%s sends its body', (_what, send, method, body) => {
    const spy = vi.spyOn(data, method as 'SendFriendDataRequest').mockReturnValue(true);
    expect(send()).toBe(true);
    const sent = spy.mock.calls[0]![0] as Record<string, unknown>;
    expect(Object.fromEntries(Object.entries(sent).map(([k, v]) => [k, typeof v === 'number' ? v : String(v)]))).toEqual(body);
  });

  it.each<[string, () => boolean]>([
    ['an application to id 0', () => ctl.SendApplyFriendRequest('0')],
    ['an application to no id', () => ctl.SendApplyFriendRequest('x')],
    ['an answer that is neither accept nor refuse', () => ctl.SendAnswerApplyRequest(BIG, 3)],
    ['a black state that is neither', () => ctl.SendSetBlackRequest(BIG, 2)],
  ])('%s sends nothing', (_what, send) => {
    const spies = (['SendApplyFriendRequest', 'SendAnswerApplyRequest', 'SendSetBlackRequest'] as const).map((m) => vi.spyOn(data, m).mockReturnValue(true));
    expect(send()).toBe(false);
    for (const s of spies) expect(s).not.toHaveBeenCalled();
  });

  it('a controller not yet initialised sends nothing; the private-chat opener emits the id, nothing for a missing one', () => {
    FriendController.DestroyInstance();
    const fresh = FriendController.Instance();
    const spy = vi.spyOn(data, 'SendFriendDataRequest').mockReturnValue(true);
    expect(fresh.SendFriendDataRequest()).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    fresh.OnInit();
    const opened: unknown[] = [];
    fresh.On(FriendEvent.OPEN_PRIVATE_CHAT, (roleId: unknown) => opened.push(roleId), opened);
    fresh.OpenPrivateChat(Long.fromString(BIG));
    fresh.OpenPrivateChat(undefined);
    expect(opened).toEqual([BIG]);
  });
});
