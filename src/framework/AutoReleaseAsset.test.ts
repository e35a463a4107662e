/*
 * Checks by reference counts that `AutoReleaseAsset` takes one reference on the attached asset and
 * gives it back on replacement or destruction. An asset the test also holds shows the exact count
 * afterwards, while one held by the component alone shows by its validity whether it was freed.
 */
import { describe, expect, it } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { TextAsset } from '../engine/assets/TextAsset';
import { Node } from '../engine/Node';
import { AutoReleaseAsset } from './AutoReleaseAsset';

/**
 * The references added here belong to the test, so the asset outlives the component and its count
 * can be compared: 1 before attaching, 2 while attached, 1 afterwards.
 */
function held(name: string, refs = 1): TextAsset {
  const a = new TextAsset(name, name);
  for (let i = 0; i < refs; i++) a.addRef();
  return a;
}

describe('AutoReleaseAsset', () => {
  const engine = useEngine();

  it('attach A then B: A is back where it was, B one higher; destroy gives B back', () => {
    const node = new Node('Holder');
    engine.scene.addChild(node);
    const a = held('A');
    const b = held('B');
    AutoReleaseAsset.Attach(node, a);
    expect(a.refCount).toBe(2);
    AutoReleaseAsset.Attach(node, b);
    expect([a.refCount, b.refCount]).toEqual([1, 2]);
    expect(node.getComponents(AutoReleaseAsset)).toHaveLength(1);
    node.destroy();
    // The counts are read only after a step, once the destruction has had a frame to run.
    engine.runner.step();
    expect([a.refCount, b.refCount]).toEqual([1, 1]);
  });

  it('attaching the same asset again never frees it in between', () => {
    const node = new Node('Holder');
    // No one else holds this asset, so its count runs 1, 2, 1; giving back first would reach 0 and
    // free it.
    const a = new TextAsset('A', 'a');
    AutoReleaseAsset.Attach(node, a);
    AutoReleaseAsset.Attach(node, a);
    expect(a.isValid).toBe(true);
    expect(a.refCount).toBe(1);
  });

  it('gives the reference back for a node destroyed before it was ever shown', () => {
    const node = new Node('NeverShown');
    const a = new TextAsset('A', 'a');
    AutoReleaseAsset.Attach(node, a);
    node.destroy();
    engine.runner.step();
    expect(a.isValid).toBe(false);
  });

  it('gives the reference back when only the component is removed', () => {
    const node = new Node('Holder');
    engine.scene.addChild(node);
    const a = held('A');
    AutoReleaseAsset.Attach(node, a);
    node.getComponent(AutoReleaseAsset)!.destroy();
    engine.runner.step();
    expect(a.refCount).toBe(1);
  });

  it('ignores an invalid node or asset', () => {
    const gone = new Node('Gone');
    gone.destroy();
    const a = new TextAsset('A', 'a');
    AutoReleaseAsset.Attach(gone, a);
    expect(a.refCount).toBe(0);
    expect(gone.getComponent(AutoReleaseAsset)).toBeNull();

    const node = new Node('Holder');
    const freed = held('F');
    freed.decRef();
    AutoReleaseAsset.Attach(node, freed);
    AutoReleaseAsset.Attach(node, null);
    // `Attach` adds the component before the asset is checked, so the component exists but holds
    // nothing.
    expect(node.getComponent(AutoReleaseAsset)!.asset).toBeNull();
  });
});
