import type { Node } from '../engine/Node';

/** What a unit node's component must offer: it is given the item to show. */
export interface PageTurnerUnitLike {
  SetValue(value: unknown): void;
}

/** One unit root of a page turner, in a ring of all slots, and the unit it holds. */
export class PageTurnerUnitSlot {
  left: PageTurnerUnitSlot = this;
  right: PageTurnerUnitSlot = this;
  /** The item shown, or wanted while its unit node is being made. */
  data: unknown = undefined;
  /** Whether `data` holds an item (items may be any value, undefined included). */
  hasData = false;
  node: Node | null = null;
  comp: PageTurnerUnitLike | null = null;

  constructor(
    /** Number of slots in the ring. */
    public length: number,
    readonly root: Node,
  ) {}

  /** Puts the unit node under the root and gives its component the item. */
  Apply(): void {
    const node = this.node;
    if (node && node.isValid && node.parent !== this.root) this.root.addChild(node);
    const comp = this.comp;
    if (comp && typeof comp.SetValue === 'function') comp.SetValue(this.data);
  }

  /** Gives the component the item again. */
  Refresh(): void {
    const comp = this.comp;
    if (comp && typeof comp.SetValue === 'function') comp.SetValue(this.data);
  }

  /** Forgets the item and takes the unit node out of the root. */
  Reset(): void {
    this.data = undefined;
    this.hasData = false;
    if (this.node && this.node.isValid) this.node.removeFromParent();
    this.node = null;
    this.comp = null;
  }
}
