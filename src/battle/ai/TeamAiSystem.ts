/**
 * The team AI: decides, once per logic step, which teams each team hates, fights and collects,
 * and steps one state machine per team that turns that into movement intent. These rules change
 * replays, so they are fixed here:
 *
 * Rate and order
 * - Runs every `BATTLE_LOGIC_INTERVAL`, first among the logic systems; the machines' `Update(dt)`
 *   gets that interval in seconds.
 * - Teams are visited in the controller's order (`GetAllTeams()`). A machine is made when a team
 *   first appears and dropped when the team is gone or destroyed (so summoned groups that die
 *   with their owner go when the owner's `OnDestroy` removes them).
 * - Each step: drop the machines of teams that are gone, make the machines of new teams (entering
 *   their first state), compute the engagement of every team, then update every machine.
 *
 * Engagement (for every team, before any machine updates; a distance is between team centres)
 * - `HatredList`: the live (neither dead nor destroyed) non-mine teams of another camp (strict
 *   compare) within the team's own `HatredRadius`, nearest first, ties by controller order.
 * - `BattlingTeam`: the live non-mine teams of another camp within the reach, own `teamGuardRadius`
 *   + theirs, hated or not (a hero team's hatred radius is 0 until a remote skill raises it, so the
 *   hatred radius never gates a fight); a team already fought is kept while it lives and stays
 *   within twice that reach (so a fight does not flicker at the edge). Engagement is mutual: once
 *   every team's list is made, a team that another fights has that one in its list too. Nearest
 *   first, ties by controller order. Mine teams fight nothing and are never fought.
 * - `CollectTeam`: for hero teams only, and only while `BattlingTeam` is empty: the live mine teams
 *   (of any camp) within the same reach, nearest first; otherwise empty.
 * - `LockTeamIndex` is set by nothing here; it is cleared when it names a team that is gone, dead
 *   or destroyed.
 * - Manual control changes none of this: the user team engages while steered as well.
 *
 * Machines (transitions tried in the order listed, the target's `IsEnabled` before its condition,
 * the first passing wins; each condition holds only when no rule listed before it holds)
 * - user team: starts in `IdleState`; `BattleState` while `BattlingTeam` is not empty;
 *   `AutoFindMonsterState` otherwise, while the battle data's AI control is on (its `IsEnabled`);
 *   `IdleState` when neither holds.
 * - monster teams: start in `PatrolState`; `LockTargetState` while `LockTeamIndex` names a live
 *   team; `BattleState` while fighting; `HatredMoveState` while hating; `PatrolState` when none
 *   holds.
 * - summoned groups (listed in a team's `SubMonsterGroup` when they appear) and hero teams other
 *   than the user's: start in `IdleState` and use the monster rules with `IdleState` in place of
 *   `PatrolState`.
 * - mine teams: `IdleState`, no transitions.
 * - A team whose machine goes back to its first state (`IdleState` or `PatrolState`) from a
 *   fight, a chase or a lock stops where it is (`isMoving` false, `direction` zero), unless the
 *   player steers it: those states never stop it themselves, and it would walk on toward where
 *   its foe was.
 *
 * Draws: only `PatrolState` draws (its interval on entry, two offsets per patrol); the system
 * itself draws nothing.
 */
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2 } from '../../framework/math/Vector2';
import { BATTLE_LOGIC_INTERVAL } from '../BattleConst';
import { BattleSystemList } from '../BattleSystemList';
import type { BattleWorld } from '../BattleWorld';
import type { TeamModel } from '../teams/TeamModel';
import { AutoFindMonsterState } from './AutoFindMonsterState';
import { BattleState, HatredMoveState, IdleState, LockTargetState, PatrolState, StateMachine, type TeamAIStateBase } from './TeamAIStates';

/** What the system reads of the battle's teams. */
export interface TeamAiTeams {
  GetAllTeams(): TeamModel[];
  GetTeamModel(teamIndex: number): TeamModel | undefined;
}

/** Which machine a team gets. */
export const TeamAiKind = { User: 0, Monster: 1, NoPatrol: 2, Mine: 3 } as const;
export type TeamAiKind = (typeof TeamAiKind)[keyof typeof TeamAiKind];

/** A state and when the machine wants it. */
interface Rule {
  state: TeamAIStateBase;
  when: () => boolean;
}

/** One team's machine, its kind, its first state and the step it was last seen. */
export interface TeamAiEntry {
  kind: TeamAiKind;
  machine: StateMachine;
  initial: TeamAIStateBase;
  seen: number;
}

function live(team: TeamModel | undefined): team is TeamModel {
  return team !== undefined && !team.IsDead && !team.IsDestroy;
}

function squaredDistance(a: TeamModel, b: TeamModel): number {
  const dx = a.teamCenter.x - b.teamCenter.x;
  const dy = a.teamCenter.y - b.teamCenter.y;
  return dx * dx + dy * dy;
}

