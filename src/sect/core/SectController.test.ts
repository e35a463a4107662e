// The sect rules over a small fixture on a settable server clock: the bubble list order, the
// building bubbles, the unlock functions and name hook, the top red-point building, the dispatch
// and exploration queries, the reward collect and a change of player.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { BasicStaminaController } from '../../activity/basic/BasicStaminaController';
import { Node } from '../../engine/Node';
import { ProgressBar } from '../../engine/ProgressBar';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { FormationData } from '../../hero/formation/FormationData';
import { HeroController } from '../../hero/HeroController';
import { MMapController } from '../../map/MMapController';
import type { HeroModel } from '../../hero/HeroModel';
import { DungeonController } from '../../modes/DungeonController';
import { ExploreRewardStatus } from '../../modes/ExploreRewardStatus';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { ResType } from '../../tables/gen/com';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { SectDispatchController } from '../dispatch/SectDispatchController';
import { SectForgeController } from '../forge/SectForgeController';
import { SectHuntController } from '../hunt/SectHuntController';
import { SectHuntData } from '../hunt/SectHuntData';
import { SectTechController } from '../tech/SectTechController';
import { SectTechData } from '../tech/SectTechData';
import { SortSectBubbleEntries, type SectBubbleCheck, type SectBubbleEntry } from './SectBubbleEntry';
import { SectBuildingId } from './SectBuildingId';
import { SectBuildingResourceBobbleTypes } from './SectBuildingResourceBobbleTypes';
import { SectController } from './SectController';
import './SectServiceLink';
import { SectData } from './SectData';
import { SectDispatchData } from './SectDispatchData';
import { SectRedpointReason } from './SectRedpointReason';

/**
 * Times in these tests are milliseconds, the unit of the table timespans as well as of the mocked
 * clock.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * The fixed moment the clock starts from. Collect and hunt start times are written as NOW minus an
 * age, so a test states how long ago something happened and its answer does not depend on the real
 * date.
 */
const NOW = 1_800_000_000_000;
const { Admission, TeleportStone, HerbGarden, HuntingGround, Workshop, TrainingGround, WishingWell, Rank } = SectBuildingId;
/**
 * Condition references for a `FunctionT` row's `unlockCond`. The ids point at the two
 * `CondTemplateT` rows in `tables()`: 9001 is always true and 9002 always false. The `showRule` of
 * 9002, 'unlock.shut', is the text the locked-sect test expects as the tip.
 */
const OPEN = { id: 9001, params: [], strParams: [] };
const SHUT = { id: 9002, params: [], strParams: [] };
/**
 * The stamina id the `sect_tech_stamina_id` constant names. The stamina helper below answers only
 * for this id, so a check that asks for another one finds no config.
 */
const STAMINA = 3;

/**
 * The name is built from the id, so the name-hook test can tell which row answered: building 6
 * must give 'sect.b6'. Without a second argument the building has no dispatch.
 */
const building = (id: number, dispatchType: number = DispatchType.NONE) => gameRow('sect.SectBuildingT', { id, name: 'sect.b' + id, dispatchType });
/**
 * `over` is spread last and so wins over the defaults. With every `redpointSort` at 50, a test
 * that cares about the order must set its own values.
 */
const level = (buildingId: number, lv: number, over: Record<string, unknown> = {}) =>
  gameRow('sect.SectBuildingLevelT', { buildingId, level: lv, redpointSort: 50, positionUnlockNum: 3, ...over });
const gp = (key: string, over: Record<string, unknown>) => gameRow('com.GlobalParamT', { key, ...over });

let now: number;
let ctl: SectController;

/**
 * `extra` is spread after the base tables, so a table named there replaces the whole base table
 * instead of adding rows to it. A test that passes `SectBuildingLevelT` has to list every level
 * row it needs, and a building left out of it then has no level data at all.
 */
function tables(extra: Record<string, readonly object[]> = {}): void {
  installTables({
    'sect.SectBuildingT': [
      building(Admission, DispatchType.ADMISSION),
      building(TeleportStone),
      building(HerbGarden, DispatchType.HERB),
      building(HuntingGround, DispatchType.HUNT),
      building(Workshop, DispatchType.FORGE),
      building(TrainingGround, DispatchType.TECH),
      building(WishingWell, DispatchType.HERB),
      building(Rank),
    ],
    // Every building has levels 1 and 2; none can rise from level 2.
    'sect.SectBuildingLevelT': [Admission, TeleportStone, HerbGarden, HuntingGround, Workshop, TrainingGround, WishingWell, Rank].flatMap((id) => [
      level(id, 1, { maxGainCd: 10 * MIN, outputs: [{ resType: 2, id: 2, count: 30 }], reduceMultiple: 2 }),
      level(id, 2, { maxGainCd: 10 * MIN }),
    ]),
    'com.GlobalParamT': [
      gp('sect_hunt_gain_level1_time', { timespanValue: 1 * HOUR }),
      gp('sect_hunt_gain_level2_time', { timespanValue: 4 * HOUR }),
      gp('sect_hunt_gain_max_time', { timespanValue: 8 * HOUR }),
      gp('sect_hunt_bubble1', { strValue: 'sect_hunt_bubble1' }),
      gp('sect_hunt_bubble2', { strValue: 'sect_hunt_bubble2' }),
      gp('sect_tech_stamina_id', { intValue: STAMINA }),
      gp('sect_tech_bubble', { strValue: 'sect_tech_bubble' }),
      gp('sect_gate_bubble', { strValue: 'sect_gate_bubble' }),
    ],
    'com.CondTemplateT': [
      gameRow('com.CondTemplateT', { id: 9001, condition: 'true' }),
      gameRow('com.CondTemplateT', { id: 9002, condition: 'false', showRule: 'unlock.shut' }),
    ],
    ...extra,
  });
}

