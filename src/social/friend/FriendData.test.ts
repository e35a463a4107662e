// The friend store: snapshots and change sets by role id past 2^53, the server's order inside a
// change set, refused ids and failing replies, the events before a request's callback over a real
// net node, and the login preload.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY } from '../../../devserver/FakeGameServer';
import { expectLog } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { createGameNet, type GameNet } from '../../../test/net/NetTestKit';
import { hasSingleton } from '../../framework/Singleton';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetManager } from '../../net/NetManager';
import { NetNode } from '../../net/NetNode';
import { ProtoId } from '../../net/ProtoId';
import { resetClock } from '../../platform/Clock';
import { FriendController } from './FriendController';
import { FriendData } from './FriendData';
import { FriendEvent } from './FriendEvent';

const A = '9007199254740993';
const B = '9007199254740995';
const C = '1152921504606846979';

const id = (s: string): Long => Long.fromString(s);

let data: FriendData;
let ctl: FriendController;
let events: [string, unknown][];

beforeEach(() => {
  data = FriendData.Instance();
  data.OnInit();
  ctl = FriendController.Instance();
  ctl.OnInit();
  events = [];
  for (const e of Object.values(FriendEvent)) ctl.On(e, (payload: unknown) => events.push([e, payload]), events);
});

afterEach(() => {
  for (const cls of [FriendController, FriendData]) if (hasSingleton(cls)) cls.DestroyInstance();
  vi.restoreAllMocks();
});

/** The map's keys and creation times. */
function entries(map: ReadonlyMap<string, { createTime: number }>): [string, number][] {
  return [...map].map(([k, v]) => [k, v.createTime]);
}

describe('snapshots', () => {
  it('fill all five maps and remove nothing: a friend missing from a later snapshot stays', () => {
    data.ApplySnapshot({
      friends: [{ friendId: id(A), createTime: 5 }],
      applys: [{ targetId: id(B), createTime: 6 }],
      applieds: [{ sourceId: id(C), createTime: 7 }],
      blacks: [{ targetId: id(B), createTime: 8 }],
      generals: [{ roleId: id(C), name: '小舞', level: 40, power: Long.fromNumber(123456), onlineState: 1, roleHead: { headId: 1002, wxHeadUrl: 'u' } }],
    });
    data.ApplySnapshot({ friends: [{ friendId: id(B), createTime: 9 }] });
    expect([entries(data.friendMap), entries(data.applyMap), entries(data.appliedMap), entries(data.blackMap)]).toEqual([
      [
        [A, 5],
        [B, 9],
      ],
      [[B, 6]],
      [[C, 7]],
      [[B, 8]],
    ]);
    const role = ctl.GetFriendRoleInfo(C)!;
    expect([role.roleId.toString(), role.roleName, role.roleLevel, role.power, role.onlineState, role.roleHead.headId, role.roleHead.wxHeadUrl]).toEqual([
      C,
      '小舞',
      40,
      123456,
      1,
      1002,
      'u',
    ]);
    expect(events).toEqual([
      [FriendEvent.FRIEND_DATA_CHANGE, undefined],
      [FriendEvent.FRIEND_DATA_CHANGE, undefined],
    ]);
  });
});

