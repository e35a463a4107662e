/*
 * Checks the order and number of component hook calls as nodes are attached, switched, moved and
 * stepped through frames. Recorder components write each call to a journal as node name and hook,
 * and the cases compare that list. Attaching to the running scene gives onLoad and onEnable at
 * once, while start, update and lateUpdate come from stepping the runner. The last group makes
 * hooks throw and checks that the error is logged while the other components carry on.
 */
import { describe, expect, it } from 'vitest';
import { buildTree, HookJournal, makeRecorder, tree, useEngine } from '../../test/engine/EngineTestKit';
import { Component } from './Component';
import { Node } from './Node';

describe('component lifecycle on a three-level tree activated at once', () => {
  const ctx = useEngine();

  function setup() {
    const journal = new HookJournal();
    const Recorder = makeRecorder(journal);
    const root = buildTree(tree('Root', [tree('A', [tree('A1'), tree('A2')]), tree('B', [tree('B1')])]));
    // The recorders are added while the tree is still detached, so attaching the root later
    // activates all six nodes in one go.
    root.walk((n) => n.addComponent(Recorder));
    return { journal, root, Recorder };
  }

  it('calls every onLoad before any start, start before the first update, all updates before any lateUpdate', () => {
    const { journal, root } = setup();
    ctx.scene.addChild(root);
    const names = ['Root', 'A', 'A1', 'A2', 'B', 'B1'];
    // Attaching records twelve calls: six onLoad in pre-order, then six onEnable. A component can
    // therefore rely on the others in the tree being loaded by the time its onEnable runs.
    expect(journal.calls.slice(0, 6)).toEqual(names.map((n) => `${n}.onLoad`));
    expect(journal.calls.slice(6)).toEqual(names.map((n) => `${n}.onEnable`));
    expect(journal.calls.some((c) => c.endsWith('.start'))).toBe(false);

    journal.clear();
    ctx.runner.step();
    // The frame runs as whole passes over the components, not node by node, so each update sees
    // every start done.
    expect(journal.calls).toEqual([...names.map((n) => `${n}.start`), ...names.map((n) => `${n}.update`), ...names.map((n) => `${n}.lateUpdate`)]);

    journal.clear();
    ctx.runner.step();
    expect(journal.calls).toEqual([...names.map((n) => `${n}.update`), ...names.map((n) => `${n}.lateUpdate`)]);
  });

  it('deactivating a parent disables each active descendant once; reactivating enables each once, no second onLoad', () => {
    const { journal, root } = setup();
    ctx.scene.addChild(root);
    ctx.runner.step();
    const a = root.getChildByName('A')!;
    // A2 is off by its own flag, so switching A off or on must not reach it.
    a.getChildByName('A2')!.active = false;
    journal.clear();

    a.active = false;
    expect(journal.calls).toEqual(['A.onDisable', 'A1.onDisable']);
    expect(a.activeInHierarchy).toBe(false);
    expect(a.getChildByName('A1')!.activeInHierarchy).toBe(false);

    // A is already off, so this does nothing. Switching the root off next skips A and A1, which
    // were disabled before, and adds just Root, B and B1 to the journal.
    a.active = false;
    root.active = false;
    expect(journal.calls).toEqual(['A.onDisable', 'A1.onDisable', 'Root.onDisable', 'B.onDisable', 'B1.onDisable']);

    journal.clear();
    // The root's return leaves A out because A's own flag is still false. The next line brings
    // back A and A1, while A2 stays off.
    root.active = true;
    a.active = true;
    expect(journal.calls).toEqual(['Root.onEnable', 'B.onEnable', 'B1.onEnable', 'A.onEnable', 'A1.onEnable']);
    expect(journal.count('A1.onLoad')).toBe(0);

    journal.clear();
    ctx.runner.step();
    expect(journal.calls.filter((c) => c.endsWith('.start'))).toEqual([]);
    expect(journal.calls).not.toContain('A2.update');
  });

  it('a subtree outside the running scene gets nothing until it is attached', () => {
    const { journal, root } = setup();
    // Frames pass over a detached tree: being active by its own flag is not enough without the
    // running scene above it.
    ctx.runner.run(2);
    expect(journal.calls).toEqual([]);
    expect(root.activeInHierarchy).toBe(false);
    ctx.scene.addChild(root);
    expect(root.activeInHierarchy).toBe(true);
    expect(journal.count('B1.onLoad')).toBe(1);
  });

  it('an inactive node added to the scene loads its components only when first activated', () => {
    const journal = new HookJournal();
    const Recorder = makeRecorder(journal);
    const n = new Node('N');
    // Switched off before it is attached, so attaching does not activate it and onLoad waits for
    // the switch below.
    n.active = false;
    n.addComponent(Recorder);
    ctx.scene.addChild(n);
    expect(journal.calls).toEqual([]);
    n.active = true;
    expect(journal.calls).toEqual(['N.onLoad', 'N.onEnable']);
  });

  it('toggling enabled calls onEnable/onDisable and removes the component from update', () => {
    const { journal, root, Recorder } = setup();
    ctx.scene.addChild(root);
    ctx.runner.step();
    const comp = root.getComponent(Recorder)!;
    journal.clear();
    comp.enabled = false;
    // Setting the same value again is ignored, so one onDisable is recorded.
    comp.enabled = false;
    expect(journal.calls).toEqual(['Root.onDisable']);
    ctx.runner.step();
    expect(journal.calls).not.toContain('Root.update');
    comp.enabled = true;
    expect(journal.calls).toContain('Root.onEnable');
    journal.clear();
    ctx.runner.step();
    expect(journal.calls).toContain('Root.update');
    // Start belongs to a component's first frame and is not repeated when it is enabled again.
    expect(journal.calls).not.toContain('Root.start');
  });

  it('a component added during an update starts at the next frame, before its first update', () => {
    const journal = new HookJournal();
    const Recorder = makeRecorder(journal);
    let added = false;
    class Spawner extends Component {
      protected override update(): void {
        // The flag limits the spawn to the first update; without it each frame would add another
        // recorder.
        if (!added) {
          added = true;
          this.node.addComponent(Recorder);
        }
      }
    }
    const n = new Node('S');
    ctx.scene.addChild(n);
    n.addComponent(Spawner);
    ctx.runner.step();
    // The node is active, so onLoad and onEnable run inside addComponent. Start waits for the next
    // frame, and this frame's lateUpdate also leaves the newcomer out.
    expect(journal.calls).toEqual(['S.onLoad', 'S.onEnable']);
    journal.clear();
    ctx.runner.step();
    expect(journal.calls).toEqual(['S.start', 'S.update', 'S.lateUpdate']);
  });

  it('a component disabled by an earlier one during update is not updated in that frame', () => {
    const journal = new HookJournal();
    const Recorder = makeRecorder(journal);
    const victim = new Node('V');
    class Killer extends Component {
      protected override update(): void {
        victim.getComponent(Recorder)!.enabled = false;
      }
    }
    const k = new Node('K');
    ctx.scene.addChild(k);
    ctx.scene.addChild(victim);
    // Added before the recorder, so the Killer updates first and can disable the recorder ahead of
    // its turn.
    k.addComponent(Killer);
    victim.addComponent(Recorder);
    journal.clear();
    ctx.runner.step();
    // The start pass comes before the updates, so V still gets its start. It is then disabled in
    // the update pass and gets neither update nor lateUpdate.
    expect(journal.calls).toEqual(['V.start', 'V.onDisable']);
  });

  it('onLoad runs once when the node moves between parents; only a change of active state calls enable/disable', () => {
    const journal = new HookJournal();
    const Recorder = makeRecorder(journal);
    const a = new Node('A');
    const b = new Node('B');
    ctx.scene.addChild(a);
    ctx.scene.addChild(b);
    const n = new Node('N');
    n.addComponent(Recorder);
    a.addChild(n);
    // Moving from one active parent to another leaves the node active, so no hook is called.
    b.addChild(n);
    expect(journal.calls).toEqual(['N.onLoad', 'N.onEnable']);
    // Disables N under B. Moving to A enables it, and moving back to B disables it. Leaving B then
    // calls nothing, as N is already inactive, and joining A enables it again: four calls after
    // the first two.
    b.active = false;
    a.addChild(n);
    b.addChild(n);
    n.removeFromParent();
    a.addChild(n);
    expect(journal.calls).toEqual(['N.onLoad', 'N.onEnable', 'N.onDisable', 'N.onEnable', 'N.onDisable', 'N.onEnable']);
  });
});