/** Applies building records: [id, level, standing, minutes since the last collect]. */
function setBuildings(...list: [number, number, boolean?, number?][]): void {
  // A record left out counts as standing and collected just now. Records from an earlier call stay
  // in place: later tests apply one building and still expect the others from the first call to be
  // there.
  SectData.Instance().OnSectDataResponse({
    sectData: { buildings: list.map(([buildingId, lv, existed = true, ago = 0]) => ({ buildingId, level: lv, existed, lastGainTime: NOW - ago * MIN })) },
  });
}

// Tables and clock go in before the singletons are initialised, so nothing in their set-up can
// meet missing rows or the real time. `OnInit` also fills the bubble lists, which is why the tests
// can look entries up at once.
beforeEach(() => {
  tables();
  now = NOW;
  // The mock reads the variable at each call, so assigning `now` moves the clock without a new
  // spy.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  SectData.Instance().OnInit();
  ctl = SectController.Instance();
  ctl.OnInit();
});

// The singletons outlive a test, so what one test registers or applies would leak into the next
// unless they are dropped here. Mocks are restored first, so the teardown runs on the real
// methods.
afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [
    SectController,
    SectData,
    SectDispatchData,
    SectDispatchController,
    SectHuntController,
    SectHuntData,
    SectTechController,
    SectForgeController,
    RedPointController,
    HeroController,
    DungeonController,
    BasicStaminaController,
  ])
    if (hasSingleton(cls)) cls.DestroyInstance();
  // These hold state of their own and are cleared through their own reset calls, not through the
  // loop above. The tip text is a static field and has to be blanked by hand.
  ResourceController.ResetInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
  TipsView.currentTip = '';
});

/** What one bubble check leaves on the bubble's parts. */
function bubbleParts() {
  // The icon can be an empty object because `LoadTexture` is mocked and nothing draws on it. All
  // parts start switched off with progress 0, so whatever `seen` reports as on was set by a check.
  const icon = {} as never;
  const redPoint = new Node('Red');
  const progressBase = new Node('Frame');
  const progress = new Node('Bar').addComponent(ProgressBar)!;
  progress.progress = 0;
  redPoint.active = false;
  progressBase.active = false;
  const loads = vi.spyOn(ModuleUtils, 'LoadTexture').mockResolvedValue(undefined);
  return {
    // Every run of one `bubbleParts()` works on the same nodes and the same list of loads. What an
    // earlier check switched on or loaded therefore still shows in `seen` after a later one.
    run(check: SectBubbleCheck, buildingId: number) {
      return check(icon, redPoint, buildingId, progressBase, progress, null);
    },
    // Only the second and third arguments of each load are kept, the picture and the module it is
    // loaded from. The list has one item per load, so it also shows that a picture was not loaded
    // twice.
    get seen() {
      return { red: redPoint.active, frame: progressBase.active, progress: progress.progress, pictures: loads.mock.calls.map((c) => [c[1], c[2]]) };
    },
  };
}

/**
 * Looks an entry up by its priority, which is unique within each building's built-in list. The
 * throw turns a missing registration into a clear failure instead of a call on undefined.
 */
const entry = (buildingId: number, priority: number): SectBubbleEntry => {
  const e = ctl.GetBuildingBubbleFuncList(buildingId).find((x) => x.priority === priority);
  if (!e) throw new Error('no entry ' + priority);
  return e;
};

describe('bubble list', () => {
  it('the hunting ground orders its own checks and the registered ones by priority; equal priorities keep own first, then registration order', () => {
    // All these checks do the same thing, so the function name is the only way to tell them apart
    // in the sorted list. An arrow passed straight as an argument has an empty name, and `name`
    // cannot be assigned, only redefined.
    const named = (name: string, priority: number): SectBubbleEntry => ({ priority, func: Object.defineProperty(() => -1, 'name', { value: name }) });
    // 20 collides with a priority of the `own` list and 21 with a built-in one. Together they
    // cover both tie rules: own before registered, and earlier registration before later.
    ctl.RegisterSectSpecBubbleFunc(HuntingGround, 20, named('late20', 20).func);
    ctl.RegisterSectSpecBubbleFunc(HuntingGround, 21, named('late21', 21).func);
    const own = [named('overLimit', 10), named('emptySlot', 20), named('collect', 30), named('betterHero', 40)];
    const list = SortSectBubbleEntries(own, ctl.GetBuildingBubbleFuncList(HuntingGround));
    // A function made with `bind` is named 'bound X', so the prefix is cut off before comparing.
    // The built-in 21 stands before `late21` because it was registered in `OnInit`, ahead of the
    // test's own calls.
    expect(list.map((e) => [e.priority, e.func.name.replace('bound ', ''), e.bubbleType ?? null])).toEqual([
      [10, 'overLimit', null],
      [20, 'emptySlot', null],
      [20, 'late20', null],
      [21, 'ShMaxRewardBubbleRes', null],
      [21, 'late21', null],
      [22, 'ShDispatchBubbleRes', SectBuildingResourceBobbleTypes.HUNTING_GROUND_CAN_DISPATCH],
      [23, 'ShTeamSyncBubbleRes', SectBuildingResourceBobbleTypes.HUNTING_GROUND_REFRESH_TEAM_INFO],
      [24, 'ShRewardBubbleRes', null],
      [30, 'collect', null],
      [40, 'betterHero', null],
    ]);
  });

  it('initialising again does not list the sect checks twice; a building without entries has an empty list', () => {
    // `beforeEach` has already initialised the controller once, so this is the second time. If the
    // registration simply appended, the list would read 1, 1, 99, 99 and each check would run
    // twice.
    ctl.OnInit();
    expect(ctl.GetBuildingBubbleFuncList(TrainingGround).map((e) => e.priority)).toEqual([1, 99]);
    expect(ctl.GetBuildingBubbleFuncList(Admission)).toEqual([]);
  });
});

