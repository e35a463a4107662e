import type { Component } from './Component';
import type { Node } from './Node';

// Work lists are pooled per nesting depth: a hook may activate another subtree while one
// activation is in progress.
const compPool: Component[][] = [];
const nodePool: Node[][] = [];
let depth = 0;

function take<T>(pool: T[][]): T[] {
  return pool[depth] ?? (pool[depth] = []);
}

function collectActivating(node: Node, comps: Component[], nodes: Node[]): void {
  node._activeInHierarchy = true;
  nodes.push(node);
  const cs = node._components;
  for (let i = 0; i < cs.length; i++) comps.push(cs[i]!);
  const children = node._children;
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    if (child._active && !child._activeInHierarchy && !child._isDestroying()) collectActivating(child, comps, nodes);
  }
}

function collectDeactivating(node: Node, comps: Component[], nodes: Node[]): void {
  node._activeInHierarchy = false;
  nodes.push(node);
  const cs = node._components;
  for (let i = 0; i < cs.length; i++) comps.push(cs[i]!);
  const children = node._children;
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    if (child._activeInHierarchy) collectDeactivating(child, comps, nodes);
  }
}

/**
 * Turns a subtree on or off in the hierarchy. Activating: marks the nodes active in hierarchy
 * (pre-order, skipping inactive children), then `onLoad` for every component of the subtree, then
 * `onEnable` for every enabled one, then the active-changed event on each node. Deactivating:
 * `onDisable` for every enabled component, pre-order, then the events.
 */
export class NodeActivator {
  static activate(node: Node, eventType: string): void {
    const comps = take(compPool);
    const nodes = take(nodePool);
    const c0 = comps.length;
    const n0 = nodes.length;
    depth++;
    try {
      collectActivating(node, comps, nodes);
      for (let i = c0; i < comps.length; i++) {
        const c = comps[i]!;
        if (c.node._activeInHierarchy && !c._isDestroying()) c._invokeLoad();
      }
      for (let i = c0; i < comps.length; i++) {
        const c = comps[i]!;
        if (c._enabled && c.node._activeInHierarchy && !c._isDestroying()) c._enableInHierarchy();
      }
      for (let i = n0; i < nodes.length; i++) {
        const n = nodes[i]!;
        if (n._activeInHierarchy) n.emit(eventType, true);
      }
    } finally {
      depth--;
      comps.length = c0;
      nodes.length = n0;
    }
  }

  static deactivate(node: Node, eventType: string): void {
    const comps = take(compPool);
    const nodes = take(nodePool);
    const c0 = comps.length;
    const n0 = nodes.length;
    depth++;
    try {
      collectDeactivating(node, comps, nodes);
      for (let i = c0; i < comps.length; i++) comps[i]!._disableInHierarchy();
      for (let i = n0; i < nodes.length; i++) {
        const n = nodes[i]!;
        if (!n._activeInHierarchy) n.emit(eventType, false);
      }
    } finally {
      depth--;
      comps.length = c0;
      nodes.length = n0;
    }
  }
}
