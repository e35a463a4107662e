import type { Prefab } from '../engine/prefab/Prefab';

/** How a page turner makes the unit (page) node of a prefab id. */
export const PageTurnerUnitModel = {
  /** Instantiated from `prefab`; its logic component is taken from the node. */
  PREFAB: 0,
  /** A UI component (`componentId` of `ComponentClsMap`) loaded from its own prefab. */
  COMPONENT: 1,
} as const;

export type PageTurnerUnitModel = (typeof PageTurnerUnitModel)[keyof typeof PageTurnerUnitModel];

/** The settings of one unit prefab id. */
export interface PageTurnerPrefabParams {
  unitModel: PageTurnerUnitModel;
  prefab?: Prefab | null;
  componentId?: number;
}
