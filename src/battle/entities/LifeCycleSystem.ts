/**
 * Takes every entity marked dead out of the battle once its dead time has run out: it queues a
 * `RemoveTeamCommand` for the entity (the command's executor takes it out of its team and the
 * world) and sets `isUseRemoveCommand`, so it is never queued twice. Runs at the view rate.
 *
 * The dead time is counted in whole view ticks, never by adding seconds: a `DeadTimeCounter` set
 * in seconds becomes the number of ticks left (rounded up, with a 1e-9 tolerance so 5 s at 1/30 s
 * is 150 ticks, not 151), each step takes one, and the seconds written back are ticks × interval.
 * A counter changed by someone else between steps is read again. An entity whose counter was
 * never set goes at the first step after it was marked.
 *
 * Marking: the entity enters the watch when `MarkDead` is called while it is neither reborning nor
 * already removed, and keeps its place when marked again; it leaves when its command is queued or
 * when it leaves the world.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL } from '../BattleConst';
import { BattleSystemList } from '../BattleSystemList';
import { RemoveTeamCommand } from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from './ActorConfigComponent';

const TICK_TOLERANCE = 1e-9;

interface Watched {
  readonly config: ActorConfigComponent;
  /** Ticks left; undefined until first counted. */
  ticks: number | undefined;
  /** The seconds this system last wrote, to see a counter someone else changed. */
  written: number | undefined;
}

export class LifeCycleSystem extends ECSSystem {
  override UpdateInterval = BATTLE_VIEW_INTERVAL;
  /** Marked-dead entities, in the order they were marked. */
  private readonly _marked = new Map<string, Watched>();

  /** The entities waiting for removal, in order (tests, logs). */
  get MarkedEntities(): string[] {
    return [...this._marked.keys()];
  }

  override OnEntityEnter(_world: ECSWorld, entity: string): void {
    const config = _world.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent);
    if (!config) return;
    config.onMarkDead = () => this._Mark(entity, config);
  }

  override OnEntityLeave(world: ECSWorld, entity: string): void {
    const config = world.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent);
    if (config) config.onMarkDead = undefined;
    this._marked.delete(entity);
  }

  override OnReset(): void {
    this._marked.clear();
  }

  override OnUpdate(world: ECSWorld, dt: number): void {
    for (const [entity, w] of this._marked) {
      const temp = w.config.tempConfig;
      const raw = temp[ActorTempConfig.DeadTimeCounter];
      const seconds = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
      if (w.ticks === undefined || seconds !== w.written) w.ticks = Math.max(0, Math.ceil(seconds / dt - TICK_TOLERANCE));
      w.ticks--;
      w.written = w.ticks * dt;
      temp[ActorTempConfig.DeadTimeCounter] = w.written;
      if (w.ticks > 0) continue;
      w.config.isUseRemoveCommand = true;
      const command = new RemoveTeamCommand();
      command.EntityId = entity;
      world.BattleWorld?.BattleCommandManager?.AddCommand(command);
      this._marked.delete(entity);
    }
  }

  private _Mark(entity: string, config: ActorConfigComponent): void {
    if (config.tempConfig[ActorTempConfig.IsReborning] === true || config.isUseRemoveCommand !== false) return;
    if (!this._marked.has(entity)) this._marked.set(entity, { config, ticks: undefined, written: undefined });
  }
}

BattleSystemList.Register('LifeCycleSystem', LifeCycleSystem);
