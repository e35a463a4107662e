/**
 * The pooled effect of a screen widget, used outside battle too: one controller per widget that
 * shows an effect. Nodes of a path are kept in the pool "UI_VX_EFFECT_" + path (30 nodes), so a
 * widget that comes back reuses a node with no load.
 *
 * 1. `Initialize(path, onReady)`: a pooled node of the path is used at once; otherwise the effect
 *    is loaded on the UI layer. `onReady` is called once: with the node, or with nothing when the
 *    load fails, a newer `Initialize` took over, or the controller was destroyed meanwhile (a
 *    late node then goes back to the pool, or is destroyed when the pool is full).
 * 2. `PushToPool()`: the node, deactivated and moved to the origin, goes back to its pool, or is
 *    destroyed through the effect manager when the pool takes no more. The controller can be
 *    initialised again.
 * 3. `OnDestroy()`: the first call gives the node back as `PushToPool` does; the controller is
 *    done. Destroying one whose node is meant to be hidden (`active` false) is logged as an error.
 */
import { VXEffectManager } from '../../effects/VXEffectManager';
import { Layers } from '../../engine/Layers';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { NodePool } from '../../framework/pool/NodePool';
import { PoolManager } from '../../framework/pool/PoolManager';

export const UI_VX_POOL_PREFIX = 'UI_VX_EFFECT_';
export const UI_VX_POOL_SIZE = 30;

export class VXEffectController {
  /** Activity given to the node when it arrives. */
  active = true;
  _vxNode: Node | undefined = undefined;
  _effectPath = '';
  _rootNodePool: NodePool | undefined = undefined;
  _destroy = false;
  private _loading = 0;

  get node(): Node | undefined {
    const node = this._vxNode;
    return node && isValid(node, true) ? node : undefined;
  }

  get path(): string {
    return this._effectPath;
  }

  Initialize(path: string, onReady?: (node: Node | undefined) => void): void {
    if (this._destroy) {
      onReady?.(undefined);
      return;
    }
    this._effectPath = path;
    const pool = PoolManager.Instance.FetchPool(UI_VX_POOL_PREFIX + path, true, UI_VX_POOL_SIZE);
    this._rootNodePool = pool;
    const ask = ++this._loading;
    const pooled = pool?.fetch();
    if (pooled && isValid(pooled, true)) {
      this._Use(pooled, onReady);
      return;
    }
    VXEffectManager.Instance.LoadVXNode(path, Layers.Enum.UI_2D, (loaded) => {
      const node = loaded && isValid(loaded, true) ? loaded : undefined;
      if (this._destroy || ask !== this._loading) {
        // Nobody wants it any more: it serves the next widget of the path instead.
        if (node) VXEffectController._GiveBack(node, path);
        onReady?.(undefined);
        return;
      }
      if (!node) {
        onReady?.(undefined);
        return;
      }
      this._Use(node, onReady);
    });
  }

  PushToPool(): void {
    const node = this._vxNode;
    this._vxNode = undefined;
    if (!node || !isValid(node, true)) return;
    VXEffectController._GiveBack(node, this._effectPath);
  }

  OnDestroy(): void {
    if (!this.active) Logger.Instance(ModuleDef.COMMON).error('VXEffectController: destroyed while its effect is inactive:', this._effectPath);
    if (this._destroy) return;
    this.PushToPool();
    this._destroy = true;
  }

  private _Use(node: Node, onReady: ((node: Node | undefined) => void) | undefined): void {
    this._vxNode = node;
    node.active = this.active;
    onReady?.(node);
  }

  /** Looked up by name each time: the pools may have been dropped since the node was taken. */
  private static _GiveBack(node: Node, path: string): void {
    node.active = false;
    node.setPosition(0, 0, 0);
    const pool = PoolManager.Instance.FetchPool(UI_VX_POOL_PREFIX + path, true, UI_VX_POOL_SIZE);
    if (!pool || !pool.put(node)) VXEffectManager.Instance.DestroyVXNode(node);
  }
}
