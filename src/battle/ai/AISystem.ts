/**
 * Lets every thinking unit's proxy think once per logic frame, then derives the unit's status from
 * its targets and sets its movement type from the status. A throwing proxy is logged once per
 * entity and AI name, and that unit skips the rest of its step; the others go on.
 */
import { GenGroupKey, type ECSGroup } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { ActorTempConfig, AIStatus, BATTLE_LOGIC_INTERVAL, NONE_TARGET } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import { BattleSystemList } from '../BattleSystemList';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { MoveComponent } from '../movement/MoveComponent';
import { MovementType } from '../MovementType';
import type { AIComponent } from './AIComponent';
import type { IAIProxy } from './AIProxy';

const GROUP_KEY = GenGroupKey([ComConst.AIComponent, ComConst.ActorConfigComponent]);

interface TeamsView {
  GetTeamModel?(index: number): { IsBeControlMove?: boolean } | undefined;
}

function isNone(id: unknown): boolean {
  return id === undefined || id === null || id === NONE_TARGET;
}

export class AISystem extends ECSSystem {
  override UpdateInterval = BATTLE_LOGIC_INTERVAL;
  /** The proxy of each entered entity: its components are gone when it leaves. */
  private readonly _proxies = new Map<string, IAIProxy>();
  private readonly _reported = new Set<string>();
  private readonly _entities: string[] = [];
  private readonly _components: AIComponent[] = [];
  private readonly _configs: ActorConfigComponent[] = [];
  /** How many of the lists above this step filled (they are never truncated, so refilling allocates nothing). */
  private _count = 0;
  private readonly _collect = (entity: string, components: readonly [AIComponent, ActorConfigComponent]): void => {
    const i = this._count++;
    this._entities[i] = entity;
    this._components[i] = components[0];
    this._configs[i] = components[1];
  };

  override OnEntityEnter(world: ECSWorld, entity: string): void {
    const ai = world.GetComponent<AIComponent>(entity, ComConst.AIComponent);
    if (!ai?.aiProxy || !world.GetComponent(entity, ComConst.ActorConfigComponent)) return;
    this._proxies.set(entity, ai.aiProxy);
    this._Guard(entity, ai.aiProxy, () => ai.aiProxy!.OnEntityEnter());
  }

  override OnEntityLeave(_world: ECSWorld, entity: string): void {
    const proxy = this._proxies.get(entity);
    if (!proxy) return;
    this._proxies.delete(entity);
    this._Guard(entity, proxy, () => proxy.OnEntityLeave());
  }

  override OnUpdate(world: ECSWorld, _dt: number): void {
    this._count = 0;
    (world.GetGroup(GROUP_KEY) as ECSGroup<[AIComponent, ActorConfigComponent]>).ForEach(this._collect);
    const teams = world.BattleWorld?.TeamController as TeamsView | undefined;
    const n = this._count;
    for (let i = 0; i < n; i++) {
      const entity = this._entities[i]!;
      const ai = this._components[i]!;
      const proxy = ai.aiProxy;
      // Guarded in place: a closure per unit and frame is garbage for nothing.
      if (proxy) {
        try {
          proxy.OnUpdate(world, 1);
        } catch (err) {
          this._Failed(entity, proxy, err);
          continue;
        }
      }
      this._UpdateStatus(world, entity, ai, this._configs[i]!, teams);
    }
    this._count = 0;
  }

  private _UpdateStatus(world: ECSWorld, entity: string, ai: AIComponent, config: ActorConfigComponent, teams: TeamsView | undefined): void {
    const temp = config.tempConfig;
    const index = temp[ActorTempConfig.TeamIdx];
    const team = typeof index === 'number' ? teams?.GetTeamModel?.(index) : undefined;
    if (!team) return;
    if (isNone(temp[ActorTempConfig.TargetEntityID])) {
      ai.Status = isNone(temp[ActorTempConfig.MineEntityID]) || team.IsBeControlMove === true ? AIStatus.Free : AIStatus.Collect;
    } else {
      ai.Status = AIStatus.Attack;
    }
    world
      .GetComponent<MoveComponent>(entity, ComConst.MoveComponent)
      ?.SetMovementType(ai.Status === AIStatus.Free ? MovementType.FollowTeam : MovementType.FollowAttackTarget);
  }

  /** Runs `work`; a throw is logged once per entity and AI name and reported as false. */
  private _Guard(entity: string, proxy: IAIProxy, work: () => void): boolean {
    try {
      work();
      return true;
    } catch (err) {
      this._Failed(entity, proxy, err);
      return false;
    }
  }

  /** Logs a failure once per entity and AI name. */
  private _Failed(entity: string, proxy: IAIProxy, err: unknown): void {
    const name = (proxy as { _aiPath?: string })._aiPath || '(unnamed)';
    const key = entity + '\u0000' + name;
    if (!this._reported.has(key)) {
      this._reported.add(key);
      BattleLogger.error('AISystem: the AI ' + name + ' of ' + entity + ' failed: ' + String((err as Error)?.stack ?? err));
    }
  }
}

BattleSystemList.Register('AISystem', AISystem);
