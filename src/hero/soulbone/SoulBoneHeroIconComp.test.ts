// The wearer's icon on its sample prefab: the head from the hero bundle, the ring tinted by quality, the mark.
import './SoulBoneHeroIconLayout';
import './SoulBoneHeroIconComp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iconTableRows, useHeroIconRows } from '../../../test/heroes/HeroIconKit';
import { gameRow } from '../../../test/tables/GameRows';
import { useIcons } from '../../../test/widgets/ResIconKit';
import { useWidgets } from '../../../test/widgets/WidgetKit';
import { hasSingleton } from '../../framework/Singleton';
import { UIComponent } from '../../framework/ui/UIComponent';
import { QualityType } from '../../tables/gen/com';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import type { SoulBoneHeroIconComp } from './SoulBoneHeroIconComp';
import { SoulboneHeroes } from './SoulboneHeroes';

// The hero controller installs itself here when the whole client loads; these tests load it alone.
SoulboneHeroes.Install(() => HeroController.Instance());

const w = useWidgets();
const icons = useIcons(w);
// Gold heroes take colour set 21 (a green), every other quality set 0 (no row: white).
useHeroIconRows(w, () => ({
  'unit.UnitShowT': [1, 2, 3, 4].map((id) => gameRow('unit.UnitShowT', { id, headicon: 'unit/head_' + id })),
  'com.QualityTemplateT': iconTableRows()['com.QualityTemplateT']!.map((q) => ({
    ...q,
    colorsGroupId: (q as { quality: number }).quality === 6 ? 21 : 0,
    type: QualityType.HERO,
  })),
  'com.ColorsT': [gameRow('com.ColorsT', { id: 21, lightColors: ['#33AA55'] })],
}));

/** The ring's colour as "#RRGGBB". */
const hex = (c: SoulBoneHeroIconComp) => c.layout!.soulIconBg!.color.toHEX().toUpperCase().slice(0, 7);

afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('soul bone wearer icon', () => {
  it.each([
    ['a gold hero', 2, 'Res_Hero/Texture/unit/head_2', '#33AA55'],
    ['a purple hero', 1, 'Res_Hero/Texture/unit/head_1', '#FFFFFF'],
  ])('%s: its head from the hero bundle, the ring in its quality colour', async (_what, heroId, load, color) => {
    const c = await icons.add<SoulBoneHeroIconComp>(UIComponent.SoulBoneHeroIconComp);
    c.RefreshView(heroId);
    await w.settle();
    expect(w.loader.loads).toContain(load);
    expect(hex(c)).toBe(color);
  });

  it('a hero without a template changes nothing; the mark follows ShowTipsNode', async () => {
    const c = await icons.add<SoulBoneHeroIconComp>(UIComponent.SoulBoneHeroIconComp);
    c.RefreshView(2);
    await w.settle();
    const before = w.loader.loads.length;
    c.RefreshView(999);
    await w.settle();
    expect([w.loader.loads.length, hex(c)]).toEqual([before, '#33AA55']);
    expect(c.layout!.tipS!.active).toBe(false);
    c.ShowTipsNode(true);
    expect(c.layout!.tipS!.active).toBe(true);
  });
});