describe('refresh events', () => {
  it.each([
    [TrainingGround, [[SectTechData, 'PUSH_TECH_CHANGES']]],
    [Workshop, [[ResourceController, 'EVENT_RESOURCE_CHANGED']]],
    [
      HuntingGround,
      [
        [SectHuntController, 'SECT_HUNT_DATA_CHANGED'],
        [FormationData, 'EVENT_FORMATION_DATA_CHANGED'],
      ],
    ],
    [
      TeleportStone,
      [
        [MMapController, 'MMapEvent.EVENT_DATA_CHANGED'],
        [BasicRewardChainController, 'EVENT_REWARD_CHAIN_UPDATE'],
      ],
    ],
    [Admission, []],
  ] as const)("building %s rechecks its bubble on its sources' events", (id, expected) => {
    // The case table names classes, not instances, because its rows are built before `beforeEach`
    // runs and the singletons are destroyed after each test. `Instance()` is resolved inside the
    // test, so the comparison is with the live source objects.
    const events = ctl.GetBuildingRefreshEvents(id);
    expect(events.map(([source, event]) => [source, event])).toEqual(
      expected.map(([cls, event]) => [(cls as unknown as { Instance(): unknown }).Instance(), event]),
    );
  });
});

describe('hunting-ground bubbles', () => {
  // Takes one age in milliseconds per team and gives the teams slots 1, 2 and so on. The start
  // time goes in as a Long here and as a plain number in the dispatch-order test below; both forms
  // must work.
  const hunt = (...startsAgo: number[]) =>
    SectHuntController.Instance().ApplyHuntTeams(startsAgo.map((ago, i) => ({ huntSlot: i + 1, startHuntTime: Long.fromNumber(NOW - ago) })));

  // The steps come from the constants in `tables()`: 1 hour for the first picture, 4 for the
  // second, 8 for the full box. Progress is the time over the maximum, so two hours give 2 / 8 =
  // 0.25, and the second team's ten minutes do not lower it. Exactly four hours already counts as
  // the second step.
  it.each([
    ['no hunt teams', [], -1, -1, null],
    ['half an hour, below level 1', [30 * MIN], -1, -1, null],
    [
      'two hours: first picture, progress 2/8',
      [2 * HOUR, 10 * MIN],
      -1,
      0,
      { red: false, frame: true, progress: 0.25, pictures: [['sect_hunt_bubble1', ModuleDef.SECT]] },
    ],
    ['four hours: second picture', [4 * HOUR], -1, 0, { red: false, frame: true, progress: 0.5, pictures: [['sect_hunt_bubble2', ModuleDef.SECT]] }],
  ])('%s: the full-box and reward bubbles answer as listed', (_name, starts, full, reward, seen) => {
    setBuildings([HuntingGround, 1]);
    hunt(...starts);
    const parts = bubbleParts();
    // The full-box check runs first on the same parts. The expected pictures hold one load, so a
    // check that answers -1 must not have loaded anything.
    expect(parts.run(entry(HuntingGround, 21).func, HuntingGround)).toBe(full);
    expect(parts.run(entry(HuntingGround, 24).func, HuntingGround)).toBe(reward);
    if (seen) expect(parts.seen).toEqual(seen);
    else expect(parts.seen.pictures).toEqual([]);
  });

  it('at exactly the max time the full box shows with its red dot at progress 1 and the walk never reaches the reward bubble', () => {
    setBuildings([HuntingGround, 1]);
    hunt(8 * HOUR, HOUR);
    const parts = bubbleParts();
    // The real reward check is wrapped, not replaced. It would still answer if it were called, and
    // the wrapper only records whether the walk got that far.
    const reward = vi.fn(entry(HuntingGround, 24).func);
    const list = ctl.GetBuildingBubbleFuncList(HuntingGround).map((e) => (e.priority === 24 ? { ...e, func: reward } : e));
    // `find` plays the part of the bubble walk: it tries the checks in priority order and stops at
    // the first that answers 0. At 8 / 8 hours entry 21 answers, so entry 24, whose condition also
    // holds, is not asked.
    const shown = list.find((e) => parts.run(e.func, HuntingGround) === 0);
    expect([shown?.priority, parts.seen]).toEqual([21, { red: true, frame: true, progress: 1, pictures: [['sect_hunt_bubble2', ModuleDef.SECT]] }]);
    expect(reward).not.toHaveBeenCalled();
  });

  it.each([
    ['the dispatch bubble', 22, 'CheckDispatchRedPoint', 'sect_hunt_dispatch_bubble'],
    ['the team-sync bubble', 23, 'CheckTeamSyncRedPoint', 'sect_hunt_sync_bubble'],
  ] as const)('%s follows the hunting ground red point', (_name, priority, redPoint, picture) => {
    setBuildings([HuntingGround, 1]);
    // Both answers come from one spy whose value is switched between the runs. The single picture
    // expected at the end also proves that the run without a red point loaded nothing.
    const state = vi.spyOn(SectHuntController.Instance(), redPoint).mockReturnValue(RedPointState.State_None);
    const parts = bubbleParts();
    expect(parts.run(entry(HuntingGround, priority).func, HuntingGround)).toBe(-1);
    state.mockReturnValue(RedPointState.State_Active);
    expect(parts.run(entry(HuntingGround, priority).func, HuntingGround)).toBe(0);
    expect(parts.seen.pictures).toEqual([[picture, ModuleDef.SECT]]);
  });

  // Nine hours is past the maximum and the dispatch red point is on, so entries 21, 22 and 24 each
  // have a reason to show. Only the `existed` flag being false can explain the four answers of -1.
  it('a hunting ground that does not stand shows none of its bubbles, even with a full box', () => {
    setBuildings([HuntingGround, 1, false]);
    hunt(9 * HOUR);
    vi.spyOn(SectHuntController.Instance(), 'CheckDispatchRedPoint').mockReturnValue(RedPointState.State_Active);
    const parts = bubbleParts();
    expect([21, 22, 23, 24].map((p) => parts.run(entry(HuntingGround, p).func, HuntingGround))).toEqual([-1, -1, -1, -1]);
  });
});

