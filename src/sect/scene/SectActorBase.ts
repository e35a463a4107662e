import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { describeError } from '../../engine/describeError';
import type { Node } from '../../engine/Node';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { Vector2 } from '../../framework/math/Vector2';
import type { GuidLike } from '../../framework/utils/GuidKey';
import type { ISectActor } from './ISectActor';
import { SectActorType } from './SectActorType';
import type { SectActionBase } from './actions/SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

export type SectStartExecuteCallback = (action: SectActionBase) => void;

/**
 * Base of every sect actor (buildings, game objects, pawns, drama players): its id and kind, the
 * queue of sect actions of which only the head runs, and the facing and walking state the figure
 * shows. The queue runs from `Tick`, once per world step:
 * 1. the head, when it is not the action started last, becomes it and gets `OnStart`;
 * 2. a completed head leaves the queue (the next one starts on the next step), else it is ticked.
 * So an action that completes inside `OnStart` goes in that step without a `Tick`, and an action
 * put back at the head by `InsertAction` starts afresh when it is the head again.
 */
@ccclass('SectActorBase')
export class SectActorBase extends Component implements ISectActor {
  /** The node of the figure; `Hide` and `Show` switch it. */
  actorNode: Node | null = null;
  protected actionQueue: SectActionBase[] = [];
  protected _isFacingRight = true;
  protected _isMoving = false;
  protected _executingAction: SectActionBase | undefined = undefined;
  protected _actorId: GuidLike = 0;
  protected _actorType: SectActorType = SectActorType.NONE;
  private _onStartExecuteFuncList: SectStartExecuteCallback[] | undefined = undefined;

  /** Sets id and kind, then waits for the subclass's own set-up; the controller passes the heads-up layer. */
  async Init(actorType: SectActorType, actorId: GuidLike, params?: unknown): Promise<void> {
    this._actorId = actorId;
    this._actorType = actorType;
    await this.OnInit(params);
  }

  async OnInit(_params?: unknown): Promise<void> {}

  InitSpineView(): void {}

  /** Terminates every queued action and takes the list as the new queue; an empty list stops the actor. */
  ReplaceActionQueue(actions: readonly SectActionBase[]): void {
    const old = this.actionQueue;
    this.actionQueue = [];
    this._executingAction = undefined;
    for (const action of old) {
      try {
        action.SetTerminate();
      } catch (err) {
        log().error('SectActorBase: terminating ' + action.name + ' raised: ' + describeError(err));
      }
    }
    this.actionQueue = [...actions];
  }

  PushAction(action: SectActionBase): void {
    this.actionQueue.push(action);
  }

  /** Puts the action at the head; the one it interrupts starts again when it is the head once more. */
  InsertAction(action: SectActionBase): void {
    this.actionQueue.unshift(action);
  }

  GetActionQueue(): readonly SectActionBase[] {
    return this.actionQueue;
  }

  IsLazy(): boolean {
    return false;
  }

  SetFacingRight(value: boolean): void {
    if (this._isFacingRight === value) return;
    this._isFacingRight = value;
    this.OnFacingChanged();
  }

  IsFacingRight(): boolean {
    return this._isFacingRight;
  }

  SetMoving(value: boolean): void {
    if (this._isMoving === value) return;
    this._isMoving = value;
    this.OnMoveStateChanged();
  }

  IsMoving(): boolean {
    return this._isMoving;
  }

  OnFacingChanged(): void {}
  OnMoveStateChanged(): void {}

  GetId(): GuidLike {
    return this._actorId;
  }

  GetType(): SectActorType {
    return this._actorType;
  }

  Hide(): void {
    if (this.actorNode && this.actorNode.isValid) this.actorNode.active = false;
  }

  Show(): void {
    if (this.actorNode && this.actorNode.isValid) this.actorNode.active = true;
  }

  OnStartExecuteAction(callback: SectStartExecuteCallback): void {
    (this._onStartExecuteFuncList ??= []).push(callback);
  }

  /** Tells every registered callback that the action started; one that throws does not stop the others. */
  NOnStartExecuteAction(action: SectActionBase): void {
    for (const fn of this._onStartExecuteFuncList ?? []) {
      try {
        fn(action);
      } catch (err) {
        log().error('SectActorBase: start callback raised: ' + describeError(err));
      }
    }
  }

  Tick(dt: number): void {
    const head = this.actionQueue[0];
    if (!head) return;
    if (head !== this._executingAction) {
      this._executingAction = head;
      head.OnStart();
      // OnStart may have replaced the queue.
      if (this.actionQueue[0] !== head) return;
    }
    if (head.IsCompleted()) this.actionQueue.shift();
    else head.Tick(dt);
  }

  CanInteractWith(_other: SectActorBase): boolean {
    return false;
  }

  async InteractiveWith(_other: SectActorBase): Promise<boolean> {
    return true;
  }

  UnInteractiveWith(_other: SectActorBase): boolean {
    return true;
  }

  Say(_content?: string): void {}
  SetAnimation(_name: string, _loop = true, _track = 0): void {}
  ResetViewState(): void {}

  GetCameraFocusOffset(): Vector2 {
    return new Vector2(0, 0);
  }
}
