// The hunting ground's rules on a settable clock: the reward bubble, the dispatch, sync and reward
// red points, the team choice from the dispatch bubble (after the formation copy), what the sect
// base is handed, and loading a hunt battle behind the clouds with a stand-in loader.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOW, useDispatchWorld, WORKSHOP } from '../../../test/sect/DispatchWorld';
import { expectLog } from '../../../test/log/LogCapture';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam, OPEN_FUNCTION } from '../../../test/heroes/FormationRows';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationData } from '../../hero/formation/FormationData';
import { FormationId } from '../../hero/formation/FormationConst';
import { FuncController } from '../../home/FuncController';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { SectBuildingId } from '../core/SectBuildingId';
import { SectBuildingResourceBobbleTypes } from '../core/SectBuildingResourceBobbleTypes';
import { SectController } from '../core/SectController';
import { SectData } from '../core/SectData';
import { SectHuntBattleEvent } from './SectHuntBattleEvent';
import { SectHuntBattleEventSource } from './SectHuntBattleEventSource';
import { BattlePreload } from '../../battle/BattlePreload';
import { BattleSectHuntData } from '../../battle/data/BattleSectHuntData';
import { WorldManager } from '../../battle/WorldManager';
import { HUNT_LOAD_BOUND_SECONDS, SectHuntController } from './SectHuntController';
import { LoadSectHuntBattle } from './SectHuntServiceLink';
import { SectHuntData } from './SectHuntData';
import type { NetSectHuntTeam } from './SectHuntMessages';

/**
 * Clock values, hunt starts and timespan parameters in these tests are all in milliseconds.
 */
const HOUR = 3_600_000;
const MINUTE = 60_000;
const { State_Active: ON, State_Disabled: OFF } = RedPointState;
const gp = (key: string, over: Record<string, unknown>) => gameRow('com.GlobalParamT', { key, ...over });

/**
 * The table factory below reads this variable each time it runs, so a changed list takes effect
 * only once the tables are installed again. Entry i is the unlock function of slot i + 1.
 */
let unlocks = [OPEN_FUNCTION, OPEN_FUNCTION, OPEN_FUNCTION, OPEN_FUNCTION, OPEN_FUNCTION];
const d = useDispatchWorld(() => ({
  ...formationTableRows(),
  'formation.FormationT': [
    gameRow('formation.FormationT', { id: FormationId.SECT_HUNT, formationType: 0, subId: 5, name: 'formation.501', teamCount: 5, isRef: false }),
    gameRow('formation.FormationT', { id: FormationId.PREPARE_FORMATION, formationType: 0, subId: 9, name: 'formation.9901', teamCount: 5, isRef: false }),
  ],
  'com.FunctionT': [
    gameRow('com.FunctionT', { id: LOCKED_FUNCTION, name: 'function.locked', unlockCond: { id: 9002, params: [], strParams: [] } }),
    gameRow('com.FunctionT', { id: OPEN_FUNCTION, name: 'open' }),
  ],
  'com.GlobalParamT': [
    gp('sect_hunt_slot_unlock', { paramType: 5, intListValue: unlocks }),
    gp('sect_hunt_gain_level1_time', { paramType: 4, timespanValue: HOUR }),
    gp('sect_hunt_gain_max_time', { paramType: 4, timespanValue: 8 * HOUR }),
  ],
  'sect.SectBuildingT': [
    gameRow('sect.SectBuildingT', { id: WORKSHOP, name: 'sect.building_workshop', dispatchType: 2 }),
    gameRow('sect.SectBuildingT', { id: SectBuildingId.HuntingGround, name: 'sect.building_hunt' }),
  ],
  'sectHunt.SectHuntLevelT': [gameRow('sectHunt.SectHuntLevelT', { level: 1, teamScore: 0 })],
}));

/**
 * Looked up on every call because afterEach destroys the singleton; an instance kept in a constant
 * would be a dead one from the second test on.
 */
