/**
 * The hero choice rules: normal and remote skill choice, target choice, mine choice, leaving the
 * fight and leaving a collection. The hero proxies run them every logic frame; the AI action nodes
 * apply the same rules when an AI tree asks for them. Each returns false when something it needs
 * is missing.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { Vec2Like } from '../../framework/math/Vector2';
import { CastCondition } from '../../tables/gen/skill';
import { ActorTempConfig, NONE_TARGET } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { CustomRandom } from '../CustomRandom';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { GetEnemyTeamIdsInRange, IsEntityChoosable, IsEntityVaild } from '../movement/BattleFunctions';
import type { TransformComponent } from '../movement/TransformComponent';
import type { Skill } from '../skill/Skill';
import type { SkillComponent } from '../skill/SkillComponent';
import type { TeamModel } from '../teams/TeamModel';

/** The attack order of a unit whose row gives none. */
export const DEFAULT_BEATTACK_SEQUENCE = 100;

/** What the rules ask of the battle's teams. */
export interface AITeams {
  GetTeamModel(index: number): TeamModel | undefined;
}

function configOf(ecs: ECSWorld, entity: string): ActorConfigComponent | undefined {
  return ecs.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent);
}

function positionOf(ecs: ECSWorld, entity: string): Vec2Like | undefined {
  return ecs.GetComponent<TransformComponent>(entity, ComConst.TransformComponent)?.Position;
}

function sqDist(a: Vec2Like, b: Vec2Like): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy;
}

/** The unit-table attack order (not the run-time `BeattackSequence` that target sorting reads). */
function orderOf(config: ActorConfigComponent): number {
  const row = config.actorConfig?.beattackSequence;
  return typeof row === 'number' ? row : DEFAULT_BEATTACK_SEQUENCE;
}

/** The living, choosable units of `teams`, in order. */
export function ChoosableUnits(teams: readonly TeamModel[], out: string[] = []): string[] {
  for (const team of teams) team.CollectEntityIds(out, false, true);
  return out;
}

/** Kept arrays for the choices the proxies make every logic frame (nothing they call chooses again). */
const candidatesScratch: string[] = [];
const bestScratch: string[] = [];

const configsScratch: (ActorConfigComponent | undefined)[] = [];

/**
 * `PickLowestOrder` over the choosable units of `teams`, without arrays of its own: the units come
 * with the actor configs the team scan read, so none is looked up twice (a team of another world
 * than `ecs` has its units' configs read from `ecs`, as `PickLowestOrder` would).
 */
export function PickLowestOrderOf(ecs: ECSWorld, teams: readonly TeamModel[], random: CustomRandom): string | undefined {
  const candidates = candidatesScratch;
  const configs = configsScratch;
  try {
    for (const team of teams) {
      if (team.BattleWorld?.ECSController?.ECSWorld === ecs) {
        team.CollectEntityIds(candidates, false, true, configs as ActorConfigComponent[]);
        continue;
      }
      const from = candidates.length;
      team.CollectEntityIds(candidates, false, true);
      for (let i = from; i < candidates.length; i++) configs.push(configOf(ecs, candidates[i]!));
    }
    const best = bestScratch;
    let bestOrder = Infinity;
    for (let i = 0; i < candidates.length; i++) {
      const config = configs[i];
      if (!config || config.IsDead) continue;
      const order = orderOf(config);
      if (order < bestOrder) {
        bestOrder = order;
        best.length = 0;
        best.push(candidates[i]!);
      } else if (order === bestOrder) best.push(candidates[i]!);
    }
    return best[random.GetRandomInt(0, best.length - 1)];
  } finally {
    candidates.length = 0;
    configs.length = 0;
    bestScratch.length = 0;
  }
}

/**
 * Of the candidates with an actor config and alive, those with the lowest attack order, in order,
 * and one of them drawn with `GetRandomInt(0, count − 1)`; the draw is made also when there is none.
 */
