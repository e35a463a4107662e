import { MathUtil } from '../../framework/math/MathUtil';
import { FontUtils } from '../../framework/FontUtils';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { HeroController } from '../../hero/HeroController';
import type { proto } from '../../net/proto';
import { BTSideType } from '../../net/BTSideType';
import type { TowerFightResult } from './TowerFightResult';
import type { TowerFightDetailParams, TowerFightHeroEntry } from './TowerFightDetailView';

/** The tower formation of a floor of `packs` monster packs. */
export function TowerFormationOf(packs: number): number {
  return packs === 2 ? FormationId.TOWER_DOUBLE : packs === 3 ? FormationId.TOWER_THREE : FormationId.TOWER_SINGLE;
}

/** The name of tower team `teamIndex`: its own, or "编队{0}" with `fallback`. */
export function TowerTeamName(formationId: number, teamIndex: number, fallback: number = teamIndex): string {
  const own = FormationController.Instance().GetFormationById(formationId)?.GetTeamName(teamIndex);
  return own ? own : FontUtils.T('编队{0}', [fallback]);
}

/** The player's heroes' totals in one battle: the role side's members. */
export function BattleHeroEntries(battle: proto.BTBattle.$Properties | null | undefined): TowerFightHeroEntry[] {
  const sides = battle?.result?.sideResults ?? [];
  const side = sides.find((s) => s?.sideType === BTSideType.BTST_ROLE) ?? sides[0];
  const heroes = HeroController.Instance();
  const out: TowerFightHeroEntry[] = [];
  for (const f of side?.formationResults ?? []) {
    for (const m of f?.memberResults ?? []) {
      if (!m || !m.actorId) continue;
      out.push({
        actorId: m.actorId,
        star: heroes.GetHeroByGuid(m.memberGuid as never)?.star,
        totalDamage: MathUtil.GetLongValue(m.totalDamage ?? 0),
        totalHeal: MathUtil.GetLongValue(m.totalHeal ?? 0),
        totalBeDamaged: MathUtil.GetLongValue(m.totalBeDamaged ?? 0),
      });
    }
  }
  return out;
}

/** The fight details of a tower fight: one team per battle, named after the floor's tower formation. */
export function FightDetailParamsOf(fight: TowerFightResult, stageName: string, okBack?: () => void, nextBack?: () => void): TowerFightDetailParams {
  const formationId = TowerFormationOf(fight.battles.length);
  const formationHeros: Record<number, TowerFightHeroEntry[]> = {};
  const teamNames: string[] = [];
  fight.battles.forEach((b, i) => {
    formationHeros[i] = BattleHeroEntries(b);
    teamNames.push(TowerTeamName(formationId, i + 1));
  });
  return { isWin: fight.isWin, teamNames, stageName, formationHeros, okBack, nextBack };
}
