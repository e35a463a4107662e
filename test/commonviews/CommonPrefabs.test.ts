/*
 * Checks each common prefab in its own test: the data must be well formed, and each component in
 * its node tree must name a registered class and properties that class accepts. The bare imports
 * load component modules before the registry is asked.
 */
import { describe, expect, it } from 'vitest';
import '../../src/engine/index';
import { Component } from '../../src/engine/Component';
import { ComponentRegistry } from '../../src/engine/ComponentRegistry';
import { checkPrefabData, type PrefabNodeData } from '../../src/engine/prefab/PrefabData';
import { propertyProblem } from '../../src/engine/prefab/PrefabInstantiator';
import '../../src/effects/VXEffectComponent';
import '../../src/framework/ui/EmptyUIViewLayout';
import '../../src/framework/ui/TouchBlockViewLayout';
import '../../src/framework/ui/WhiteCloudsTransitionLayout';
import '../../src/widgets/TipsLayout';
import { COMMON_PREFABS } from './CommonViewsKit';

/**
 * Walks depth first, a node before its children; absent lists count as empty.
 */
function* components(node: PrefabNodeData): Generator<{ cls: string; props: string[] }> {
  for (const c of node.components ?? []) yield { cls: c.class, props: Object.keys(c.props ?? {}) };
  for (const child of node.children ?? []) yield* components(child);
}

// These files go to the common content bundle as they are; the content build checks the same.
describe('the common views’ prefabs', () => {
  it.each(COMMON_PREFABS.map((p) => [p.path, p.data] as const))('%s is well formed and names only known classes and properties', (_path, data) => {
    expect(checkPrefabData(data).issues).toEqual([]);
    for (const { cls, props } of components(data.root)) {
      const ctor = ComponentRegistry.get(cls);
      expect(ctor, cls).toBeTypeOf('function');
      // `propertyProblem` takes an instance, so one is built without a node.
      const comp = new (ctor as new () => Component)();
      // The message names class and property, so a failure points at the entry to look up.
      for (const key of props) expect(propertyProblem(comp, key), `${cls}.${key}`).toBeUndefined();
    }
  });
});
