// The field card rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { Node } from '../../engine/Node';
import { ParamKeys } from '../../framework/ParamKeys';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { ResourceEvent } from '../../home/ResourceEvent';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { ResType } from '../../tables/gen/com';
import { FieldAchieveType, FieldType } from '../../tables/gen/field';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { SkillDescUtils } from '../SkillDescUtils';
import { FieldController } from './FieldController';
import { FieldData } from './FieldData';
import { FieldEvent } from './FieldEvent';
import { FieldQualityConfigs, FieldTypeColorOf, FieldTypeColors } from './FieldConst';
import { plainRead } from '../../../test/tables/RecordValues';

/**
 * Three fields share one skill group. TAG_FIELD selects heroes by tag 40 and has three tiers,
 * QUALITY_FIELD selects by quality 5 and has one, and NO_PARAMS_FIELD has an empty params list,
 * the case in which descriptions stay unfilled.
 */
const TAG_FIELD = 1;
const QUALITY_FIELD = 2;
const NO_PARAMS_FIELD = 3;
const GROUP = 500;
/**
 * Differs from TAG_FIELD's own id on purpose of the lookup rules: the level cap and costs go by
 * this group (levels 1 to 3), while platform attributes and extra skills go by the field id
 * (levels 1 to 4). With equal ids the tests could not tell the two lookups apart.
 */
const LEVEL_GROUP = 77;
const cost = (resType: number, id: number, count: number) => ({ resType, id, count });
const pair = (attrId: number, value: number) => ({ attrId, value });
/**
 * Position and div default to 0; a parameter whose name is a plain number, such as '1', is shown
 * as that text.
 */
const param = (name: string, position = 0, div = 0) => ({ name, position, div });

/**
 * Installs the default rows. An entry in `over` replaces the whole table of that name, since it is
 * spread last, so rows a test still needs from that table must be given again.
 */
