// The actor's queue of sect actions: only the head runs, started once per time it becomes the
// head; completed heads leave one per step; replacing the queue terminates without completing.
import { beforeEach, describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { leafLog } from '../../../test/sect/LeafAction';
import { Node } from '../../engine/Node';
import { SectActorBase } from './SectActorBase';
import { SectActorType } from './SectActorType';
import { CreateSectAction, type SectActionBase } from './actions/SectActionBase';

const ctx = useEngine();

/** Counts the view hooks the base calls. */
class HookedActor extends SectActorBase {
  /**
   * Each entry holds the value after the change, because the setters write the field before they
   * call the hook.
   */
  calls: string[] = [];
  override OnFacingChanged(): void {
    this.calls.push('facing ' + this._isFacingRight);
  }
  override OnMoveStateChanged(): void {
    this.calls.push('moving ' + this._isMoving);
  }
}

let actor: HookedActor;
/**
 * Reads `actor` when it is called, so a leaf belongs to the actor of the running test. `ticks` is
 * the number of ticks the leaf needs; with 0 it is complete as soon as it has started.
 */
const leaf = (id: number, ticks: number): SectActionBase => CreateSectAction('LeafAction', actor, { ticks }, id)!;

beforeEach(async () => {
  // Emptied in place, since the log is one imported array shared by all tests here.
  leafLog.length = 0;
  const node = new Node('actor');
  ctx.scene.addChild(node);
  actor = node.addComponent(HookedActor)!;
  await actor.Init(SectActorType.PAWN, 42);
});

describe('SectActorBase queue', () => {
  it('starts each head once and ticks it until it completes; the next starts on the following step', () => {
    actor.PushAction(leaf(1, 2));
    actor.PushAction(leaf(2, 1));
    for (let i = 0; i < 5; i++) actor.Tick(0.2);
    // step 1: start 1, tick 1; step 2: tick 1 (completes); step 3: dropped; step 4: start 2, tick 2; step 5: dropped
    expect(leafLog).toEqual(['start 1', 'tick 1', 'tick 1', 'start 2', 'tick 2']);
    expect(actor.GetActionQueue()).toEqual([]);
  });

  it('drops an action that completes inside OnStart in the same step, without a tick', () => {
    actor.PushAction(leaf(1, 0));
    actor.PushAction(leaf(2, 1));
    // One step starts leaf 1, finds it completed and shifts it out, so the queue holds only leaf
    // 2, not yet started.
    actor.Tick(0.2);
    expect([leafLog.slice(), actor.GetActionQueue().map((a) => a.id)]).toEqual([['start 1'], [2]]);
    actor.Tick(0.2);
    expect(leafLog).toEqual(['start 1', 'start 2', 'tick 2']);
  });

  it('restarts the interrupted action from its start once the inserted one has gone', () => {
    actor.PushAction(leaf(1, 3));
    actor.Tick(0.2);
    actor.InsertAction(leaf(9, 1));
    // The first of these steps starts and ticks 9, the second drops it, and the third finds 1 at
    // the head. The action started last is then 9, so 1 gets `OnStart` again and loses its earlier
    // progress.
    for (let i = 0; i < 3; i++) actor.Tick(0.2);
    expect(leafLog).toEqual(['start 1', 'tick 1', 'start 9', 'tick 9', 'start 1', 'tick 1']);
  });

  it('terminates the old actions when the queue is replaced, runs no completion callback, and starts the new head', () => {
    const done: string[] = [];
    const running = leaf(1, 5);
    const waiting = leaf(2, 5);
    running.SetOnCompletedCB(() => done.push('1'));
    waiting.SetOnCompletedCB(() => done.push('2'));
    actor.PushAction(running);
    actor.PushAction(waiting);
    actor.Tick(0.2);
    // Both the running and the waiting action are terminated before the new list is taken in.
    // Neither has completed, so `done` stays empty.
    actor.ReplaceActionQueue([leaf(3, 1)]);
    actor.Tick(0.2);
    expect([leafLog.slice(), done, running.IsCompleted()]).toEqual([['start 1', 'tick 1', 'terminate 1', 'terminate 2', 'start 3', 'tick 3'], [], false]);
    actor.ReplaceActionQueue([]);
    actor.Tick(0.2);
    expect(actor.GetActionQueue()).toEqual([]);
  });

  it('starts a head that was replaced by itself afresh', () => {
    const a = leaf(1, 5);
    actor.PushAction(a);
    actor.Tick(0.2);
    // `ReplaceActionQueue` forgets the action started last, so even the same object counts as a
    // new head. Without that reset the next step would go on without a second 'start 1'.
    actor.ReplaceActionQueue([a]);
    actor.Tick(0.2);
    expect(leafLog).toEqual(['start 1', 'tick 1', 'terminate 1', 'start 1', 'tick 1']);
  });
});

describe('SectActorBase state', () => {
  it('calls the facing and moving hooks only on a change', () => {
    // Facing right is the initial state, so this call changes nothing and logs nothing.
    actor.SetFacingRight(true);
    actor.SetFacingRight(false);
    actor.SetFacingRight(false);
    actor.SetMoving(true);
    actor.SetMoving(true);
    actor.SetMoving(false);
    expect([actor.calls, actor.IsFacingRight(), actor.IsMoving()]).toEqual([['facing false', 'moving true', 'moving false'], false, false]);
  });

  it('hides and shows its figure node, and does nothing without one', () => {
    // `actorNode` is still null here; the call must pass without an error.
    actor.Hide();
    const figure = new Node('figure');
    actor.node.addChild(figure);
    actor.actorNode = figure;
    actor.Hide();
    expect(figure.active).toBe(false);
    actor.Show();
    expect(figure.active).toBe(true);
  });

  it('keeps id and type from Init, tells start callbacks about actions, and interacts with nobody by default', async () => {
    const seen: number[] = [];
    actor.OnStartExecuteAction((a) => seen.push(a.id));
    // Called by hand, because the base's `Tick` does not make this call itself.
    actor.NOnStartExecuteAction(leaf(5, 1));
    expect([actor.GetId(), actor.GetType(), seen, actor.IsLazy(), actor.CanInteractWith(actor), await actor.InteractiveWith(actor)]).toEqual([
      42,
      SectActorType.PAWN,
      [5],
      false,
      false,
      true,
    ]);
  });
});
