// The soul bone skill texts and attribute lists, read from the level rows, skills and descriptions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { ParamKeys } from '../../framework/ParamKeys';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { RedPointController } from '../../framework/RedPointController';
import { hasSingleton } from '../../framework/Singleton';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { TableConfig } from '../../tables/TableConfig';
import { SoulboneController } from './SoulboneController';
import { SoulboneData } from './SoulboneData';

/**
 * Values under this name come from a registered function. The numeric names used below, such as
 * '2', are printed as they stand.
 */
const HIT = ParamKeys.SKILL_HIT;
const p = (name: string, position = 0, div = 0) => ({ name, position, div });
const desc = (id: number, description: string, ...descParam: object[]) => gameRow('skill.SkillDescriptionT', { id, description, descParam });
const skill = (groupId: number, level: number, over: object = {}) => gameRow('skill.SkillT', { groupId, level, ...over });
const groups = (...g: [number, number][]) => g.map(([groupId, level]) => ({ groupId, level }));
const pairs = (...list: [number, number][]) => list.map(([attrId, value]) => ({ attrId, value }));
/**
 * The plain and the equip name differ on purpose, so an expected name shows which column a list
 * was built from.
 */
const attr = (id: number, over: object = {}) =>
  gameRow('unit.UnitAttrT', {
    id,
    attrName: 'attr.name_' + id,
    attrNameEquip: 'attr.equip_' + id,
    icon: 'attr/' + id,
    showMax: 500,
    growthAttrShow: 'bar/' + id,
    growthAttrShowchange: 'bar/change_' + id,
    ...over,
  });
const level = (soulboneId: number, lv: number, over: object = {}) => gameRow('soulbone.SoulboneLevelT', { soulboneId, level: lv, ...over });

/**
 * The rows carry the odd cases the tests need: 9002 has no skill row, 7777 no description and
 * attribute 77 no attribute row, while level 1 of bone 501 lists attribute 5 twice.
 */
const tables = {
  'skill.SkillDescriptionT': [
    desc(7001, '造成{0}点伤害，持续{1}秒', p(HIT, 3, 100), p('2')),
    desc(7002, '{0}/{1}/{2}', p(HIT, 1, 0), p('other_param', 2, 1), p('5')),
    desc(7003, '攻击提高{0}，防御提高{1}', p('1'), p('2')),
    desc(7004, '暴击提高{0}', p(HIT, 4, 2)),
    desc(7005, '免疫控制'),
    desc(8001, '额外一'),
    desc(8002, '额外二'),
  ],
  'skill.SkillT': [
    skill(9001, 2, { description: 7001, descriptionExtraUnlock: [7003, 7004, 7005, 7777], descriptionExtraLocked: [7005] }),
    skill(9003, 1, { description: 7002 }),
    // One extra effect per level of bone 502: none, 8001, 8001, 8002, 8001.
    ...[0, 8001, 8001, 8002, 8001].map((extra, r) => skill(9100, r, { descriptionExtra: extra })),
  ],
  'soulbone.SoulboneT': [501, 502, 503].map((id) => gameRow('soulbone.SoulboneT', { id })),
  'soulbone.SoulboneLevelT': [
    level(501, 0, { platformAttrPairs: pairs([5, 7]) }),
    level(501, 1, {
      skillGroups: groups([9001, 2], [9002, 1], [9003, 1]),
      exclusiveSkillGroups: groups([9003, 1]),
      attrPairs: pairs([5, 10], [4, 20], [5, 30], [6, 1]),
      platformAttrPairs: pairs([5, 10], [4, 20], [5, 30], [77, 1]),
    }),
    level(501, 2, { platformAttrPairs: pairs([4, 200]) }),
    ...[0, 1, 2, 3, 4].map((r) => level(502, r, { skillGroups: groups([9100, r]), platformAttrPairs: pairs([4, r]) })),
  ],
  'unit.UnitAttrT': [attr(4), attr(5, { isPercent: true }), attr(6, { showMax: 0 })],
};

let bc: SoulboneController;
let store: SoulboneData;
let hitCalls: number[][];

