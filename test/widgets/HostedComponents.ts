// Puts a UI component or a prefab's engine component on the test canvas, the way a host screen
// would: a UI component under a bare holder component, a prefab node added to the canvas.
import { Node } from '../../src/engine/Node';
import type { Component } from '../../src/engine/Component';
import { UIAssetManager } from '../../src/framework/UIAssetManager';
import { UIBaseComponent } from '../../src/framework/ui/UIBaseComponent';

/** The UI component `id` made under a holder on `canvas`; throws when it does not load. */
export async function hostComponent<T extends UIBaseComponent>(canvas: Node, id: string, params?: unknown): Promise<T> {
  const holder = new UIBaseComponent();
  const parent = new Node('Holder');
  canvas.addChild(parent);
  await holder.Initilize(parent);
  const comp = (await holder.AddComponent(id, parent, params)) as T | undefined;
  if (!comp) throw new Error(id + ' did not load');
  return comp;
}

/** The first `cls` on a prefab's node or below it, the prefab's node added to `canvas`. */
export async function hostPrefabComponent<T extends Component>(
  canvas: Node,
  prefab: string,
  module: string,
  cls: abstract new (...a: never[]) => T,
): Promise<T> {
  const node = await UIAssetManager.Instance.LoadUIPrefabNode(prefab, module);
  canvas.addChild(node);
  const found = (node.getComponent(cls as never) ?? node.getComponentInChildren(cls as never)) as T | null;
  if (!found) throw new Error(prefab + ' holds no ' + cls.name);
  return found;
}
