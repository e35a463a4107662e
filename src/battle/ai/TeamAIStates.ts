/**
 * What a team wants to do as a whole, as a small state machine per team. Each state writes only
 * the team model's movement intent (`isMoving`, `direction`, patrol point and direction); the team
 * model turns it into agent movement. The machines' owner (the team AI system) decides which
 * states a team gets and the transitions between them.
 *
 * Waits count whole logic ticks: s seconds last ceil(s / BATTLE_LOGIC_INTERVAL − 1e-9) updates,
 * so a replay never depends on summed float time.
 */
import { Vector2 } from '../../framework/math/Vector2';
import { BATTLE_LOGIC_INTERVAL } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import type { TeamModel } from '../teams/TeamModel';

/** Whole logic ticks of a wait of `seconds`. */
export function SecondsToTicks(seconds: number): number {
  return Math.ceil(seconds / BATTLE_LOGIC_INTERVAL - 1e-9);
}

/** A way out of a state: where to and whether now. */
export interface TeamAIStateTransition {
  TargetState(): TeamAIStateBase;
  Condition(): boolean;
}

export abstract class TeamAIStateBase {
  constructor(
    readonly Model: TeamModel,
    readonly BattleWorld: BattleWorld | undefined,
  ) {
    this.Initialize();
  }

  Initialize(): void {}

  IsEnabled(): boolean {
    return true;
  }

  OnEnter(): void {}
  OnExit(): void {}
  abstract OnUpdate(dt: number): void;
}

export class StateMachine {
  _currentState: TeamAIStateBase | undefined = undefined;
  readonly _transitions = new Map<TeamAIStateBase, TeamAIStateTransition[]>();

  get CurrentState(): TeamAIStateBase | undefined {
    return this._currentState;
  }

  AddTransition(state: TeamAIStateBase, transition: TeamAIStateTransition): void {
    let list = this._transitions.get(state);
    if (!list) {
      list = [];
      this._transitions.set(state, list);
    }
    list.push(transition);
  }

  SetState(state: TeamAIStateBase): void {
    this._currentState?.OnExit();
    this._currentState = state;
    state.OnEnter();
  }

  Update(dt: number): void {
    const state = this._currentState;
    if (!state) return;
    state.OnUpdate(dt);
    for (const transition of this._transitions.get(state) ?? []) {
      const target = transition.TargetState();
      if (!target.IsEnabled() || !transition.Condition()) continue;
      this.SetState(target);
      return;
    }
  }
}

function stop(model: TeamModel): void {
  model.isMoving = false;
  model.direction = new Vector2(0, 0);
}

function moveToward(model: TeamModel, goal: Vector2): void {
  model.isMoving = true;
  model.direction = goal.Subtract(model.teamCenter).NormalizeToSelf();
}

function endPatrol(model: TeamModel): void {
  model.PatrolTime = 0;
  model.IsInPatrol = false;
}

/** Stays; a team that strayed too far from its birthplace is put back. */
export class IdleState extends TeamAIStateBase {
  override OnUpdate(): void {
    if (!this.Model.IsUserTeam && this.Model.NeedReturnBornPos) this.Model.BackToBornPos();
  }
}

/** Wanders around its birthplace, a new point every 3 to 5 seconds (drawn on entry). */
export class PatrolState extends TeamAIStateBase {
  /** Ticks since the last patrol point. */
  _patrolTime = 0;
  /** Ticks between patrol points. */
  _maxPatrolTime = 0;

  override Initialize(): void {
    this._patrolTime = 0;
  }

  override OnEnter(): void {
    const seconds = this.BattleWorld?.Random.GetRandomFloat(3, 5) ?? 3;
    this._maxPatrolTime = SecondsToTicks(seconds);
  }

  override OnUpdate(): void {
    const model = this.Model;
    if (model.IsUserTeam || model.IsMine) return;
    this._patrolTime++;
    if (this._patrolTime < this._maxPatrolTime) return;
    this._patrolTime = 0;
    const born = model.BornPos;
    const random = this.BattleWorld?.Random;
    if (born && random) {
      const d = model.GetMoveDistance;
      const x = random.GetRandomFloat(-d, d);
      const y = random.GetRandomFloat(-d, d);
      const point = new Vector2(born.x + x, born.y + y);
      model.PatrolPos = point;
      model.PatrolDir = point.Subtract(model.teamCenter).NormalizeToSelf();
      model.isMoving = true;
      model.IsInPatrol = true;
    } else {
      stop(model);
    }
  }
}

/** Closes in on the first team it fights, to where the two teams' guard circles overlap. */
export class BattleState extends TeamAIStateBase {
  override OnUpdate(): void {
    const model = this.Model;
    if (!model.IsManualControl) {
      const opponent = model.BattlingTeam[0];
      if (!opponent) return;
      const distance = model.teamCenter.Subtract(opponent.teamCenter).Length();
      const threshold =
        model.IsUserTeam || model.GetTeamBattleType === 2
          ? model.teamGuardRadius - model.battleCrossDistance
          : model.teamGuardRadius + opponent.teamGuardRadius - model.battleCrossDistance;
      if (distance > threshold) moveToward(model, opponent.teamCenter);
      else stop(model);
    }
    endPatrol(model);
  }
}

/** Chases the first team it hates along the map's path. */
export class HatredMoveState extends TeamAIStateBase {
  override OnUpdate(): void {
    const model = this.Model;
    const hated = model.HatredList[0];
    if (!hated) return;
    const centre = model.teamCenter;
    let goal = Vector2.From(hated.teamCenter);
    const path = this.BattleWorld?.MapController?.SearchPath(centre, goal);
    for (const point of path ?? []) {
      if (point.SquaredDistance(centre) > 100) {
        goal = Vector2.From(point);
        break;
      }
    }
    if (goal.Subtract(centre).Length() > hated.teamGuardRadius + model.teamGuardRadius - model.battleCrossDistance) moveToward(model, goal);
    endPatrol(model);
  }
}

/** Keeps to the locked team's centre. */
export class LockTargetState extends TeamAIStateBase {
  override OnUpdate(): void {
    const model = this.Model;
    const index = model.LockTeamIndex;
    if (index === undefined) return;
    const locked = (this.BattleWorld?.TeamController as { GetTeamModel?(i: number): TeamModel | undefined } | undefined)?.GetTeamModel?.(index);
    if (!locked) return;
    const d = locked.teamCenter.Subtract(model.teamCenter);
    if (d.SquaredLength() <= 900) stop(model);
    else {
      model.isMoving = true;
      model.direction = d.NormalizeToSelf();
    }
  }
}

/** The kind of a view state-sync record. */
export const StateType = { EntityState: 'EntityState' } as const;
export type StateType = (typeof StateType)[keyof typeof StateType];

/** A view state-sync record of one entity (not used by the team AI). */
export class EntityState {
  type: StateType = StateType.EntityState;
  entityId: string | undefined = undefined;
  transformComponent: unknown = undefined;
}
