/**
 * The scripted movements a skill can impose on a unit (dragging toward an actor, flashing or
 * moving to a point, a character's jump-attack-return), and their registry by key: the movement
 * classes register themselves with `smclass(key)`, and the movement system makes one with
 * `CreateSkillMove` when a unit's movement component names that key. Keys are data of the skill
 * trees and are matched exactly as spelled.
 *
 * Hooks, in the order the movement system calls them: `OnStart`, `OnUpdate(dt)` every movement
 * step, `OnEnd` once `IsFinished` is set; `OnCancel` instead when the movement is dropped early.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';

export class SkillMoveBase {
  entityId: string;
  args: unknown;
  world: ECSWorld | undefined;
  /** Set by the movement class when the movement is over. */
  IsFinished = false;

  constructor(entityId: string, args: unknown, world: ECSWorld | undefined) {
    this.entityId = entityId;
    this.args = args;
    this.world = world;
  }

  OnCancel(): void {}
  OnStart(): void {}
  OnUpdate(_dt: number): void {}
  OnEnd(): void {}
}

export type SkillMoveClass = new (entityId: string, args: unknown, world: ECSWorld | undefined) => SkillMoveBase;

const registry = new Map<string, SkillMoveClass>();

/** Class decorator: registers the movement class under `key`; a later registration replaces it. */
export function smclass(key: string) {
  return function <C extends SkillMoveClass>(cls: C): void {
    registry.set(key, cls);
  };
}

/** A new movement of the class registered under `key`; nothing for an unknown key. */
export function CreateSkillMove(key: string, entityId: string, args: unknown, world: ECSWorld | undefined): SkillMoveBase | undefined {
  const cls = registry.get(key);
  return cls ? new cls(entityId, args, world) : undefined;
}
