// The arena store fed with messages decoded from real bytes: arena changes in the order add,
// update, delete; model creation and updates; full data; the login preload and logout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { installTables } from '../../../test/framework/installTables';
import { ACTIVITY, ARENA, arenaRecord, arenaTableRows, NOW, OTHER_TEMPLATE, TEMPLATE, wire } from '../../../test/arena/ArenaRows';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { hasSingleton } from '../../framework/Singleton';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import { ARENA_EVENTS, ArenaModelChangeFlags } from './ArenaConst';
import { ArenaController } from './ArenaController';
import { ArenaData } from './ArenaData';
import type { ArenaAttackReply, ArenaChangesPush, ArenaDataReply } from './ArenaMidWare';

/**
 * Fetched at each call, since afterEach destroys the instance and a stored reference would outlive
 * it.
 */
const data = () => ArenaData.Instance();
const push = (changes: object) => wire<ArenaChangesPush>(proto.ANPushArenaDataChanges, { changes });
const full = (body: object) => wire<ArenaDataReply>(proto.ANRespArenaData, body);
/**
 * Event names with their payloads in the order they were emitted, so a test can check the sequence
 * as well as the ids.
 */
let heard: [string, number[] | undefined][];

beforeEach(() => {
  installTables(arenaTableRows());
  // A fixed clock makes the end-time comparisons exact to the millisecond.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  heard = [];
  // OnInit registers the controller as the bridge of ArenaData. The listeners below sit on the
  // controller, so what they hear has been re-emitted from the store.
  ArenaController.Instance().OnInit();
  for (const e of Object.values(ARENA_EVENTS)) ArenaController.Instance().On(e, (ids?: unknown) => heard.push([e, ids as number[] | undefined]), heard);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TableConfig.Reset();
  // Asks hasSingleton first, because a test need not have created both classes.
  for (const cls of [ArenaController, ArenaData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/** Starts with arena 1 held at score 1000. */
function holdArena(): void {
  // Uses the full reply because it emits no events: `heard` is still empty when the step under
  // test begins.
  data().OnArenaDataResponse(full({ arenaData: { arenas: [arenaRecord()] } }));
  expect(data().arenaIds).toEqual([ARENA]);
}

const { EVENT_ARENA_MODEL_ADD: ADD, EVENT_ARENA_MODEL_UPDATE: UPDATE, EVENT_ARENA_MODEL_DELETE: DELETE, EVENT_ARENA_BATTLE_END: END } = ARENA_EVENTS;

describe('arena changes', () => {
  // `held` says whether arena 1 exists before the message. `heard` is the complete event sequence,
  // `ids` and `score` are the state afterwards, and an undefined score means that the model is
  // gone.
  it.each([
    {
      what: 'an added record for a known id updates it and is not listed',
      held: true,
      // The score moves from 1000 to 1200 although both id lists stay empty: a listener that reads
      // the payload alone does not learn of this update.
      send: () => data().OnPushArenaDataChanges(push({ addedArenas: [arenaRecord({ score: 1200 })] })),
      heard: [
        [ADD, []],
        [UPDATE, []],
      ],
      ids: [ARENA],
      score: 1200,
      logs: ['OnPushArenaDataChanges -> 重复添加arena 1'],
    },
    {
      what: 'an updated record for an unknown id creates an unlisted model',
      held: false,
      // The model is created, yet its id is missing from the ADD and the UPDATE payload; the
      // warning is the trace it leaves.
      send: () => data().OnPushArenaDataChanges(push({ updatedArenas: [arenaRecord({ score: 900 })] })),
      heard: [
        [ADD, []],
        [UPDATE, []],
      ],
      ids: [ARENA],
      score: 900,
      logs: ['OnPushArenaDataChanges -> 尝试更新不存在的ArenaModel 1'],
    },
    {
      what: 'deleting only unknown ids emits no deletion',
      held: true,
      // ADD and UPDATE are emitted even with empty lists, but DELETE is left out when nothing was
      // removed. Each unknown id gets its own warning.
      send: () => data().OnPushArenaDataChanges(push({ deletedArenas: [5, 6] })),
      heard: [
        [ADD, []],
        [UPDATE, []],
      ],
      ids: [ARENA],
      score: 1000,
      logs: ['尝试删除不存在的ArenaModel 5', '尝试删除不存在的ArenaModel 6'],
    },
    {
      what: 'add, update and delete of one id in one message leave it gone',
      held: false,
      // The lists are applied in the order add, update, delete. The id therefore appears in all
      // three events, and the deletion decides the final state.
      send: () => data().OnPushArenaDataChanges(push({ addedArenas: [arenaRecord()], updatedArenas: [arenaRecord({ score: 5 })], deletedArenas: [ARENA] })),
      heard: [
        [ADD, [ARENA]],
        [UPDATE, [ARENA]],
        [DELETE, [ARENA]],
      ],
      ids: [],
      score: undefined,
      logs: [],
    },
    {
      what: 'id 0 in every list is skipped with a warning',
      held: true,
      // Each of the three lists reports the id once, which gives three equal warnings, and arena 1
      // keeps its score of 1000.
      send: () =>
        data().OnPushArenaDataChanges(push({ addedArenas: [arenaRecord({ id: 0 })], updatedArenas: [arenaRecord({ id: 0, score: 3 })], deletedArenas: [0] })),
      heard: [
        [ADD, []],
        [UPDATE, []],
      ],
      ids: [ARENA],
      score: 1000,
      logs: ['OnPushArenaDataChanges -> 非法id', 'OnPushArenaDataChanges -> 非法id', 'OnPushArenaDataChanges -> 非法id'],
    },
    {
      what: 'a failing attack reply changes nothing and emits nothing',
      held: true,
      // The reply carries an update to score 1 and a deletion. With a failing code neither is
      // applied, and no battle end is told.
      send: () =>
        data().OnAttackResponse(
          wire<ArenaAttackReply>(proto.ANRespAttack, { errorCode: 6102, changes: { updatedArenas: [arenaRecord({ score: 1 })], deletedArenas: [ARENA] } }),
        ),
      heard: [],
      ids: [ARENA],
      score: 1000,
      logs: [],
    },
    {
      what: 'a successful attack reply applies its changes, then tells of the battle end',
      held: true,
      // The battle end comes last and without ids, so its listeners already find the new score
      // 1030 in the model.
      send: () => data().OnAttackResponse(wire<ArenaAttackReply>(proto.ANRespAttack, { changes: { updatedArenas: [arenaRecord({ score: 1030 })] } })),
      heard: [
        [ADD, []],
        [UPDATE, [ARENA]],
        [END, undefined],
      ],
      ids: [ARENA],
      score: 1030,
      logs: [],
    },
    {
      what: 'a refresh reply applies its changes whatever its code',
      held: true,
      // Unlike an attack reply, a refresh reply with code 9 still has its deletion carried out.
      send: () => data().OnMatchRefreshResponse(wire(proto.ANRespMatchRefresh, { errorCode: 9, changes: { deletedArenas: [ARENA] } })),
      heard: [
        [ADD, []],
        [UPDATE, []],
        [DELETE, [ARENA]],
      ],
      ids: [],
      score: undefined,
      logs: [],
    },
  ])('$what', ({ held, send, heard: expected, ids, score, logs }) => {
    if (held) holdArena();
    send();
    expect(heard).toEqual(expected);
    expect(data().arenaIds).toEqual(ids);
    expect(data().GetArenaById(ARENA)?.rankScore).toBe(score);
    for (const line of logs) expectLog(line, 'warn');
  });

  it('the full push changes nothing', () => {
    holdArena();
    // An empty arena list in this push leaves arena 1 in place, whereas the same list in a
    // successful OnArenaDataResponse would rebuild the map.
    data().OnPushArenaData(full({ arenaData: { arenas: [] } }));
    expect([data().arenaIds, heard]).toEqual([[ARENA], []]);
  });
});

describe('creating a model', () => {
  // Marks the boundary: an end time equal to the server time is still accepted, one millisecond
  // earlier is refused.
  it.each([
    ['1 ms before the server time', -1, false],
    ['equal to the server time', 0, true],
  ])('an end time %s', (_what, offset, created) => {
    data().OnArenaDataResponse(full({ arenaData: { arenas: [arenaRecord({ activityEndTime: NOW + offset })] } }));
    expect(data().GetArenaById(ARENA) !== undefined).toBe(created);
    if (!created) expectLog('创建竞技场Model失败 推送了一个过期的数据 1 ' + (NOW - 1) + ' ' + NOW, 'warn');
  });

  // Each case breaks one lookup and leaves the others intact. The warning ends with the ids known
  // at that point, so '1 7001 98' names the arena, the activity and the missing template.
  it.each([
    ['the arena row', { id: 3 }, '创建竞技场Model失败 找不到配置id 3'],
    ['the activity row', { activityId: 99 }, '创建竞技场Model失败 找不到活动配置id 1 99'],
    ['the template row', { activityTemplateId: 98 }, '创建竞技场Model失败 找不到活动模板配置 1 7001 98'],
  ])('a missing %s creates nothing, with its own warning', (_what, over, line) => {
    // The valid record stands second, so it proves that a refused record does not stop the rest of
    // the message.
    data().OnArenaDataResponse(full({ arenaData: { arenas: [arenaRecord(over), arenaRecord({ id: 2 })] } }));
    // The other record of the message is still applied.
    expect(data().arenaIds).toEqual([2]);
    expectLog(line, 'warn');
  });

  it('a created model keeps the record times, score and the rows', () => {
    // The record used here runs from one hour (3,600,000 ms) before the fixed time to one hour
    // after it.
    holdArena();
    const m = data().GetArenaById(ARENA)!;
    expect([m.id, m.activityConfig.id, m.templateConfig.id, m.openTime, m.endTime, m.rankScore]).toEqual([
      ARENA,
      ACTIVITY,
      TEMPLATE,
      NOW - 3_600_000,
      NOW + 3_600_000,
      1000,
    ]);
  });
});

describe('applying a record to a model', () => {
  // A snapshot has two parts: the saved teams, and a formation whose positions and heroes are
  // needed to find each team's leader.
  const snapshot = (teams: object[], formationTeams: object[], heros: object[]) => ({ teams, formation: { teams: formationTeams, heros } });
  // The team has a single position, with posIndex 2. A leaderPosIndex of 2 finds its hero, and any
  // other value names a position the team lacks.
  const leaderTeam = (teamIndex: number, leaderPosIndex: number, guid: string) => ({ teamIndex, leaderPosIndex, positions: [{ posIndex: 2, heroGuid: guid }] });

  // Flags combine as bits: a new score (1) and another template (2) arrive together as 3. An
  // unknown template keeps the old one and sets no flag, and an empty snapshot already counts as a
  // formation change.
  it.each([
    ['nothing changed', {}, ArenaModelChangeFlags.NONE],
    ['a new score', { score: 1100 }, ArenaModelChangeFlags.RANK_SCORE],
    ['the same template id', { activityTemplateId: TEMPLATE }, ArenaModelChangeFlags.NONE],
    ['another template', { activityTemplateId: OTHER_TEMPLATE }, ArenaModelChangeFlags.PHASE_CHANGED],
    ['an unknown template', { activityTemplateId: 77 }, ArenaModelChangeFlags.NONE],
    ['a snapshot', { formations: [snapshot([], [], [])] }, ArenaModelChangeFlags.FORMATION],
    ['score and template', { score: 1, activityTemplateId: OTHER_TEMPLATE }, ArenaModelChangeFlags.RANK_SCORE | ArenaModelChangeFlags.PHASE_CHANGED],
  ])('%s calls the listeners with its flags', (what, over, flags) => {
    holdArena();
    const m = data().GetArenaById(ARENA)!;
    const calls: [string, number][] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    // Pushes a fixed word, so it would show up in `calls` if the second registration for the same
    // target had not replaced it.
    m.RegisterDataChangeCallback(function (this: { name: string }, f) {
      calls.push(['first', f]);
    }, a);
    // Reads `this.name`, which shows that the callback runs with its target as `this`.
    m.RegisterDataChangeCallback(function (this: { name: string }, f) {
      calls.push([this.name, f]);
    }, a);
    m.RegisterDataChangeCallback(function (this: { name: string }, f) {
      calls.push([this.name, f]);
    }, b);
    // Listeners are called even when nothing changed; the flags are then NONE.
    data().OnPushArenaDataChanges(push({ updatedArenas: [arenaRecord(over)] }));
    // A second registration of a target replaced its callback.
    expect(calls).toEqual([
      ['a', flags],
      ['b', flags],
    ]);
    expect(m.templateConfig.id).toBe(what === 'another template' || what === 'score and template' ? OTHER_TEMPLATE : TEMPLATE);
    m.UnregisterDataChangeCallback(a);
    data().OnPushArenaDataChanges(push({ updatedArenas: [arenaRecord(over)] }));
    // The first push filled two entries, so slice(2) leaves those of the second push, where the
    // unregistered target is missing.
    expect(calls.slice(2).map(([n]) => n)).toEqual(['b']);
    // The record was pushed twice, and each push warns about the template.
    if (what === 'an unknown template') expect(claimLogs('更新竞技场Model失败 找不到活动模板配置 1 7001 77', 'warn')).toHaveLength(2);
  });

  it('a snapshot saves its teams by index; a team without its leader position keeps the saved entry, an unknown leader saves 0', () => {
    // This is 2^60 + 3, beyond what a number holds exactly: as a number it would round to a value
    // ending in 976. The leader is found only if the guid keeps all its digits.
    const bigGuid = '1152921504606846979';
    data().OnArenaDataResponse(
      full({
        arenaData: {
          arenas: [
            arenaRecord({
              formations: [
                snapshot(
                  [
                    { teamIndex: 1, heroIds: [1001, 1002], updateTime: 5, fieldId: 3, fieldLevel: 2, teamPower: 700 },
                    { teamIndex: 2, heroIds: [1003] },
                  ],
                  [leaderTeam(1, 2, bigGuid), leaderTeam(2, 2, '77')],
                  [{ guid: bigGuid, heroId: 1002 }],
                ),
              ],
            }),
          ],
        },
      }),
    );
    const m = data().GetArenaById(ARENA)!;
    // Team 1 leads with position 2, whose guid belongs to hero 1002. Team 2 points to guid 77,
    // which no listed hero has, so its leader is 0. Fields missing from the record are saved as 0.
    expect([...m.savedFormation.values()]).toEqual([
      { teamIndex: 1, heroIdList: [1001, 1002], teamLeader: 1002, updateTime: 5, fieldId: 3, fieldLevel: 2, teamPower: 700 },
      { teamIndex: 2, heroIdList: [1003], teamLeader: 0, updateTime: 0, fieldId: 0, fieldLevel: 0, teamPower: 0 },
    ]);
    // Team 1 now names a leader position it does not have; team 3 is new.
    data().OnPushArenaDataChanges(
      push({
        updatedArenas: [
          arenaRecord({
            formations: [
              snapshot(
                [
                  { teamIndex: 1, heroIds: [9] },
                  { teamIndex: 3, heroIds: [1001] },
                ],
                [leaderTeam(1, 4, bigGuid), leaderTeam(3, 2, bigGuid)],
                [{ guid: bigGuid, heroId: 1001 }],
              ),
            ],
          }),
        ],
      }),
    );
    // Position 4 does not exist in team 1, so its whole entry stays and the new hero list [9] is
    // not taken over. Team 2 is absent from the message and is kept, and team 3 is added.
    expect([...m.savedFormation.entries()].map(([t, s]) => [t, s.heroIdList, s.teamLeader])).toEqual([
      [1, [1001, 1002], 1002],
      [2, [1003], 0],
      [3, [1001], 1001],
    ]);
  });
});

describe('full data, login and logout', () => {
  it('a successful full reply rebuilds the map, a failing one keeps it and logs the code', () => {
    holdArena();
    // The reply holds arena 2 alone, and arena 1 disappears: the map is replaced, not merged.
    data().OnArenaDataResponse(full({ arenaData: { arenas: [arenaRecord({ id: 2 })] } }));
    expect(data().arenaIds).toEqual([2]);
    // The list is empty here too, but the failing code keeps arena 2 from being dropped.
    data().OnArenaDataResponse(full({ errorCode: 6101, arenaData: { arenas: [] } }));
    expect(data().arenaIds).toEqual([2]);
    expectLog('竞技场数据请求失败 6101', 'warn');
    // Neither full reply emits an event, so listeners of the model events are not told of arenas
    // that come or go this way.
    expect(heard).toEqual([]);
  });

  it.each([
    ['a reply', { errorCode: 0 }],
    ['the net time-out', { errorCode: ClientErrorCode.TIMEOUT }],
  ])('the preload ends once after %s', (_what, reply) => {
    const req = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    // Fake timers have to be in place before preloadFunc runs, so that its time-out is created on
    // the fake clock.
    vi.useFakeTimers();
    const entry = data().GetPreloadProto();
    let finished = 0;
    entry.preloadFunc(() => finished++);
    expect([entry.weight, entry.preloadPhase]).toEqual([1, PreloadPhase.Loading]);
    const [id, body, channel, urgent, callback] = req.mock.calls[0]!;
    expect([id, body, channel, urgent, finished]).toEqual([ProtoId.AN_REQ_ARENA_DATA, undefined, 0, false, 0]);
    (callback as (r: unknown) => void)(reply);
    // Runs well past the 2000 ms limit, to show that the time-out does not finish the preload a
    // second time after the reply.
    vi.advanceTimersByTime(5000);
    expect(finished).toBe(1);
  });

  it('the preload ends at 2000 ms without a reply, and a later reply still fills the map', () => {
    const req = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    vi.useFakeTimers();
    let finished = 0;
    data()
      .GetPreloadProto()
      .preloadFunc(() => finished++);
    // Stops one millisecond short of the limit; the next single millisecond must end the preload.
    vi.advanceTimersByTime(1999);
    expect(finished).toBe(0);
    vi.advanceTimersByTime(1);
    expect(finished).toBe(1);
    data().OnArenaDataResponse(full({ arenaData: { arenas: [arenaRecord()] } }));
    // The late reply reaches the request's callback after the time-out, and the count has to stay
    // at 1.
    (req.mock.calls[0]![4] as (r: unknown) => void)({});
    expect([finished, data().arenaIds]).toEqual([1, [ARENA]]);
  });

  it('a preload without a connection ends at once with a line', () => {
    vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(false);
    let finished = 0;
    data()
      .GetPreloadProto()
      .preloadFunc(() => finished++);
    // No clock is advanced here: when the request is not sent, the end is reported within the call
    // itself.
    expect(finished).toBe(1);
    expectLog(/没有游戏连接/, 'warn');
  });

  it('logout empties the map and drops the pending preload', () => {
    vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    vi.useFakeTimers();
    holdArena();
    let finished = 0;
    data()
      .GetPreloadProto()
      .preloadFunc(() => finished++);
    data().OnLogout();
    // Goes past the 2000 ms limit. The count stays 0, so after a logout neither a reply nor the
    // time-out is needed to settle the old preload, and its callback is not run.
    vi.advanceTimersByTime(5000);
    expect([data().arenaIds, ArenaController.Instance().GetArenaById(ARENA), finished]).toEqual([[], undefined, 0]);
    claimLogs(/./, 'debug');
  });
});
