// The forge rules: the unlock functions and hooks as the unlock manager calls them, fast making,
// make material, subject marks, the red points and the forge dispatch's production text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { capturedLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ParamKeys } from '../../framework/ParamKeys';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { SubjectType } from '../../tables/gen/sectForge';
import { TableConfig } from '../../tables/TableConfig';
import { SectBuildingId } from '../core/SectBuildingId';
import type { SectBuildingModel } from '../core/SectBuildingModel';
import { SectData } from '../core/SectData';
import { SectDispatchController } from '../dispatch/SectDispatchController';
import { SectEquipController } from './SectEquipController';
import { SectEquipData } from './SectEquipData';
import { ForgeArg, SectForgeController } from './SectForgeController';
import { SectForgeData } from './SectForgeData';
import { SectForgeEvent } from './SectForgeEvent';
import './SectForgeServiceLink';

/**
 * The expected log texts ending in `type = 2` further down rest on `MASTERY` being 2.
 */
const { MAKE, MASTERY } = SubjectType;
/**
 * `ITEM` and `GOLD` are resource types, while the two constants after them are ids within `ITEM`.
 * The held amounts are keyed by both, so iron is `1:10001`.
 */
const ITEM = 1;
const GOLD = 2;
const IRON = 10001;
const COAL = 10002;

/**
 * `over` is spread last, so a row can replace the defaults given before it.
 */
const lv = (subjectType: number, level: number, over: object = {}) => gameRow('sectForge.SectForgeSubjectLevelT', { subjectType, level, ...over });
const workshop = (level: number, over: object) => gameRow('sect.SectBuildingLevelT', { buildingId: SectBuildingId.Workshop, level, ...over });

/**
 * Rows shared by the whole suite. Furnace 1 costs 5 iron, furnace 2 costs 3 coal and has an unlock
 * condition, and furnace 3 is given no cost. The make subject ends at level 2, mastery runs from 0
 * to 3, and the workshop levels cover no outputs, a normal output and a zero divisor. Changing a
 * number here shifts expectations in several tests.
 */
function tables(): void {
  installTables({
    'sectForge.SectForgeT': [
      gameRow('sectForge.SectForgeT', { id: 1, forgeConsumes: [{ resType: ITEM, id: IRON, count: 5 }], suit4Attrs: [{ attrId: 4, value: 1 }] }),
      gameRow('sectForge.SectForgeT', {
        id: 2,
        prevId: 1,
        forgeConsumes: [{ resType: ITEM, id: COAL, count: 3 }],
        unlockConds: [{ id: 900, params: [], strParams: [] }],
      }),
      gameRow('sectForge.SectForgeT', { id: 3 }),
    ],
    'sectForge.SectForgeSubjectT': [
      gameRow('sectForge.SectForgeSubjectT', { subjectType: MAKE }),
      gameRow('sectForge.SectForgeSubjectT', { subjectType: MASTERY, name: 'mastery' }),
    ],
    // Mastery rows out of level order, between make rows: the options follow the table.
    'sectForge.SectForgeSubjectLevelT': [
      lv(MASTERY, 0, { quickForgeUnlock: 5, uplevelExp: 1 }),
      lv(MAKE, 1, { uplevelConsumes: [{ resType: GOLD, id: 2, count: 100 }] }),
      lv(MASTERY, 3, { quickForgeUnlock: 20, uplevelExp: 80 }),
      lv(MAKE, 2, { uplevelConsumes: [{ resType: GOLD, id: 2, count: 500 }] }),
      lv(MASTERY, 1, { quickForgeUnlock: 0 }),
      lv(MASTERY, 2, { quickForgeUnlock: 10, uplevelExp: 50, uplevelHide: 1 }),
    ],
    'sect.SectBuildingLevelT': [
      workshop(1, { outputs: [], reduceMultiple: 60 }),
      workshop(2, { outputs: [{ resType: ITEM, id: IRON, count: 60 }], reduceMultiple: 60 }),
      workshop(3, { outputs: [{ resType: ITEM, id: IRON, count: 60 }], reduceMultiple: 0 }),
    ],
    'sectDispatch.SectDispatchT': [
      gameRow('sectDispatch.SectDispatchT', { dispatchType: DispatchType.FORGE, resourceId: [{ resType: ITEM, id: IRON, count: 1 }] }),
    ],
    'text.TextT': [
      gameRow('text.TextT', { id: 'sectforge.sect_building_info_res_desc', description: '{0}/h' }),
      gameRow('text.TextT', { id: 'sectforge.fast_make_unlock_need', description: '{0} Lv.{1}' }),
      gameRow('text.TextT', { id: 'mastery', description: 'Mastery' }),
    ],
  });
}