describe('training ground, workshop and teleport stone bubbles', () => {
  // Sets how long the stamina still needs to fill, in milliseconds. It may be called again within
  // a test: spying on a method that is already spied on keeps the spy, and the new value takes
  // over.
  const stamina = (msToFull: number) => {
    const s = BasicStaminaController.Instance();
    vi.spyOn(s, 'GetStaminaConfig').mockImplementation((id: number) => (id === STAMINA ? ({ id } as never) : undefined));
    vi.spyOn(s, 'GetFullNeedTimeById').mockReturnValue(msToFull);
    vi.spyOn(ResourceController.Instance(), 'GetResourceIconPath').mockImplementation((t, id) => (t === ResType.STAMINA ? 'stamina_' + id : undefined));
  };

  // A check has three kinds of answer: -1 for nothing to show, 0 for a bubble that shows now, and
  // a positive number of seconds until it will be due. Here 40,000 ms become 40.
  it('stamina 40 s from full answers 40 and shows nothing; full shows the red dot and the stamina icon', () => {
    setBuildings([TrainingGround, 1]);
    stamina(40_000);
    const parts = bubbleParts();
    expect([parts.run(entry(TrainingGround, 1).func, TrainingGround), parts.seen.red, parts.seen.pictures]).toEqual([40, false, []]);
    stamina(0);
    expect(parts.run(entry(TrainingGround, 1).func, TrainingGround)).toBe(0);
    expect([parts.seen.red, parts.seen.pictures]).toEqual([true, [['stamina_3', ModuleDef.COMMON]]]);
  });

  // The stamina is set to full, so the bubble would show if its config were found. Id 77 has no
  // stamina config, and the empty constant table gives no id at all; both must end in -1 and not
  // in an exception.
  it('without the stamina constant, or a stamina without its row, the stamina bubble answers -1', () => {
    setBuildings([TrainingGround, 1]);
    stamina(0);
    tables({ 'com.GlobalParamT': [gp('sect_tech_stamina_id', { intValue: 77 })] });
    expect(bubbleParts().run(entry(TrainingGround, 1).func, TrainingGround)).toBe(-1);
    tables({ 'com.GlobalParamT': [] });
    expect(bubbleParts().run(entry(TrainingGround, 1).func, TrainingGround)).toBe(-1);
  });

  // Only the active state shows the bubble. A disabled red point is a state of its own, but it
  // must count the same as none.
  it.each([
    [RedPointState.State_Active, 0, [['sect_tech_bubble', ModuleDef.SECT]]],
    [RedPointState.State_Disabled, -1, []],
    [RedPointState.State_None, -1, []],
  ])('the tech grade bubble follows the tech level-up red point (state %s → %s)', (state, answer, pictures) => {
    setBuildings([TrainingGround, 1]);
    vi.spyOn(SectTechController.Instance(), 'CheckTechLevlupRedPoint').mockReturnValue(state);
    const parts = bubbleParts();
    expect([parts.run(entry(TrainingGround, 99).func, TrainingGround), parts.seen.pictures]).toEqual([answer, pictures]);
  });

  it('the workshop bubble shows while forge material is at hand', () => {
    setBuildings([Workshop, 1]);
    // The mocked `CheckHaveForgeRes` alone decides the answer. The expected picture name is not
    // among the constants of `tables()`, so unlike the tech bubble's picture it does not depend on
    // a table row.
    const has = vi.spyOn(SectForgeController.Instance(), 'CheckHaveForgeRes').mockReturnValue(false);
    const parts = bubbleParts();
    expect(parts.run(entry(Workshop, 99).func, Workshop)).toBe(-1);
    has.mockReturnValue(true);
    expect([parts.run(entry(Workshop, 99).func, Workshop), parts.seen.pictures]).toEqual([0, [['sect_forge_bubble', ModuleDef.SECT]]]);
  });

  it('the teleport stone shows its picture from the common bundle while a chapter has an exploration reward to receive', () => {
    tables({ 'dungeon.DungeonChapterT': [gameRow('dungeon.DungeonChapterT', { id: 1 }), gameRow('dungeon.DungeonChapterT', { id: 2 })] });
    setBuildings([TeleportStone, 1]);
    // The mock below reads this map at each call, so changing one entry is enough to move a
    // chapter on. Neither a received nor an unfinished reward may raise the bubble, and a single
    // waiting one among the chapters is enough.
    const states = new Map<number, number>([
      [1, ExploreRewardStatus.RECEIVED],
      [2, ExploreRewardStatus.IN_PROGRESS],
    ]);
    vi.spyOn(DungeonController.Instance(), 'GetExploreRewards').mockImplementation(
      (c) => [{ chapterId: c, value: 1, receiveState: states.get(c)!, rewards: [] }] as never,
    );
    const parts = bubbleParts();
    expect(parts.run(entry(TeleportStone, 1).func, TeleportStone)).toBe(-1);
    states.set(2, ExploreRewardStatus.WAIT_FOR_RECEIVE);
    expect([parts.run(entry(TeleportStone, 1).func, TeleportStone), parts.seen.pictures]).toEqual([0, [['sect_gate_bubble', ModuleDef.COMMON]]]);
  });
});