describe('change sets', () => {
  it('applications to the player go updated, added, deleted: one added and deleted in one set ends deleted', () => {
    data.ApplySnapshot({ applieds: [{ sourceId: id(A), createTime: 1 }] });
    data.ApplyChanges({
      addedApplieds: [{ sourceId: id(B), createTime: 3 }],
      updatedApplieds: [{ sourceId: id(A), createTime: 2 }],
      deletedApplieds: [id(B)],
    });
    expect(entries(data.appliedMap)).toEqual([[A, 2]]);
  });

  it.each<[string, 'applyMap' | 'blackMap' | 'friendMap', object]>([
    [
      'sent applications',
      'applyMap',
      { addedApplys: [{ targetId: id(A), createTime: 1 }], updatedApplys: [{ targetId: id(A), createTime: 2 }], deletedApplys: [id(B)] },
    ],
    [
      'the black list',
      'blackMap',
      { addedBlacks: [{ targetId: id(A), createTime: 1 }], updatedBlacks: [{ targetId: id(A), createTime: 2 }], deletedBlacks: [id(B)] },
    ],
    [
      'friends',
      'friendMap',
      { addedFriends: [{ friendId: id(A), createTime: 1 }], updatedFriends: [{ friendId: id(A), createTime: 2 }], deletedFriends: [id(B)] },
    ],
  ])('%s go added, updated, deleted', (_what, map, changes) => {
    const snap = { applys: [{ targetId: id(B) }], blacks: [{ targetId: id(B) }], friends: [{ friendId: id(B) }] };
    data.ApplySnapshot(snap);
    data.ApplyChanges(changes);
    expect(entries(data[map])).toEqual([[A, 2]]);
  });

  it('emits the change first, then the deleted friends; a set without deleted friends only the change; role summaries stay', () => {
    data.ApplySnapshot({ friends: [{ friendId: id(A) }, { friendId: id(B) }], generals: [{ roleId: id(A), name: 'a' }] });
    events.length = 0;
    data.ApplyChanges({ deletedFriends: [id(A), id('42')] });
    data.ApplyChanges({ addedApplys: [{ targetId: id(C) }] });
    expect(events).toEqual([
      [FriendEvent.FRIEND_DATA_CHANGE, undefined],
      [FriendEvent.FRIEND_DATA_DELETE, [A]],
      [FriendEvent.FRIEND_DATA_CHANGE, undefined],
    ]);
    expect(ctl.GetFriendRoleInfo(A)?.roleName).toBe('a');
  });

  it('refuses a zero or missing id with a log line; a failing or timed-out reply changes nothing', () => {
    data.ApplySnapshot({ friends: [{ friendId: 0 }, { createTime: 1 }] });
    expectLog(/role id refused/);
    expectLog(/role id refused/);
    data.OnApplyFriendResponse({ errorCode: 2201, changes: { addedApplys: [{ targetId: A }] } });
    data.OnAnswerApplyResponse({ errorCode: ClientErrorCode.TIMEOUT });
    data.OnFriendDataResponse({ errorCode: ClientErrorCode.TIMEOUT });
    expect([data.friendMap.size, data.applyMap.size]).toEqual([0, 0]);
  });

  it('a logout forgets every list', () => {
    data.ApplySnapshot({
      friends: [{ friendId: A }],
      applys: [{ targetId: B }],
      applieds: [{ sourceId: C }],
      blacks: [{ targetId: C }],
      generals: [{ roleId: C }],
    });
    data.OnLogout();
    expect([data.friendMap.size, data.applyMap.size, data.appliedMap.size, data.blackMap.size, data.roleGeneralMap.size]).toEqual([0, 0, 0, 0, 0]);
    expect([ctl.IsInFriendList(A), ctl.IsInFriendApplyList(B)]).toEqual([false, false]);
  });
});

describe('over the game connection', () => {
  let g: GameNet;
  let clock: ManualClock;

  beforeEach(() => {
    clock = new ManualClock().install();
    g = createGameNet();
    NetManager.Instance.SetNetNode(g.node, 0);
    g.open();
    data.SetupNetEvents();
  });

  afterEach(() => {
    data.UnRegisterEvents();
    NetManager.Instance.OffTarget(data, 0);
    NetManager.Instance.RemoveNetNode(0);
    g.dispose();
    resetClock();
  });

  it('the reply is applied and its events emitted before the callback; accepting sends the source id and result', () => {
    data.ApplySnapshot({ friends: [{ friendId: id(B) }], applieds: [{ sourceId: id(A) }] });
    events.length = 0;
    g.server.handle(ProtoId.FR_REQ_ANSWER_APPLY, () => ({
      errorCode: 0,
      changes: { deletedApplieds: [id(A)], addedFriends: [{ friendId: id(A), createTime: 4 }], deletedFriends: [id(B)] },
    }));
    expect(ctl.SendAnswerApplyRequest(A, 1, () => events.push(['callback', ctl.IsInFriendList(A)]))).toBe(true);
    g.pump();
    g.pump();
    const body = g.server.requestsOf(ProtoId.FR_REQ_ANSWER_APPLY)[0]!.data as { sourceId: Long; result: number };
    expect([body.sourceId.toString(), body.result]).toEqual([A, 1]);
    expect(events).toEqual([
      [FriendEvent.FRIEND_DATA_CHANGE, undefined],
      [FriendEvent.FRIEND_DATA_DELETE, [B]],
      ['callback', true],
    ]);
  });

  it('a dropped reply reaches the callback with the time-out code and changes nothing', () => {
    g.server.handle(ProtoId.FR_REQ_APPLY_FRIEND, () => NO_REPLY);
    const codes: unknown[] = [];
    ctl.SendApplyFriendRequest(C, (r: { errorCode?: number }) => codes.push(r.errorCode));
    g.pump();
    clock.advance(NetNode.DEFAULT_REQUEST_TIMEOUT_MS);
    expectLog(/got no reply/);
    expect([codes, data.applyMap.size]).toEqual([[ClientErrorCode.TIMEOUT], 0]);
  });

  it('the login preload asks for the snapshot in the loading phase and is done once its reply has filled the maps', () => {
    g.server.handle(ProtoId.FR_REQ_FRIEND_DATA, () => ({ errorCode: 0, friendData: { friends: [{ friendId: id(C), createTime: 1 }] } }));
    const entry = data.GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    const done: boolean[] = [];
    entry.preloadFunc(() => done.push(ctl.IsInFriendList(C)));
    g.pump();
    g.pump();
    expect(done).toEqual([true]);
  });

  it('a pushed change set is applied', () => {
    g.server.sessions[0]!.send(ProtoId.FR_PUSH_FRIEND_DATA_CHANGES, { changes: { addedApplieds: [{ sourceId: id(C), createTime: 3 }] } });
    g.pump();
    expect(entries(data.appliedMap)).toEqual([[C, 3]]);
  });
});
