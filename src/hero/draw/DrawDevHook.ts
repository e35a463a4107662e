/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `testDrawHero()` makes one
 * draw of the hero draw pool and opens the pop-up of the first step of its result, as the draw
 * screen will. It resolves with the shown hero's name (as the label shows it) and the view id, or
 * nothing when the draw was refused or no report came with it; it settles once.
 */
import { FontUtils } from '../../framework/FontUtils';
import { HeroController } from '../HeroController';
import { HeroEvent } from '../HeroEvent';
import type { NetCachedHerosProcessed } from '../HeroMessages';
import { DrawPoolId } from './DrawConst';
import { DrawController } from './DrawController';
import { DrawData } from './DrawData';
import DrawUtils from './DrawUtils';

export function testDrawHero(): Promise<{ name: string; view: string } | undefined> {
  return new Promise((resolve) => {
    const target = {};
    let report: NetCachedHerosProcessed | undefined;
    const heroes = HeroController.Instance();
    heroes.On(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, (r: NetCachedHerosProcessed) => (report = r), target);
    const finish = (): void => {
      heroes.OffTarget(target);
      const first = report ? DrawController.Instance().HandleDrawResult(report).actionPipeline[0] : undefined;
      const hero = first ? heroes.GetHeroByGuid(first.heroGuid) : undefined;
      if (!first || !hero) {
        resolve(undefined);
        return;
      }
      DrawUtils.TryShowDetailPopupForAction(first, () => {});
      resolve({ name: FontUtils.T(hero.name), view: DrawUtils.NewHeroViewOf(hero) });
    };
    if (!DrawData.Instance().SendDrawCardRequest({ drawId: DrawPoolId.NORMAL, count: 1 }, finish)) finish();
  });
}

(globalThis as { testDrawHero?: typeof testDrawHero }).testDrawHero = testDrawHero;