/** Whether a rule before `i` wants its state now. */
function earlierHolds(rules: readonly Rule[], i: number): boolean {
  for (let j = 0; j < i; j++) {
    const rule = rules[j]!;
    if (rule.state.IsEnabled() && rule.when()) return true;
  }
  return false;
}

/** Every state gets a transition to every other rule's state, in rule order. */
function wire(machine: StateMachine, states: readonly TeamAIStateBase[], rules: readonly Rule[]): void {
  for (const from of states) {
    for (let i = 0; i < rules.length; i++) {
      const rule = rules[i]!;
      if (rule.state === from) continue;
      machine.AddTransition(from, { TargetState: () => rule.state, Condition: () => rule.when() && !earlierHolds(rules, i) });
    }
  }
}

/**
 * Inserts into the first `n` entries after every entry at most as far (so equal distances keep
 * visiting order); gives the new count. The lists only grow: their slots are reused every step.
 */
function insertByDistance(teams: TeamModel[], distances: number[], n: number, team: TeamModel, d: number): number {
  let i = n;
  while (i > 0 && distances[i - 1]! > d) {
    teams[i] = teams[i - 1]!;
    distances[i] = distances[i - 1]!;
    i--;
  }
  teams[i] = team;
  distances[i] = d;
  return n + 1;
}

/** The first `n` teams of `source` become the list, written over its own slots. */
function copyInto(target: TeamModel[], source: readonly TeamModel[], n: number): void {
  for (let i = 0; i < n; i++) target[i] = source[i]!;
  if (target.length !== n) target.length = n;
}

export class TeamAiSystem extends ECSSystem {
  override UpdateInterval = BATTLE_LOGIC_INTERVAL;
  /** The machine of every team seen, by team. */
  readonly _machines = new Map<TeamModel, TeamAiEntry>();
  private _step = 0;
  /** Drops the machine of a team not seen this step (made once: walking the map allocates nothing). */
  private readonly _dropStale = (entry: TeamAiEntry, team: TeamModel): void => {
    if (entry.seen !== this._step || team.IsDestroy) this._machines.delete(team);
  };
  // Work lists reused every step.
  private readonly _hated: TeamModel[] = [];
  private readonly _hatedD: number[] = [];
  private readonly _fought: TeamModel[] = [];
  private readonly _foughtD: number[] = [];
  private readonly _mines: TeamModel[] = [];
  private readonly _minesD: number[] = [];

  override OnUpdate(world: ECSWorld, dt: number): void {
    const battle = world.BattleWorld;
    const teams = battle?.TeamController as Partial<TeamAiTeams> | undefined;
    if (!battle || typeof teams?.GetAllTeams !== 'function' || typeof teams.GetTeamModel !== 'function') return;
    this.Update(battle, teams as TeamAiTeams, dt);
  }

  /** One step of the team AI over the controller's teams. */
  Update(battle: BattleWorld, teams: TeamAiTeams, dt: number): void {
    const list = teams.GetAllTeams();
    const step = ++this._step;
    for (let i = 0; i < list.length; i++) {
      const team = list[i]!;
      const entry = this._machines.get(team);
      if (entry) entry.seen = step;
    }
    this._machines.forEach(this._dropStale);
    for (let i = 0; i < list.length; i++) {
      const team = list[i]!;
      if (team.IsDestroy || this._machines.has(team)) continue;
      const entry = this._MakeMachine(battle, teams, list, team);
      entry.seen = step;
      this._machines.set(team, entry);
      entry.machine.SetState(entry.initial);
    }
    for (let i = 0; i < list.length; i++) {
      const team = list[i]!;
      if (!team.IsDestroy) this._Engage(teams, list, team);
    }
    for (let i = 0; i < list.length; i++) {
      const team = list[i]!;
      if (!team.IsDestroy) this._FightBack(team);
    }
    for (let i = 0; i < list.length; i++) {
      const team = list[i]!;
      if (!team.IsDestroy) this._Collect(team);
    }
    for (let i = 0; i < list.length; i++) {
      const team = list[i]!;
      if (team.IsDestroy) continue;
      const entry = this._machines.get(team);
      if (!entry) continue;
      const machine = entry.machine;
      const from = machine.CurrentState;
      machine.Update(dt);
      const to = machine.CurrentState;
      if (to !== from && to === entry.initial && from !== undefined && !(from instanceof AutoFindMonsterState) && !team.IsManualControl) {
        team.isMoving = false;
        team.direction = new Vector2(0, 0);
      }
    }
  }

  /** The machine of a team, once the system has seen it. */
  GetMachine(team: TeamModel): StateMachine | undefined {
    return this._machines.get(team)?.machine;
  }

  /** The kind of machine a team was given. */
  GetKind(team: TeamModel): TeamAiKind | undefined {
    return this._machines.get(team)?.kind;
  }

  override OnReset(): void {
    this._machines.clear();
  }

  override OnDestroy(): void {
    this._machines.clear();
  }

