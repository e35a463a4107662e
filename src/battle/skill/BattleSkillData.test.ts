/*
 * Checks how a unit's skill list is built from table rows and which rewrites of it count as a
 * change. The first cases hand entries straight to `UpdateSkills` and need no tables. Later ones
 * install a few unit, level and star rows, build through `SetUnit` or `SetNormalUnit`, and compare
 * the whole list, order included. The last case passes loosely typed input through
 * `ToSkillEntries`.
 */
import { describe, expect, it } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { BattleSkillData, ToSkillEntries } from './BattleSkillData';

const UNIT = gameRow('unit.UnitT', {
  id: 11,
  normalSkillGroupId: 100,
  activeSkillGroupId: 200,
  extraSkillGroupIds: [301, 302],
  starTemplateId: 7,
  unitLevelGroupId: 5,
});

/**
 * The level row exists only for group 5 at level 20 and the star row only for template 7 at star
 * 1, so another level or star exercises the fallbacks. Unit 12 has normal group 0, which the list
 * must skip.
 */
function install(): void {
  installTables({
    'unit.UnitT': [UNIT, gameRow('unit.UnitT', { id: 12, normalSkillGroupId: 0, activeSkillGroupId: 400, extraSkillGroupIds: [] })],
    'unit.UnitLevelT': [gameRow('unit.UnitLevelT', { groupId: 5, level: 20, normalSkillGroupLevel: 3, activeSkillGroupLevel: 2 })],
    'hero.HeroStarT': [gameRow('hero.HeroStarT', { starTemplateId: 7, star: 1, extraSkillGroupLevel: [1, 0] })],
  });
}

describe('BattleSkillData', () => {
  it.each([
    [
      'the same entries keep the flag clear',
      [
        [1, 1],
        [2, 1],
      ],
      false,
    ],
    [
      'a raised level sets it',
      [
        [1, 1],
        [2, 2],
      ],
      true,
    ],
    ['a dropped entry sets it', [[1, 1]], true],
    [
      'a new entry sets it',
      [
        [1, 1],
        [2, 1],
        [3, 1],
      ],
      true,
    ],
    [
      'an id given twice sets it',
      [
        [1, 1],
        [2, 1],
        [2, 1],
      ],
      true,
    ],
  ])('%s', (_name, entries, dirty) => {
    const data = new BattleSkillData();
    data.UpdateSkills([
      { id: 1, level: 1 },
      { id: 2, level: 1 },
    ]);
    // The first fill has set the flag, since both ids were new. `UpdateSkills` starts from the
    // current flag, so without this reset every case would end dirty.
    data.IsDirty = false;
    data.UpdateSkills(entries.map(([id, level]) => ({ id: id!, level: level! })));
    expect(data.IsDirty).toBe(dirty);
  });

  it('a later entry of an id keeps its first position; a set flag is never cleared here', () => {
    const data = new BattleSkillData();
    data.UpdateSkills([
      { id: 1, level: 1 },
      { id: 2, level: 1 },
      { id: 1, level: 4 },
    ]);
    expect(data.Skills).toEqual([
      { id: 1, level: 4 },
      { id: 2, level: 1 },
    ]);
    // Handing back the same entries changes nothing, yet the flag stays set from the first call.
    data.UpdateSkills(data.Skills);
    expect(data.IsDirty).toBe(true);
  });

  it('a hero at star 1 with star levels [1, 0] gets the first extra skill only, its normal and active at its level', () => {
    install();
    const data = new BattleSkillData();
    // Level 20 finds normal level 3 and active level 2. The star levels pair with the extra groups
    // by index: 301 gets 1, 302 gets 0 and stays listed.
    data.SetUnit({ id: 11, star: 1, level: 20 }, false, [{ id: 900, level: 2 }]);
    expect(data.Skills).toEqual([
      { id: 900, level: 2 },
      { id: 100, level: 3 },
      { id: 200, level: 2 },
      { id: 301, level: 1 },
      { id: 302, level: 0 },
    ]);
  });

  it('a hero without level and star rows takes level 1 for normal and active and 0 for the extras', () => {
    install();
    const data = new BattleSkillData();
    // No level is given, so level 1 is looked up and has no row; star 4 has none either.
    data.SetUnit({ id: 11, star: 4 }, false, []);
    expect(data.Skills.map((e) => e.level)).toEqual([1, 1, 0, 0]);
  });

  it('a monster gets every skill at level 1 whatever its level; a missing group is left out', () => {
    install();
    const data = new BattleSkillData();
    data.SetUnit({ id: 11, star: 1, level: 20 }, true, []);
    expect(data.Skills).toEqual([100, 200, 301, 302].map((id) => ({ id, level: 1 })));
    data.SetNormalUnit(12, [{ id: 5, level: 3 }]);
    expect(data.Skills).toEqual([
      { id: 5, level: 3 },
      { id: 400, level: 1 },
    ]);
  });

  it('a unit without a row gets only the extra entries', () => {
    install();
    const data = new BattleSkillData();
    data.SetUnit({ id: 999 }, false, [{ id: 7, level: 1 }]);
    expect(data.Skills).toEqual([{ id: 7, level: 1 }]);
  });

  it('entries from outside are read as records or pairs; anything else is left out', () => {
    expect(ToSkillEntries([[900, 2], { id: 3, level: 1 }, ['x', 1], [4], null, 7, { id: Number.NaN, level: 1 }])).toEqual([
      { id: 900, level: 2 },
      { id: 3, level: 1 },
    ]);
    expect(ToSkillEntries('nope')).toEqual([]);
  });
});