describe('unlock functions and the building-name hook', () => {
  // Unlock conditions pass their parameters as text, so the functions have to parse them. The odd
  // strings in the cases below test that parsing.
  const fn = (name: string, ...args: string[]) => UnlockMgr.Instance.GetFunction(name, args);

  // Building 1 is the Admission at level 2, its top, and building 6 the Workshop at level 1. The
  // "1x" case shows that parsing is strict: `parseInt` would read 1, and building 1 does reach
  // level 1, so a loose parse would answer 1. Building 88 has no record, which is not the same as
  // level 0: even "reaches 0" is refused.
  it.each([
    ['reach level with one parameter', 'isSectBuildingReachLevel', ['1'], 0],
    ['reach level 2 at level 2', 'isSectBuildingReachLevel', ['1', '2'], 1],
    ['reach level 3 at level 2', 'isSectBuildingReachLevel', ['1', '3'], 0],
    ['reach level of an unknown building', 'isSectBuildingReachLevel', ['88', '0'], 0],
    ['reach level "12abc"', 'isSectBuildingReachLevel', ['1', '12abc'], 0],
    ['reach level of building "1x"', 'isSectBuildingReachLevel', ['1x', '1'], 0],
    ['can upgrade without a parameter', 'isSectBuildingCanUpgrade', [], 0],
    ['can upgrade below the top level', 'isSectBuildingCanUpgrade', ['6'], 1],
    ['can upgrade at the top level', 'isSectBuildingCanUpgrade', ['1'], 0],
  ])('%s', (_name, key, args, answer) => {
    setBuildings([Admission, 2], [Workshop, 1]);
    expect(fn(key, ...args)).toBe(answer);
  });

  // The answers stand in the order of the title. The parameter is the state asked for: "0" is met
  // outside the sect and "1" inside it. Text that is no number is met in neither state, so it is
  // not taken for "0".
  it.each([
    ['outside the sect', false, [0, 1, 0, 0]],
    ['inside the sect', true, [1, 0, 1, 0]],
  ])('cIsInSectView %s: as a variable, with "0", with "1" and with "12abc"', (_name, inside, answers) => {
    ctl.SetWorldExisted(inside);
    const unlock = UnlockMgr.Instance;
    expect([unlock.GetVariable('cIsInSectView'), fn('cIsInSectView', '0'), fn('cIsInSectView', '1'), fn('cIsInSectView', '12abc')]).toEqual(answers);
  });

  it('IsSectPrepared follows the prepared flag', () => {
    // Read before the flag is set; otherwise a variable stuck at 1 would pass as well.
    const before = UnlockMgr.Instance.GetVariable('IsSectPrepared');
    ctl.SetSectPrepared(true);
    expect([before, UnlockMgr.Instance.GetVariable('IsSectPrepared')]).toEqual([0, 1]);
  });

  // A parameter that cannot be a building id still yields a result, the empty string, together
  // with an error log. That differs from a valid id without a row, which gives undefined in the
  // next test.
  it.each(['0', 'x'])('GetSectBuildingName(%s) gives "" and logs the parameter on the season logger', (id) => {
    expect(UnlockMgr.Instance.TryGetHookResult('GetSectBuildingName(' + id + ')', [])).toBe('');
    expect(expectLog('找不到这个建筑名称: ' + id, 'error').channel).toBe(ModuleDef.SEASON_SLG);
  });

  it('GetSectBuildingName of a building row gives its name; of a missing row nothing', () => {
    expect(UnlockMgr.Instance.TryGetHookResult('GetSectBuildingName(6)', [])).toBe('sect.b6');
    expect(UnlockMgr.Instance.TryGetHookResult('GetSectBuildingName(9)', [])).toBeUndefined();
  });
});