export function PickLowestOrder(ecs: ECSWorld, candidates: readonly string[], random: CustomRandom, best: string[] = []): string | undefined {
  best.length = 0;
  let bestOrder = Infinity;
  for (let i = 0; i < candidates.length; i++) {
    const id = candidates[i]!;
    const config = configOf(ecs, id);
    if (!config || config.IsDead) continue;
    const order = orderOf(config);
    if (order < bestOrder) {
      bestOrder = order;
      best.length = 0;
      best.push(id);
    } else if (order === bestOrder) best.push(id);
  }
  const index = random.GetRandomInt(0, best.length - 1);
  return best[index];
}

/** Keeps a valid, choosable attack target; else draws one from the fought teams (unless a normal cast runs). */
export function ChooseTarget(
  battle: BattleWorld | undefined,
  ecs: ECSWorld,
  entity: string,
  team: TeamModel | undefined,
  skills: SkillComponent | undefined,
): boolean {
  const config = configOf(ecs, entity);
  if (!config || !battle) return false;
  const temp = config.tempConfig;
  const current = temp[ActorTempConfig.TargetEntityID] as string | undefined;
  if (IsEntityVaild(ecs, current, true) && ecs.GetComponent(current!, ComConst.AIComponent) && IsEntityChoosable(ecs, current!)) return false;
  if (!team) return false;
  if (skills?.IsRunning) return false;
  const pick = PickLowestOrderOf(ecs, team.BattlingTeam, battle.Random);
  if (pick === undefined) {
    temp[ActorTempConfig.TargetEntityID] = NONE_TARGET;
    return false;
  }
  temp[ActorTempConfig.TargetEntityID] = pick;
  temp[ActorTempConfig.MineEntityID] = NONE_TARGET;
  return true;
}

/** Keeps a valid mine inside the team's guard circle; else draws one from the collected teams. */
export function ChooseMine(battle: BattleWorld | undefined, ecs: ECSWorld, entity: string, team: TeamModel | undefined): boolean {
  const config = configOf(ecs, entity);
  if (!config || !battle || !team) return false;
  const temp = config.tempConfig;
  const current = temp[ActorTempConfig.MineEntityID] as string | undefined;
  if (IsEntityVaild(ecs, current)) {
    const at = positionOf(ecs, current!);
    const r = team.teamGuardRadius;
    if (at && sqDist(at, team.teamCenter) < r * r) return false;
  }
  const pick = PickLowestOrderOf(ecs, team.CollectTeam, battle.Random);
  temp[ActorTempConfig.MineEntityID] = pick ?? NONE_TARGET;
  return pick !== undefined;
}

/** The first usable normal skill, when the attack target is within `attackRangeMax` + its `hitRadius`. */
export function ChooseNormalSkill(ecs: ECSWorld, entity: string, skills: SkillComponent | undefined, normalSkills: readonly Skill[]): boolean {
  const config = configOf(ecs, entity);
  const self = positionOf(ecs, entity);
  if (!config || !self || !skills) return false;
  const target = config.tempConfig[ActorTempConfig.TargetEntityID];
  if (typeof target !== 'string' || target === NONE_TARGET) return false;
  const at = positionOf(ecs, target);
  if (!at) return false;
  const range = (config.actorConfig?.attackRangeMax ?? 0) + (configOf(ecs, target)?.actorConfig?.hitRadius ?? 0);
  if (sqDist(self, at) > range * range) return false;
  for (const skill of normalSkills) {
    if (skills.CanUseSkill(skill) && skill.CastExpression(entity, ecs)) {
      skills.CurrentSkill = skill;
      return true;
    }
  }
  return false;
}

