/**
 * What the target nodes share: the team views they read, the candidate sources built from teams,
 * list handling by reference (a list is emptied in place so earlier holders see it emptied) and
 * the one shuffle every target node draws with.
 */
import type { BattleWorld } from '../../battle/BattleWorld';
import type { CustomRandom } from '../../battle/CustomRandom';
import type { Vec2Like } from '../../framework/math/Vector2';
import { GetEnemiesInRange } from '../../battle/movement/BattleFunctions';

/** What the target nodes read of a team model. */
export interface TargetTeam {
  Camp: number;
  teamCenter: Vec2Like;
  teamGuardRadius: number;
  BattlingTeam: readonly TargetTeam[];
  readonly IsMine: boolean;
  readonly IsUserTeam: boolean;
  GetAllEntityId(includeDead?: boolean, onlyChoosable?: boolean): string[];
  GetEnemiesInRange?(radius: number): string[] | undefined;
}

/** What the target nodes read of the team controller. */
export interface TargetTeams {
  GetTeamModel?(teamIndex: number): TargetTeam | undefined;
  GetTeamByEntity?(entity: string | undefined | null): TargetTeam | undefined;
  GetTeamsByCamp?(camp: unknown): TargetTeam[];
  GetAllTeams?(includeDead?: boolean): TargetTeam[];
}

export function TeamsOf(world: BattleWorld | undefined): TargetTeams | undefined {
  return world?.TeamController as TargetTeams | undefined;
}

/** The team model of a `TeamIdx` value; none for a value that is no number. */
export function TeamByIndex(world: BattleWorld | undefined, teamIndex: unknown): TargetTeam | undefined {
  return typeof teamIndex === 'number' ? TeamsOf(world)?.GetTeamModel?.(teamIndex) : undefined;
}

/**
 * Puts the list into a random order: Fisher–Yates from the last index down, drawing
 * `GetRandomInt(0, i)` for i = n − 1 … 1, so n − 1 draws and none for a list of one or none.
 * Replays depend on this exact procedure: change it only with the record format.
 */
export function ShuffleTargets<T>(list: T[], random: CustomRandom | undefined): void {
  if (!random) return;
  for (let i = list.length - 1; i >= 1; i--) {
    const j = random.GetRandomInt(0, i);
    const held = list[i]!;
    list[i] = list[j]!;
    list[j] = held;
  }
}

/** The property's list emptied in place, or a new list when it holds none. */
export function EmptyInPlace(value: unknown): unknown[] {
  if (!Array.isArray(value)) return [];
  value.length = 0;
  return value;
}

/** The list an input holds, or an empty one of the node's own. */
export function ListInput(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Keeps the first `max` entries (0 or less keeps none); a list of at most `max` stays as it is. */
export function CapTo(list: unknown[], max: unknown): void {
  const n = typeof max === 'number' ? max : Number(max);
  if (!(list.length > n)) return;
  list.length = n > 0 ? Math.floor(n) : 0;
}

/** The living, choosable units of the teams `team` is fighting, in that list's order; mine teams left out unless `withMines`. */
export function BattlingUnits(team: TargetTeam | undefined, withMines: boolean): string[] {
  const out: string[] = [];
  for (const other of team?.BattlingTeam ?? []) {
    if (!withMines && other.IsMine) continue;
    out.push(...other.GetAllEntityId(false, true));
  }
  return out;
}

/**
 * The living, choosable units of the living teams of `team`'s camp whose centre lies closer than
 * `radius` to `team`'s centre, in the controller's order; `team` itself counts only for a radius above 0.
 */
export function NearbyOwnCampUnits(teams: TargetTeams | undefined, team: TargetTeam, radius: number): string[] {
  const out: string[] = [];
  const c = team.teamCenter;
  for (const other of teams?.GetAllTeams?.() ?? []) {
    if (other.Camp !== team.Camp) continue;
    if (other === team && !(radius > 0)) continue;
    const dx = other.teamCenter.x - c.x;
    const dy = other.teamCenter.y - c.y;
    if (!(Math.sqrt(dx * dx + dy * dy) < radius)) continue;
    out.push(...other.GetAllEntityId(false, true));
  }
  return out;
}

/**
 * The camp list of the status and buff finders, from self's team (`TeamIdx`): with `enemies`, the
 * battle's enemy search around that team's centre within its guard radius; otherwise the living,
 * choosable units of every team of its camp, in the controller's order.
 */
export function CampList(world: BattleWorld | undefined, teamIndex: unknown, enemies: boolean): string[] {
  const team = TeamByIndex(world, teamIndex);
  if (!team || !world) return [];
  if (enemies) return GetEnemiesInRange(world, team.Camp, team.teamCenter, team.teamGuardRadius);
  const out: string[] = [];
  for (const other of TeamsOf(world)?.GetTeamsByCamp?.(team.Camp) ?? []) out.push(...other.GetAllEntityId(false, true));
  return out;
}

/**
 * The random pickers' candidates for self's team: with `sameCamp` the nearby own-camp units (self
 * dropped with `removeSelf`), else the battling units without mines; none without the team.
 */
export function PickCandidates(
  world: BattleWorld | undefined,
  team: TargetTeam | undefined,
  self: string,
  sameCamp: boolean,
  removeSelf: boolean,
  radius: number,
): string[] {
  if (!team) return [];
  if (!sameCamp) return BattlingUnits(team, false);
  const near = NearbyOwnCampUnits(TeamsOf(world), team, radius);
  return removeSelf ? near.filter((id) => id !== self) : near;
}