describe('the top red-point building', () => {
  // Reduces the answer to the building id and the reason, so a test can compare it as a plain
  // pair. No red point stays undefined.
  const top = () => {
    const t = ctl.GetTopRedPointBuilding();
    return t ? [t[0].id, t[1]] : undefined;
  };

  it('an unbuilt herb garden as the top upgradable building gives no red point, even with another building over its limit', () => {
    // The herb garden at level 0 has a next level and the lowest sort value, so it heads the
    // upgradable buildings. Admission has no level 2 and was collected five minutes ago against a
    // limit of one, so it is over its limit but cannot be upgraded.
    tables({
      'sect.SectBuildingLevelT': [level(HerbGarden, 0, { redpointSort: 1 }), level(HerbGarden, 1), level(Admission, 1, { maxGainCd: MIN })],
    });
    setBuildings([HerbGarden, 0, false], [Admission, 1, true, 5]);
    // Proves that Admission really is over its limit. The missing red point on the next line then
    // comes from the unbuilt herb garden ending the search, not from a lack of candidates.
    expect(ctl.GetTopProduceFullBuilding()?.id).toBe(Admission);
    expect(top()).toBeUndefined();
    // Built, the herb garden speaks for the sect.
    setBuildings([HerbGarden, 0, true]);
    expect(top()).toEqual([HerbGarden, SectRedpointReason.Unlock]);
  });

  it('over-limit buildings sort by redpointSort: 3 beats 5', () => {
    // Neither building has a level 2 row, which rules out the upgrade reason. Both were collected
    // two minutes ago with a limit of one minute. Admission comes first in the rows and the
    // records, so only the sort value can put the Workshop ahead.
    tables({
      'sect.SectBuildingLevelT': [level(Admission, 1, { maxGainCd: MIN, redpointSort: 5 }), level(Workshop, 1, { maxGainCd: MIN, redpointSort: 3 })],
    });
    setBuildings([Admission, 1, true, 2], [Workshop, 1, true, 2]);
    expect(top()).toEqual([Workshop, SectRedpointReason.ProduceFull]);
  });

  it('a building without a level row sorts as 9999, and the walk never reaches Rank', () => {
    // The Training Ground has no row for its current level 0 and falls back to 9999, so Admission
    // at 9998 just beats it. Rank has sort 0 and a next level, so it would win both times if the
    // walk included it.
    tables({
      'sect.SectBuildingLevelT': [
        level(TrainingGround, 1),
        level(Admission, 0, { redpointSort: 9998 }),
        level(Admission, 1),
        level(Rank, 0, { redpointSort: 0 }),
        level(Rank, 1),
      ],
    });
    setBuildings([TrainingGround, 0, false], [Admission, 0, false], [Rank, 0, false]);
    expect(top()).toEqual([Admission, SectRedpointReason.Unlock]);
    // At level 1 Admission has no further level and drops out, leaving the Training Ground from
    // the earlier call. Both winners here are unbuilt, so being unbuilt does not silence these two
    // as it does the herb garden.
    setBuildings([Admission, 1]);
    expect(top()).toEqual([TrainingGround, SectRedpointReason.Unlock]);
  });

  it('while the sect is locked nothing is upgradable; unlocked, the red points light', () => {
    // Function 28 gates the sect. The base tables have no `FunctionT` row for it, and the sect
    // counts as unlocked there, which is why the other tests can expect upgrades without setting
    // it.
    tables({ 'com.FunctionT': [gameRow('com.FunctionT', { id: 28, unlockCond: SHUT })] });
    setBuildings([Workshop, 1]);
    expect([ctl.GetTopUnlockBuilding(), ctl.IsUnlocked(false), TipsView.currentTip]).toEqual([undefined, false, '']);
    // The argument of `IsUnlocked` decides whether a locked sect also tells the player why. The
    // mock keeps the text it would show, so the earlier call with false must leave the tip empty
    // and this one must fill it.
    vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void (TipsView.currentTip = t));
    expect([ctl.IsUnlocked(true), TipsView.currentTip]).toEqual([false, 'unlock.shut']);
    tables({ 'com.FunctionT': [gameRow('com.FunctionT', { id: 28, unlockCond: OPEN })] });
    expect(top()).toEqual([Workshop, SectRedpointReason.Unlock]);
    // The Workshop can rise from level 1 to 2, so the first red point lights. It was collected
    // just now, well inside its ten minutes, so the overload one stays off.
    const red = RedPointController.Instance();
    red.RefreshRedPoint([RedPointId.SECT_BUILDING_CONSTRUCT_OR_UPGRADE_ANY, RedPointId.SECT_BUILDING_COLLECT_OVERLOAD_ANY]);
    expect([red.GetRedState(RedPointId.SECT_BUILDING_CONSTRUCT_OR_UPGRADE_ANY), red.GetRedState(RedPointId.SECT_BUILDING_COLLECT_OVERLOAD_ANY)]).toEqual([
      RedPointState.State_Active,
      RedPointState.State_None,
    ]);
  });

  it('then a full hunting box, a building dispatch red point, the hunt dispatch and the hunt team sync, in this order', () => {
    // With every building at its top level and just collected, neither an upgrade nor a full
    // production can answer. Each step then switches on the next stronger reason and leaves the
    // weaker ones on, so every change of answer proves one place in the order, from the weakest to
    // the strongest.
    setBuildings(
      ...[Admission, TeleportStone, HerbGarden, HuntingGround, Workshop, TrainingGround, WishingWell, Rank].map((id) => [id, 2] as [number, number]),
    );
    const hunt = SectHuntController.Instance();
    const sync = vi.spyOn(hunt, 'CheckTeamSyncRedPoint').mockReturnValue(RedPointState.State_Active);
    expect(top()).toEqual([HuntingGround, SectRedpointReason.HuntSync]);
    const huntDispatch = vi.spyOn(hunt, 'CheckDispatchRedPoint').mockReturnValue(RedPointState.State_Active);
    expect(top()).toEqual([HuntingGround, SectRedpointReason.Dispatch]);
    // Only the types that include TECH report a red point, so the answer must name the Training
    // Ground, whose row carries that type.
    const dispatch = vi
      .spyOn(SectDispatchController.Instance(), 'CheckDispatchRedPoint')
      .mockImplementation((types) => (types.includes(DispatchType.TECH) ? 1 : 0));
    expect(top()).toEqual([TrainingGround, SectRedpointReason.Dispatch]);
    // The hunt has its own dispatch check, so the general one must not be asked for the hunt type
    // alone.
    expect(dispatch.mock.calls.map((c) => c[0])).not.toContainEqual([DispatchType.HUNT]);
    // Exactly eight hours is the maximum time, which already counts as full. It has to beat the
    // three reasons that are still active.
    hunt.ApplyHuntTeams([{ huntSlot: 2, startHuntTime: NOW - 8 * HOUR }]);
    expect(top()).toEqual([HuntingGround, SectRedpointReason.HuntFull]);
    // Guards the steps above: if either spy had not been called, its answer would have come from
    // somewhere else.
    expect([sync, huntDispatch].every((s) => s.mock.calls.length > 0)).toBe(true);
    const red = RedPointController.Instance();
    red.RefreshRedPoint([RedPointId.SECT_BUILDING_DISPATCH_ANY]);
    expect(red.GetRedState(RedPointId.SECT_BUILDING_DISPATCH_ANY)).toBe(RedPointState.State_Active);
  });
});

