import type { Prefab } from '../engine/prefab/Prefab';
import { ListViewCellModel } from './ListViewCellModel';

/** One cell prefab slot of a `ListView` (its id is its index). */
export class PrefabParams {
  cellModel: ListViewCellModel = ListViewCellModel.PREFAB;
  /** The cell prefab, for `PREFAB`. */
  prefab: Prefab | null = null;
  /** The loadable component id, for `COMPONENT` (through `ComponentClsMap`). */
  componentId = 0;
  sizeVec2: { x: number; y: number } = { x: 100, y: 100 };
  anchorVec2: { x: number; y: number } = { x: 0.5, y: 0.5 };
  /** 0 or absent counts as 1. */
  cellScale = 1;
  /** With `COMMON` alignment, the cell is not shifted to its grid column. */
  isInCenter = false;
}
