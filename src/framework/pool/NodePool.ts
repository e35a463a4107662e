import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Logger } from '../Logger';
import { Pool } from './Pool';

// Strict checks below: a node counts as destroyed once its destroy is asked for, as it would die
// in the pool at frame end.

function detach(node: Node): void {
  node.removeFromParent();
}

/**
 * One bounded pool of detached scene nodes. A kept node is detached from its parent and otherwise
 * left as it was: callers deactivate and reset a node before putting it, and a fetched node comes
 * back in that state.
 */
export class NodePool {
  /** Capacity of a pool whose capacity was never given. */
  static readonly DEFAULT_CAPACITY = 5;

  static create(name: string, capacity: number): NodePool {
    const pool = new NodePool();
    pool.init(name, capacity);
    return pool;
  }

  private _nodeName = '';
  private _capacity = NodePool.DEFAULT_CAPACITY;
  private readonly _pool = new Pool<Node>({ reset: detach, capacity: NodePool.DEFAULT_CAPACITY });

  /** Sets the name and, when it is above 0, the capacity. */
  init(name: string, capacity: number): void {
    this._nodeName = name;
    this.capacity = capacity;
  }

  get name(): string {
    return this._nodeName;
  }

  /** Setting it takes only values above 0; lowering it drops no kept node. */
  get capacity(): number {
    return this._capacity;
  }

  set capacity(value: number) {
    if (!(value > 0)) return;
    this._capacity = value;
    this._pool.capacity = value;
  }

  get size(): number {
    return this._pool.freeCount;
  }

  get isEmpty(): boolean {
    return this._pool.freeCount < 1;
  }

  get isFull(): boolean {
    return this._pool.isFull;
  }

  /** Detaches and keeps the node. False, with the node untouched, when it is destroyed or the pool is full. */
  put(node: Node): boolean {
    if (!isValid(node, true) || this.isFull) return false;
    return this._pool.release(node);
  }

  /**
   * Takes nodes off the end of the caller's list while the pool has room: live ones are kept,
   * destroyed ones logged and dropped. Nodes left when the pool fills stay in the list. Returns the
   * number kept.
   */
  putList(nodes: Node[] | null | undefined): number {
    if (!nodes || nodes.length === 0 || this.isFull) return 0;
    let kept = 0;
    while (!this.isFull && nodes.length > 0) {
      const node = nodes.pop();
      if (!node || !isValid(node, true)) {
        Logger.Instance('Framework').warn('[putList] node is invalid!', node?.name ?? String(node));
        continue;
      }
      if (this._pool.release(node)) kept++;
    }
    return kept;
  }

  /** Removes and returns the most recently kept node; null when empty. */
  fetch(): Node | null {
    return this._pool.acquire();
  }

  /** The oldest kept node, left in the pool; null when empty. */
  get(): Node | null {
    return this._pool.oldest();
  }

  /** Destroys every kept node and empties the pool. */
  destroy(): void {
    this._pool.drain((node) => {
      if (isValid(node)) node.destroy();
    });
  }
}
