// The sample content's mercenaries and team parameters as the client battle data reads them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { hasSingleton } from '../../framework/Singleton';
import { HeroController } from '../../hero/HeroController';
import { HeroData } from '../../hero/HeroData';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import type { BattleSkillData } from '../skill/BattleSkillData';
import { BattleViewData } from './BattleViewData';

// The tables are installed afresh for each test, before it builds any unit or team, because the
// builders look up their rows in TableConfig at the moment they are called.
beforeEach(() => {
  installSampleTables(['monster.MmapMercenaryT', 'unit.UnitT', 'unit.UnitLevelT', 'hero.HeroStarT', 'hero.HeroPlatformLevelT', 'com.GlobalParamT']);
});

afterEach(() => {
  // A test that never needed one of these singletons may not have made it, so only existing ones
  // are destroyed.
  for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
});

describe('sample mercenaries', () => {
  it('the follow mercenary of level 0 has no skills and the platform attributes of the player level', () => {
    const unitAt = (platformLevel: number) => {
      // The row's own level is 0, so the builder takes the player's platform level instead. It has
      // to be set first, since the attributes are computed while the unit is built.
      HeroData.Instance().heroOverAll.level = platformLevel;
      return new BattleViewData().GenerateMercenaryUnit({ mercenaryId: 1, guid: '9001' })!;
    };
    const low = unitAt(1);
    const high = unitAt(3);
    expect([low.id, low.level, low.groupId, low.isMercenary, low.skills]).toEqual([1002, 0, 1, true, undefined]);
    // Platform level 1 adds 5 attack; level 3 adds 20 attack and 100 HP.
    expect(high.prop!.GetPropValue(AttrId.ATTACK) - low.prop!.GetPropValue(AttrId.ATTACK)).toBe(15);
    // Comparing two units of the same mercenary cancels the unit's base attributes: 20 - 5 leaves
    // 15 attack and 100 - 0 leaves 100 HP.
    expect(high.prop!.GetPropValue(AttrId.HP) - low.prop!.GetPropValue(AttrId.HP)).toBe(100);
  });

  it('the fighting mercenary takes its unit skills at its own level', () => {
    const unit = new BattleViewData().GenerateMercenaryUnit({ mercenaryId: 2, guid: '9002' })!;
    expect([unit.id, unit.level, unit.star]).toEqual([1001, 3, 2]);
    expect((unit.skills as BattleSkillData).Skills.map((s) => s.id)).toContain(100101);
  });
});

describe('sample team parameters', () => {
  it('a side team moves and spaces as the sample rows say, with its own guard radius', () => {
    const data = new BattleViewData();
    // A team without positions is enough here, as none of the three parameters depends on the
    // units.
    const side = data.CreateTeamInfo({ formations: [{ teams: [{ positions: [] }] }] }, 0, 2000, 'start', 0)!;
    // The speed and the spacing come from rows, in place of the fallbacks 300 and 150; the 500 is
    // the constant for server sides.
    expect([side.moveSpeed, side.alertPixel, side.minDistance]).toEqual([200, 500, 80]);
  });
});
