/*
 * Checks what destroying nodes, components and scenes does, and when. Destroying a node or
 * component disables it at once, while onDestroy, the destroyed event and the loss of validity
 * wait for the end of the frame, or for finishDestroysOutsideFrame when no frame is running.
 * Switching scenes finishes the old scene within the call. Most cases build a recorded tree, clear
 * the journal and compare the hook calls that follow, so a clear marks the point from which calls
 * count.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { buildTree, HookJournal, makeRecorder, tree, useEngine, type EngineTestContext } from '../../test/engine/EngineTestKit';
import { Component } from './Component';
import { director } from './director';
import { finishDestroysOutsideFrame } from './EngineRuntime';
import { isValid } from './isValid';
import { Label } from './Label';
import { Node, NodeEventType } from './Node';
import { Scene } from './Scene';
import { tween } from './tween';
import { UIOpacity } from './UIOpacity';
import { UITransform } from './UITransform';

/** A full collection (the switch is set at run time, as the benchmarks do; vitest's workers have none). */
function fullCollection(): void {
  // V8 installs the gc function when a context is created, so the flag has to be set first and the
  // function fetched from a new context; the current one does not gain it.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

/** Root(A(A1), B), each with a hook recorder, in the scene and through one frame; the journal empty. */
function recordedTree(ctx: EngineTestContext) {
  const journal = new HookJournal();
  const Recorder = makeRecorder(journal);
  const root = buildTree(tree('Root', [tree('A', [tree('A1')]), tree('B')]));
  root.walk((n) => n.addComponent(Recorder));
  // The recorders are already in place, so attaching the root loads the whole tree at once.
  // Loading matters here because onDestroy is skipped for a component that never loaded. The frame
  // that follows also gets start out of the way.
  ctx.scene.addChild(root);
  ctx.runner.step();
  journal.clear();
  return { journal, root, Recorder };
}

describe('destroy', () => {
  const ctx = useEngine();

  const setup = () => recordedTree(ctx);

  it('deactivates at once and finishes at the end of the frame: isValid false, one destroyed event, onDestroy on the whole subtree', () => {
    const { journal, root } = setup();
    const destroyed: string[] = [];
    root.walk((n) => n.on(NodeEventType.NODE_DESTROYED, () => destroyed.push(n.name)));
    const sceneRemoved = vi.fn();
    ctx.scene.on(NodeEventType.CHILD_REMOVED, sceneRemoved);

    expect(root.destroy()).toBe(true);
    // The second call returns false because the destroy is already pending.
    expect(root.destroy()).toBe(false);
    // Between the call and the frame end the node still counts as valid. The strict form, with
    // true as second argument, already reports the pending destroy.
    expect(root.isValid).toBe(true);
    expect(isValid(root)).toBe(true);
    expect(isValid(root, true)).toBe(false);
    // Disabling goes parent first, whereas onDestroy below goes children first, so a parent's
    // onDestroy runs after those of its children.
    expect(journal.calls).toEqual(['Root.onDisable', 'A.onDisable', 'A1.onDisable', 'B.onDisable']);
    expect(destroyed).toEqual([]);

    journal.clear();
    ctx.runner.step();
    expect(journal.calls).toEqual(['A1.onDestroy', 'A.onDestroy', 'B.onDestroy', 'Root.onDestroy']);
    expect(destroyed).toEqual(['A1', 'A', 'B', 'Root']);
    root.walk(() => undefined);
    for (const n of [root]) expect(n.isValid).toBe(false);
    expect(ctx.scene.children).not.toContain(root);
    // The scene hears one removal, for Root, its own child; the nodes below add none.
    expect(sceneRemoved).toHaveBeenCalledTimes(1);

    // Further frames must not finish the same destroy again, so both counts stay at the four
    // nodes.
    ctx.runner.run(3);
    expect(destroyed).toHaveLength(4);
    expect(journal.calls).toHaveLength(4);
  });

  it('a node destroyed during a frame is not updated for the rest of that frame', () => {
    let victim: Node | null = null;
    class Killer extends Component {
      protected override update(): void {
        victim?.destroy();
      }
    }
    // Enabled first, so it updates before the recorders.
    const k = new Node('K');
    ctx.scene.addChild(k);
    k.addComponent(Killer);
    const { journal, root } = setup();
    // Set after setup, whose own frame already runs the Killer; while victim is null that update
    // does nothing. The kill therefore falls in the step below.
    victim = root.getChildByName('B');
    ctx.runner.step();
    expect(journal.calls).not.toContain('B.update');
    expect(journal.calls).toContain('B.onDestroy');
    expect(root.getChildByName('B')).toBeNull();
  });

  it('scheduled callbacks and tweens of a destroyed node never run again', () => {
    const n = new Node('N');
    ctx.scene.addChild(n);
    const ticks = vi.fn();
    class Ticker extends Component {
      protected override onLoad(): void {
        // An interval of 0 fires once per frame, so three frames give three calls.
        this.schedule(ticks, 0);
      }
    }
    n.addComponent(Ticker);
    const onUpdate = vi.fn();
    tween(n).to(1, { angle: 90 }, { onUpdate }).start();
    const op = n.addComponent(UIOpacity)!;
    // This tween targets a component, not the node, and has to stop as well when the node that
    // owns the component is destroyed.
    tween(op).to(1, { opacity: 0 }).start();

    ctx.runner.run(3);
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(onUpdate).toHaveBeenCalledTimes(3);
    // Taken while both one-second tweens are under way, so a tween that survived the destroy would
    // change these values in the ten frames below.
    const angle = n.angle;
    const opacity = op.opacity;

    n.destroy();
    ctx.runner.run(10);
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(onUpdate).toHaveBeenCalledTimes(3);
    expect(n.angle).toBe(angle);
    expect(op.opacity).toBe(opacity);
    // Zero timers shows that the schedule was removed, not just passed over.
    expect(director.getScheduler().timerCount).toBe(0);
  });

  it('a component destroy disables now, runs onDestroy at frame end and leaves the node', () => {
    const { journal, root, Recorder } = setup();
    const comp = root.getComponent(Recorder)!;
    comp.destroy();
    expect(journal.calls).toEqual(['Root.onDisable']);
    // The component can still be found on its node until the frame ends; the step below removes
    // it.
    expect(root.getComponent(Recorder)).toBe(comp);
    ctx.runner.step();
    expect(journal.calls).toContain('Root.onDestroy');
    expect(journal.calls).not.toContain('Root.update');
    expect(root.getComponent(Recorder)).toBeNull();
    expect(comp.isValid).toBe(false);
    expect(root.isValid).toBe(true);
  });

  it('onDestroy is skipped for components that never loaded', () => {
    const journal = new HookJournal();
    const n = new Node('Never');
    // The node is never attached to the scene, so its recorder gets no onLoad and hence no
    // onDestroy, though the node itself still becomes invalid.
    n.addComponent(makeRecorder(journal));
    n.destroy();
    ctx.runner.step();
    expect(n.isValid).toBe(false);
    expect(journal.calls).toEqual([]);
  });

  it('refuses to add to a destroyed node', () => {
    const n = new Node('N');
    n.destroy();
    ctx.runner.step();
    // Both attempts are refused, this one and the addComponent below, and each logs an error,
    // which makes the two lines claimed.
    new Node('C').setParent(n);
    expect(n.addComponent(UIOpacity)).toBeNull();
    expect(ctx.log.claim('error', 'destroyed')).toHaveLength(2);
  });
});

describe('destroys finished outside a frame', () => {
  const ctx = useEngine();

  const setup = () => recordedTree(ctx);

  it('between frames they finish at once, with the hooks and events a frame end gives, in the same order', () => {
    const { journal, root } = setup();
    const destroyed: string[] = [];
    root.walk((n) => n.on(NodeEventType.NODE_DESTROYED, () => destroyed.push(n.name)));
    root.destroy();
    // Drops the onDisable calls that destroy() has just recorded, leaving the journal to the
    // finishing step alone.
    journal.clear();
    finishDestroysOutsideFrame();
    expect(journal.calls).toEqual(['A1.onDestroy', 'A.onDestroy', 'B.onDestroy', 'Root.onDestroy']);
    expect(destroyed).toEqual(['A1', 'A', 'B', 'Root']);
    expect(root.isValid).toBe(false);
    expect(ctx.scene.children).not.toContain(root);
    // The frames that follow find nothing left to finish, so the journal keeps its four calls.
    ctx.runner.run(2);
    expect(journal.calls).toHaveLength(4);
  });

  it('asked for during a frame, they still wait for its end', () => {
    let victim: Node | null = null;
    let validAfterAsking: boolean | undefined;
    class Killer extends Component {
      protected override update(): void {
        // Victim is null during the frame that setup runs and again after the kill, so the body
        // runs once.
        if (!victim) return;
        victim.destroy();
        finishDestroysOutsideFrame();
        // Read inside the update, right after asking: true means the request did not cut the frame
        // short.
        validAfterAsking = victim.isValid;
        victim = null;
      }
    }
    const k = new Node('K');
    ctx.scene.addChild(k);
    k.addComponent(Killer);
    const { journal, root } = setup();
    victim = root.getChildByName('B');
    ctx.runner.step();
    expect(validAfterAsking).toBe(true);
    // The frame's passes ran to their end before the destroy finished.
    expect(journal.indexOf('B.onDestroy')).toBeGreaterThan(journal.indexOf('Root.lateUpdate'));
    expect(root.getChildByName('B')).toBeNull();
  });

  it('nothing of the engine keeps a node destroyed before its first frame alive', async () => {
    // Many nodes, as a battle makes, none of which ever saw a frame: enabled, queued for their
    // start, their labels queued for layout, then destroyed.
    const refs = ((): WeakRef<Node>[] => {
      // The nodes are made inside a function so that its local references end with it; what comes
      // out is a list of weak references, which do not keep their targets alive.
      const out: WeakRef<Node>[] = [];
      for (let i = 0; i < 600; i++) {
        const n = new Node('N' + i);
        n.addComponent(UITransform);
        n.addComponent(Label)!.string = 'hp ' + i;
        n.addComponent(makeRecorder(new HookJournal()));
        ctx.scene.addChild(n);
        out.push(new WeakRef(n));
        n.destroy();
      }
      return out;
    })();
    finishDestroysOutsideFrame();
    // A weakly held object stays alive until the job that made it ends.
    await new Promise((resolve) => setImmediate(resolve));
    fullCollection();
    // Survivors are listed by name, so a failure shows which nodes were still held.
    expect(refs.filter((r) => r.deref() !== undefined).map((r) => r.deref()!.name)).toEqual([]);
  });
});

describe('scenes and persistent root nodes', () => {
  const ctx = useEngine();

  it('runScene destroys the old scene at once and keeps persistent root nodes, re-enabled in the new scene', () => {
    const journal = new HookJournal();
    const Recorder = makeRecorder(journal);
    const keep = new Node('Keep');
    const gone = new Node('Gone');
    keep.addComponent(Recorder);
    gone.addComponent(Recorder);
    ctx.scene.addChild(keep);
    ctx.scene.addChild(gone);
    // Marks Keep to outlive the scene switch; Gone is left unmarked as the contrast.
    director.addPersistRootNode(keep);
    ctx.runner.step();
    journal.clear();

    const next = new Scene('Next');
    next.addChild(new Node('Fresh'));
    director.runScene(next);
    expect(director.getScene()).toBe(next);
    expect(ctx.scene.isValid).toBe(false);
    expect(gone.isValid).toBe(false);
    expect(keep.isValid).toBe(true);
    expect(keep.parent).toBe(next);
    expect(keep.activeInHierarchy).toBe(true);
    // No frame is stepped between the switch and this check. Both nodes are disabled with the old
    // scene, Gone is destroyed within the call, and Keep is enabled again under the new scene
    // without a second onLoad.
    expect(journal.calls).toEqual(['Keep.onDisable', 'Gone.onDisable', 'Gone.onDestroy', 'Keep.onEnable']);
    expect(director.isPersistRootNode(keep)).toBe(true);

    journal.clear();
    ctx.runner.step();
    // Keep had its start in the first scene, so the new scene's first frame goes straight to
    // update.
    expect(journal.calls).toEqual(['Keep.update', 'Keep.lateUpdate']);

    // Once it is off the persistent list, Keep is destroyed with its scene like any other node.
    director.removePersistRootNode(keep);
    director.runScene(new Scene('Third'));
    expect(keep.isValid).toBe(false);
  });

  it('a running scene can be switched off and on again like any node', () => {
    const n = new Node('N');
    ctx.scene.addChild(n);
    ctx.scene.active = false;
    expect(n.activeInHierarchy).toBe(false);
    ctx.scene.active = true;
    expect(n.activeInHierarchy).toBe(true);
    // This scene was never run, so switching it on sets its own flag but does not make it active
    // in the hierarchy.
    const idle = new Scene('Idle');
    idle.active = false;
    idle.active = true;
    expect(idle.activeInHierarchy).toBe(false);
  });

  it('refuses a non-root persistent node', () => {
    const p = new Node('P');
    const c = new Node('C');
    p.addChild(c);
    ctx.scene.addChild(p);
    // C has P as its parent rather than the scene, so it is refused with a warning and is not
    // registered.
    director.addPersistRootNode(c);
    expect(director.isPersistRootNode(c)).toBe(false);
    expect(ctx.log.claim('warn', 'not a root node')).toHaveLength(1);
  });
});
