import type { AnimationClip } from '../engine/AnimationClip';
import { Node } from '../engine/Node';
import { UIOpacity } from '../engine/UIOpacity';
import { UITransform } from '../engine/UITransform';
import type { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { ListViewCellState } from './ListViewCellState';
import type { PrefabParams } from './PrefabParams';

/** A cell: the prefab's node, or the UI component made for a `COMPONENT` slot. */
export type ListViewCell = Node | UIBaseComponent;

/**
 * One cell node a `ListView` owns, for life: its root under the content node of its prefab, the
 * node that plays the entry animation, the cell itself once loaded, and the hooks through which
 * the list and its loader talk about it. Recycling rebinds a record to another data index; it is
 * never unloaded.
 */
export class ListViewCellRecord {
  readonly root: Node;
  readonly uuid: number;
  readonly prefabId: number;
  /** The data index the record serves now. */
  dataId: number;
  readonly aniNode: Node | null;
  readonly aniOpacity: UIOpacity | null;
  readonly transform: UITransform;
  readonly opacity: UIOpacity;
  state: ListViewCellState = ListViewCellState.INIT;
  readonly prefabParams: PrefabParams;
  readonly hasAnim: boolean;
  cell: ListViewCell | null = null;

  created: () => void = () => {};
  completed: () => Promise<void> = () => Promise.resolve();
  preset: () => void = () => {};
  resetAnimParams: () => void = () => {};
  playAnim: (clip: AnimationClip) => void = () => {};
  /** Set by the loader: tells it that the list's refresh of the completed record is over. */
  refreshEnd: () => void = () => {};

  constructor(init: { content: Node; uuid: number; prefabId: number; dataId: number; prefabParams: PrefabParams; animated: boolean; hasAnim: boolean }) {
    const root = new Node('CellRoot');
    root.layer = init.content.layer;
    init.content.insertChild(root, init.dataId);
    this.root = root;
    this.uuid = init.uuid;
    this.prefabId = init.prefabId;
    this.dataId = init.dataId;
    this.prefabParams = init.prefabParams;
    this.hasAnim = init.hasAnim;
    this.transform = root.getComponent(UITransform) ?? root.addComponent(UITransform)!;
    this.opacity = root.getComponent(UIOpacity) ?? root.addComponent(UIOpacity)!;
    if (init.animated) {
      const ani = new Node('AniNode');
      ani.layer = root.layer;
      ani.addComponent(UITransform);
      root.addChild(ani);
      this.aniNode = ani;
      this.aniOpacity = ani.addComponent(UIOpacity);
    } else {
      this.aniNode = null;
      this.aniOpacity = null;
    }
  }

  /** The node the cell hangs on: the animation node when there is one, else the root. */
  get holder(): Node {
    return this.aniNode ?? this.root;
  }

  /** The cell's node: the prefab's node, or the UI component's. */
  get cellNode(): Node | null {
    const c = this.cell;
    if (!c) return null;
    return c instanceof Node ? c : (c.Node ?? null);
  }
}
