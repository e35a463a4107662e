// The friend store's least form: snapshots and change sets by role id past 2^53, refused ids and
// failing replies, and the controller's lookups and requests on top of it.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { hasSingleton } from '../../framework/Singleton';
import { FriendController } from './FriendController';
import { FriendData } from './FriendData';
import { FriendEvent } from './FriendEvent';

const A = '9007199254740993';
const B = '9007199254740995';

let data: FriendData;
let ctl: FriendController;
let events: [string, unknown][];

beforeEach(() => {
  data = FriendData.Instance();
  ctl = FriendController.Instance();
  ctl.OnInit();
  events = [];
  for (const e of Object.values(FriendEvent)) ctl.On(e, (payload: unknown) => events.push([e, payload]), events);
});

afterEach(() => {
  for (const cls of [FriendController, FriendData]) if (hasSingleton(cls)) cls.DestroyInstance();
  vi.restoreAllMocks();
});

describe('the friend store', () => {
  it('keeps friends and sent applications by exact 64-bit id, applies changes added, updated, then deleted', () => {
    data.ApplySnapshot({ friends: [{ friendId: Long.fromString(A, true), createTime: 5 }], applys: [{ targetId: Long.fromString(B, true), createTime: 6 }] });
    expect([ctl.IsInFriendList(A), ctl.IsInFriendApplyList(B), ctl.IsInFriendList(B)]).toEqual([true, true, false]);
    // B accepted: the application goes, the friend comes; A is removed.
    data.ApplyChanges({
      addedFriends: [{ friendId: Long.fromString(B, true), createTime: 7 }],
      deletedApplys: [Long.fromString(B, true)],
      deletedFriends: [Long.fromString(A, true), Long.fromString('42', true)],
    });
    expect([ctl.IsInFriendList(A), ctl.IsInFriendList(B), ctl.IsInFriendApplyList(B)]).toEqual([false, true, false]);
    expect(data.friendMap.get(B)).toEqual({ roleId: B, createTime: 7 });
    expect(events).toEqual([
      [FriendEvent.FRIEND_DATA_CHANGE, undefined],
      [FriendEvent.FRIEND_DATA_CHANGE, undefined],
      [FriendEvent.FRIEND_DATA_DELETE, [A]],
    ]);
  });

  it('refuses a zero or missing id with a log line, and a failing reply changes nothing', () => {
    data.ApplySnapshot({ friends: [{ friendId: 0 }, { createTime: 1 }] });
    expectLog(/role id refused/);
    expectLog(/role id refused/);
    data.OnApplyFriendResponse({ errorCode: 2201, changes: { addedApplys: [{ targetId: A }] } });
    expect([data.friendMap.size, data.applyMap.size]).toEqual([0, 0]);
  });

  it('a logout forgets both lists', () => {
    data.ApplySnapshot({ friends: [{ friendId: A }], applys: [{ targetId: B }] });
    data.OnLogout();
    expect([ctl.IsInFriendList(A), ctl.IsInFriendApplyList(B)]).toEqual([false, false]);
  });
});

describe('the friend controller', () => {
  it('sends applications and deletions by unsigned 64-bit id; a bad id sends nothing; chat asks the social screens', () => {
    const apply = vi.spyOn(data, 'SendApplyFriendRequest').mockReturnValue(true);
    const del = vi.spyOn(data, 'SendDeleteFriendRequest').mockReturnValue(true);
    expect(ctl.SendApplyFriendRequest(A)).toBe(true);
    expect(ctl.SendDeleteFriendRequest(B)).toBe(true);
    expect(ctl.SendApplyFriendRequest('0')).toBe(false);
    expect(ctl.SendApplyFriendRequest('x')).toBe(false);
    expect((apply.mock.calls[0]![0] as { targetId: Long }).targetId.toString()).toBe(A);
    expect((del.mock.calls[0]![0] as { friendId: Long }).friendId.toString()).toBe(B);
    expect(apply).toHaveBeenCalledTimes(1);
    ctl.OpenPrivateChat(A);
    ctl.OpenPrivateChat(undefined);
    expect(events).toEqual([[FriendEvent.OPEN_PRIVATE_CHAT, A]]);
  });
});