const hunt = () => SectHuntController.Instance();

/**
 * The list is taken as the whole state, not as an addition: a slot left out of a later call no
 * longer hunts.
 */
function records(list: NetSectHuntTeam[]): void {
  SectHuntData.Instance().HandleSectHuntDataFlush({ huntTeams: list });
}

/** The hunt and preparation formations: team index → hero ids (heroes 1 to 6 exist). */
function formations(huntTeams: Record<number, number[]>, prep: Record<number, number[]> = huntTeams): void {
  // Hero positions are counted from 1, so the first hero of a team gets position 1. A team with an
  // empty hero list is still sent, as a team without heroes.
  const wire = (id: number, t: Record<number, number[]>) =>
    netFormation(
      id,
      Object.entries(t).map(([i, heroes]) =>
        netTeam(
          Number(i),
          heroes.map((h, s) => [s + 1, d.guid(h).toString()]),
        ),
      ),
    );
  // Both formations arrive in one response. When `prep` is left out they hold the same teams, so
  // the sync red point stays off unless a test passes a differing preparation formation.
  FormationData.Instance().OnFormationDataResponse({
    formationData: { formations: [wire(FormationId.SECT_HUNT, huntTeams), wire(FormationId.PREPARE_FORMATION, prep)] },
  } as never);
}

/** The slots' unlock functions (the tables are installed again with them). */
function unlock(functions: number[]): void {
  // The list must be assigned before `d.heroes`, which installs the tables again; the other way
  // round the factory would still see the old list.
  unlocks = functions;
  d.heroes([1, 2, 3, 4, 5, 6].map((h) => [h, 0] as const));
}

/** Runs frames until the test holds. */
async function until(test: () => boolean): Promise<void> {
  // At most 200 frames are run. The check after the loop turns a condition that never comes true
  // into a failed test instead of letting the test carry on.
  for (let i = 0; i < 200 && !test(); i++) await d.w.run(1);
  expect(test()).toBe(true);
}

function built(existed: boolean): void {
  // `existed` gates both the dispatch and the sync red point, so passing false is the short way to
  // switch both off whatever the formations hold.
  SectData.Instance().OnSectDataResponse({ sectData: { buildings: [{ buildingId: SectBuildingId.HuntingGround, level: 1, existed }] } });
}

/**
 * Copied once while the module loads, so that beforeEach can write the view classes back into the
 * shared map before each test.
 */
const own = [...ModuleManager.ClsMap].filter(([k]) => typeof k === 'string' && (k.startsWith('SH') || k === 'WhiteCloudsTransitionView'));
/**
 * `BattleLoader` is static and outlives a destroyed controller, so the loader found at load time
 * is kept here and put back after each test.
 */
const loader = SectHuntController.BattleLoader;

beforeEach(() => {
  for (const [k, cls] of own) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(d.w.widgets, ['Res_SectHunt', 'Res_Formation', 'Res_Field']);
  d.heroes([1, 2, 3, 4, 5, 6].map((h) => [h, 0] as const));
  // OnInit registers the red point handlers and hands the sect base its hunting-ground functions;
  // the tests that go through RedPointController or SectController depend on it.
  hunt().OnInit();
});

