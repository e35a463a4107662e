/**
 * The season map command records that travel in `EVENT_NEW_COMMAND` lists and run in the command
 * queue (`SeasonCommandHandler`). Times are server times in milliseconds, positions world positions.
 */
import type { Vec2Like } from '../framework/math/Vector2';
import type { SeasonActorId, SeasonActorModel } from './SeasonActorModel';
import type { ECameraMoveCommandState, SeasonCommandExecuteStatus, SeasonCommandType } from './SeasonSLGConst';

export interface SeasonCreateActorArgs {
  actorType: number;
  actorId: SeasonActorId;
  /** The creation parameter of the model class. */
  param: unknown;
  /** Receives the new model. */
  onCreated?: (model: SeasonActorModel) => void;
}

export interface SeasonDestroyActorArgs {
  actorType: number;
  actorId: SeasonActorId;
  /** Not before this time. */
  deleteTime?: number;
}

export interface SeasonCameraFocusToActorArgs {
  actorType: number;
  actorId: SeasonActorId;
  orthoHeight?: number;
  /** Seconds; 0 or absent moves at once. */
  duration?: number;
  offsetX?: number;
  offsetY?: number;
  /** Kept by the queue: a record serves one move only. */
  commandState?: ECameraMoveCommandState;
}

export interface SeasonApplyActorDataArgs {
  actorType: number;
  actorId: SeasonActorId;
  /** Handed to the model's `ApplyNetData`. */
  data: unknown;
}

export interface SeasonActorMoveArgs {
  actorType: number;
  actorId: SeasonActorId;
  startPos: Vec2Like;
  /** May be a getter (a move that follows another actor): read on every tick. */
  endPos: Vec2Like;
  startTime: number;
  endTime: number;
}

export interface SeasonActorCompRunActionArgs {
  actorType: number;
  actorId: SeasonActorId;
  actionId: number;
  param?: unknown;
  /** Not before this time. */
  triggerTime?: number;
}

/** A season map command record with the argument record of its type. */
export interface SeasonCommand {
  commandType: SeasonCommandType;
  /** True puts the command into the sequence queue. */
  isSequenceCommand?: boolean;
  /** The last status, kept by the queue; a sender that keeps the record may set `FAILED` to cancel it. */
  executeStatue?: SeasonCommandExecuteStatus;
  /** Called with the command once it leaves the queue, finished or not. */
  OnFinished?: (command: SeasonCommand) => void;
  createActorArgs?: SeasonCreateActorArgs;
  destroyActorArgs?: SeasonDestroyActorArgs;
  cameraFocusToActorArgs?: SeasonCameraFocusToActorArgs;
  applyActorDataArgs?: SeasonApplyActorDataArgs;
  actorMoveArgs?: SeasonActorMoveArgs;
  actorCompRunActionArgs?: SeasonActorCompRunActionArgs;
}