function tables(over: Record<string, object[]> = {}): void {
  installTables({
    ...heroTableRows([
      { heroId: 11, quality: 5 },
      { heroId: 12, quality: 6 },
      { heroId: 13, quality: 5 },
    ]),
    'field.FieldT': [
      gameRow('field.FieldT', {
        id: TAG_FIELD,
        skillGroupId: [GROUP],
        fieldLevelGroupId: LEVEL_GROUP,
        achieveType: FieldAchieveType.HERO_TAG,
        achieveValue: 40,
        params: [2, 3, 5],
      }),
      gameRow('field.FieldT', {
        id: QUALITY_FIELD,
        skillGroupId: [GROUP],
        fieldLevelGroupId: QUALITY_FIELD,
        achieveType: FieldAchieveType.HERO_QUALITY,
        achieveValue: 5,
        params: [1],
      }),
      gameRow('field.FieldT', { id: NO_PARAMS_FIELD, skillGroupId: [GROUP], fieldLevelGroupId: NO_PARAMS_FIELD, params: [] }),
    ],
    'field.FieldLevelT': [
      // The cap and the costs by the level group ...
      gameRow('field.FieldLevelT', { groupId: LEVEL_GROUP, level: 1, uplevelConsumes: [cost(ResType.ITEM, 7, 10), cost(ResType.CURRENCY, 2, 500)] }),
      gameRow('field.FieldLevelT', { groupId: LEVEL_GROUP, level: 2, uplevelConsumes: [] }),
      gameRow('field.FieldLevelT', { groupId: LEVEL_GROUP, level: 3 }),
      // ... skill levels and attributes by the field id.
      gameRow('field.FieldLevelT', {
        groupId: TAG_FIELD,
        level: 1,
        skillLevel: 1,
        platformAttrPairs: [pair(AttrId.HP, 5), pair(AttrId.ATTACK, 3), pair(AttrId.HP, 7), pair(999, 1)],
      }),
      gameRow('field.FieldLevelT', { groupId: TAG_FIELD, level: 2, skillLevel: 2 }),
      gameRow('field.FieldLevelT', { groupId: TAG_FIELD, level: 3, skillLevel: 2 }),
      gameRow('field.FieldLevelT', { groupId: TAG_FIELD, level: 4, skillLevel: 3 }),
    ],
    'skill.SkillT': [
      gameRow('skill.SkillT', { groupId: GROUP, level: 1, description: 41, descriptionExtra: 51, descriptionExtraUnlock: [] }),
      gameRow('skill.SkillT', { groupId: GROUP, level: 2, description: 42, descriptionExtra: 51, descriptionExtraUnlock: [51, 52, 51] }),
      gameRow('skill.SkillT', { groupId: GROUP, level: 3, description: 43, descriptionExtra: 52, descriptionExtraUnlock: [51, 0] }),
      gameRow('skill.SkillT', { groupId: GROUP, level: 4, description: 41, descriptionExtra: -1 }),
    ],
    'skill.SkillDescriptionT': [
      gameRow('skill.SkillDescriptionT', { id: 41, description: 'A{0} B{1} C{2} D{3}', descParam: [param('1'), param('2'), param('3'), param('4')] }),
      gameRow('skill.SkillDescriptionT', { id: 42, description: 'odd {0} {1} {2}', descParam: [param('1'), param('2'), param('3')] }),
      gameRow('skill.SkillDescriptionT', {
        id: 43,
        description: 'x{0} y{1} z{2}',
        descParam: [param('0.5'), param('lost', 1, 1), param(ParamKeys.FIELD, 1, 0)],
      }),
      gameRow('skill.SkillDescriptionT', { id: 51, description: 'extra one' }),
      gameRow('skill.SkillDescriptionT', { id: 52, description: 'extra {0}', descParam: [param(ParamKeys.SKILL_HIT, 0, 10)] }),
    ],
    'unit.UnitAttrT': [
      gameRow('unit.UnitAttrT', { id: AttrId.HP, attrName: 'hp', showMax: 0 }),
      gameRow('unit.UnitAttrT', { id: AttrId.ATTACK, attrName: 'atk', showMax: 80 }),
    ],
    ...over,
  });
}

let fc: FieldController;
let store: FieldData;
/**
 * Resource counts keyed by type and id joined with "_", as in ResType.ITEM + '_7'; an absent key
 * counts as 0.
 */
let held: Record<string, number>;

// The tables go in first and the store is initialised before the controller, whose OnInit
// registers itself as the store's bridge and adds the value, unlock and red point functions that
// later tests call.
beforeEach(() => {
  tables();
  held = {};
  // The mock looks up `held` at each call, so a test can assign a new object to change the amounts
  // without setting the spy again.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((type, id) => held[type + '_' + id] ?? 0);
  fc = FieldController.Instance();
  store = FieldData.Instance();
  store.OnInit();
  fc.OnInit();
  SkillDescUtils.ResetForTests();
});