afterEach(async () => {
  // The unlock list is module state, so without this reset a test that locked slots would change
  // the tables of the next one.
  unlocks = [OPEN_FUNCTION, OPEN_FUNCTION, OPEN_FUNCTION, OPEN_FUNCTION, OPEN_FUNCTION];
  SectHuntController.BattleLoader = loader;
  await UIManager.Instance.ReleaseAllUIStacks();
  // Destroying the controller also drops its slot models, so no model is carried into the next
  // test. The check limits this to singletons that exist.
  for (const cls of [SectHuntController, SectHuntData, FormationData, FuncController, RedPointController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('the reward bubble (box full at 8 h, first stage at 1 h)', () => {
  it.each([
    // hunting for, dispatch red point on (team 2 is free), shows
    ['9 h despite an active dispatch', [9 * HOUR], true, true],
    ['2 h with the dispatch red point on', [2 * HOUR], true, false],
    ['2 h with both red points off', [2 * HOUR], false, true],
    ['30 min', [30 * MINUTE], false, false],
    ['3 h and 10 h: the 10-hour team decides', [3 * HOUR, 10 * HOUR], true, true],
    ['no records', [], false, false],
  ])('%s', (_name, ages, dispatch, shows) => {
    // Three teams hold heroes while no row has more than two hunting, so at least one team is free
    // and a built hunting ground has its dispatch red point on.
    formations({ 1: [1], 2: [2], 3: [3] });
    built(dispatch);
    // Age i goes to slot and team i + 1. For 3 h and 10 h the earliest start is NOW - 10 h, which
    // is past the 8 h box, so the bubble shows before the red points are even asked.
    records(ages.map((age, i) => ({ huntSlot: i + 1, teamIndex: i + 1, startHuntTime: NOW - age })));
    // In these rows the unbuilt hunting ground is what turns both red points off, since the free
    // teams would otherwise light the dispatch one.
    if (!dispatch) expect([hunt().CheckDispatchRedPoint(), hunt().CheckTeamSyncRedPoint()]).toEqual([OFF, OFF]);
    else expect(hunt().CheckDispatchRedPoint()).toBe(ON);
    // At 2 h the box is not full, so an active dispatch red point hides the bubble, and with both
    // off 2 h passes the 1 h stage. Without records the start stays at the far-future NO_START,
    // the elapsed time is negative and neither limit is reached.
    expect(hunt().CheckIsRewardBubbleRes()).toBe(shows);
  });
});

describe('the red points', () => {
  it('an unbuilt hunting ground has neither the dispatch nor the sync red point', () => {
    // No team hunts here, so the comparison gets an empty list of team indexes. The sync red point
    // expected below means that an empty list must still let the differing teams count.
    formations({ 1: [1], 2: [2] }, { 1: [3] });
    built(false);
    expect([hunt().CheckDispatchRedPoint(), hunt().CheckTeamSyncRedPoint()]).toEqual([OFF, OFF]);
    // Only the building changes between the two checks, so the switch from off to on can come from
    // nothing but `existed`.
    built(true);
    expect([hunt().CheckDispatchRedPoint(), hunt().CheckTeamSyncRedPoint()]).toEqual([ON, ON]);
  });

  it('sync lights for a differing team that hunts, not for one that does not (hunting list not empty)', () => {
    built(true);
    // Team 1 is the same in both formations; team 2 has heroes 2 and 3 in the hunt formation but
    // only hero 2 in the preparation formation.
    formations({ 1: [1], 2: [2, 3] }, { 1: [1], 2: [2] });
    records([
      { huntSlot: 1, teamIndex: 1, startHuntTime: NOW },
      { huntSlot: 2, teamIndex: 2, startHuntTime: NOW },
    ]);
    expect(hunt().CheckTeamSyncRedPoint()).toBe(ON);
    // The new list drops team 2, so only team 1 is compared. It is equal, and the difference in
    // team 2 no longer matters.
    records([{ huntSlot: 1, teamIndex: 1, startHuntTime: NOW }]);
    expect(hunt().CheckTeamSyncRedPoint()).toBe(OFF);
  });

  it.each([
    // case, slot unlocks, hunt formation teams, records, dispatchable teams
    ['a free team with heroes', [OPEN_FUNCTION, OPEN_FUNCTION], { 1: [1], 2: [2] }, [{ huntSlot: 1, teamIndex: 1 }], [2]],
    [
      'every team with heroes hunts',
      [OPEN_FUNCTION, OPEN_FUNCTION],
      { 1: [1], 2: [2] },
      [
        { huntSlot: 1, teamIndex: 1 },
        { huntSlot: 2, teamIndex: 2 },
      ],
      [],
    ],
    ['an empty team', [OPEN_FUNCTION, OPEN_FUNCTION], { 1: [1], 2: [] }, [], [1]],
    ['a locked slot', [LOCKED_FUNCTION, OPEN_FUNCTION], { 1: [1], 2: [2] }, [], [2]],
  ])('dispatch: %s', (_name, slots, teams, list, dispatchable) => {
    // Goes first because it installs the tables again, and the slot models must not be asked for
    // their unlock state before that.
    unlock(slots);
    built(true);
    formations(teams);
    records(list);
    // Team 3 has neither heroes nor an entry in the two-slot unlock list, so no row may list it.
    expect([1, 2, 3].filter((t) => hunt().CanDispacthByTeamIndex(t))).toEqual(dispatchable);
    // The red point has to agree with the per-team answer: one dispatchable team is enough to
    // light it.
    expect(hunt().CheckDispatchRedPoint()).toBe(dispatchable.length > 0 ? ON : OFF);
  });

  it('reward: on once the longest gathering reaches the first stage, off without hunting teams', () => {
    formations({ 1: [1] });
    expect(hunt().CheckRewardRedPoint()).toBe(OFF);
    // 59 minutes is one short of the 1 h stage. Moving the clock on by a minute below gives
    // exactly 60, which must already count because the limit is inclusive.
    records([{ huntSlot: 1, teamIndex: 1, startHuntTime: NOW - 59 * MINUTE }]);
    expect(hunt().CheckRewardRedPoint()).toBe(OFF);
    vi.mocked(ServerTime.Instance.GetServerTime).mockReturnValue(NOW + MINUTE);
    expect(hunt().CheckRewardRedPoint()).toBe(ON);
  });

  it('are registered, and a change of the hunt map events checks them again', () => {
    built(true);
    formations({ 1: [1] });
    const rp = RedPointController.Instance();
    // Runs the handler that OnInit registered; GetRedState then reads the resulting state.
    rp.RefreshRedPoint([RedPointId.SECT_HUNT_DISPATCH]);
    expect(rp.GetRedState(RedPointId.SECT_HUNT_DISPATCH)).toBe(ON);
    // Team 1 is the only one with heroes, so once it hunts nothing is left to dispatch, and its 2
    // h are past the 1 h reward stage. The event emitted next makes the controller check its red
    // points again.
    records([{ huntSlot: 1, teamIndex: 1, startHuntTime: NOW - 2 * HOUR }]);
    SectHuntBattleEventSource.Emit(SectHuntBattleEvent.DUNGEON_EVENT_CHANGES);
    expect([RedPointId.SECT_HUNT_DISPATCH, RedPointId.SECT_HUNT_GET_REWARD].map((id) => rp.GetRedState(id))).toEqual([OFF, ON]);
  });
});

describe('the team choice from the dispatch bubble', () => {
  it('with slots 1 and 2 locked and 3 dispatchable: the formation copy settles first, then the choice opens on slot 3', async () => {
    unlock([LOCKED_FUNCTION, LOCKED_FUNCTION, OPEN_FUNCTION, OPEN_FUNCTION, OPEN_FUNCTION]);
    built(true);
    formations({ 3: [3] });
    let result: boolean | undefined;
    // Not awaited: the promise waits for the reply to the formation copy, which this test gives by
    // hand further down.
    void hunt()
      .TryOpenSectHuntFormationView()
      .then((r) => (result = r));
    await d.w.run(2);
    // Hunt data requests are left out so that the count covers the formation copy alone.
    const copy = d.requests.filter((r) => r.id !== 'SL_REQ_SECT_HUNT_DATA');
    expect(copy).toHaveLength(1);
    expect(d.w.isOpen(UIView.SHTeamChooseView)).toBe(false);
    // Until this reply the choice must stay closed, because it is opened only after the copy has
    // settled.
    copy[0]!.callback!({ errorCode: 0 });
    await until(() => result !== undefined);
    expect(result).toBe(true);
    const view = UIManager.Instance.GetUIStack(UIView.SHTeamChooseView)?.view;
    // Slots 1 and 2 hold no hunting team either, so slot 3 is right only if a locked slot does not
    // count as empty when the first empty slot is looked for.
    expect(view?.param).toEqual({ formationId: FormationId.SECT_HUNT, teamIndex: 3 });
  });

  it('opens nothing and sends nothing when no unlocked slot can dispatch', async () => {
    built(true);
    formations({ 1: [1] });
    // Team 1 is the only one with heroes and it already hunts; slots 2 to 5 are unlocked but have
    // no heroes to send. The method returns before the copy is requested.
    records([{ huntSlot: 1, teamIndex: 1 }]);
    expect(await hunt().TryOpenSectHuntFormationView()).toBe(false);
    expect([d.requests.length, d.w.isOpen(UIView.SHTeamChooseView)]).toEqual([0, false]);
  });
});

describe('what the sect base is handed', () => {
  it('the bubble clicks open the team choice and the sync view; receiving asks for the hunt data and settles on the reply', async () => {
    built(true);
    formations({ 1: [1] });
    const sect = SectController.Instance();
    const B = SectBuildingResourceBobbleTypes;
    expect(sect.GetResourceBubbleClickFunc(SectBuildingId.HuntingGround, B.HUNTING_GROUND_REFRESH_TEAM_INFO)).toBeTypeOf('function');
    expect(await sect.GetResourceBubbleClickFunc(SectBuildingId.HuntingGround, B.HUNTING_GROUND_REFRESH_TEAM_INFO)!()).toBe(true);
    expect(d.w.isOpen(UIView.SHTeamSyncView)).toBe(true);
    let received = false;
    // The promise resolves from the request's callback, so after one frame the request is out but
    // `received` is still false.
    void sect.TryReceiveBuildingReward(SectBuildingId.HuntingGround).then(() => (received = true));
    await d.w.run(1);
    expect([d.requests.map((r) => r.id), received]).toEqual([['SL_REQ_SECT_HUNT_DATA'], false]);
    d.requests[0]!.callback!({ errorCode: 0 });
    await until(() => received);
  });
});

describe('the hunt data preload', () => {
  it('asks in the loading phase and is done once on any reply, a time-out included', () => {
    let callback: ((reply: object) => void) | undefined;
    // Keeps the callback and reports the request as sent, so that the test decides when a reply
    // comes and with which code.
    vi.mocked(NetManager.Instance.Request).mockImplementation((_id, _body, _ch, _urgent, cb) => {
      callback = cb;
      return true;
    });
    const entry = SectHuntData.Instance().GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    const done = vi.fn();
    entry.preloadFunc(done);
    expect(NetManager.Instance.Request).toHaveBeenCalledWith(ProtoId.SL_REQ_SECT_HUNT_DATA, undefined, 0, false, expect.any(Function), false, false);
    expect(done).not.toHaveBeenCalled();
    // An error code must finish the preload as well, or loading would hang on a failed request.
    // The second reply then shows that `done` is not called again.
    callback!({ errorCode: 3 });
    callback!({ errorCode: 0 });
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('loading a hunt battle', () => {
  let loads: { level: number; team: number; score: number; done: (ok: boolean) => void }[] = [];
  beforeEach(() => {
    loads = [];
    SectHuntController.BattleLoader = (level, team, _p, done, score) => void loads.push({ level, team, score, done });
  });

  it('loads once the clouds cover the screen, with the slot team score; done(true) after the clouds opened', async () => {
    formations({ 2: [2] });
    // Taken from the formation itself, so the test checks which team's score is passed on without
    // fixing a number.
    const power = FormationData.Instance().GetFormationById(FormationId.SECT_HUNT)!.GetTeamPower(2);
    const done = vi.fn();
    hunt().EnterNewChapter(3, 2, undefined, done);
    // After two frames the clouds are still closing. The loader is started from their callback, so
    // it must not have been called yet.
    await d.w.run(2);
    expect(loads).toHaveLength(0);
    await d.w.runFor(1.2);
    expect(loads.map((l) => [l.level, l.team, l.score])).toEqual([[3, 2, power]]);
    // A finished load only starts the opening of the clouds; `done` follows when they have opened,
    // hence the silent two frames and then the 1.5 s.
    loads[0]!.done(true);
    await d.w.run(2);
    expect(done).not.toHaveBeenCalled();
    await d.w.runFor(1.5);
    expect(done.mock.calls).toEqual([[true]]);
    expect(d.w.isOpen(UIView.WhiteCloudsTransitionView)).toBe(false);
  });

  it('reuses clouds still up: no second cloud', async () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI');
    hunt().EnterNewChapter(1, 1);
    await d.w.runFor(1.2);
    // The first load was never finished, so its clouds are still up. The second entry finds them
    // and calls the loader at once, which is why no frame is run before the check.
    hunt().EnterNewChapter(2, 1);
    expect(loads.map((l) => l.level)).toEqual([1, 2]);
    expect(show.mock.calls.filter(([id]) => id === UIView.WhiteCloudsTransitionView)).toHaveLength(1);
  });

  it('a failed load opens the clouds and reports false once; a load giving no word is given up after the bound', async () => {
    const failed = vi.fn();
    hunt().EnterNewChapter(1, 1, undefined, failed);
    await d.w.runFor(1.2);
    loads[0]!.done(false);
    // The first word settles the load, so this late success must not turn the reported false into
    // a true.
    loads[0]!.done(true);
    await d.w.runFor(1.5);
    expect([failed.mock.calls, d.w.isOpen(UIView.WhiteCloudsTransitionView)]).toEqual([[[false]], false]);

    const silent = vi.fn();
    hunt().EnterNewChapter(1, 1, undefined, silent);
    await d.w.runFor(1.2);
    // The bound runs from the start of the load under the closed clouds, not from EnterNewChapter,
    // so the time the clouds took to close does not count towards the 30 s.
    await d.w.runFor(HUNT_LOAD_BOUND_SECONDS - 1);
    expect(silent).not.toHaveBeenCalled();
    // Carries the load past the bound, where the controller logs the error and settles with false.
    await d.w.runFor(2.5);
    expectLog(/gave no word/, 'error');
    // A battle that answers after being given up is ignored; `silent` keeps its single false.
    loads[1]!.done(true);
    await d.w.runFor(1.5);
    expect([silent.mock.calls, d.w.isOpen(UIView.WhiteCloudsTransitionView)]).toEqual([[[false]], false]);
  });

  it('the loader hands the battle data team, level and score before it initialises, and a failed build reports false once', () => {
    const data = new BattleSectHuntData();
    // The getter is replaced so that the loader fills this very object, whose fields are read
    // below.
    vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue(data);
    // Plays a preload that starts and then ends with a failure, all within the call, so the result
    // can be checked without running frames.
    vi.spyOn(BattlePreload.prototype, 'PreloadAssets').mockImplementation(function (this: BattlePreload) {
      this.OnStart?.();
      this.OnEnd?.([{ entry: 'BattlePreload', message: 'no map' }] as never);
    });
    const done = vi.fn();
    LoadSectHuntBattle(2, 4, undefined, done, 7300);
    // The loader takes level before team, while the data is read here as team, level, score: level
    // 2 and team 4 must end up as 4, 2.
    expect([data.formationIndex, data.HuntLevel, data.HuntTeamScore]).toEqual([4, 2, 7300]);
    expect(done.mock.calls).toEqual([[false]]);
    expectLog(/the hunt world was not built/, 'error');
  });
});