describe('dispatch and exploration queries', () => {
  const hero = (guid: string, attr: number) =>
    ({ guid: Long.fromString(guid, true), GetHeroAttrList: () => [{ attrId: 1, value: attr }] }) as unknown as HeroModel;
  // The second guid is above 2^53, so turning it into a JavaScript number would change its last
  // digits and the hero would not be found. Against the needs of 0 and 100 in the level table,
  // attribute 50 reaches level 1 and 150 reaches level 2.
  const roster = [hero('11', 50), hero('1152921504606846979', 150)];

  beforeEach(() => {
    // The types differ in what lets them through: FORGE, ADMISSION and HUNT have function id 0 and
    // no lock, while TECH hangs on function 50, which is shut. HERB has no row at all.
    tables({
      'sectDispatch.SectDispatchT': [
        gameRow('sectDispatch.SectDispatchT', { dispatchType: DispatchType.FORGE, initPositionCount: 3, sectDispatchLevelType: 2, functionId: 0 }),
        gameRow('sectDispatch.SectDispatchT', { dispatchType: DispatchType.ADMISSION, initPositionCount: 1, functionId: 0 }),
        gameRow('sectDispatch.SectDispatchT', { dispatchType: DispatchType.TECH, initPositionCount: 1, functionId: 50 }),
        gameRow('sectDispatch.SectDispatchT', { dispatchType: DispatchType.HUNT, initPositionCount: 1, functionId: 0 }),
      ],
      'sectDispatch.SectDispatchLevelT': [
        gameRow('sectDispatch.SectDispatchLevelT', { dispatchLevelType: 2, level: 1, needAttr: { attrId: 1, value: 0 }, produceValue: 500 }),
        gameRow('sectDispatch.SectDispatchLevelT', { dispatchLevelType: 2, level: 2, needAttr: { attrId: 1, value: 100 }, produceValue: 1500 }),
      ],
      'com.FunctionT': [gameRow('com.FunctionT', { id: 50, unlockCond: SHUT })],
    });
    // Guids are compared as text, so the lookup works for a Long from a dispatch record as well as
    // for the strings the tests pass.
    vi.spyOn(HeroController.Instance(), 'GetHeroByGuid').mockImplementation((g) => roster.find((h) => h.guid.toString() === String(g)));
  });

  it('two heroes of produceValue 500 and 1500 add 20 percent; an unknown hero adds nothing', () => {
    setBuildings([Workshop, 1]);
    // The produce values are hundredths of a percent: 500 + 1500 = 2000, which gives 20.
    expect(ctl.GetTotalDispatchValue(Workshop, ['11', '1152921504606846979'])).toBe(20);
    expect(ctl.GetTotalDispatchValue(Workshop, ['11', '1152921504606846979', '999'])).toBe(20);
    expect(ctl.GetTotalDispatchValue(88, ['11'])).toBe(0);
  });

  it("without a list the building's dispatched heroes count, and the hourly output rises by their bonus", () => {
    setBuildings([Workshop, 1]);
    // Position 2 carries the zero guid of an empty slot. It must be passed over, so the two real
    // heroes give the same 20 percent as the explicit list in the test before.
    SectDispatchData.Instance().OnPushSectDispatchData({
      dispatchData: {
        dispatchs: [
          {
            dispatchType: DispatchType.FORGE,
            positions: [
              { positionId: 1, heroGuid: roster[0]!.guid },
              { positionId: 2, heroGuid: Long.UZERO },
              { positionId: 3, heroGuid: roster[1]!.guid },
            ],
          },
        ],
      },
    } as never);
    expect(ctl.GetTotalDispatchValue(Workshop)).toBe(20);
    // 30 per minute ÷ 2 × 60 = 900 an hour, +20 %.
    expect(ctl.GetTotalProduceValue(Workshop)).toBeCloseTo(1080);
    // An empty list is not the same as no list: it means no heroes, so the plain 900 remains
    // although two are dispatched. This lets a caller ask for the output of a line-up that is not
    // in place.
    expect(ctl.GetTotalProduceValue(Workshop, [])).toBe(900);
  });

  it('buildings with a dispatch skip none, the hunt, unbuilt and locked types', () => {
    // Each building left out has its own reason: the Teleport Stone has no dispatch type, the
    // Hunting Ground is the hunt, the Workshop does not stand, the Training Ground's function is
    // shut, and the Wishing Well's type has no dispatch row.
    setBuildings([Admission, 1], [TeleportStone, 1], [HuntingGround, 1], [Workshop, 1, false], [TrainingGround, 1], [WishingWell, 1]);
    expect(ctl.GetAllHaveDispatchBuilding().map((m) => m.id)).toEqual([Admission]);
    setBuildings([Workshop, 1]);
    expect(ctl.GetAllHaveDispatchBuilding().map((m) => m.id)).toEqual([Admission, Workshop]);
  });

  it('exploration progress: one interact with three permanent events in two groups, one finished, is one third', () => {
    // The path runs from chapter to tasks to interact ids, and from the chapter's area through its
    // event groups to the events. For chapter 1, interact 2001 matches the permanent events 101,
    // 102 and 103 across both groups. Event 104 is not permanent and 105 belongs to another
    // interact, so neither counts.
    tables({
      'dungeon.DungeonChapterT': [
        gameRow('dungeon.DungeonChapterT', { id: 1, mmapAreaId: 101, exploreTaskIds: [1] }),
        gameRow('dungeon.DungeonChapterT', { id: 2, mmapAreaId: 101, exploreTaskIds: [2] }),
      ],
      'dungeon.DungeonExploreTaskT': [
        gameRow('dungeon.DungeonExploreTaskT', { id: 1, interactIds: [2001] }),
        gameRow('dungeon.DungeonExploreTaskT', { id: 2, interactIds: [2999] }),
      ],
      'mmap.MmapAreaT': [gameRow('mmap.MmapAreaT', { id: 101, staticEventGroups: [11, 12] })],
      'mmap.MmapEventT': [
        gameRow('mmap.MmapEventT', { id: 101, eventGroup: 11, interactId: 2001, isStatePermanent: true }),
        gameRow('mmap.MmapEventT', { id: 102, eventGroup: 11, interactId: 2001, isStatePermanent: true }),
        gameRow('mmap.MmapEventT', { id: 103, eventGroup: 12, interactId: 2001, isStatePermanent: true }),
        gameRow('mmap.MmapEventT', { id: 104, eventGroup: 12, interactId: 2001, isStatePermanent: false }),
        gameRow('mmap.MmapEventT', { id: 105, eventGroup: 12, interactId: 2002, isStatePermanent: true }),
      ],
    });
    // 104 and 105 are reported as finished on purpose: counting either would move the result away
    // from 1/3. Chapter 2 finds no event for its interact and chapter 77 does not exist; both must
    // give 0, not a division by zero.
    vi.spyOn(DungeonController.Instance(), 'IsEventFinished').mockImplementation((_c, e) => e === 102 || e === 104 || e === 105);
    expect([ctl.GetChapterExploreProgress(1), ctl.GetChapterExploreProgress(2), ctl.GetChapterExploreProgress(77)]).toEqual([1 / 3, 0, 0]);
  });
});

