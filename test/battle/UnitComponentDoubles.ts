/**
 * Stand-ins for the unit components whose own modules come later, registered under their component
 * ids when this module loads (each test file has its own registry): the AI component's `CanChoose`
 * and the bullet markers. They hold only what the map and the battle utilities read. Units carry
 * the real actor config component.
 */
import { ECSBaseComponent } from '../../src/framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../src/framework/ecs/ECSComponent';
import type { ECSWorld } from '../../src/framework/ecs/ECSWorld';
import { ComConst } from '../../src/battle/ComConst';
import { ActorConfigComponent } from '../../src/battle/entities/ActorConfigComponent';
import { TransformComponent } from '../../src/battle/movement/TransformComponent';
import type { Vec2Like } from '../../src/framework/math/Vector2';

@ECSComponent(ComConst.AIComponent)
export class AIDouble extends ECSBaseComponent {
  CanChoose = true;

  Reset(): void {
    this.CanChoose = true;
  }
}

@ECSComponent(ComConst.BulletComponent)
export class BulletDouble extends ECSBaseComponent {
  Reset(): void {}
}

@ECSComponent(ComConst.P2PBulletComponent)
export class P2PBulletDouble extends ECSBaseComponent {
  Reset(): void {}
}

export interface UnitSetup {
  position?: Vec2Like;
  camp?: number;
  dead?: boolean;
  mercenary?: boolean;
  /** Present with this answer; absent when not given. */
  canChoose?: boolean;
  /** Without an actor config at all. */
  noConfig?: boolean;
}

/** An entity with a transform, an actor config (camp, dead, mercenary) and, when asked, an AI component; offered to the groups. */
export function addUnit(ecs: ECSWorld, id: string, setup: UnitSetup = {}): void {
  const t = ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
  if (setup.position) t.Position = setup.position;
  if (!setup.noConfig) {
    const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    if (setup.camp !== undefined) config.tempConfig['Camp'] = setup.camp;
    if (setup.dead) config.tempConfig['IsDead'] = true;
    if (setup.mercenary) config.tempConfig['isMercenary'] = true;
  }
  if (setup.canChoose !== undefined) ecs.AddComponent<AIDouble>(id, ComConst.AIComponent)!.CanChoose = setup.canChoose;
  ecs.SetEntityDirty(id, true);
}

/** A bullet entity (point-to-point when asked) of a camp at a position. */
export function addBullet(ecs: ECSWorld, id: string, position: Vec2Like, camp: number, p2p = false): TransformComponent {
  ecs.AddComponent(id, ComConst.BulletComponent);
  if (p2p) ecs.AddComponent(id, ComConst.P2PBulletComponent);
  const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
  config.tempConfig['Camp'] = camp;
  const t = ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
  t.Position = position;
  ecs.SetEntityDirty(id, true);
  return t;
}