/**
 * Amounts held, by `type:id`. A key that was never set reads as undefined, not 0, so the rules
 * also meet a resource without a count.
 */
let held: Map<string, number>;
let ctl: SectForgeController;
const data = () => SectForgeData.Instance();
/**
 * Passes subjects alone, as `furnaces` passes forges alone. Tests call both in either order, so an
 * update that lacks one part has to leave that part as it was.
 */
const subjects = (...list: [number, number][]) =>
  data().UpdateSectForgeData({ subjects: list.map(([subjectType, subjectLevel]) => ({ subjectType, subjectLevel })) });
/**
 * Each furnace gets one guarantee at progress 2, which the furnace test reads back.
 */
const furnaces = (...ids: number[]) =>
  data().UpdateSectForgeData({ forges: ids.map((forgeId) => ({ forgeId, guarantees: [{ guaranteeId: 1, progress: 2 }] })) });

beforeEach(() => {
  tables();
  held = new Map();
  // The mock looks up `held` at call time, so amounts set later in a test count at once.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((t, id) => held.get(t + ':' + id));
  data().OnInit();
  ctl = SectForgeController.Instance();
  ctl.OnInit();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Not every test creates all of these singletons, so only those that exist are destroyed.
  for (const cls of [SectForgeData, SectEquipData, SectForgeController, SectEquipController, SectDispatchController, SectData, RedPointController])
    if (hasSingleton(cls)) cls.DestroyInstance();
  ResourceController.ResetInstance();
  UnlockMgr.ResetForTests();
  ParamsEnum.ResetInstance();
  // The fast-making test stores 10. Left in place, it would turn off the fast-making red point in
  // the later registration test, where the largest open count is only 5.
  LocalStorage.RemoveData(LocalStorageKey.SECT_FORGE_FAST_MAKE);
  TableConfig.Reset();
});

// Only a whole decimal integer with an optional sign is read; the rest gives 0. This is stricter
// than `parseInt`, which would make 12 of `12abc`, 7 of ` 7` and 1 of `1.5`.
describe('arguments', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['12abc', 0],
    ['', 0],
    [' 7', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('%j reads as %i', (text, want) => {
    expect(ForgeArg(text)).toBe(want);
  });
});

