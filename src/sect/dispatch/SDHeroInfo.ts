/**
 * The record the dispatch screens pass around for one hero and one type: the dispatch service's
 * answer with the full hero model, and for the hunting ground the team and its level row.
 */
import type { HeroModel } from '../../hero/HeroModel';
import type { SectDispatchLevel } from '../../tables/gen/sectDispatch';
import type { SectHuntLevel } from '../../tables/gen/sectHunt';
import type { SectHuntTeamModel } from '../hunt/SectHuntTeamModel';
import { SectDispatchController } from './SectDispatchController';

export interface SDHeroInfo {
  hero: HeroModel | undefined;
  /** The type the hero works for now; none when it is free. */
  dispatchType?: number | undefined;
  sdLevelConfig?: SectDispatchLevel | undefined;
  /** The hunting team (hunting ground only). */
  team?: SectHuntTeamModel | undefined;
  teamIndex?: number | undefined;
  shLevelConfig?: SectHuntLevel | undefined;
}

/** The service's record of the hero for the type, keeping the hero's full model. */
export function GetSDHeroInfo(type: number, hero: HeroModel): SDHeroInfo {
  const info = SectDispatchController.Instance().GetHeroSDInfo(type, hero);
  return { hero, dispatchType: info.dispatchType, sdLevelConfig: info.sdLevelConfig };
}
