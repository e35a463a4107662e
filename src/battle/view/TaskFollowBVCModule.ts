import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import type { Vec2Like } from '../../framework/math/Vector2';
import type { TaskFollowComponent } from '../../home/TaskFollowComponent';
import type { BattleEventManager } from '../BattleEventManager';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import type { BattleViewController } from './BattleViewController';
import { bvcSubModule, type IBVCSubModule } from './IBVCSubModule';
import { SubModelType } from './SubModelType';

/** Share of the owner's range width the indicators circle at. */
export const TASK_FOLLOW_RADIUS_SHARE = 0.4;

/** The point an indicator aims at this step (the owner's choice: the target or a waypoint toward it). */
export type TaskFollowAim = (pointer: TaskFollowComponent) => Vec2Like;

interface Followed {
  aim: TaskFollowAim;
  rangeWidth: number;
}

/**
 * Drives the task indicators its owners register. Each view step, an indicator whose `PosCache`
 * is zero ends its follow; any other is placed on the circle of 0.4 × its owner's range width
 * around the scene camera, toward the owner's aim point. It has no map node of its own and
 * listens to no battle event; an indicator whose node was destroyed is dropped. `Deactivate`
 * ends every follow at once and stops driving; `Destroy` forgets them.
 */
@bvcSubModule(SubModelType.TASK_FOLLOW_MODULE)
export class TaskFollowBVCModule implements IBVCSubModule {
  _battleViewController: BattleViewController | undefined = undefined;
  _battleWorld: BattleWorld | undefined = undefined;
  /** The sibling index `Init` was given, kept for the owners that place indicators on the map. */
  _siblingIndex = 0;
  readonly _followed = new Map<TaskFollowComponent, Followed>();
  private _active = false;

  Preload(): Promise<void> {
    return Promise.resolve();
  }

  Initialize(controller: BattleViewController): void {
    this._battleViewController = controller;
    this._battleWorld = controller.battleWorld;
  }

  Init(_mapName: string, _mapNode: Node, siblingIndex: number): void {
    this._siblingIndex = siblingIndex;
  }

  Activate(_eventManager: BattleEventManager): void {
    this._active = true;
  }

  Deactivate(_eventManager: BattleEventManager): void {
    this._active = false;
    for (const pointer of this._followed.keys()) if (this._Alive(pointer)) pointer.EndFollow(true);
  }

  /** Drives `pointer` from the next step on; registering it again replaces its aim and width. */
  Follow(pointer: TaskFollowComponent, aim: TaskFollowAim, rangeWidth: number): void {
    if (!this._Alive(pointer)) return;
    this._followed.set(pointer, { aim, rangeWidth });
  }

  Unfollow(pointer: TaskFollowComponent): void {
    this._followed.delete(pointer);
  }

  Update(_dt: number): void {
    if (!this._active) return;
    for (const [pointer, f] of this._followed) {
      if (!this._Alive(pointer)) {
        this._followed.delete(pointer);
        continue;
      }
      try {
        if (!pointer.CanUpdate()) pointer.EndFollow();
        else pointer.SetTaskInfoCircle(f.aim(pointer), TASK_FOLLOW_RADIUS_SHARE * f.rangeWidth);
      } catch (err) {
        // One owner's faulty aim must not stop the other indicators; it is dropped, not retried each frame.
        BattleLogger.error('TaskFollowBVCModule: a follow failed and is dropped:', err);
        this._followed.delete(pointer);
      }
    }
  }

  Reset(): void {}

  Destroy(): void {
    this._followed.clear();
    this._active = false;
  }

  private _Alive(pointer: TaskFollowComponent): boolean {
    return pointer.isValid && isValid(pointer.node);
  }
}