  private _KindOf(list: readonly TeamModel[], team: TeamModel): TeamAiKind {
    if (team.IsUserTeam) return TeamAiKind.User;
    if (team.IsMine) return TeamAiKind.Mine;
    if (team.IsHeroTeam) return TeamAiKind.NoPatrol;
    for (const owner of list) for (const sub of owner.SubMonsterGroup ?? []) if (sub.model === team) return TeamAiKind.NoPatrol;
    return TeamAiKind.Monster;
  }

  private _MakeMachine(battle: BattleWorld, teams: TeamAiTeams, list: readonly TeamModel[], team: TeamModel): TeamAiEntry {
    const kind = this._KindOf(list, team);
    const machine = new StateMachine();
    const idle = new IdleState(team, battle);
    const fighting = (): boolean => team.BattlingTeam.length > 0;
    if (kind === TeamAiKind.Mine) return { kind, machine, initial: idle, seen: 0 };
    const battleState = new BattleState(team, battle);
    if (kind === TeamAiKind.User) {
      const auto = new AutoFindMonsterState(team, battle);
      const always = (): boolean => true;
      wire(
        machine,
        [idle, battleState, auto],
        [
          { state: battleState, when: fighting },
          { state: auto, when: always },
          { state: idle, when: always },
        ],
      );
      return { kind, machine, initial: idle, seen: 0 };
    }
    const lock = new LockTargetState(team, battle);
    const hatred = new HatredMoveState(team, battle);
    const rest = kind === TeamAiKind.Monster ? new PatrolState(team, battle) : idle;
    const locked = (): boolean => team.LockTeamIndex !== undefined && live(teams.GetTeamModel(team.LockTeamIndex));
    wire(
      machine,
      [rest, lock, battleState, hatred],
      [
        { state: lock, when: locked },
        { state: battleState, when: fighting },
        { state: hatred, when: () => team.HatredList.length > 0 },
        { state: rest, when: () => true },
      ],
    );
    return { kind, machine, initial: rest, seen: 0 };
  }

  /** The team's hated and fought teams, its mines in reach, and its lock kept only on a live team. */
  private _Engage(teams: TeamAiTeams, list: readonly TeamModel[], team: TeamModel): void {
    const hated = this._hated;
    const hatedD = this._hatedD;
    const fought = this._fought;
    const foughtD = this._foughtD;
    const mines = this._mines;
    const minesD = this._minesD;
    let nHated = 0;
    let nFought = 0;
    let nMines = 0;
    const cx = team.teamCenter.x;
    const cy = team.teamCenter.y;
    const hatred = team.HatredRadius;
    const hatred2 = hatred * hatred;
    const collects = team.IsHeroTeam;
    const fights = !team.IsMine;
    const before = team.BattlingTeam;
    for (let i = 0; i < list.length; i++) {
      const other = list[i]!;
      if (other === team || !live(other)) continue;
      const dx = other.teamCenter.x - cx;
      const dy = other.teamCenter.y - cy;
      const d2 = dx * dx + dy * dy;
      const reach = team.teamGuardRadius + other.teamGuardRadius;
      if (other.IsMine) {
        if (collects && d2 <= reach * reach) nMines = insertByDistance(mines, minesD, nMines, other, d2);
        continue;
      }
      if (other.Camp === team.Camp) continue;
      if (d2 <= hatred2) nHated = insertByDistance(hated, hatedD, nHated, other, d2);
      if (fights && (d2 <= reach * reach || (d2 <= 4 * reach * reach && before.includes(other))))
        nFought = insertByDistance(fought, foughtD, nFought, other, d2);
    }
    copyInto(team.HatredList, hated, nHated);
    copyInto(team.BattlingTeam, fought, nFought);
    // Emptied again once the fights are settled, when the team fights after all.
    copyInto(team.CollectTeam, mines, nMines);
    const lock = team.LockTeamIndex;
    if (lock !== undefined && !live(teams.GetTeamModel(lock))) team.LockTeamIndex = undefined;
  }

  /** Every live team this one fights fights it back: it joins their lists by its distance. */
  private _FightBack(team: TeamModel): void {
    if (!live(team)) return;
    const fought = team.BattlingTeam;
    for (let i = 0; i < fought.length; i++) {
      const other = fought[i]!;
      const theirs = other.BattlingTeam;
      if (theirs.includes(team)) continue;
      const d2 = squaredDistance(team, other);
      let at = theirs.length;
      while (at > 0 && squaredDistance(theirs[at - 1]!, other) > d2) at--;
      theirs.splice(at, 0, team);
    }
  }

  /** A hero team collects the mines in its reach only while it fights nothing. */
  private _Collect(team: TeamModel): void {
    if (team.BattlingTeam.length > 0 && team.CollectTeam.length > 0) team.CollectTeam.length = 0;
  }
}

BattleSystemList.Register('TeamAiSystem', TeamAiSystem);
