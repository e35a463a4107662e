/**
 * The controller of one UI effect, in its least form: it takes a node from the pool
 * "UI_VX_EFFECT_" + path (30 nodes) or loads the effect on the UI layer, and gives the node back
 * to that pool or destroys it. A load that finishes after `OnDestroy` destroys its node and
 * reports nothing. The battle presentation completes it.
 */
import { VXEffectManager } from '../../effects/VXEffectManager';
import { Layers } from '../../engine/Layers';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { PoolManager } from '../../framework/pool/PoolManager';

export const UI_VX_POOL_PREFIX = 'UI_VX_EFFECT_';
export const UI_VX_POOL_SIZE = 30;

export class VXEffectController {
  private _path = '';
  private _node: Node | undefined = undefined;
  private _destroyed = false;
  private _loading = 0;

  get node(): Node | undefined {
    return this._node;
  }

  get path(): string {
    return this._path;
  }

  /** Calls back once with the node (nothing when the load fails); a newer `Initialize` supersedes a load in flight. */
  Initialize(path: string, callback: (node: Node | undefined) => void): void {
    if (this._destroyed) return;
    this._path = path;
    const ask = ++this._loading;
    const pooled = PoolManager.Instance.Fetch(UI_VX_POOL_PREFIX + path);
    if (pooled) {
      this._node = pooled;
      callback(pooled);
      return;
    }
    VXEffectManager.Instance.LoadVXNode(path, Layers.Enum.UI_2D, (node) => {
      if (this._destroyed || ask !== this._loading) {
        if (node) VXEffectManager.Instance.DestroyVXNode(node);
        return;
      }
      this._node = node;
      callback(node);
    });
  }

  PushToPool(): void {
    const node = this._node;
    this._node = undefined;
    if (!node || !isValid(node, true)) return;
    node.removeFromParent();
    if (!PoolManager.Instance.FetchPool(UI_VX_POOL_PREFIX + this._path, true, UI_VX_POOL_SIZE)!.put(node)) VXEffectManager.Instance.DestroyVXNode(node);
  }

  OnDestroy(): void {
    this._destroyed = true;
    const node = this._node;
    this._node = undefined;
    if (node && isValid(node, true)) VXEffectManager.Instance.DestroyVXNode(node);
  }
}
