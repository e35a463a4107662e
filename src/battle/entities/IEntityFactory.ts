import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { Vector2 } from '../../framework/math/Vector2';
import type { BulletOptions } from './BulletOptions';
import type { TrapOptions } from './TrapOptions';

/** The member of a team an actor, mirror or pet is made from; the team's description holds more. */
export interface EntityUnitEntry {
  /** The unit id (a row of the unit table). */
  readonly id: number;
}

/** What the entity controller needs of a team to give it a proxy entity. */
export interface EntityTeam {
  readonly teamIndex: number;
  /** The team's proxy entity, once it has one. */
  readonly proxyEntity?: string;
}

/** The optional parameters of a bullet. */
export type BulletEntityOptions = BulletOptions;

/** The optional parameters of a trap. */
export type TrapEntityOptions = TrapOptions;

/** The optional parameters of a point-to-point bullet. */
export interface P2PBulletEntityOptions {
  readonly skillId?: number;
  readonly [key: string]: unknown;
}

/**
 * Called once when the entity is complete (its assets loaded, where it has any), or with the reason
 * it could not be made.
 */
export type EntityCompletion = (failure?: string) => void;

/**
 * The entity factory of a world (client, server or playback). Each operation builds the entity's
 * components under the given id without offering them to the groups (the entity controller does
 * that once the factory completes) and calls the completion exactly once.
 */
export interface IEntityFactory {
  ActorEntity(world: ECSWorld, id: string, teamIndex: number, unit: EntityUnitEntry, bornPosition: Vector2, completion: EntityCompletion): void;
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
  ): void;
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
  ): void;
  P2PBulletEntity(
    world: ECSWorld,
    id: string,
    casterId: string,
    targetId: string,
    p2pBulletId: number,
    options: P2PBulletEntityOptions | undefined,
    completion: EntityCompletion,
  ): void;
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
  ): void;
  TeamProxyEntity(world: ECSWorld, id: string, team: EntityTeam, skills: readonly unknown[], completion: EntityCompletion): void;
  PetEntity(world: ECSWorld, id: string, teamIndex: number, unit: EntityUnitEntry, position: Vector2, completion: EntityCompletion): void;
}
