import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Logger } from '../Logger';
import { NodePool } from './NodePool';

/**
 * Node pools by name. Names are a kind prefix, "_" and a detail ("HPBAR_<prefab>", a bullet model
 * and id, an effect path), so `DestroyPoolByType` with the prefix drops every pool of a kind.
 *
 * The process-wide `Instance` is attached to no node; `AddTo` gives a node a manager of its own,
 * whose pools go with the node.
 */
@ccclass('PoolManager')
export class PoolManager extends Component {
  static readonly DEFAULT_POOL_SIZE = NodePool.DEFAULT_CAPACITY;

  private static _instance: PoolManager | undefined;

  static get Instance(): PoolManager {
    return (PoolManager._instance ??= new PoolManager());
  }

  /** Destroys the shared manager's pools and forgets it (tests, logout of the whole client). */
  static ResetInstance(): void {
    PoolManager._instance?.DestroyAll();
    PoolManager._instance = undefined;
  }

  /** A new manager on the node, or null when the node has one already. */
  static AddTo(node: Node): PoolManager | null {
    if (node.getComponent(PoolManager)) return null;
    return node.addComponent(PoolManager) as PoolManager | null;
  }

  private readonly _poolDict = new Map<string, NodePool>();

  /** The named pool; when missing and `create` is set, a new one of `capacity` (default 5). */
  FetchPool(name: string, create = false, capacity?: number): NodePool | undefined {
    let pool = this._poolDict.get(name);
    if (!pool && create) {
      pool = NodePool.create(name, capacity !== undefined && capacity > 0 ? capacity : PoolManager.DEFAULT_POOL_SIZE);
      this._poolDict.set(name, pool);
    }
    return pool;
  }

  UpdateCapacity(name: string, capacity: number): void {
    const pool = this.FetchPool(name, true);
    if (pool && capacity > 0) pool.capacity = capacity;
  }

  PutList(name: string, nodes: Node[] | null | undefined): number {
    if (!name || !nodes || nodes.length === 0) return 0;
    const pool = this.FetchPool(name, true);
    if (!pool) {
      Logger.Instance('Framework').warn('create pool failed!', name);
      return 0;
    }
    return pool.putList(nodes);
  }

  /**
   * With `keep`, pools the node under its own name and answers as the pool does; without, destroys
   * it and answers false. False for a destroyed node either way.
   */
  Put(node: Node, keep: boolean): boolean {
    if (!isValid(node, true)) return false;
    if (keep) return this.FetchPool(node.name, true)!.put(node);
    node.destroy();
    return false;
  }

  Fetch(name: string): Node | null {
    return this._poolDict.get(name)?.fetch() ?? null;
  }

  Get(name: string): Node | null {
    return this._poolDict.get(name)?.get() ?? null;
  }

  DestroyPool(name: string): void {
    const pool = this._poolDict.get(name);
    if (!pool) return;
    this._poolDict.delete(name);
    pool.destroy();
  }

  /** Drops every pool whose name contains `text` anywhere. */
  DestroyPoolByType(text: string): void {
    for (const [name, pool] of [...this._poolDict]) {
      if (!name.includes(text)) continue;
      this._poolDict.delete(name);
      pool.destroy();
    }
  }

  DestroyAll(): void {
    const pools = [...this._poolDict.values()];
    this._poolDict.clear();
    for (const pool of pools) pool.destroy();
  }

  /** Pool names, in creation order (diagnostics, tests). */
  get poolNames(): string[] {
    return [...this._poolDict.keys()];
  }

  // Kept nodes are detached, so nothing else would ever destroy them once their manager is gone.
  protected override onDestroy(): void {
    this.DestroyAll();
  }
}
