/**
 * Hero icon tests: a roster of heroes with quality rows that name their pictures, two tags, a
 * leader, the job rows, and the icon prefabs of the content served by the widget loader.
 *
 *     const w = useWidgets(); const icons = useIcons(w); useHeroIconRows(w);
 *     const icon = await icons.add<HeroIconComponent>(UIComponent.HeroIconComponent);
 */
import { beforeEach } from 'vitest';
import { Quality, QualityType } from '../../src/tables/gen/com';
import { Definition } from '../../src/tables/gen/unit';
import { gameRow } from '../tables/GameRows';
import { serveAllContentPrefabs } from '../widgets/PopupKit';
import type { WidgetWorld } from '../widgets/WidgetKit';
import { heroTableRows, storeHeroes, type HeroSpec } from './HeroRows';

/** Heroes 1 to 4: 1 purple without tags, 2 gold with tags 1 and 2, 3 red tank with tags 2, 1 and 3, 4 a purple leader without tags. */
export const ICON_HEROES: readonly HeroSpec[] = [
  { heroId: 1, quality: Quality.PURPLE, star: 3, level: 4 },
  { heroId: 2, quality: Quality.GOLD, star: 7, level: 9 },
  { heroId: 3, quality: Quality.RED, star: 12 },
  { heroId: 4, quality: Quality.PURPLE, isleader: true, maxStar: 25 },
];

const TAGS: Record<number, number[]> = { 2: [1, 2], 3: [2, 1, 3] };

export function iconTableRows(): Record<string, object[]> {
  const rows = heroTableRows(ICON_HEROES) as Record<string, object[]>;
  rows['unit.UnitT'] = rows['unit.UnitT']!.map((u) => {
    const id = (u as { id: number }).id;
    return { ...u, tagIds: TAGS[id] ?? [], definition: id === 3 ? Definition.TANK : Definition.NONE };
  });
  const q = (quality: number, name: string) =>
    gameRow('com.QualityTemplateT', {
      quality,
      type: QualityType.HERO,
      bg: 'bg_' + name,
      frame: 'frame_' + name,
      drawFrameBg: 'plate_' + name,
      drawFrame: 'dframe_' + name,
      colors2: [4, 5],
    });
  rows['com.QualityTemplateT'] = [
    q(Quality.PURPLE, 'purple'),
    q(Quality.GOLD, 'gold'),
    q(Quality.RED, 'red'),
    q(Quality.COLORFUL, 'colorful'),
    q(Quality.BLUE, 'blue'),
  ];
  return {
    ...rows,
    'hero.HeroTagT': [
      gameRow('hero.HeroTagT', { id: 1, name: 'hero.tag_one', icon: 'field/tag_one', iconLeader: 'hero/tag_one_leader' }),
      gameRow('hero.HeroTagT', { id: 2, name: 'hero.tag_two', icon: 'field/tag_two', iconLeader: 'hero/tag_two_leader' }),
      gameRow('hero.HeroTagT', { id: 3, name: 'hero.tag_three', icon: 'field/tag_three', iconLeader: 'hero/tag_three_leader' }),
    ],
    'unit.UnitDefinitionT': [
      gameRow('unit.UnitDefinitionT', { id: 1, name: 'hero.def_tank', desc: 'hero.def_tank_desc', img: 'hero/def_tank' }),
      gameRow('unit.UnitDefinitionT', { id: 2, name: 'hero.def_healer', desc: 'hero.def_healer_desc', img: 'hero/def_healer' }),
    ],
  };
}

/** Installs the rows and the roster before each test (and serves the hero and formation prefabs). */
export function useHeroIconRows(w: WidgetWorld, extra: () => Record<string, object[]> = () => ({})): void {
  beforeEach(() => {
    serveAllContentPrefabs(w.loader, ['Res_Component', 'Res_Hero', 'Res_Formation', 'Res_Draw']);
    w.tables({ ...iconTableRows(), ...extra() });
    storeHeroes(ICON_HEROES);
  });
}
