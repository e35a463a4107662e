import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import type { IPathResult } from '../IPath';
import { ModuleManager } from '../ModuleManager';
import { PathManager } from '../PathManager';
import { UIAssetManager } from '../UIAssetManager';
import type { UIBaseComponent } from './UIBaseComponent';

type ComponentClass = new () => UIBaseComponent;

/** A component made for an id, with the prefab path it loads from. */
export interface PreparedComponent {
  readonly comp: UIBaseComponent;
  readonly path: IPathResult;
}

/**
 * The steps that views, components and proxies share when they add a child component by id:
 * find its module, make its class, find its prefab, load a node of it. A component made but
 * never set up is abandoned, so `UIBaseComponent.TotalCount` stays true.
 */
export class UIComponentLoader {
  /** The module of the id, or undefined when the id is not registered. */
  static ModuleOf(componentId: string): string | undefined {
    return ModuleManager.GetModuleName(componentId);
  }

  /**
   * Makes the component registered under the id (its module must be known) and finds its prefab
   * path; undefined, with nothing left behind, when there is no path. A throwing constructor
   * throws.
   */
  static Prepare(componentId: string, module: string): PreparedComponent | undefined {
    const cls = ModuleManager.GetCls<ComponentClass>(componentId);
    if (typeof cls !== 'function') return undefined;
    const comp = new cls();
    comp.CompClass = componentId;
    const path = comp.Prefab ? PathManager.Path?.GetUIComponentPath(comp.Prefab, module) : undefined;
    if (!path) {
      comp._Abandon();
      return undefined;
    }
    return { comp, path };
  }

  /**
   * Loads a node of the prepared component's prefab; the component then holds that prefab use.
   * When `ownerAlive` fails once the node is there, the node is destroyed, its use given back and
   * the component abandoned: the result is undefined. A failed load abandons the component and
   * rethrows.
   */
  static async LoadNode(prepared: PreparedComponent, ownerAlive: () => boolean): Promise<Node | undefined> {
    const { comp, path } = prepared;
    let node: Node;
    try {
      node = await UIAssetManager.Instance.LoadPrefabNode(path.path, path.bundle);
    } catch (err) {
      comp._Abandon();
      throw err;
    }
    if (!ownerAlive()) {
      node.destroy();
      UIAssetManager.Instance.RemoveAsset(path.path, path.bundle);
      comp._Abandon();
      return undefined;
    }
    comp._heldPrefab = { path: path.path, bundle: path.bundle };
    return node;
  }

  /** Hangs the node under the parent when the parent is still there; else it stays unparented. */
  /** Takes the component out of its owner's list (if it is there), disposes and destroys it. */
  static Remove(list: UIBaseComponent[], component: UIBaseComponent): void {
    const at = list.indexOf(component);
    if (at >= 0) list.splice(at, 1);
    component.NativeOnDispose();
    component.Destroy();
  }

  static Place(node: Node, parent: Node | null | undefined): void {
    if (parent && isValid(parent, true)) parent.addChild(node);
  }
}
