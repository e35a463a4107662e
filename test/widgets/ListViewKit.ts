/**
 * Lists for `ListView` tests: a list node of a given size under the scene, its settings written
 * before it loads (as prefab data would be), cell prefabs of given sizes, and a journal of the
 * refresh events.
 */
import { Node } from '../../src/engine/Node';
import { Prefab } from '../../src/engine/prefab/Prefab';
import type { PrefabFileData } from '../../src/engine/prefab/PrefabData';
import { UITransform } from '../../src/engine/UITransform';
import { ListView } from '../../src/widgets/ListView';
import { ListViewCellModel } from '../../src/widgets/ListViewCellModel';
import { ListViewDirection } from '../../src/widgets/ListViewDirection';
import { PrefabParams } from '../../src/widgets/PrefabParams';
import type { WidgetWorld } from './WidgetKit';

/** A cell prefab: one node of the size (and, with `preload`, an `LCellPreload`). */
export function cellPrefab(name: string, width: number, height: number, components: PrefabFileData['root']['components'] = []): Prefab {
  return new Prefab(name, { root: { id: 1, name, size: [width, height], components } });
}

export interface SlotSpec {
  width: number;
  height: number;
  anchor?: [number, number];
  scale?: number;
  /** A component slot loading this component id instead of a prefab. */
  componentId?: number;
  isInCenter?: boolean;
  components?: PrefabFileData['root']['components'];
}

export function slot(s: SlotSpec, i: number): PrefabParams {
  const p = new PrefabParams();
  p.sizeVec2 = { x: s.width, y: s.height };
  p.anchorVec2 = { x: s.anchor?.[0] ?? 0.5, y: s.anchor?.[1] ?? 0.5 };
  p.cellScale = s.scale ?? 1;
  p.isInCenter = !!s.isInCenter;
  if (s.componentId !== undefined) {
    p.cellModel = ListViewCellModel.COMPONENT;
    p.componentId = s.componentId;
  } else p.prefab = cellPrefab('Cell' + i, s.width, s.height, s.components);
  return p;
}

export interface ListSpec {
  width?: number;
  height?: number;
  direction?: ListViewDirection;
  slots?: SlotSpec[];
  /** Other settings of the list, by their saved names. */
  settings?: Partial<Record<string, unknown>>;
  /** Leave the node inactive (the list not loaded). */
  inactive?: boolean;
}

export interface ListWorld {
  list: ListView;
  node: Node;
  /** Every refresh event: the data and the cell's node name. */
  refreshed: { data: unknown; cell: unknown }[];
  /** Data indexes with a cell in use, ascending. */
  shown(): number[];
}

export function makeList(w: WidgetWorld, spec: ListSpec = {}): ListWorld {
  const node = new Node('List');
  node.active = false;
  node.addComponent(UITransform)!.setContentSize(spec.width ?? 400, spec.height ?? 600);
  w.scene.addChild(node);
  const list = node.addComponent(ListView)!;
  list._direction = spec.direction ?? ListViewDirection.VERTICAL;
  list._prefabs = (spec.slots ?? [{ width: 100, height: 50 }]).map(slot);
  Object.assign(list, spec.settings ?? {});
  const refreshed: { data: unknown; cell: unknown }[] = [];
  node.on(ListView.EVENT_REFRESH_CELL, (cell: unknown, data: unknown) => refreshed.push({ data, cell }));
  if (!spec.inactive) node.active = true;
  return {
    list,
    node,
    refreshed,
    shown: () => [...list.usingCells.keys()].sort((a, b) => a - b),
  };
}
