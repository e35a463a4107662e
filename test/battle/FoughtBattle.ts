/**
 * Fights a battle message on the headless host and sums up what happened, as a player would read
 * the result: who won, how long it took, whether it ended by deaths, and what each side dealt. A
 * side can be weakened first (a quarter of its attack and HP) to show the fight, not the script,
 * decides the winner.
 */
import Long from 'long';
import { claimLogs } from '../log/LogCapture';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import { ComConst } from '../../src/battle/ComConst';
import type { HPComponent } from '../../src/battle/entities/HPComponent';
import type { PropComponent } from '../../src/battle/entities/PropComponent';
import { simulateBattle } from '../../src/battle/host/ServerBattleSimulator';
import type { TeamController } from '../../src/battle/teams/TeamController';
import type { TeamModel } from '../../src/battle/teams/TeamModel';
import type { proto } from '../../src/net/gen/proto';
import { AttrId } from '../../src/tables/gen/unit';
import { MathUtil } from '../../src/framework/math/MathUtil';

export interface SideSummary {
  sideId: string;
  /** Damage its members dealt. */
  dealt: number;
  /** Members whose HP ended at 0 (heroes; monsters when the monster side won). */
  fallen: number;
  members: number;
}

export interface FightSummary {
  winner: string;
  logicFrames: number;
  totalFrame: number;
  sides: SideSummary[];
}

const WEAKENED = 'quarter-strength';

/** The damage a side's members dealt, by its result. */
export function damageDealt(side: proto.IBTSideResult): number {
  let sum = 0;
  for (const formation of side.formationResults ?? []) for (const member of formation.memberResults ?? []) sum += Number(member.totalDamage ?? 0);
  return sum;
}

/** Each member of the team keeps a quarter of its attack and of its HP (current and maximum). */
export function weakenToQuarter(world: BattleWorld, team: TeamModel): void {
  const ecs = world.ECSController!.ECSWorld!;
  for (const entity of team.entities) {
    const prop = ecs.GetComponent<PropComponent>(entity, ComConst.PropComponent);
    const hp = ecs.GetComponent<HPComponent>(entity, ComConst.HPComponent);
    if (!prop || !hp) continue;
    // Percent shares multiply the base: -75 % leaves a quarter.
    prop.AddProp(AttrId.ATTACK_PERCENT, -7500, WEAKENED);
    prop.AddProp(AttrId.HP_PERCENT, -7500, WEAKENED);
    const max = prop.MaxHp;
    hp.MaxHp = max;
    hp.Hp = Math.min(hp.Hp, max);
  }
}

/** The teams of a side, by the side id their description carries. */
export function teamsOfSide(world: BattleWorld, sideId: Long): TeamModel[] {
  // Teams keep the side id as the battle data wrote it: a number, lossy above 2^53 on both sides alike.
  const key = MathUtil.GetLongValue(sideId);
  const teams = (world.TeamController as TeamController).GetAllTeams(true);
  return teams.filter((t) => t.teamList?.sideId !== undefined && MathUtil.GetLongValue(t.teamList.sideId) === key);
}

/** Fights the message to its end; `weaken` names the side to bring down to a quarter first. */
export async function fight(message: proto.BTBattle, weaken?: Long): Promise<FightSummary> {
  const totalFrame = message.initial?.totalFrame ?? 0;
  const outcome = await simulateBattle(message, {
    onReady: (world) => {
      if (weaken) for (const team of teamsOfSide(world, weaken)) weakenToQuarter(world, team);
    },
  });
  claimLogs(/胜利方Side/, 'info');
  if (!outcome.ok) throw new Error(outcome.error);
  const result = outcome.message.result!;
  const sides = (result.sideResults ?? []).map((side): SideSummary => {
    const formations = side.formationResults ?? [];
    const dealt = damageDealt(side);
    const hps = [...formations.flatMap((f) => f.heroHps ?? []), ...(side.monsterHps ?? [])];
    const members = formations.flatMap((f) => f.memberResults ?? []).length;
    return { sideId: Long.fromValue(side.sideId ?? 0).toString(), dealt, fallen: hps.filter((h) => (h.percent ?? 0) === 0).length, members };
  });
  return { winner: Long.fromValue(result.winSideId ?? 0).toString(), logicFrames: outcome.logicFrames, totalFrame, sides };
}
