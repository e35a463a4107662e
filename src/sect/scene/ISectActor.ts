import type { Node } from '../../engine/Node';
import type { GuidLike } from '../../framework/utils/GuidKey';
import type { SectActorType } from './SectActorType';

/**
 * What the sect actions and systems need of an actor: its id (a hero guid for pawns, a row id
 * otherwise), its kind and its scene node. The actor component implements it.
 */
export interface ISectActor {
  GetId(): GuidLike;
  GetType(): SectActorType;
  readonly node: Node;
  /** False once the actor's component has been destroyed. */
  readonly isValid: boolean;
}

/** A game-object actor: its work phase is what the phase actions set and the scripts test. */
export interface ISectGameObjectActor extends ISectActor {
  phase: number;
}