beforeEach(() => {
  installTables(tables);
  hitCalls = [];
  // Starting from a fresh instance leaves the function registered below as the source of hit
  // values. One test resets it again to see what happens without one.
  ParamsEnum.ResetInstance();
  // The value of a hit parameter: 10000 × position, so each value shows which position asked.
  ParamsEnum.Instance.RegisterParamKeyFunc(HIT, ((...args: number[]) => {
    // The arguments are kept so that tests can check group, position and level, and also that no
    // needless call was made.
    hitCalls.push(args);
    return 10000 * args[1]!;
  }) as never);
  store = SoulboneData.Instance();
  store.OnInit();
  bc = SoulboneController.Instance();
  bc.OnInit();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Only singletons that exist are destroyed, since a test need not have brought each of them to
  // life.
  for (const cls of [SoulboneController, SoulboneData, RedPointController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ResourceController.ResetInstance();
  ParamsEnum.ResetInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

const tag = (color: string, text: string) => '<color=' + color + '>' + text + '</color>';

describe('soul bone skill texts', () => {
  it('a skill text asks the hit function with group, position and level, divides by div and colours the value', () => {
    // For 7001 the hit value at position 3 is 30000, and div 100 makes it 300. In 7002 the div of
    // 0 and the unknown name leave blanks, so only the 5 remains after two slashes. Each skill's
    // text ends with a line break.
    const text = bc.GetSoulBoneSkillDes(501, 1);
    // 9002 has no skill row and is skipped; 7002 keeps the places of its two missing values.
    expect(text).toBe('造成' + tag('#475768', '300') + '点伤害，持续2秒\n//5\n');
    expect(hitCalls[0]).toEqual([9001, 3, 2]);
    // Two values of 7002 are missing, yet the description is logged once.
    expect(claimLogs(/description 7002/, 'warn')).toHaveLength(1);
  });

  it.each([
    ['a level without a row', 501, 9],
    ['a level without skills', 501, 0],
  ])('the skill text of %s is empty', (_what, id, lv) => {
    // Level 9 has no row at all, while level 0 has one that names no skill groups. Both give an
    // empty string.
    expect(bc.GetSoulBoneSkillDes(id, lv)).toBe('');
  });

  it('the exclusive skill text reads the exclusive groups', () => {
    // The exclusive list of this level names only 9003, so the text of 9001 must not appear.
    expect(bc.GetSoulBoneExclSkillDes(501, 1)).toBe('//5\n');
    claimLogs(/description 7002/);
  });

  it.each([
    ['active', true, tag('#475768', '造成' + tag('#475768', '300') + '点伤害，持续2秒')],
    ['inactive', false, tag('#868ea0', '造成' + tag('#868ea0', '300') + '点伤害，持续2秒（未生效）')],
  ])('one %s extra line is wholly coloured and appended', (_what, active, line) => {
    // The caller's array is extended in place and returned, so lines already in it stay in front.
    const lines = ['held'];
    expect(bc.GetSkillDescriptionById(9001, 2, 7001, lines, active)).toBe(lines);
    expect(lines).toEqual(['held', line]);
  });

  it('description id 0 appends nothing; a line without parameters still gets the marker when inactive', () => {
    // Id 0 stands for no description: even an inactive call adds no line and no marker.
    expect(bc.GetSkillDescriptionById(9001, 2, 0, [], false)).toEqual([]);
    expect(bc.GetSkillDescriptionById(9001, 2, 7005, [], false)).toEqual([tag('#868ea0', '免疫控制（未生效）')]);
  });

  it('several descriptions each fill their own values; only those with parameters get the level', () => {
    // 7003 and 7004 have parameters and get the level in front, 7005 has none and goes without,
    // and 7777 yields no line. For 7004, position 4 gives 40000, and div 2 makes it 20000.
    expect(bc.GetSkillDescriptionByIds(9001, 3, [7003, 7004, 7005, 7777], [], true)).toEqual([
      tag('#509659', '3级:攻击提高1，防御提高2'),
      tag('#509659', '3级:暴击提高' + tag('#509659', '20000')),
      tag('#509659', '免疫控制'),
    ]);
    // The literal parameters of 7003 never reach the hit function, so 7004 makes the only call.
    expect(hitCalls).toEqual([[9001, 4, 3]]);
  });

  it('the unlocked and locked lines of a level come from its skills, green and grey', () => {
    // The level in front is 2, the level of skill 9001 in this row, not the bone's own level 1.
    expect(bc.GetSoulBoneExtraUnlockSkillById(501, 1)).toEqual([
      tag('#509659', '2级:攻击提高1，防御提高2'),
      tag('#509659', '2级:暴击提高' + tag('#509659', '20000')),
      tag('#509659', '免疫控制'),
    ]);
    expect(bc.GetSoulBoneExtraLockedSkillById(501, 1)).toEqual([tag('#909090', '免疫控制')]);
    expect(bc.GetSoulBoneExtraLockedSkillById(501, 9)).toEqual([]);
  });

  it('the extra effects repeat a description once per run of levels, those above the level greyed', () => {
    // Levels 0 to 4 carry none, 8001, 8001, 8002 and 8001. Levels 1 and 2 form one run and give
    // one line, while 8001 at level 4 starts a new run and is listed again. At level 2 the runs
    // starting at 3 and 4 are still inactive.
    expect(bc.GetSoulBoneExtraSkillById(502, 2)).toEqual([tag('#475768', '额外一'), tag('#868ea0', '额外二（未生效）'), tag('#868ea0', '额外一（未生效）')]);
  });

  it('a hit parameter with div 0 or without its function keeps every position, logged once per description', () => {
    // With the function gone, the hit value in 7001 turns blank too, while the text around it and
    // the literal 2 stay.
    ParamsEnum.ResetInstance();
    expect(bc.GetSkillDescriptionByIds(9001, 1, [7002, 7001], [], false)).toEqual([tag('#909090', '1级://5'), tag('#909090', '1级:造成点伤害，持续2秒')]);
    // Asking for 7002 a second time gives the same text but no second warning, as the two log
    // lines below show.
    expect(bc.GetSkillDescriptionByIds(9001, 1, [7002], [], false)).toEqual([tag('#909090', '1级://5')]);
    expect(claimLogs(/soul bone description/, 'warn').map((l) => l.text)).toEqual([expect.stringContaining('7002'), expect.stringContaining('7001')]);
  });
});

describe('soul bone attribute lists', () => {
  it('the wearer attributes keep the last pair of a repeated id and use the equip name', () => {
    // Attribute 5 is listed as 10 and later as 30: the later value wins but the entry keeps its
    // first place. Attribute 6 has a `showMax` of 0 and gets 999 as its maximum.
    expect(bc.GetSoulBoneAttrByLevel(501, 1)).toEqual([
      {
        attrId: 5,
        value: 30,
        attrName: 'attr.equip_5',
        maxValue: 500,
        iconSpritePath: 'attr/5',
        progressBarSpritePath: 'bar/5',
        progressBarChangeSpritePath: 'bar/change_5',
      },
      expect.objectContaining({ attrId: 4, value: 20 }),
      expect.objectContaining({ attrId: 6, value: 1, maxValue: 999 }),
    ]);
    expect(bc.GetSoulBoneAttrByLevel(501, 9)).toEqual([]);
  });

  it('the platform attributes add a repeated id up and use the plain name', () => {
    // Here the two values of attribute 5 are added, 10 + 30 = 40. Attribute 77 has no row, yet it
    // stays in the list with an empty name.
    expect(bc.GetSoulBonePlatformByLevel(501, 1).map((e) => [e.attrId, e.value, e.attrName])).toEqual([
      [5, 40, 'attr.name_5'],
      [4, 20, 'attr.name_4'],
      [77, 1, ''],
    ]);
  });

  // Each expected list is flat, id then value. For the bone not owned, attribute 5 appears twice,
  // neither summed nor replaced, and 77 is dropped.
  it.each([
    ['not owned: level 1', undefined, [5, 10, 4, 20, 5, 30]],
    ['at level 1: level 2', 1, [4, 200]],
    ['at level 2, the maximum: level 2', 2, [4, 200]],
  ])('the next-level attributes of a bone %s, skipping attributes without a row', (_what, lv, flat) => {
    // An undefined level stores nothing, which is how the bone counts as not owned.
    if (lv !== undefined) store.HandleSoulboneData([{ soulboneId: 501, level: lv }]);
    const info = bc.GetSoulBoneAttrInfoById(501);
    // The id is read back from the icon path, so 'attr/5' gives 5.
    expect(info.flatMap((e) => [Number(e.icon.split('/')[1]), e.value])).toEqual(flat);
    expect(info[0]).toEqual(expect.objectContaining({ title: 'attr.name_' + flat[0], isPercent: flat[0] === 5 }));
  });

  it('the totals sum every record at its level, level 0 included, and are empty without records', () => {
    expect([...bc.GetAllSoulBoneAttr()]).toEqual([]);
    // Bone 501 at level 0 adds 7 to attribute 5, and bone 502 at level 3 adds 3 to attribute 4.
    // Skipping level 0 would lose the first total.
    store.HandleSoulboneData([
      { soulboneId: 501, level: 0 },
      { soulboneId: 502, level: 3 },
    ]);
    expect([...bc.GetAllSoulBoneAttr()].map(([id, t]) => [id, t.value, t.title, t.isPercent])).toEqual([
      [5, 7, 'attr.name_5', true],
      [4, 3, 'attr.name_4', false],
    ]);
  });
});