describe('unlock functions and hooks', () => {
  const fn = (name: string, args: string[]) => UnlockMgr.Instance.GetFunction(name, args);

  it('answer through the unlock manager by their registered names', () => {
    subjects([MAKE, 2]);
    furnaces(1);
    held.set(GOLD + ':2', 500);
    const unlock = UnlockMgr.Instance;
    // The unlock functions answer 1 or 0, while the variable, the hook and the params function
    // give the level itself. With the make subject at 2, a demand for 2 holds and one for 3 fails.
    expect([
      fn(Unlock_RegKey.isSectForgeUnlocked, ['1']),
      fn(Unlock_RegKey.isSectForgeUnlocked, ['2']),
      unlock.GetVariable(Unlock_RegKey.role_sect_make_subject_level),
      fn('checkSectForgeSubjectLevel', [String(MAKE), '2']),
      fn('checkSectForgeSubjectLevel', [String(MAKE), '3']),
      unlock.TryGetHookResult('cGetForgeSubjectLevel()', [String(MAKE)]),
      ParamsEnum.Instance.GetFuncByKey(ParamKeys.SECT_FORGE_MAKE_LEVEL)!(),
    ]).toEqual([1, 0, 2, 1, 0, 2, 2]);
  });

  it('checkSectForgeSubjectLevel: level or type 0 holds even without the subject', () => {
    // No subject is recorded here. The text `x` reads as type 0, so it passes just like an
    // explicit `0`.
    expect([
      ctl.checkSectForgeSubjectLevel([String(MASTERY), '0']),
      ctl.checkSectForgeSubjectLevel(['0', '5']),
      ctl.checkSectForgeSubjectLevel(['x', '5']),
    ]).toEqual([1, 1, 1]);
  });

  // The two functions differ on an unreadable type: the level check lets it pass as type 0, while
  // the grade check logs it as not valid and gives 0. A missing subject record is an error for
  // both.
  it.each([
    ['checkSectForgeSubjectLevel', undefined, 'check_sect_forge_subject_level unlock func error, args is undefined'],
    ['checkSectForgeSubjectLevel', ['2'], 'check_sect_forge_subject_level unlock func error, args number not enough'],
    ['checkSectForgeSubjectLevel', [String(MASTERY), '1'], 'check_sect_forge_subject_level unlock func error, subjectInfo is not found type = 2'],
    ['checkSectForgeCanGradeSubject', undefined, 'check_sect_forge_can_grade_subject unlock func error, args is undefined'],
    ['checkSectForgeCanGradeSubject', [], 'check_sect_forge_can_grade_subject unlock func error, args number not enough'],
    ['checkSectForgeCanGradeSubject', ['12abc'], 'check_sect_forge_can_grade_subject unlock func error, subjectType or subjectLevel is not valid'],
    ['checkSectForgeCanGradeSubject', [String(MASTERY)], 'check_sect_forge_can_grade_subject unlock func error, subjectInfo is not found type = 2'],
  ] as const)('%s(%j) logs exactly its error and gives 0', (name, args, text) => {
    const call = name === 'checkSectForgeSubjectLevel' ? ctl.checkSectForgeSubjectLevel(args) : ctl.checkSectForgeCanGradeSubject(args);
    expect(call).toBe(0);
    // Compares the whole line, prefix included, so even a small change of wording fails.
    expect(expectLog(text, 'error').text).toBe('[SectForge][ERROR]: ' + text);
  });

  // The cost is taken from the row of the level to be reached: going from 1 to 2 costs 500, not
  // the 100 of row 1. Level 2 has no row above it, so no amount of gold helps.
  it.each([
    ['the next level with its cost held', 1, 500, 1],
    ['the next level with its cost short', 1, 499, 0],
    ['the last level', 2, 1_000_000, 0],
  ])('checkSectForgeCanGradeSubject at %s gives %i, without a message', (_what, level, gold, want) => {
    subjects([MAKE, level]);
    held.set(GOLD + ':2', gold);
    expect(ctl.checkSectForgeCanGradeSubject([String(MAKE)])).toBe(want);
    // A short cost and the last level are ordinary answers, so neither may log a warning or an
    // error.
    expect(capturedLogs().filter((l) => l.level === 'error' || l.level === 'warn')).toEqual([]);
  });

  it('cGetForgeIdTypeLevel: one argument logs and gives 0; two give the worn level of that type, 0 when none', () => {
    installTables({ 'sectEquip.SectEquipT': [gameRow('sectEquip.SectEquipT', { id: 7, sectForgeId: 1, equipType: 3 })] });
    // Level 6 belongs to the worn piece; its type 3 and furnace 1 come from equipment row 7, by
    // way of `sectEquipId`.
    SectEquipData.Instance().UpdateSectEquips([{ forgeId: 1, equips: [{ guid: '9', sectEquipId: 7, level: 6, attrs: [] }] }]);
    const hook = (...args: string[]) => UnlockMgr.Instance.TryGetHookResult('cGetForgeIdTypeLevel()', args);
    expect(hook('1')).toBe(0);
    expectLog('cGetForgeIdTypeLevel args 最少需要2个参数: 炉子id, 装备类型', 'error');
    // Type 4 has no worn piece on furnace 1, and furnace 2 has no pieces at all; both give 0
    // without being an error.
    expect([hook('1', '3'), hook('1', '4'), hook('2', '3')]).toEqual([6, 0, 0]);
  });
});

