import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { MapController } from '../movement/MapController';
import type { MoveComponent } from '../movement/MoveComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import type { SkillMoveArgs } from './SkillMoveArgs';

/** The components and controllers the skill moves reach through their entity-component world. */
export function TransformOf(world: ECSWorld | undefined, entity: string | undefined): TransformComponent | undefined {
  return entity ? world?.GetComponent<TransformComponent>(entity, ComConst.TransformComponent) : undefined;
}

export function MoveOf(world: ECSWorld | undefined, entity: string): MoveComponent | undefined {
  return world?.GetComponent<MoveComponent>(entity, ComConst.MoveComponent);
}

export function ConfigOf(world: ECSWorld | undefined, entity: string): ActorConfigComponent | undefined {
  return world?.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent);
}

export function MapOf(world: ECSWorld | undefined): MapController | undefined {
  return world?.BattleWorld?.MapController;
}

export function AgentOf(world: ECSWorld | undefined, entity: string): number | undefined {
  return MapOf(world)?.GetEntityAgentId(entity);
}

/** The move's arguments as a record (an empty one when the request had none). */
export function ArgsOf(args: unknown): SkillMoveArgs {
  return args && typeof args === 'object' ? (args as SkillMoveArgs) : {};
}

/** A finite number or nothing. */
export function NumberArg(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** Seconds of rounding a tick product may fall short of a timer's end by. */
export const TICK_EPSILON = 1e-9;

/** Whole steps played, as seconds, have reached `time` (so 0.1 s at 30 steps a second is 3 steps). */
export function TicksReached(ticks: number, dt: number, time: number): boolean {
  return ticks * dt >= time - TICK_EPSILON;
}

/** The share of `time` that whole steps have played; exactly 1 from the step that reaches it. */
export function TickShare(ticks: number, dt: number, time: number): number {
  return TicksReached(ticks, dt, time) ? 1 : (ticks * dt) / time;
}