describe('a throwing component hook', () => {
  const ctx = useEngine();

  it('is logged with node path, class and hook, and the frame goes on for the others', () => {
    class Faulty extends Component {
      protected override update(): void {
        throw new Error('boom');
      }
    }
    const ran: string[] = [];
    class Healthy extends Component {
      protected override update(): void {
        ran.push(this.node.name);
      }
      protected override lateUpdate(): void {
        ran.push(this.node.name + '.late');
      }
    }
    const parent = new Node('Panel');
    const bad = new Node('Bad');
    parent.addChild(bad);
    ctx.scene.addChild(parent);
    const before = new Node('Before');
    const after = new Node('After');
    ctx.scene.insertChild(before, 0);
    ctx.scene.addChild(after);
    before.addComponent(Healthy);
    // The components are added in the order Before, Bad, After, so a healthy one updates on either
    // side of the one that throws.
    bad.addComponent(Faulty);
    after.addComponent(Healthy);

    ctx.runner.run(2);
    expect(ran).toEqual(['Before', 'After', 'Before.late', 'After.late', 'Before', 'After', 'Before.late', 'After.late']);
    const lines = ctx.log.claim('error', 'Faulty.update');
    // One line per frame: a component that throws is not switched off and is updated again in the
    // next frame.
    expect(lines).toHaveLength(2);
    // The path names the node from below the scene, Panel/Bad, so the log tells which node failed.
    expect(lines[0]!.message).toContain('"Panel/Bad"');
    expect(lines[0]!.message).toContain('boom');
    expect(ctx.runner.frame).toBe(2);
  });

  it.each(['onLoad', 'onEnable', 'start', 'onDisable', 'onDestroy'] as const)('%s throwing does not stop the others', (hook) => {
    const calls: string[] = [];
    class Bad extends Component {}
    // The hook's name comes from the table, so it is set on the prototype. The class is made anew
    // for each case, and its name, Bad, is what the log line shows.
    (Bad.prototype as unknown as Record<string, () => void>)[hook] = () => {
      throw new Error(hook);
    };
    class Good extends Component {
      protected override onDestroy(): void {
        calls.push('good.onDestroy');
      }
      protected override start(): void {
        calls.push('good.start');
      }
    }
    const n = new Node('N');
    n.addComponent(Bad);
    n.addComponent(Good);
    ctx.scene.addChild(n);
    ctx.runner.step();
    // Off and on again runs onDisable and a second onEnable, so those cases throw here too. Start
    // does not repeat, which is why good.start appears once.
    n.active = false;
    n.active = true;
    n.destroy();
    // This frame's end finishes the destroy and runs onDestroy on Good even when Bad's hook has
    // thrown.
    ctx.runner.step();
    expect(calls).toEqual(['good.start', 'good.onDestroy']);
    expect(n.isValid).toBe(false);
    // At least one, not exactly one, because a hook such as onEnable or onDisable can run more
    // than once in this sequence.
    expect(ctx.log.claim('error', `Bad.${hook} on "N"`).length).toBeGreaterThanOrEqual(1);
  });
});
