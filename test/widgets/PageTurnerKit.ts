/**
 * Builders for page turner tests: a unit prefab whose root carries `PageTurnerUnit`, an indicator
 * prefab with its two looks, and a turner node (600 x 300 at the screen centre) set up before it
 * loads, as a prefab would be.
 */
import { Node } from '../../src/engine/Node';
import { Prefab } from '../../src/engine/prefab/Prefab';
import type { PrefabFileData } from '../../src/engine/prefab/PrefabData';
import type { Scene } from '../../src/engine/Scene';
import { UITransform } from '../../src/engine/UITransform';
import { PageTurner } from '../../src/widgets/PageTurner';
import { PageTurnerUnitModel } from '../../src/widgets/PageTurnerUnitModel';

export const UNIT_PREFAB: PrefabFileData = {
  root: { name: 'Page', size: [600, 300], components: [{ class: 'PageTurnerUnit' }] },
};

export const INDICATOR_PREFAB: PrefabFileData = {
  root: {
    name: 'Dot',
    size: [10, 10],
    components: [{ class: 'PageTurnerIndicator', props: { nodes: [{ $ref: 1 }, { $ref: 2 }] } }],
    children: [
      { id: 1, name: 'Off', size: [10, 10] },
      { id: 2, name: 'On', size: [10, 10] },
    ],
  },
};

export type TurnerSettings = Partial<
  Pick<
    PageTurner,
    | '_size'
    | '_returnRatio'
    | '_moveDuration'
    | '_loop'
    | '_autoSwitch'
    | '_switchDuration'
    | '_useIndicator'
    | '_indicatorGap'
    | '_handles'
    | '_useMask'
    | '_touchSwitch'
  >
>;

/** A loaded turner with one `PREFAB` unit prefab (id 0) and an indicator prefab. */
export function makeTurner(scene: Scene, settings: TurnerSettings = {}, extra?: (t: PageTurner) => void): PageTurner {
  const node = new Node('Turner');
  node.addComponent(UITransform)!.setContentSize(600, 300);
  node.setPosition(375, 667);
  node.active = false;
  scene.addChild(node);
  const t = node.addComponent(PageTurner)!;
  t._prefabParams = [{ unitModel: PageTurnerUnitModel.PREFAB, prefab: new Prefab('Page', UNIT_PREFAB) }];
  t._indicatorPrefab = new Prefab('Dot', INDICATOR_PREFAB);
  t._size = 600;
  t._returnRatio = 0.3;
  t._moveDuration = 0.3;
  t._autoSwitch = false;
  Object.assign(t, settings);
  extra?.(t);
  node.active = true;
  return t;
}

/** The value each slot shows, left to right by root position. */
export function shownValues(t: PageTurner): unknown[] {
  return [...t.slots].sort((a, b) => a.root.position.x - b.root.position.x).map((s) => (s.node ? (s.comp as unknown as { Value: unknown }).Value : undefined));
}

/** Root x positions, left to right. */
export function rootXs(t: PageTurner): number[] {
  return t.slots.map((s) => s.root.position.x).sort((a, b) => a - b);
}