/** Orders candidate teams by the cast argument's condition (a fresh list). */
export function OrderTeams(candidates: readonly number[], condition: number, teams: AITeams, ownCentre: Vec2Like, random: CustomRandom): number[] {
  const out = candidates.slice();
  if (condition === CastCondition.NEAREST) {
    const keyed = out.map((index, at) => {
      const model = teams.GetTeamModel(index);
      return { index, at, d: model ? sqDist(model.teamCenter, ownCentre) : Infinity };
    });
    keyed.sort((a, b) => a.d - b.d || a.at - b.at);
    return keyed.map((k) => k.index);
  }
  if (condition === CastCondition.RANDONM) {
    // Fisher–Yates from the end: n − 1 draws, none for n ≤ 1.
    for (let i = out.length - 1; i >= 1; i--) {
      const j = random.GetRandomInt(0, i);
      const t = out[i]!;
      out[i] = out[j]!;
      out[j] = t;
    }
  }
  return out;
}

/** Drops, from the last entry to the first, locked teams that are gone or beyond `castDistance` of the own centre. */
export function CleanLockedTeams(locked: number[], teams: AITeams, ownCentre: Vec2Like, castDistance: number): void {
  for (let i = locked.length - 1; i >= 0; i--) {
    const model = teams.GetTeamModel(locked[i]!);
    if (!model || model.IsDestroy || sqDist(model.teamCenter, ownCentre) > castDistance * castDistance) locked.splice(i, 1);
  }
}

/** The first usable remote skill that reaches an enemy team: set as the remote slot, its teams locked. */
export function ChooseRemoteSkill(
  battle: BattleWorld | undefined,
  ecs: ECSWorld,
  entity: string,
  skills: SkillComponent | undefined,
  remoteSkills: readonly Skill[],
): boolean {
  const config = configOf(ecs, entity);
  const self = positionOf(ecs, entity);
  const teams = battle?.TeamController as unknown as AITeams | undefined;
  if (!config || !self || !skills || !battle || !teams?.GetTeamModel) return false;
  const temp = config.tempConfig;
  const camp = temp[ActorTempConfig.Camp] as number;
  const index = temp[ActorTempConfig.TeamIdx];
  const own = typeof index === 'number' ? teams.GetTeamModel(index) : undefined;
  const ownCentre = own?.teamCenter ?? { x: 0, y: 0 };
  for (const skill of remoteSkills) {
    const arg = skill.GetCastArg();
    if (!arg || !skills.CanUseSkill(skill) || !skill.CastExpression(entity, ecs)) continue;
    const candidates = GetEnemyTeamIdsInRange(battle, camp, self, arg.castDistance);
    if (candidates.length === 0) continue;
    skills.currentRemoteSkill = skill;
    const ordered = OrderTeams(candidates, arg.targetCondition, teams, ownCentre, battle.Random);
    const held = temp[ActorTempConfig.RemoteSkillTeams];
    let locked: number[];
    if (arg.targetLock && Array.isArray(held) && held.length > 0) {
      locked = held as number[];
      CleanLockedTeams(locked, teams, ownCentre, arg.castDistance);
      for (const team of ordered) {
        if (locked.length >= arg.targetTeamNum) break;
        if (!locked.includes(team)) locked.push(team);
      }
    } else {
      locked = ordered.slice(0, Math.max(0, arg.targetTeamNum));
    }
    temp[ActorTempConfig.RemoteSkillTeams] = locked;
    for (const team of locked) {
      const model = teams.GetTeamModel(team);
      if (model && model.HatredRadius < arg.castDistance) model.HatredRadius = arg.castDistance;
    }
    return true;
  }
  return false;
}

/** Clears target and mine and cancels a current skill that cancels out of range. */
export function LeaveFight(ecs: ECSWorld, entity: string, skills: SkillComponent | undefined): void {
  const config = configOf(ecs, entity);
  if (config) {
    config.tempConfig[ActorTempConfig.TargetEntityID] = NONE_TARGET;
    config.tempConfig[ActorTempConfig.MineEntityID] = NONE_TARGET;
  }
  skills?.OutRangeCancel();
}
