/**
 * The power of a team as the team power labels show it. Provisional: the sum of the team heroes'
 * server power (`HeroModel.Power`); the field card is not counted yet. Every power label goes
 * through here, so a later formula changes one place.
 */
import type { GuidLike } from '../../home/ItemModel';
import type { FormationTeam } from './FormationTeam';
import { HeroController } from '../HeroController';

export class TeamPowerService {
  /** The power of the heroes of the guids with the field card (not counted yet); guids of no owned hero add nothing. */
  static CalcTeamPower(heroGuids: readonly (GuidLike | null | undefined)[], realmId = 0): number {
    void realmId;
    const heroes = HeroController.Instance();
    let sum = 0;
    for (const g of heroGuids) sum += heroes.GetHeroByGuid(g)?.Power ?? 0;
    return sum;
  }

  static GetTeamPower(team: FormationTeam): number {
    return TeamPowerService.CalcTeamPower(team.HeroGuidKeys(), team.realmId);
  }
}
