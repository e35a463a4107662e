// The resource-area store fed with messages decoded from real bytes: row merges and change sets,
// the senior summary, the occupy result and the login preload; the controller's queries over it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { hasSingleton } from '../../framework/Singleton';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetErrorCode } from '../../net/NetErrorCode';
import { NetManager } from '../../net/NetManager';
import { proto } from '../../net/proto';
import { ProtoId } from '../../net/ProtoId';
import { RABattleLoseReason } from '../../net/RABattleLoseReason';
import { ServerTime } from '../../net/ServerTime';
import { SlgArmyState } from '../../net/SlgArmyState';
import { TipsView } from '../../widgets/TipsView';
import { SeasonActorType, SeasonMoveExtraType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { ResAreaController } from './ResAreaController';
import { RES_AREA_EVENT } from './ResAreaEvent';
import { BATTLE_OUTTIME_TIP, ParseSummaryKey, REACH_LIMIT_TIP, ResareaData } from './ResareaData';

/**
 * Encodes and decodes the body, so a handler gets what the decoder really yields for absent fields
 * and empty lists, not the literal written in the test. The cast to T is unchecked.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}
/**
 * One wire row. A lastRewardTime of 0 is earlier than any real occupation, so produce then counts
 * from occupyTime.
 */
const row = (resareaId: number, teamIndex = 1, occupyTime = 1000, lastRewardTime = 0) => ({ resareaId, teamIndex, occupyTime, lastRewardTime });
const data = () => ResareaData.Instance();
const ctl = () => ResAreaController.Instance();
/**
 * Pairs of area id and team in store order, so the expectations also check where a row was put.
 */
const held = () => data().resAreaData.map((a) => [a.resAreaId, a.teamIndex]);
/**
 * A Map iterates in insertion order, so the expected entries depend on the order in which the
 * counts were set.
 */
const counts = () => [...data().hoardAreaTeamNumMap.entries()];
/**
 * Without rows the message has no resareaData at all, which the store ignores; an empty list would
 * still be announced.
 */
const full = (rows?: object[]) => data().OnResareaDataResponse(wire(proto.RARespResareaData, rows ? { resareaData: { resareas: rows } } : {}));
const push = (c?: object) => data().OnPushResareaDataChanges(wire(proto.RAPushResareaDataChanges, c ? { changes: c } : {}));

let heard: [string, unknown][];
beforeEach(() => {
  heard = [];
  ctl().OnInit();
  // The callback reads the variable `heard` when it runs, so a test can assign a fresh array to
  // drop earlier events and go on recording. The array passed last is just the subscription's
  // target.
  for (const e of Object.values(RES_AREA_EVENT)) ctl().On(e, (p?: unknown) => heard.push([e, p]), heard);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Destroying the singletons gives the next test an empty store and no old listeners; the check
  // passes over those the test did not create.
  for (const cls of [ResAreaController, ResareaData, SeasonSlgController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const CHANGED = RES_AREA_EVENT.RES_AREA_DATA_CHANGED;
const GIVE_UP = RES_AREA_EVENT.RES_AREA_GIVE_UP;
const HOARD = RES_AREA_EVENT.RES_AREA_HOARD_CHANGED;

describe('rows and change sets', () => {
  it('three empty lists: two data changes and a give-up of []', () => {
    // A change set is applied as added, updated, deleted. Each list that is present is announced
    // even when empty, which gives these three events in this order.
    push({ addedResareas: [], updatedResareas: [], deletedResareas: [] });
    expect(heard).toEqual([
      [CHANGED, undefined],
      [CHANGED, undefined],
      [GIVE_UP, []],
    ]);
  });

  it('a repeated area updates in place, a new one is appended, a full list without a held area keeps it', () => {
    full([row(5, 1), row(6, 2)]);
    // Area 5 is found and keeps index 0 while its team goes from 1 to 4; area 7 is unknown and
    // goes to the end; area 6 is missing from this list and stays, because a merge does not
    // remove.
    full([row(7, 3), row(5, 4)]);
    expect(held()).toEqual([
      [5, 4],
      [6, 2],
      [7, 3],
    ]);
  });

  it('a deleted id that is not held is skipped and still listed', () => {
    full([row(5), row(6)]);
    heard = [];
    // 9 is not found and is passed over, then 5 is removed. The event carries the ids as received,
    // so listeners may get an id that was not held. It is read with `at(-1)` because the empty
    // added and updated lists announce themselves first.
    push({ deletedResareas: [9, 5] });
    expect(held()).toEqual([[6, 1]]);
    expect(heard.at(-1)).toEqual([GIVE_UP, [9, 5]]);
  });

  // The failing replies carry rows or ids on purpose: if the error check were skipped, an event
  // would be heard, and area 5 would vanish or area 8 appear. The other cases lack the body, so
  // there is no list to merge or announce.
  it.each([
    ['a failing data reply', () => data().OnResareaDataResponse(wire(proto.RARespResareaData, { errorCode: 5801, resareaData: { resareas: [row(5)] } }))],
    ['a data reply without resareaData', () => full()],
    ['a data push without resareaData', () => data().OnPushResareaData(wire(proto.RAPushResareaData, {}))],
    ['a change push without changes', () => push()],
    ['a failing abandon reply', () => data().OnAbandonResponse(wire(proto.RARespAbandon, { errorCode: 5808, changes: { deletedResareas: [5] } }))],
    [
      'a failing accept reply',
      () => data().OnAcceptRewardsResponse(wire(proto.RARespAcceptRewards, { errorCode: 5803, changes: { addedResareas: [row(8)] } })),
    ],
  ])('%s changes and emits nothing', (_name, act) => {
    // Holds one area first, so that a wrong removal can be seen, then drops the event this caused.
    data().OnPushResareaData(wire(proto.RAPushResareaData, { resareaData: { resareas: [row(5)] } }));
    heard = [];
    act();
    expect(heard).toEqual([]);
    expect(held()).toEqual([[5, 1]]);
  });

  it('an OK abandon reply removes the area; an OK accept reply updates it', () => {
    full([row(5, 1, 1000, 0), row(6)]);
    // No errorCode is set, which the store counts as OK. Area 6 takes all the values of the new
    // row: team 1 becomes 2 and lastRewardTime 0 becomes 5000.
    data().OnAcceptRewardsResponse(wire(proto.RARespAcceptRewards, { changes: { updatedResareas: [row(6, 2, 1000, 5000)] } }));
    data().OnAbandonResponse(wire(proto.RARespAbandon, { changes: { deletedResareas: [5] } }));
    expect(data().resAreaData).toEqual([{ resAreaId: 6, teamIndex: 2, occupyTime: 1000, lastRewardTime: 5000 }]);
  });
});

describe('senior summary', () => {
  const reply = (summary?: object) => data().OnSeniorSummaryResponse(wire(proto.RARespSeniorSummary, summary ? { summary } : {}));
  const summaryPush = (summary: object) => data().OnPushSeniorSummary(wire(proto.RAPushSeniorSummary, { summary }));

  it('a reply merges and announces its own ids only', () => {
    reply({ 3: 1 });
    heard = [];
    // The count of area 3 stays because a reply does not clear the map, yet the event names just
    // 7, the id this reply set.
    reply({ 7: 2 });
    expect(counts()).toEqual([
      [3, 1],
      [7, 2],
    ]);
    expect(heard).toEqual([[HOARD, [7]]]);
  });

  it('a push replaces and announces the old ids, then the new ones', () => {
    reply({ 3: 1, 7: 1 });
    heard = [];
    // The old ids 3 and 7 are noted before the map is cleared. The event lists them first and then
    // 9, the one new id not among them; 3 is named although its count is gone, so that its
    // listeners can refresh.
    summaryPush({ 7: 2, 9: 3 });
    expect(counts()).toEqual([
      [7, 2],
      [9, 3],
    ]);
    expect(heard).toEqual([[HOARD, [3, 7, 9]]]);
  });

  it('ids sort as numbers; a reply without summary announces []', () => {
    // Compared as text, "10" would come before "9"; the ids are compared as numbers.
    reply({ 10: 1, 9: 1 });
    expect(heard.at(-1)).toEqual([HOARD, [9, 10]]);
    reply();
    expect(heard.at(-1)).toEqual([HOARD, []]);
    expect(ctl().GetControlTeamNumByResAreaId(10)).toBe(1);
    // An area without an entry counts as 0 teams, not as undefined.
    expect(ctl().GetControlTeamNumByResAreaId(11)).toBe(0);
  });

  // `Number` alone would turn ' 7' into 7 and '1e3' into 1000, so the key must be digits
  // throughout. The last key passes that test but is too large for a safe integer.
  it.each(['12a', '', ' 7', '1e3', '-4', '99999999999999999999'])('key %j is refused with a log line', (key) => {
    expect(ParseSummaryKey(key)).toBeUndefined();
    // A refused key costs its own entry only; area 8 in the same summary is still set.
    reply({ [key]: 4, 8: 1 });
    expect(counts()).toEqual([[8, 1]]);
    // ParseSummaryKey logs nothing itself, so the direct call above adds no line to the one from
    // the reply.
    expect(claimLogs(/summary: key refused/)).toHaveLength(1);
  });
});

describe('occupy result and preload', () => {
  // The third reason has no text, so no tip is shown, but the fight finish must still be
  // announced.
  it.each([
    [RABattleLoseReason.RABLR_OCCUPY_LIMIT, REACH_LIMIT_TIP],
    [RABattleLoseReason.RABLR_BATTLE_OUTTIME, BATTLE_OUTTIME_TIP],
    [RABattleLoseReason.RABLR_NONE, undefined],
  ])('lose reason %i: tip %s, then the fight finish', (loseReason, tip) => {
    const show = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    const result = vi.fn();
    // The stub answers for resource point 201 alone; a lookup with another type or id finds no
    // model and `result` stays uncalled.
    vi.spyOn(SeasonSlgController.Instance(), 'GetActorModelByTypeAndId').mockImplementation((type, id) =>
      type === SeasonActorType.BUILDING_RESOURCE_POINT && id === 201 ? ({ ShowResult: result } as never) : undefined,
    );
    data().OnPushOccupyResult(wire(proto.RAPushOccupyResult, { resareaId: 201, loseReason }));
    expect(show.mock.calls).toEqual(tip ? [[tip]] : []);
    expect(heard).toEqual([[RES_AREA_EVENT.RES_AREA_FIGHT_FINISH, 201]]);
    // The store's handler just shows the tip and emits, so this call has to come from a listener
    // of the fight finish.
    expect(result).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['OK', { errorCode: 0 }],
    ['a failing code', { errorCode: 5801 }],
    ['the time-out', { errorCode: ClientErrorCode.TIMEOUT }],
  ])('the preload ends on a reply with %s, then asks for the summary without callback', (_name, answer) => {
    // Nothing is sent: the stub reports success and keeps the arguments, so the test can play the
    // reply itself.
    const req = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const entry = data().GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    let done = 0;
    entry.preloadFunc(() => done++);
    // Before the reply there is one request and the step is still open; the summary must not be
    // asked for yet.
    expect(req.mock.calls.map((c) => c[0])).toEqual([ProtoId.RA_REQ_RESAREA_DATA]);
    expect(done).toBe(0);
    // Argument 4 of Request is the reply callback, after id, body, channel and urgency.
    (req.mock.calls[0]![4] as (r: object) => void)(answer);
    expect(done).toBe(1);
    // The summary request has no callback, so the preload does not wait for its reply.
    expect(req.mock.calls.map((c) => [c[0], c[4]])).toEqual([
      [ProtoId.RA_REQ_RESAREA_DATA, expect.any(Function)],
      [ProtoId.RA_REQ_SENIOR_SUMMARY, undefined],
    ]);
  });
});

describe('controller', () => {
  // The server time is fixed at this value, which makes the number of produce rounds exact.
  const T0 = 10_000_000;
  beforeEach(() => {
    // Areas 12 and 15 share type 1 at levels 1 and 2: a round every 60,000 ms, counted over
    // 600,000 ms at most, thus 10 rounds. Area 16 has a rate of 0, and its count of 99 would stand
    // out if it produced anything.
    installTables({
      'resarea.ResareaT': [
        gameRow('resarea.ResareaT', { id: 12, resareaType: 1, level: 1, cityId: 101 }),
        gameRow('resarea.ResareaT', { id: 15, resareaType: 1, level: 2, cityId: 101 }),
        gameRow('resarea.ResareaT', { id: 16, resareaType: 2, level: 1, cityId: 101 }),
      ],
      'resarea.ResareaIndexT': [
        gameRow('resarea.ResareaIndexT', { resareaType: 1, levelGroup: 1, produceTimeLimit: 600_000, produceRate: 60_000 }),
        gameRow('resarea.ResareaIndexT', { resareaType: 2, levelGroup: 2, produceTimeLimit: 600_000, produceRate: 0 }),
      ],
      'resarea.ResareaLevelT': [
        gameRow('resarea.ResareaLevelT', {
          levelGroup: 1,
          level: 1,
          rewards: [
            { resType: 1, id: 10001, count: 10 },
            { resType: 2, id: 1, count: 1 },
          ],
        }),
        gameRow('resarea.ResareaLevelT', { levelGroup: 1, level: 2, rewards: [{ resType: 1, id: 10001, count: 3 }] }),
        gameRow('resarea.ResareaLevelT', { levelGroup: 2, level: 1, rewards: [{ resType: 1, id: 10001, count: 99 }] }),
      ],
    });
    vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(T0);
  });

  // In the second case collection is the later time: 150,000 / 60,000 is 2.5, so 2 whole rounds
  // give 2 × 10 and 2 × 1. In the third, 3,600,000 ms is cut to 600,000, so 10 rounds give 100 and
  // 10.
  it.each([
    ['no occupyTime', row(12, 1, 0, 0), []],
    ['rounds since the later of occupation and collection', row(12, 1, T0 - 900_000, T0 - 150_000), [10001, 20, 1, 2]],
    ['the time capped by the type limit', row(12, 1, T0 - 3_600_000, 0), [10001, 100, 1, 10]],
    ['a rate of 0', row(16, 1, T0 - 600_000, 0), []],
  ])('produce of one area: %s', (_name, r, expected) => {
    full([r]);
    // Flattened to id, count, id, count, the form of the expected lists.
    expect(
      ctl()
        .GetProduceInfoListById(r.resareaId)
        .flatMap((p) => [p.id, p.count]),
    ).toEqual(expected);
  });

  it('the produce of two areas is merged by resource', () => {
    // Area 12 has 2 rounds of 10, area 15 has 3 rounds of 3, so resource 10001 sums to 20 + 9 =
    // 29. The second resource comes from area 12 alone.
    full([row(12, 1, T0 - 120_000, 0), row(15, 2, T0 - 180_000, 0)]);
    expect(ctl().GetProduceInfoList()).toEqual([
      { resType: 1, id: 10001, count: 29 },
      { resType: 2, id: 1, count: 2 },
    ]);
  });

  it('queries by id and team, and the limit', () => {
    full([row(12, 3), row(15, 4)]);
    expect(ctl().GetHaveResAreaByTeamIndex(4)?.resAreaId).toBe(15);
    expect(ctl().GetHaveResAreaByTeamIndex(5)).toBeUndefined();
    expect(ctl().GetOccupyResAreaInfoById(12)?.teamIndex).toBe(3);
    // Area 15 leads through its type to level group 1 and with its own level 2 to the row that
    // rewards 3.
    expect(ctl().GetResAreaLevelTemplateByResAreaId(15)?.rewards[0]?.count).toBe(3);
    expect(ctl().GetResAreaLimitNum()).toBe(5);
  });

  // Stubs the two sources of the answer: the army's state, and the move target kept on the troop's
  // map model. Both know army 7701 only.
  const march = (state: number, moveType: number, toId: number) => {
    const season = SeasonSlgController.Instance();
    vi.spyOn(season, 'GetMyArmyByArmyId').mockImplementation((id) => (String(id) === '7701' ? ({ id: '7701', state } as never) : undefined));
    vi.spyOn(season, 'GetActorModelByTypeAndId').mockImplementation((type, id) =>
      type === SeasonActorType.TROOP && id === '7701' ? ({ builder: { extraMoveInfo: { moveType, toId } } } as never) : undefined,
    );
  };
  // Each false case differs from the first in one value, namely target, state, move type or army
  // id, so each shows that this condition counts by itself.
  it.each([
    ['marching to the area', SlgArmyState.SLG_ARMY_MOVE, SeasonMoveExtraType.MOVE_TO_RESOURCE_POINT, 12, '7701', true],
    ['marching to another area', SlgArmyState.SLG_ARMY_MOVE, SeasonMoveExtraType.MOVE_TO_RESOURCE_POINT, 15, '7701', false],
    ['marching to a city', SlgArmyState.SLG_ARMY_MOVE, SeasonMoveExtraType.NORMAL_MOVE, 12, '7701', false],
    ['stationed at the area', SlgArmyState.SLG_ARMY_RESAREA, SeasonMoveExtraType.MOVE_TO_RESOURCE_POINT, 12, '7701', false],
    ['another army', SlgArmyState.SLG_ARMY_MOVE, SeasonMoveExtraType.MOVE_TO_RESOURCE_POINT, 12, '7702', false],
  ])('HaveMoveIngTeam: %s', (_name, state, moveType, toId, armyId, expected) => {
    march(state, moveType, toId);
    expect(ctl().HaveMoveIngTeam(12, armyId)).toBe(expected);
  });

  it.each([
    ['OK', { errorCode: 0 }, []],
    ['a failing code', { errorCode: NetErrorCode.E_RA_NOT_OCCUPIED }, [NetErrorCode.E_RA_NOT_OCCUPIED]],
    ['the time-out', { errorCode: ClientErrorCode.TIMEOUT }, [ClientErrorCode.TIMEOUT]],
  ])('the give-up callback runs once after %s; a failing code is shown once', (_name, answer, shown) => {
    const req = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const tip = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
    const callback = vi.fn();
    ctl().GiveUpResAreaRequest(12, callback);
    // The slice stops before the reply callback, which is called by hand on the next line.
    expect(req.mock.calls[0]!.slice(0, 4)).toEqual([ProtoId.RA_REQ_ABANDON, { resareaId: 12 }, 0, false]);
    (req.mock.calls[0]![4] as (r: object) => void)(answer);
    expect(callback.mock.calls).toEqual([[answer]]);
    // A list of calls is compared, so a code shown twice would fail as well as one not shown.
    expect(tip.mock.calls).toEqual(shown.map((c) => [c]));
  });

  it('held areas go to their map points; a give-up applies absence', () => {
    const applied: [number, unknown][] = [];
    // Any resource point id gets a model that records what is applied, so the order of the calls
    // can be checked.
    vi.spyOn(SeasonSlgController.Instance(), 'GetActorModelByTypeAndId').mockImplementation((type, id) =>
      type === SeasonActorType.BUILDING_RESOURCE_POINT ? ({ ApplyNetData: (i: unknown) => applied.push([Number(id), i]) } as never) : undefined,
    );
    full([row(12, 3)]);
    push({ deletedResareas: [12] });
    // The push's empty added and updated lists re-apply the held area before the removal.
    expect([applied[0], applied.at(-1)]).toEqual([
      [12, { resAreaId: 12, teamIndex: 3, occupyTime: 1000, lastRewardTime: 0 }],
      [12, undefined],
    ]);
  });
});