// Value functions, unlock functions and the red point handler are registered with shared
// singletons and hold on to this test's controller, so those registries are reset along with the
// controller and the store.
afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [FieldController, FieldData, HeroController, HeroData, RedPointController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ResourceController.ResetInstance();
  ParamsEnum.ResetInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

describe('constants', () => {
  it('type colours by quality 0 to 9; outside that no colour; one display row per type', () => {
    expect(FieldTypeColors).toHaveLength(10);
    // 10 and -1 are integers and pass the function's integer check; they give undefined because
    // the array has no element there.
    expect([FieldTypeColorOf(0), FieldTypeColorOf(4), FieldTypeColorOf(9), FieldTypeColorOf(10), FieldTypeColorOf(-1)]).toEqual([
      '#FFFFFF',
      '#D991F2',
      '#AEDEFC',
      undefined,
      undefined,
    ]);
    expect(FieldQualityConfigs.map((c) => [c.key, c.name, c.icon])).toEqual([
      [FieldType.ATK, '强攻型', 'AttrIcon/icon_lysx_qianggong'],
      [FieldType.CTRL, '控制型', 'AttrIcon/icon_lysx_kongzhi'],
      [FieldType.SUB, '辅助型', 'AttrIcon/icon_lysx_fuzhu'],
      [FieldType.DEF, '防御型', 'AttrIcon/icon_lysx_fangyu'],
    ]);
    // The row is found by its key, not by position, so the order of the display rows does not
    // matter to this lookup.
    expect(fc.GetFieldTypeParms(FieldType.DEF)?.name).toBe('防御型');
  });
});

describe('level-up check', () => {
  // Each case gives the owned [field id, level] pairs, the held amounts and the expected answer.
  // Level 1 costs 10 of item 7 and 500 of currency 2, so 499 fails. Level 2 has an empty cost
  // list, which `every` accepts with nothing held. At level 3 the check 3 >= 3 stops before costs
  // are read.
  it.each<[string, [number, number][], Record<string, number>, boolean]>([
    ['not owned', [], { [ResType.ITEM + '_7']: 99, [ResType.CURRENCY + '_2']: 9999 }, false],
    ['all costs held', [[TAG_FIELD, 1]], { [ResType.ITEM + '_7']: 10, [ResType.CURRENCY + '_2']: 500 }, true],
    ['one cost short among several', [[TAG_FIELD, 1]], { [ResType.ITEM + '_7']: 10, [ResType.CURRENCY + '_2']: 499 }, false],
    ['an empty cost list below the cap', [[TAG_FIELD, 2]], {}, true],
    ['at the cap of its level group (3), though the field id rows go to 4', [[TAG_FIELD, 3]], {}, false],
  ])('%s', (_n, owned, have, want) => {
    held = have;
    store.HandleFieldDataResponse(owned.map(([fieldId, level]) => ({ fieldId, level })));
    expect(fc.CheckFieldCanLevelUpById(TAG_FIELD)).toBe(want);
  });

  // The state is recomputed only when one of the events asks for it, so each step changes `held`
  // or the level and then fires an event.
  it('the red point follows any owned field and is refreshed on data, level-up and resource changes', () => {
    const red = RedPointController.Instance();
    const state = () => red.GetRedState(RedPointId.FIELD_HAVE_LEVEL_UP);
    store.HandleFieldDataResponse([{ fieldId: TAG_FIELD, level: 1 }]);
    expect(state()).toBe(RedPointState.State_Disabled);
    held = { [ResType.ITEM + '_7']: 10, [ResType.CURRENCY + '_2']: 500 };
    // With exactly 10 and 500 held the level 1 cost is met, but the new amounts reach the red
    // point only through this event.
    ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
    expect(state()).toBe(RedPointState.State_Active);
    held = {};
    // The event is emitted on the store and reaches the controller's refresh through the bridge.
    store.Emit(FieldEvent.FIELD_LEVEL_SUCCESS);
    expect(state()).toBe(RedPointState.State_Disabled);
    // Level 2 costs nothing, so the point lights although `held` is still empty.
    store.HandleFieldDataResponse([{ fieldId: TAG_FIELD, level: 2 }]);
    expect(state()).toBe(RedPointState.State_Active);
  });
});

describe('skill texts', () => {
  beforeEach(() => store.HandleFieldDataResponse([{ fieldId: TAG_FIELD, level: 1 }]));

  // Colour 7 marks the highlighted tier and 5 the rest. With four parameters half is 2, so indexes
  // 0 to 3 get tiers 1, 2, 1, 2 and tier 2 picks indexes 1 and 3. With three, half is 1.5: indexes
  // 0 and 1 get tiers 1 and 2, and index 2 gets 2 - 1.5 + 1 = 1.5, which no whole tier equals.
  it.each<[string, number, number | undefined, string]>([
    [
      'four parameters, tier 2: indexes 1 and 3 highlighted',
      1,
      2,
      'A<color=@[5]>1</color> B<color=@[7]>2</color> C<color=@[5]>3</color> D<color=@[7]>4</color>\n',
    ],
    ['no tier: all weak', 1, undefined, 'A<color=@[5]>1</color> B<color=@[5]>2</color> C<color=@[5]>3</color> D<color=@[5]>4</color>\n'],
    ['an odd count: the second half gets fractional tiers that never match', 2, 1, 'odd <color=@[7]>1</color> <color=@[5]>2</color> <color=@[5]>3</color>\n'],
  ])('%s', (_n, level, tier, want) => {
    expect(fc.GetFieldSkillById(TAG_FIELD, level, tier)).toBe(want);
  });

  it('a missing value function keeps its place as "?"; computed values read the field row; div 0 counts as 1', () => {
    // Skill level 3 uses description 43. '0.5' is shown as written, 'lost' has no function, and
    // the last value is the field's params entry at position 1, which is 3, left undivided by its
    // div of 0.
    expect(fc.GetFieldSkillById(TAG_FIELD, 3)).toBe('x<color=@[5]>0.5</color> y<color=@[5]>?</color> z<color=@[5]>3</color>\n');
    expectLog('no value function is registered under lost', 'warn');
    expect(fc.GetFieldSkillById(TAG_FIELD, 3)).toContain('y<color=@[5]>?</color>');
  });

  it('an empty params list gives the raw description and a line break; missing rows give ""', () => {
    // The skill row and description are the same as TAG_FIELD's at level 1; the empty params list
    // alone makes the method return before it fills the placeholders.
    expect(fc.GetFieldSkillById(NO_PARAMS_FIELD, 1)).toBe('A{0} B{1} C{2} D{3}\n');
    // Level 9 has no skill row and field 99 has no field row; both end in an empty string without
    // even the line break.
    expect([fc.GetFieldSkillById(TAG_FIELD, 9), fc.GetFieldSkillById(99, 1)]).toEqual(['', '']);
  });

  it('descriptions that are text ids show their text, then fill it', () => {
    // The description table now holds only ids 41 and 51, each with a text id in place of the text
    // itself.
    tables({
      'text.TextT': [
        gameRow('text.TextT', { id: 'field.skill_main', description: '生命+{0}' }),
        gameRow('text.TextT', { id: 'field.skill_extra', description: '额外' }),
      ],
      'skill.SkillDescriptionT': [
        gameRow('skill.SkillDescriptionT', { id: 41, description: 'field.skill_main', descParam: [param('9')] }),
        gameRow('skill.SkillDescriptionT', { id: 51, description: 'field.skill_extra' }),
      ],
    });
    expect(fc.GetFieldSkillById(TAG_FIELD, 1)).toBe('生命+<color=@[5]>9</color>\n');
    expect(fc.GetFieldSkillById(NO_PARAMS_FIELD, 1)).toBe('生命+{0}\n');
    // The method appends to the array passed in and returns that same array; an active entry gets
    // the active colour and no suffix.
    expect(fc.GetSkillDescriptionById(GROUP, 51, [], true)).toEqual(['<color=#509659>额外</color>']);
  });

  it('extra skills: distinct descriptions once, in level order, coloured by activity; the active count counts repeats again', () => {
    // Replaces the function the controller registered under this key, so description 52 shows 40 /
    // 10 = 4.
    ParamsEnum.Instance.RegisterParamKeyFunc(ParamKeys.SKILL_HIT, () => 40);
    // Levels 1 to 4 bring 51, 51, 52 and -1. The repeat at level 2 is skipped, 52 arrives at level
    // 3 and is inactive at skill level 2, and -1 has no description row, so it adds nothing.
    expect(fc.GetFieldExtraSkillById(TAG_FIELD, 2)).toEqual(['<color=#509659>extra one</color>', '<color=#868EA0>extra 4（未生效）</color>']);
    expect(fc.GetFieldExtraSkillById(TAG_FIELD, 4)).toEqual(['<color=#509659>extra one</color>', '<color=#509659>extra 4</color>']);
    // Level 2 counts its repeated 51 again, giving 2, and level 4 leaves the count at 3 because -1
    // is not counted.
    expect([1, 2, 3, 4].map((l) => fc.GetFieldExtraSkillActiveNumberById(TAG_FIELD, l))).toEqual([1, 2, 3, 3]);
    expect(fc.GetFieldExtraSkillById(99, 4)).toEqual([]);
  });

  it('the newest unlocked extra skill: first place of the last entry; 0 or an empty list give −1', () => {
    // Level 1 has an empty list. Level 2 holds [51, 52, 51], whose last entry first occurs at
    // index 0. Level 3 ends in 0, and level 9 has no row.
    expect([1, 2, 3, 9].map((l) => fc.GetNowActiveSkillIndex(TAG_FIELD, l))).toEqual([-1, 0, -1, -1]);
  });

  it('value functions read the numbers their rows hold', () => {
    const field = ParamsEnum.Instance.GetFuncByKey(ParamKeys.FIELD)!;
    const hit = ParamsEnum.Instance.GetFuncByKey(ParamKeys.SKILL_HIT)!;
    // The functions were fetched before this install and still see the new rows, because they look
    // the tables up when called.
    installTables({
      'field.FieldT': [gameRow('field.FieldT', { id: TAG_FIELD, params: [2, 3, 5] })],
      'skill.SkillT': [gameRow('skill.SkillT', { groupId: GROUP, level: 1, skillHitParam: [15, 25] })],
    });
    // A position past the end and a missing field both give 0. The second argument of the hit
    // function is a position, not a level: 1 reads 25 from the level 1 row and 2 is past its end.
    expect([field(TAG_FIELD, 2), field(TAG_FIELD, 3), field(99, 0), hit(GROUP, 1), hit(GROUP, 2)]).toEqual([5, 0, 0, 25, 0]);
  });
});

describe('heroes and attributes', () => {
  it('tag fields test tags, quality fields the quality; a missing field logs; guids not owned count nothing', () => {
    const rows = heroTableRows([
      { heroId: 11, quality: 5 },
      { heroId: 12, quality: 6 },
      { heroId: 13, quality: 5 },
    ]) as Record<string, object[]>;
    // Only hero 12 carries tag 40, the value TAG_FIELD looks for; the other units get tag 5.
    rows['unit.UnitT'] = rows['unit.UnitT']!.map((u) => ({ ...u, tagIds: (u as { id: number }).id === 12 ? [40] : [5] }));
    // The current field rows are read while the argument is being built, before the install takes
    // effect, and are carried over so that both fields keep their selection rules.
    installTables({
      ...rows,
      'field.FieldT': TableConfig.Tables!.FieldT!.getDataList().map((r) => gameRow('field.FieldT', plainRead(r) as Record<string, unknown>)),
    });
    expect([
      fc.IsHeroSuitField(11, TAG_FIELD),
      fc.IsHeroSuitField(12, TAG_FIELD),
      fc.IsHeroSuitField(11, QUALITY_FIELD),
      fc.IsHeroSuitField(12, QUALITY_FIELD),
    ]).toEqual([false, true, true, false]);
    expect(fc.IsHeroSuitField(11, 99)).toBe(false);
    expectLog('领域数据不存在 99', 'warn');
    storeHeroes([{ heroId: 11 }, { heroId: 12 }]);
    // Of the two stored heroes only 11 has quality 5; '777' matches no owned hero and is passed
    // over.
    expect(fc.GetTeamHeroNumByPointAchieveValueByGuidList(['1011', '1012', '777'], QUALITY_FIELD)).toBe(1);
    // The id list needs no ownership: hero 13 was not stored, yet it counts next to 11, while 12
    // fails on quality.
    expect(fc.GetTeamHeroNumByPointAchieveValueByIdList([11, 13, 12], QUALITY_FIELD)).toBe(2);
  });

  it('platform attributes: one entry per attribute with the sum, first-appearance order, 999 without showMax; no row: left out, logged once', () => {
    // The two HP pairs, 5 and 7, add up to 12 in the entry made by the first, so HP stays ahead of
    // ATTACK. HP has a showMax of 0 and gets 999 as its maximum.
    const map = fc.GetFieldPlatformAttrByLevel(TAG_FIELD, 1);
    expect([...map.values()].map((r) => [r.attrId, r.value, r.maxValue, r.attrName])).toEqual([
      [AttrId.HP, 12, 999, 'hp'],
      [AttrId.ATTACK, 3, 80, 'atk'],
    ]);
    expectLog('no attribute row for 999', 'warn');
    // The controller remembers that 999 was reported, so this second read skips it without another
    // warning.
    fc.GetFieldPlatformAttrByLevel(TAG_FIELD, 1);
    expect(fc.GetFieldPlatformAttrByLevel(TAG_FIELD, 9).size).toBe(0);
  });
});

describe('registrations and the new-field pop-up', () => {
  it('cHaveField and field_count answer through UnlockMgr', () => {
    store.HandleFieldDataResponse([
      { fieldId: TAG_FIELD, level: 1 },
      { fieldId: QUALITY_FIELD, level: 1 },
    ]);
    const unlock = UnlockMgr.Instance;
    // Arguments arrive as strings and are parsed to ids. Field 3 has a table row but is not owned,
    // so it answers 0; the count covers owned fields only.
    expect([
      unlock.GetFunction(Unlock_RegKey.cHaveField, ['1']),
      unlock.GetFunction(Unlock_RegKey.cHaveField, ['3']),
      unlock.GetVariable(Unlock_RegKey.field_count),
    ]).toEqual([1, 0, 2]);
  });

  it('a pushed new field opens the pop-up over a blur put behind it; without a capture it opens alone, logged', async () => {
    // The pop-up's node needs a parent, since the blur is put behind it as an earlier sibling,
    // which the test sees as the holder's first child.
    const holder = new Node('Holder');
    const viewNode = new Node('FieldLevelUpSucessView');
    holder.addChild(viewNode);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue({ Node: viewNode } as never);
    const blur = new Node('Blur');
    const captures: unknown[] = [];
    UIManager.Instance.SetBlurNodeProvider({ CreateBlurNode: async (p) => (captures.push(p), blur) });
    // Goes the full way: the pushed change makes the store emit its add event, the bridge passes
    // it on, and the controller captures the screen before it shows the pop-up.
    store.OnPushFieldDataChanges({ changes: { addedFields: { fields: [{ fieldId: QUALITY_FIELD, level: 1 }] } } });
    // The handler starts its async work without returning a promise, so the test has to poll for
    // the outcome.
    await vi.waitFor(() => expect(holder.children[0]).toBe(blur));
    expect(captures).toEqual([{ isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.65 }]);
    expect(show.mock.calls[0]!.slice(0, 2)).toEqual([UIView.FieldLevelUpSucessView, { fieldId: QUALITY_FIELD, title: 'field.title_obtain_bond' }]);

    UIManager.Instance.SetBlurNodeProvider(undefined);
    // Calls the handler directly; with no provider there is no capture, and the pop-up is still
    // shown.
    fc.OnFieldAddEvent(TAG_FIELD);
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    expectLog('the pop-up shows without its backdrop', 'warn');
    // An id of 0 returns before any capture or pop-up is started.
    fc.OnFieldAddEvent(0);
    expect(show).toHaveBeenCalledTimes(2);
  });
});