describe('furnaces and subjects', () => {
  it('a listed furnace is had and shows no mark; an unlisted one shows it once its conditions hold', () => {
    furnaces(1);
    // Mocked so that the test decides whether conditions hold, whatever condition 900 would say.
    const isUnlock = vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(false);
    // Furnace 1 shows no mark because it is already had, furnace 2 because its conditions fail,
    // and furnace 9 because it has no table row.
    expect([ctl.GetHaveForge(1), ctl.GetHaveForge(2), ctl.CheckForgeUnlockById(1), ctl.CheckForgeUnlockById(2), ctl.CheckForgeUnlockById(9)]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    isUnlock.mockReturnValue(true);
    expect([ctl.CheckForgeUnlockById(2), ctl.CheckForgeRedPoint()]).toEqual([true, RedPointState.State_Active]);
    expect(ctl.GetForgeGuarantees(1)).toEqual([{ guaranteeId: 1, progress: 2 }]);
  });

  it('levels: the last level has no row above; the level info is the current row', () => {
    subjects([MAKE, 1]);
    // The last level is found from the rows, without a record: make has rows 1 and 2, so 2 is the
    // last. The level info does need a record, so mastery gives undefined although its rows exist.
    expect([
      ctl.IsMaxLevelBySubjectType(MAKE, 1),
      ctl.IsMaxLevelBySubjectType(MAKE, 2),
      ctl.GetForgeLevelInfo(MAKE)?.level,
      ctl.GetForgeLevelInfo(MASTERY),
    ]).toEqual([false, true, 1, undefined]);
  });

  it.each([
    [4, [true, false, false]],
    [12, [false, false, true]],
    [0, [false, false, false]],
  ])('suit entries with highest tier %i are active %j', (tier, active) => {
    // An entry is active only when its count equals the given tier; tiers don't add up. With 12,
    // the entries for 4 and 8 stay inactive.
    expect(ctl.GetForgeSuitTemplates(1, tier)!.map((s) => [s.count, s.isActive])).toEqual([
      [4, active[0]],
      [8, active[1]],
      [12, active[2]],
    ]);
    expect(ctl.GetForgeSuitTemplates(1, tier)![0]!.attrs).toEqual([expect.objectContaining({ attrId: 4, value: 1 })]);
    expect(ctl.GetForgeSuitTemplates(9, tier)).toBeUndefined();
  });
});

describe('fast making', () => {
  it('without mastery every option is locked unless its level is 0 or less; a zero count gives no option; table order kept', () => {
    // Each option takes its count and make number from its own row: mastery row 3 gives count 20
    // and 80 makes. Row 1 has count 0 and drops out, and row 3 stays ahead of row 2 because the
    // table lists it first.
    expect(ctl.GetAllFastForgeTemplate()).toEqual([
      { level: 0, count: 5, lockB: false, unlockMakeNum: 1 },
      { level: 3, count: 20, lockB: true, unlockMakeNum: 80 },
      { level: 2, count: 10, lockB: true, unlockMakeNum: 50 },
    ]);
    // The tip fills `{0} Lv.{1}` with the translated subject name and the mastery level needed, so
    // it says 3, not the option's count of 20.
    expect([ctl.TryGetNextFastMakeUnlockTips(0), ctl.TryGetNextFastMakeUnlockTips(1), ctl.TryGetNextFastMakeUnlockTips(5)]).toEqual([
      undefined,
      'Mastery Lv.3',
      undefined,
    ]);
  });

  it('mastery level 2 opens the level-2 option; the red point lights while the largest open count is above the stored one', () => {
    subjects([MASTERY, 2]);
    // In table order the options need levels 0, 3 and 2, so at mastery 2 only the middle one stays
    // locked.
    expect(ctl.GetAllFastForgeTemplate().map((o) => o.lockB)).toEqual([false, true, false]);
    expect(ctl.CheckNewFastForgeRedPoint()).toBe(RedPointState.State_Active);
    // The largest open count is 10. Storing 10 makes both equal, and the point lights only while
    // the open count is strictly above the stored one.
    LocalStorage.SetIntValue(LocalStorageKey.SECT_FORGE_FAST_MAKE, 10);
    expect(ctl.CheckNewFastForgeRedPoint()).toBe(RedPointState.State_None);
  });
});

describe('make material', () => {
  // The held amount has to be above the cost: 5 iron for a cost of 5 still reads as false, 6 as
  // true.
  it.each([
    [5, false],
    [6, true],
  ])('with %i iron for a make of 5: %s', (iron, want) => {
    furnaces(1);
    held.set(ITEM + ':' + IRON, iron);
    expect(ctl.CheckHaveForgeRes()).toBe(want);
  });

  it('only the first listed furnace with a cost is looked at', () => {
    // The listed order matters: furnace 3 has no cost and is passed over, then furnace 1 decides.
    // The 100 coal would cover furnace 2, but it is never reached.
    furnaces(3, 1, 2);
    held.set(ITEM + ':' + COAL, 100);
    expect(ctl.CheckHaveForgeRes()).toBe(false);
    held.set(ITEM + ':' + IRON, 6);
    expect(ctl.CheckHaveForgeRes()).toBe(true);
  });

  it('without furnaces there is no material to tell', () => {
    held.set(ITEM + ':' + IRON, 99);
    expect(ctl.CheckHaveForgeRes()).toBe(false);
  });
});

describe('subject marks', () => {
  // Columns: title, recorded subjects, type and level asked for, gold held, expected mark. The
  // 10,000 gold rows rule out a short cost, so the last level, the hide flag of mastery row 2 or
  // the missing record must be what keeps the mark off.
  it.each<[string, [number, number][], number, number, number, boolean]>([
    ['the next level cost held below the last level', [[MAKE, 1]], MAKE, 1, 500, true],
    ['the next level cost short', [[MAKE, 1]], MAKE, 1, 499, false],
    // The level-up reads the next level row: the current row's cost alone lights nothing.
    ['only the current level cost held', [[MAKE, 1]], MAKE, 1, 100, false],
    ['at the last level', [[MAKE, 2]], MAKE, 2, 10_000, false],
    ['a hidden level', [[MASTERY, 2]], MASTERY, 2, 10_000, false],
    ['no record of the subject', [], MAKE, 1, 10_000, false],
  ])('%s: %s', (_what, have, type, level, gold, want) => {
    subjects(...have);
    held.set(GOLD + ':2', gold);
    expect(ctl.CheckSubjectRedPointByType(type, level)).toBe(want);
  });

  it('the level-up red point follows the cells; the three red points are registered', () => {
    subjects([MAKE, 1]);
    // Leaves furnace 2 as the only one not had; its condition 900 isn't met here, so the unlock
    // point stays off.
    furnaces(1, 3);
    held.set(GOLD + ':2', 500);
    const red = RedPointController.Instance();
    // The states are read after this refresh. The level-up point is lit by the 500 gold, the
    // fast-making one by the level 0 option of count 5, which is open without mastery and has no
    // stored count against it.
    red.RefreshRedPoint([RedPointId.SECT_FORGE_LEVEL_UP, RedPointId.SECT_FORGE_UNLOCK, RedPointId.SECT_FORGE_UNLOCK_FAST_MAKE]);
    expect([
      red.GetRedState(RedPointId.SECT_FORGE_LEVEL_UP),
      red.GetRedState(RedPointId.SECT_FORGE_UNLOCK),
      red.GetRedState(RedPointId.SECT_FORGE_UNLOCK_FAST_MAKE),
    ]).toEqual([RedPointState.State_Active, RedPointState.State_None, RedPointState.State_Active]);
  });
});

describe('forge dispatch production', () => {
  // Level 2 yields 60 × 1.2 = 72, shown with one decimal. Level 1 has no outputs and falls back to
  // 60. A divisor of 0 or a missing level row gives an empty text instead of a number.
  it.each([
    ['no outputs: base 60', 1, 0, '60.0/h'],
    ['a bonus 0.2 on 60 over 60', 2, 0.2, '72.0/h'],
    ['a divisor of 0', 3, 0.2, ''],
    ['no level row', 9, 0, ''],
  ])('%s gives %j', (_what, level, bonus, want) => {
    // The level is all the mocked model holds; it picks the workshop row to read.
    vi.spyOn(SectData.Instance(), 'GetBuildingModelById').mockReturnValue({ level } as SectBuildingModel);
    vi.spyOn(SectDispatchController.Instance(), 'GetTotalAddPercent').mockReturnValue(bonus);
    expect(SectDispatchController.Instance().GetResRestoreStr(DispatchType.FORGE)).toBe(want);
  });

  it('the restored resource is the dispatch row first one', () => {
    expect(SectDispatchController.Instance().GetResRestore(DispatchType.FORGE)).toMatchObject({ resType: ITEM, id: IRON, count: 1 });
  });
});

describe('requests and events', () => {
  it('sends the three requests with their bodies', () => {
    const request = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const cb = () => {};
    ctl.SendMakeEquipRequest(1, 10, cb);
    ctl.SendUnlockForgeRequest(2);
    ctl.SendUpLevelSubjectRequest(MAKE, cb);
    // Positions 0, 1 and 4 of `Request` are the message id, the body and the callback. The unlock
    // call passes no callback, so undefined must arrive there.
    expect(request.mock.calls.map((c) => [c[0], c[1], c[4]])).toEqual([
      [ProtoId.SF_REQ_MAKE_EQUIP, { forgeId: 1, count: 10 }, cb],
      [ProtoId.SF_REQ_UNLOCK_FORGE, { forgeId: 2 }, undefined],
      [ProtoId.SF_REQ_UPLEVEL_SUBJECT, { subjectType: MAKE }, cb],
    ]);
  });

  it('re-emits the data events', () => {
    const heard: string[] = [];
    // Listens to every forge event, so an extra one would also fail the comparison. The `heard`
    // array doubles as the listeners' owner.
    for (const e of Object.values(SectForgeEvent)) ctl.On(e, () => void heard.push(e), heard);
    data().OnMakeEquipResponse({ errorCode: 0 });
    data().OnUnlockForgeResponse({ errorCode: 0 });
    expect(heard).toEqual([SectForgeEvent.SECT_FORGE_MAKE_FINISH, SectForgeEvent.SECT_FORGE_UNLOCK_FINISH]);
  });
});
