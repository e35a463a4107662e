import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import type { ISectActor } from '../ISectActor';
import { CreateSectActionFromDB, SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * How deep wrappers may nest. Rows that lead back to themselves are refused when the table loads;
 * this stops a very long chain of distinct rows, which starts all its heads within one tick.
 */
export const SECT_ACTION_MAX_NESTING = 32;

const depthOf = new WeakMap<SectActionBase, number>();

/** How many wrappers hold the action (0 for the one an actor runs). */
export function NestingDepth(action: SectActionBase): number {
  return depthOf.get(action) ?? 0;
}

/** The child of a wrapper from its row, one level deeper than the wrapper. */
export function CreateChildFromDB(parent: SectActionBase, id: number, owner: ISectActor): SectActionBase | undefined {
  const child = CreateSectActionFromDB(id, owner);
  if (child) depthOf.set(child, NestingDepth(parent) + 1);
  return child;
}

/**
 * A sequence of the rows of `subActionIdList` ("-"-separated ids): the head child is started and
 * ticked in the same tick and dropped once completed, so the next one starts on the next tick and
 * the group completes on the tick after its last child. With `isLoop` "1" it builds fresh children
 * from the table after each pass (one tick between passes) and never completes by itself.
 */
@SectAction('GroupActionWrapper')
export class GroupActionWrapper extends SectActionBase {
  static readonly RowIdParams: readonly string[] = ['subActionIdList'];

  protected _actionQueue: SectActionBase[] = [];
  protected _originAct: SectActionBase | undefined = undefined;
  protected _isLoopAction = false;

  override ResetData(): void {
    this.ComposeAction();
  }

  /** The children built anew; any failure completes the wrapper, and none of the children built before it runs. */
  ComposeAction(): void {
    this._originAct = undefined;
    this._actionQueue = [];
    const owner = this.Owner;
    if (!owner) {
      log().error('GroupActionWrapper OnStart SelfActor is null');
      this.SetCompleted();
      return;
    }
    if (NestingDepth(this) >= SECT_ACTION_MAX_NESTING) {
      log().error('GroupActionWrapper OnStart nested too deep, action ' + this.id);
      this.SetCompleted();
      return;
    }
    this._isLoopAction = String(this.GetDataByKey('isLoop')) === '1';
    const list = this.GetDataByKey('subActionIdList');
    if (list === undefined) {
      log().error('GroupActionWrapper OnStart actList is null');
      this.SetCompleted();
      return;
    }
    const queue: SectActionBase[] = [];
    for (const part of String(list).split('-')) {
      const id = Number(part);
      if (!id) {
        log().error('GroupActionWrapper OnStart actList is null ' + part);
        this.SetCompleted();
        return;
      }
      const child = CreateChildFromDB(this, id, owner);
      if (!child) {
        log().error('GroupActionWrapper OnStart act is null ' + id);
        this.SetCompleted();
        return;
      }
      queue.push(child);
    }
    this._actionQueue = queue;
  }

  override Tick(dt: number): void {
    if (this.IsCompleted()) return;
    const head = this._actionQueue[0];
    if (!head) {
      if (this._isLoopAction) this.ComposeAction();
      else this.SetCompleted();
      return;
    }
    if (head !== this._originAct) {
      this._originAct = head;
      head.OnStart();
    }
    head.Tick(dt);
    if (head.IsCompleted() && this._actionQueue[0] === head) this._actionQueue.shift();
  }

  override OnCompleted(): void {}

  /** The running child and those not started yet. */
  override OnTerminate(): void {
    super.OnTerminate();
    for (const child of [...this._actionQueue]) child.OnTerminate();
  }
}
