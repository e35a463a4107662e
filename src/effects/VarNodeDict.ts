import type { Node } from '../engine/Node';
import { isValid } from '../engine/isValid';
import type { IVXVarNodeInfo } from './IVXVarNodeInfo';

/** Variable name -> the game node info handed over for it, in the order given. */
export class VarNodeDict {
  private readonly _dict = new Map<string, IVXVarNodeInfo>();

  /** Stores or replaces; a node handed over with `isAutoActive` is made inactive. */
  setVarNode(name: string, info: IVXVarNodeInfo): void {
    this._dict.set(name, info);
    if (info.isAutoActive && info.node) info.node.active = false;
  }

  /** Removes every name whose info holds the node. */
  unsetVarNode(node: Node): void {
    for (const [name, info] of [...this._dict]) if (info.node === node) this._dict.delete(name);
  }

  get(name: string): IVXVarNodeInfo | undefined {
    return this._dict.get(name);
  }

  has(name: string): boolean {
    return this._dict.has(name);
  }

  getVarNames(): string[] {
    return [...this._dict.keys()];
  }

  entries(): IterableIterator<[string, IVXVarNodeInfo]> {
    return this._dict.entries();
  }

  get size(): number {
    return this._dict.size;
  }

  /** The nodes the effect destroys with itself: still valid (no destroy pending), not protected, not kept under their own parent. */
  getNeedDestroyNodes(): { name: string; node: Node }[] {
    const out: { name: string; node: Node }[] = [];
    for (const [name, info] of this._dict) {
      if (isValid(info.node, true) && !info.forbitAutoDestroy && !info.isFixedParent) out.push({ name, node: info.node! });
    }
    return out;
  }

  clear(): void {
    this._dict.clear();
  }
}