describe('collecting a building reward', () => {
  // Either a function that drives the reply callback, or the case where the request is refused and
  // no callback ever comes.
  type Reply = ((cb: (m: unknown) => void) => void) | 'not sent';
  // The callback runs before the mocked `Request` returns, so the collect must cope with a reply
  // that early. On 'not sent' the return value false is the only signal, and the promise has to
  // settle from it or it would hang.
  const serve = (reply: Reply) =>
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _ch, _urgent, cb) => {
      expect([id, body]).toEqual([ProtoId.SJ_REQ_GAIN_OUTPUT, { buildingId: Admission }]);
      if (reply === 'not sent') return false;
      reply(cb as (m: unknown) => void);
      return true;
    });

  // A Long count becomes a plain number and a reward with count 0 is dropped. A failing code
  // discards the rewards even if the reply carries some, and an empty result is undefined, not an
  // empty list. When the reply comes twice the first one stands, so the count stays 1 and not 9.
  it.each<[string, Reply, unknown]>([
    [
      'a reply with rewards',
      (cb) =>
        cb({
          errorCode: 0,
          rewards: [
            { resType: 2, id: 2, count: Long.fromNumber(30) },
            { resType: 2, id: 3, count: 0 },
          ],
        }),
      [{ resType: 2, id: 2, count: 30 }],
    ],
    ['a failing code', (cb) => cb({ errorCode: 5, rewards: [{ resType: 2, id: 2, count: 30 }] }), undefined],
    ['a time-out', (cb) => cb({ errorCode: ClientErrorCode.TIMEOUT }), undefined],
    ['a reply with nothing collected', (cb) => cb({ errorCode: 0, rewards: [] }), undefined],
    ['a request not queued', 'not sent', undefined],
    [
      'a reply that arrives twice',
      (cb) => (cb({ errorCode: 0, rewards: [{ resType: 2, id: 2, count: 1 }] }), cb({ errorCode: 0, rewards: [{ resType: 2, id: 2, count: 9 }] })),
      [{ resType: 2, id: 2, count: 1 }],
    ],
  ])('%s settles once with the listed rewards', async (_name, reply, rewards) => {
    serve(reply);
    await expect(ctl.TryReceiveBuildingReward(Admission)).resolves.toEqual(rewards);
  });

  it("a building's own collect function answers instead of the request; a failing one gives nothing", async () => {
    // Spied on only to show that no request goes out, not even after the building's own function
    // has failed.
    const request = vi.spyOn(NetManager.Instance, 'Request');
    ctl.RegisterBuildingReceiveRewardFuncs(HuntingGround, async () => [{ resType: 1, id: 7, count: 2 }]);
    await expect(ctl.TryReceiveBuildingReward(HuntingGround)).resolves.toEqual([{ resType: 1, id: 7, count: 2 }]);
    // Registering again for the same building replaces the earlier function. The rejection must
    // not reach the caller: it ends as undefined with a warning that names the building.
    ctl.RegisterBuildingReceiveRewardFuncs(HuntingGround, () => Promise.reject(new Error('lost')));
    await expect(ctl.TryReceiveBuildingReward(HuntingGround)).resolves.toBeUndefined();
    expectLog('TryReceiveBuildingReward: building 5 collect failed', 'warn');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('scene state and a change of player', () => {
  it('logout clears the camera memory and the scene flags and keeps the registries', () => {
    // Kept in a variable because the lookup after logout must return this very function, not just
    // one like it.
    const click = async () => true;
    ctl.RegisterResourceBubbleClickFunc(HuntingGround, SectBuildingResourceBobbleTypes.HUNTING_GROUND_CAN_DISPATCH, click);
    ctl.RecordCamPos(120, -40);
    ctl.RecordCamHeight(900);
    ctl.SetWorldExisted(true);
    ctl.SetSectPrepared(true);
    // Checked before the logout so that the cleared values afterwards are a real change and not
    // the initial state.
    expect([ctl.GetCameraPos(), ctl.GetCameraHeight()]).toEqual([{ x: 120, y: -40 }, 900]);
    ctl.OnLogout();
    expect([ctl.GetCameraPos(), ctl.GetCameraHeight(), ctl.IsSectWorldExisted(), ctl.IsSectPrepared()]).toEqual([undefined, undefined, false, false]);
    // Registries hold wiring that belongs to the program, not to a player, so they must survive
    // the change. The lookup needs both building and bubble type to match, and the four built-in
    // hunting ground checks are still listed once each.
    expect(ctl.GetResourceBubbleClickFunc(HuntingGround, SectBuildingResourceBobbleTypes.HUNTING_GROUND_CAN_DISPATCH)).toBe(click);
    expect(ctl.GetResourceBubbleClickFunc(HuntingGround, SectBuildingResourceBobbleTypes.HUNTING_GROUND_REFRESH_TEAM_INFO)).toBeUndefined();
    expect(ctl.GetBuildingBubbleFuncList(HuntingGround).length).toBe(4);
  });

  it('the sect data events reach listeners of the controller', () => {
    const seen: string[] = [];
    // The records are applied to `SectData`, yet the listener sits on the controller, so the event
    // has to be passed on. One applied response must arrive as exactly one event.
    ctl.On('SECT_EVENT_DATA_CHANGED', () => void seen.push('changed'), seen);
    setBuildings([Admission, 1]);
    expect(seen).toEqual(['changed']);
  });
});
