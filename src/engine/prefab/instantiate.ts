import { isAsset } from '../assets/Asset';
import type { SceneAsset } from '../assets/SceneAsset';
import { Component, type ConcreteComponentCtor } from '../Component';
import { EngineLog } from '../EngineLog';
import { Node } from '../Node';
import { Scene } from '../Scene';
import { Prefab } from './Prefab';
import { PrefabInstantiator } from './PrefabInstantiator';

// Engine bookkeeping of a component that a copy must not take over: whatever the base class
// itself sets on an instance (its node, state bits, frame-list slots).
let componentInternals: ReadonlySet<string> | undefined;
function isComponentInternal(key: string): boolean {
  componentInternals ??= new Set(['node', ...Object.keys(new Component())]);
  return componentInternals.has(key);
}
const MAX_COPY_DEPTH = 16;

class NodeCopier {
  private readonly _map = new Map<object, object>();

  copy(src: Node): Node {
    const root = this._copyTree(src);
    for (const [from, to] of this._map) {
      if (from instanceof Component) this._copyState(from, to as Component);
    }
    return root;
  }

  private _copyTree(src: Node): Node {
    const n = new Node(src.name);
    this._map.set(src, n);
    n.layer = src.layer;
    n.sortingOrder = src.sortingOrder;
    n.setPosition(src.position);
    n.setScale(src.scale);
    n.eulerAngles = src.eulerAngles;
    const made = new Set<Component>();
    for (const c of src.components) {
      const ctor = c.constructor as ConcreteComponentCtor;
      // A component that another one required is already there: take it instead of a second.
      let copy: Component | null = n.components.find((x) => x.constructor === ctor && !made.has(x)) ?? null;
      copy ??= n.addComponent(ctor);
      if (!copy) continue;
      made.add(copy);
      this._map.set(c, copy);
    }
    for (const child of src.children) n.addChild(this._copyTree(child));
    if (!src.active) n.active = false;
    return n;
  }

  private _copyState(from: Component, to: Component): void {
    const dst = to as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(from)) {
      if (isComponentInternal(key) || typeof value === 'function') continue;
      try {
        dst[key] = this._value(value, 0);
      } catch (err) {
        EngineLog.warn(`instantiate: copying ${from.constructor.name}.${key} failed; left as constructed`, err);
      }
    }
    if (!from.enabled) to.enabled = false;
  }

  private _value(v: unknown, depth: number): unknown {
    if (v === null || typeof v !== 'object') return v;
    const mapped = this._map.get(v);
    if (mapped) return mapped;
    // Nodes and components outside the copied tree, and assets, are shared, not copied.
    if (v instanceof Node || v instanceof Component || isAsset(v)) return v;
    if (depth >= MAX_COPY_DEPTH) return v;
    if (Array.isArray(v)) return v.map((x) => this._value(x, depth + 1));
    const proto = Object.getPrototypeOf(v) as object | null;
    if (proto === Object.prototype || proto === null) {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = this._value(x, depth + 1);
      return out;
    }
    const clone = (v as { clone?: unknown }).clone;
    if (typeof clone === 'function') return clone.call(v);
    return v;
  }
}

/**
 * A new node tree from a prefab, or a copy of a live node tree. Either way every node is new
 * (with its own uuid), and pointers between the nodes and components of the tree point into the
 * new tree; pointers out of it, and assets, are kept as they are.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) {
    if (!original.isValid) throw new Error(`cannot instantiate prefab "${original.name}": it has been released`);
    return PrefabInstantiator.build(original);
  }
  if (original instanceof Node) {
    if (!original.isValid) throw new Error(`cannot instantiate node "${original.name}": it has been destroyed`);
    return new NodeCopier().copy(original);
  }
  throw new Error('instantiate takes a prefab or a node');
}

/** A new scene from a scene asset: the file's root becomes the scene. */
export function instantiateScene(asset: SceneAsset): Scene {
  if (!asset.isValid) throw new Error(`cannot instantiate scene "${asset.name}": it has been released`);
  const scene = new Scene(asset.name);
  PrefabInstantiator.build(asset, scene);
  return scene;
}
