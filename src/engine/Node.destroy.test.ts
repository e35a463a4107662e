import { describe, expect, it, vi } from 'vitest';
import { buildTree, HookJournal, makeRecorder, tree, useEngine } from '../../test/engine/EngineTestKit';
import { Component } from './Component';
import { director } from './director';
import { isValid } from './isValid';
import { Node, NodeEventType } from './Node';
import { Scene } from './Scene';
import { tween } from './tween';
import { UIOpacity } from './UIOpacity';

describe('destroy', () => {
  const ctx = useEngine();

  function setup() {
    const journal = new HookJournal();
    const Recorder = makeRecorder(journal);
    const root = buildTree(tree('Root', [tree('A', [tree('A1')]), tree('B')]));
    root.walk((n) => n.addComponent(Recorder));
    ctx.scene.addChild(root);
    ctx.runner.step();
    journal.clear();
    return { journal, root, Recorder };
  }

  it('deactivates at once and finishes at the end of the frame: isValid false, one destroyed event, onDestroy on the whole subtree', () => {
    const { journal, root } = setup();
    const destroyed: string[] = [];
    root.walk((n) => n.on(NodeEventType.NODE_DESTROYED, () => destroyed.push(n.name)));
    const sceneRemoved = vi.fn();
    ctx.scene.on(NodeEventType.CHILD_REMOVED, sceneRemoved);

    expect(root.destroy()).toBe(true);
    expect(root.destroy()).toBe(false);
    expect(root.isValid).toBe(true);
    expect(isValid(root)).toBe(true);
    expect(isValid(root, true)).toBe(false);
    expect(journal.calls).toEqual(['Root.onDisable', 'A.onDisable', 'A1.onDisable', 'B.onDisable']);
    expect(destroyed).toEqual([]);

    journal.clear();
    ctx.runner.step();
    expect(journal.calls).toEqual(['A1.onDestroy', 'A.onDestroy', 'B.onDestroy', 'Root.onDestroy']);
    expect(destroyed).toEqual(['A1', 'A', 'B', 'Root']);
    root.walk(() => undefined);
    for (const n of [root]) expect(n.isValid).toBe(false);
    expect(ctx.scene.children).not.toContain(root);
    expect(sceneRemoved).toHaveBeenCalledTimes(1);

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
        this.schedule(ticks, 0);
      }
    }
    n.addComponent(Ticker);
    const onUpdate = vi.fn();
    tween(n).to(1, { angle: 90 }, { onUpdate }).start();
    const op = n.addComponent(UIOpacity)!;
    tween(op).to(1, { opacity: 0 }).start();

    ctx.runner.run(3);
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(onUpdate).toHaveBeenCalledTimes(3);
    const angle = n.angle;
    const opacity = op.opacity;

    n.destroy();
    ctx.runner.run(10);
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(onUpdate).toHaveBeenCalledTimes(3);
    expect(n.angle).toBe(angle);
    expect(op.opacity).toBe(opacity);
    expect(director.getScheduler().timerCount).toBe(0);
  });

  it('a component destroy disables now, runs onDestroy at frame end and leaves the node', () => {
    const { journal, root, Recorder } = setup();
    const comp = root.getComponent(Recorder)!;
    comp.destroy();
    expect(journal.calls).toEqual(['Root.onDisable']);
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
    new Node('C').setParent(n);
    expect(n.addComponent(UIOpacity)).toBeNull();
    expect(ctx.log.claim('error', 'destroyed')).toHaveLength(2);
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
    expect(journal.calls).toEqual(['Keep.onDisable', 'Gone.onDisable', 'Gone.onDestroy', 'Keep.onEnable']);
    expect(director.isPersistRootNode(keep)).toBe(true);

    journal.clear();
    ctx.runner.step();
    expect(journal.calls).toEqual(['Keep.update', 'Keep.lateUpdate']);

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
    director.addPersistRootNode(c);
    expect(director.isPersistRootNode(c)).toBe(false);
    expect(ctx.log.claim('warn', 'not a root node')).toHaveLength(1);
  });
});
