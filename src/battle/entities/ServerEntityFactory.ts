import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { Vector2 } from '../../framework/math/Vector2';
import {
  ComposeActorLogic,
  ComposeBulletLogic,
  ComposeMirrorLogic,
  ComposeP2PBulletLogic,
  ComposePetLogic,
  ComposeTeamProxyLogic,
  ComposeTrapLogic,
  type Composition,
} from './EntityLogic';
import type {
  BulletEntityOptions,
  EntityCompletion,
  EntityTeam,
  EntityUnitEntry,
  IEntityFactory,
  P2PBulletEntityOptions,
  TrapEntityOptions,
} from './IEntityFactory';

/**
 * The entity factory of the headless server world: each entity gets its logic composition and no
 * view. A unit completes once its AI and skill trees have loaded (at once when there are none); a
 * creation that cannot be made completes with the reason, so the entity controller drops what was
 * built and the team's loading goes on without it. A failed tree load still completes the entity:
 * that skill or AI simply does nothing.
 */
export class ServerEntityFactory implements IEntityFactory {
  ActorEntity(world: ECSWorld, id: string, teamIndex: number, unit: EntityUnitEntry, bornPosition: Vector2, completion: EntityCompletion): void {
    Finish(ComposeActorLogic(world, id, teamIndex, unit, bornPosition), completion);
  }

  MirrorEntity(
    world: ECSWorld,
    id: string,
    teamIndex: number,
    unit: EntityUnitEntry,
    bornPosition: Vector2,
    duration: number,
    keptHpPermyriad: number,
    keptAttackPermyriad: number,
    completion: EntityCompletion,
  ): void {
    Finish(ComposeMirrorLogic(world, id, teamIndex, unit, bornPosition, { duration, hpShare: keptHpPermyriad, attackShare: keptAttackPermyriad }), completion);
  }

  PetEntity(world: ECSWorld, id: string, teamIndex: number, unit: EntityUnitEntry, position: Vector2, completion: EntityCompletion): void {
    Finish(ComposePetLogic(world, id, teamIndex, unit, position), completion);
  }

  TeamProxyEntity(world: ECSWorld, id: string, team: EntityTeam, skills: readonly unknown[], completion: EntityCompletion): void {
    Finish(ComposeTeamProxyLogic(world, id, team, skills), completion);
  }

  BulletEntity(
    world: ECSWorld,
    id: string,
    targetIds: readonly string[],
    bulletId: number,
    teamIndex: number,
    casterId: string,
    speed: number,
    hitBoxId: number,
    skillId: number,
    options: BulletEntityOptions | undefined,
    completion: EntityCompletion,
  ): void {
    Finish(ComposeBulletLogic(world, id, targetIds, bulletId, teamIndex, casterId, speed, hitBoxId, skillId, options), completion);
  }

  P2PBulletEntity(
    world: ECSWorld,
    id: string,
    casterId: string,
    targetId: string,
    p2pBulletId: number,
    options: P2PBulletEntityOptions | undefined,
    completion: EntityCompletion,
  ): void {
    Finish(ComposeP2PBulletLogic(world, id, casterId, targetId, p2pBulletId, options), completion);
  }

  TrapEntity(
    world: ECSWorld,
    id: string,
    position: Vector2,
    direction: Vector2,
    camp: number,
    hitBoxId: number,
    unitShowId: number,
    parentEntityId: string,
    skillTarget: string,
    skillId: number,
    options: TrapEntityOptions | undefined,
    completion: EntityCompletion,
  ): void {
    Finish(ComposeTrapLogic(world, id, position, direction, camp, hitBoxId, unitShowId, parentEntityId, skillTarget, skillId, options), completion);
  }
}

/** Completes a composition: with its reason when it failed, else once its loader (if any) has ended. */
export function Finish(composition: Composition, completion: EntityCompletion): void {
  if (composition.failure !== undefined) {
    completion(composition.failure);
    return;
  }
  const loader = composition.loader;
  if (loader) loader.StartLoad(() => completion());
  else completion();
}
