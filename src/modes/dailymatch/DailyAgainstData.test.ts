// The daily match's store fed with messages decoded from real bytes: changes in the order base,
// added, updated, deleted; full data; failing codes; heroes that cannot be built; preload; logout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dailyTableRows, netBase, netPosition, NOW, wire } from '../../../test/dailymatch/DailyAgainstRows';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { hasSingleton } from '../../framework/Singleton';
import { UnlockMgr } from '../../home/UnlockMgr';
import { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstData } from './DailyAgainstData';
import { DailyAgainstEvent } from './DailyAgainstEvent';

const { DAILY_AGAINST_BASE_UPDATED: BASE, DAILY_AGAINST_PLAYER_UPDATED: PLAYER } = DailyAgainstEvent;
const data = () => DailyAgainstData.Instance();
/**
 * The empty lists matter as much as the filled ones: a decoded message carries `deletedPositions`
 * even when the test names none, so the store still raises a player event for it.
 */
const changes = (c: object) => wire<proto.DAPushDailyAgainstDataChanges>(proto.DAPushDailyAgainstDataChanges, { changes: c });
let heard: string[];
/**
 * What the 'lv' unlock function returns. It is read again on each unlock check, so a test can lock
 * the mode after setup by lowering it.
 */
let level: number;

beforeEach(() => {
  installTables(dailyTableRows());
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  level = 40;
  // The reset stands before both registrations on the manager, 'lv' just below and the ticket
  // function that the controller's `OnInit` adds.
  UnlockMgr.ResetForTests();
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => level);
  data().OnInit();
  // `OnInit` registers the controller as the data's bridge, which is how events raised by the
  // store reach the listeners set on the controller below. It also builds the award maps, so the
  // tables must be installed by now.
  DailyAgainstController.Instance().OnInit();
  heard = [];
  for (const e of [BASE, PLAYER]) DailyAgainstController.Instance().On(e, () => heard.push(e), heard);
});
afterEach(() => {
  vi.restoreAllMocks();
  TableConfig.Reset();
  UnlockMgr.ResetForTests();
  // Destroying the store matters for the base record: its `OnInit` makes a new position map but
  // leaves the base alone, so a base from one test would otherwise still be there in the next.
  for (const cls of [DailyAgainstController, DailyAgainstData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/** Positions 1, 2 and 3 held, events forgotten. */
function holdThree(): void {
  data().OnPushDailyAgainstDataChanges(changes({ addedPositions: [netPosition(1), netPosition(2), netPosition(3)] }));
  // The push above raised two player events, one for the added list and one for the empty deletion
  // list. They are dropped so that a test hears only its own message.
  heard.length = 0;
}

/**
 * A map iterates in insertion order, so comparing these ids checks the order of the positions as
 * well as which are held.
 */
const ids = () => [...data().opPositionMap.keys()];

describe('changes', () => {
  // Each case starts from 1, 2, 3. In the last, adding 4 and 5 gives 1, 2, 3, 4, 5, and updating 3
  // stores it again at the end: 1, 2, 4, 5, 3. Deleting 9 matches nothing but still raises its
  // event, while an empty added or updated list raises none.
  it.each([
    {
      what: 'an update then a delete of one position leaves it gone, with two player events',
      msg: { updatedPositions: [netPosition(2, { state: 2 })], deletedPositions: [2] },
      ids: [1, 3],
      heard: [PLAYER, PLAYER],
    },
    {
      what: 'a base alone raises the base event, then the player event of the empty deletion list',
      msg: { base: netBase({ onceWinCount: 2 }) },
      ids: [1, 2, 3],
      heard: [BASE, PLAYER],
    },
    {
      what: 'a replaced position moves to the end of the order',
      msg: { updatedPositions: [netPosition(1, { state: 2 })] },
      ids: [2, 3, 1],
      heard: [PLAYER, PLAYER],
    },
    {
      what: 'added and updated lists raise one event each, then the deletions one',
      msg: { addedPositions: [netPosition(4), netPosition(5)], updatedPositions: [netPosition(3)], deletedPositions: [9] },
      ids: [1, 2, 4, 5, 3],
      heard: [PLAYER, PLAYER, PLAYER],
    },
  ])('$what', ({ msg, ids: want, heard: events }) => {
    holdThree();
    data().OnPushDailyAgainstDataChanges(changes(msg));
    expect(ids()).toEqual(want);
    expect(heard).toEqual(events);
  });

  it('a position keeps its record fields; one without teams has field 0 and no power', () => {
    data().OnPushDailyAgainstDataChanges(changes({ addedPositions: [netPosition(1), netPosition(2, { formation: { formationId: 401, formationIndex: 2 } })] }));
    const one = data().opPositionMap.get(1)!;
    expect([one.state, one.general?.name, one.fieldId, one.teamPower, one.formationId, one.formationIndex, [...one.heroMap.keys()]]).toEqual([
      proto.DAPositionState.DAPS_CAN,
      'opponent 1',
      3,
      1400,
      401,
      1,
      ['1111', '1112'],
    ]);
    // A missing team gives field 0 but an undefined power, so "no team" stays distinct from a team
    // whose power is 0. The formation index is still read, as it sits on the formation and not on
    // the team.
    const two = data().opPositionMap.get(2)!;
    expect([two.fieldId, two.teamPower, two.formationIndex, two.heroMap.size]).toEqual([0, undefined, 2, 0]);
  });

  it('a hero without a model is logged and left out; the position is kept', () => {
    const p = netPosition(1);
    (p.formation as { heros: object[] }).heros.push({ guid: '5555', heroId: 99, star: 1, level: 1 });
    data().OnPushDailyAgainstDataChanges(changes({ addedPositions: [p] }));
    // The text must equal the store's warning exactly; it says that creating the hero model failed
    // and ends with the hero id.
    expectLog('英雄模型创建失败, heroId: 99', 'warn');
    expectLog(/99/, 'warn');
    expect([...data().opPositionMap.get(1)!.heroMap.keys()]).toEqual(['1111', '1112']);
  });

  // Each row wraps its handler in a function because the table is built before `beforeEach` runs;
  // `data()` must find the store of the running test.
  it.each([
    ['begin', (m: object) => data().OnBeginChallengeResponse(wire(proto.DARespBeginChallenge, m))],
    ['attack', (m: object) => data().OnAttackResponse(wire(proto.DARespAttack, m))],
    ['end', (m: object) => data().OnEndChallengeResponse(wire(proto.DARespEndChallenge, m))],
    ['refresh', (m: object) => data().OnRefreshResponse(wire(proto.DARespRefresh, m))],
  ])('a failing %s reply changes nothing; a good one applies its changes', (_what, reply) => {
    holdThree();
    const c = { base: netBase({ onceWinCount: 1 }), deletedPositions: [1] };
    // Both replies carry the same changes and differ only in the code, so the code alone decides
    // whether they apply.
    reply({ errorCode: 7, changes: c });
    expect([ids(), data().dailyBaseData, heard]).toEqual([[1, 2, 3], undefined, []]);
    reply({ errorCode: 0, changes: c });
    expect([ids(), data().dailyBaseData?.onceWinCount, heard]).toEqual([[2, 3], 1, [BASE, PLAYER]]);
  });
});

describe('full data', () => {
  it('replaces the base, adds and replaces positions and removes none', () => {
    holdThree();
    const msg = wire<proto.DARespDailyAgainstData>(proto.DARespDailyAgainstData, {
      dailyAgainstData: { base: netBase({ onceEndTime: NOW + 5, roleTitle: 2 }), positions: [netPosition(2, { state: 2 }), netPosition(7)] },
    });
    data().OnDailyAgainstDataResponse(msg);
    // Position 2 is removed and stored again behind 3, then 7 is appended: 1, 2, 3 becomes 1, 3,
    // 2, 7.
    expect(ids()).toEqual([1, 3, 2, 7]);
    expect(data().dailyBaseData).toEqual({ phaseWinCount: 4, onceWinCount: 0, onceEndTime: NOW + 5, state: 0, phaseId: 7, refreshTime: 0, roleTitle: 2 });
    // Full data raises one player event for its whole list and has no deletion step, unlike a
    // changes message.
    expect(heard).toEqual([BASE, PLAYER]);
  });

  it('a failing reply or one without data changes nothing; the push applies', () => {
    data().OnDailyAgainstDataResponse(wire(proto.DARespDailyAgainstData, { errorCode: 5, dailyAgainstData: { base: netBase(), positions: [netPosition(1)] } }));
    // No error code counts as success, so here it is the missing data that stops the reply.
    data().OnDailyAgainstDataResponse(wire(proto.DARespDailyAgainstData, {}));
    expect([ids(), data().dailyBaseData, heard]).toEqual([[], undefined, []]);
    data().OnPushDailyAgainstData(wire(proto.DAPushDailyAgainstData, { dailyAgainstData: { positions: [netPosition(1)] } }));
    expect([ids(), data().dailyBaseData, heard]).toEqual([[1], undefined, [PLAYER]]);
  });
});

describe('preload and logout', () => {
  it('asks once when unlocked and ends on the reply; ends at once when locked', () => {
    // The stub replies within the call and with a failing code, which shows that the preload step
    // ends on any reply.
    const send = vi.spyOn(NetManager.Instance, 'Request').mockImplementation((_id, _d, _c, _u, callback) => {
      callback?.({ errorCode: 3 });
      return true;
    });
    const entry = data().GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    const done = vi.fn();
    entry.preloadFunc(done);
    expect(send.mock.calls.map((c) => c[0])).toEqual([ProtoId.DA_REQ_DAILY_AGAINST_DATA]);
    expect(done).toHaveBeenCalledTimes(1);
    // The same entry is run again: it checks the unlock on every run, so now `done` is called a
    // second time and the request count stays at 1.
    level = 10;
    entry.preloadFunc(done);
    expect([send.mock.calls.length, done.mock.calls.length]).toEqual([1, 2]);
  });

  it('logout empties the base and the positions', () => {
    // Both parts are filled first, otherwise the check after logout would also pass on a store
    // that never held anything.
    data().OnPushDailyAgainstData(wire(proto.DAPushDailyAgainstData, { dailyAgainstData: { base: netBase(), positions: [netPosition(1)] } }));
    data().OnLogout();
    expect([data().dailyBaseData, data().opPositionMap.size]).toEqual([undefined, 0]);
  });
});
