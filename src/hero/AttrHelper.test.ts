// The attribute helper's view of the local player: the platform parameters gathered from each
// store, the sect techs only for a given hero, and the sums it hands to the calculation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heroTableRows, storeHeroes } from '../../test/heroes/HeroRows';
import { gameRow } from '../../test/tables/GameRows';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { GuildController } from '../guild/GuildController';
import { hasSingleton } from '../framework/Singleton';
import { PersonalData } from '../home/PersonalData';
import { SectEquipController } from '../sect/forge/SectEquipController';
import { SectTechData } from '../sect/tech/SectTechData';
import { AttrCalc } from './AttrCalc';
import { AttrHelper } from './AttrHelper';
import { FieldData } from './field/FieldData';
import { HeroData } from './HeroData';
import { SoulboneData } from './soulbone/SoulboneData';

const w = useWidgets();

beforeEach(() => {
  w.tables(heroTableRows([{ heroId: 1 }, { heroId: 2 }]));
  // Star and level differ between the heroes and each stubbed store below returns its own id, so a
  // list or field put in the wrong place changes the resulting object.
  storeHeroes([
    { heroId: 1, star: 3, level: 7 },
    { heroId: 2, star: 1, level: 2 },
  ]);
  vi.spyOn(SoulboneData.Instance(), 'GetAllSoulBoneAttrParams').mockReturnValue([{ id: 11, level: 2 }] as never);
  vi.spyOn(SectEquipController.Instance(), 'GetAllEquipAttrParms').mockReturnValue([{ id: 4, value: 30 }]);
  vi.spyOn(FieldData.Instance(), 'GetAllFieldAttrParms').mockReturnValue([{ id: 8, level: 3 }]);
});

afterEach(() => {
  // The `AttrCalc` spies sit on the class itself, so destroying the stores would not undo them;
  // they have to be restored here.
  vi.restoreAllMocks();
  for (const cls of [HeroData, SoulboneData, SectEquipController, FieldData, SectTechData, GuildController, PersonalData])
    if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('AttrHelper', () => {
  it('gathers the platform parameters from the stores; without a guild or title their levels are 0, without a hero no sect techs', () => {
    const techs = vi.spyOn(SectTechData.Instance(), 'GetHeroTechParam');
    const params = AttrHelper.Instance.GetDefaultPlatformAttr();
    // `toEqual` would overlook a `sectTechAttrParams` key holding undefined, hence the separate
    // check that the tech store was not asked. A hero's `level` arrives as `groupLevel`.
    expect(params).toEqual({
      unitAttrParams: [
        { id: 1, star: 3, groupLevel: 7 },
        { id: 2, star: 1, groupLevel: 2 },
      ],
      platformLevel: HeroData.Instance().heroOverAll.level,
      soulBoneAttrParams: [{ id: 11, level: 2 }],
      sectEquipAttrParams: [{ id: 4, value: 30 }],
      fieldAttrParams: [{ id: 8, level: 3 }],
      guildLevel: 0,
      honorTitleLevel: 0,
    });
    expect(techs).not.toHaveBeenCalled();
  });

  it('for a hero: the sect techs that apply to it; the honor title and guild levels when there are some', () => {
    const hero = HeroData.Instance().GetNormalHeroList()[0]!;
    const techs = vi.spyOn(SectTechData.Instance(), 'GetHeroTechParam').mockReturnValue([{ id: 5, level: 1 }]);
    vi.spyOn(PersonalData.Instance(), 'GetPlayerHonorTitleInfo').mockReturnValue({ level: 4 } as never);
    // The stub has to return an object with `GetGuildInfo`, since the helper reaches the level in
    // two steps, either of which may give nothing and so 0.
    vi.spyOn(GuildController.Instance(), 'GetGuildData').mockReturnValue({ GetGuildInfo: () => ({ level: 6 }) } as never);
    const params = AttrHelper.Instance.GetDefaultPlatformAttr(hero);
    expect([params.sectTechAttrParams, params.guildLevel, params.honorTitleLevel]).toEqual([[{ id: 5, level: 1 }], 6, 4]);
    expect(techs).toHaveBeenCalledWith(hero);
  });

  it('GetPlatformAttrs sums the given parameters, or the local player’s own, with the percent flag passed on', () => {
    // The sum is replaced by a fixed map, so this covers just the arguments. Given parameters go
    // through in place of the player's own, and an omitted flag arrives as true.
    const sums = vi.spyOn(AttrCalc, 'PlatformAttrs').mockReturnValue(new Map([[4, 1]]));
    const given = { unitAttrParams: [], platformLevel: 2 };
    AttrHelper.Instance.GetPlatformAttrs(given, false);
    AttrHelper.Instance.GetPlatformAttrs();
    expect(sums.mock.calls[0]).toEqual([given, false]);
    // The helper builds a new parameter object for each call, so the two are compared by content,
    // not by identity.
    expect(sums.mock.calls[1]![0]).toEqual(AttrHelper.Instance.GetDefaultPlatformAttr());
    expect(sums.mock.calls[1]![1]).toBe(true);
  });

  it('a hero’s unit key and attributes', () => {
    const units = vi.spyOn(AttrCalc, 'UnitAttrs').mockReturnValue(new Map());
    AttrHelper.Instance.GetHeroAttrsMap({ heroId: 2, star: 4, level: 9 });
    // `heroId` and `level` become `id` and `groupLevel`; no `groupId` is given, which leaves the
    // level group to the hero's template.
    expect(units).toHaveBeenCalledWith({ id: 2, star: 4, groupLevel: 9 });
  });
});

describe('SectTechData.GetHeroTechParam', () => {
  it('keeps the techs with a level row naming no tag or one of the hero’s tags; nothing without a hero', () => {
    const rows = heroTableRows([{ heroId: 1 }]);
    // The hero carries tag 40 alone. Tech 1 names no tag and is kept, tech 2 names 41 and 40 and
    // one match is enough, tech 3 names just 41 and drops out.
    rows['unit.UnitT'] = rows['unit.UnitT']!.map((u) => ({ ...u, tagIds: [40] }));
    w.tables({
      ...rows,
      'sectTech.SectTechLevelT': [
        gameRow('sectTech.SectTechLevelT', { techId: 1, level: 1, addedHeroTags: [] }),
        gameRow('sectTech.SectTechLevelT', { techId: 2, level: 1, addedHeroTags: [41, 40] }),
        gameRow('sectTech.SectTechLevelT', { techId: 3, level: 1, addedHeroTags: [41] }),
      ],
    });
    const store = SectTechData.Instance();
    // Level rows are found by tech and level together: tech 1 is kept at level 1 but not at level
    // 9.
    vi.spyOn(store, 'GetAllSectTechAttrParams').mockReturnValue([
      { id: 1, level: 1 },
      { id: 2, level: 1 },
      { id: 3, level: 1 },
      // No level row: left out.
      { id: 1, level: 9 },
    ]);
    expect(store.GetHeroTechParam({ heroId: 1 })).toEqual([
      { id: 1, level: 1 },
      { id: 2, level: 1 },
    ]);
    expect(store.GetHeroTechParam(null)).toEqual([]);
  });
});
