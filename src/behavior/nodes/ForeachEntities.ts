/*
 * Supplies the element lookup for the walk in `ForeachBase`, which calls `StoreInfo` at the start
 * and after each successful pass.
 */
import { input, output, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { ForeachBase } from './ForeachBase';

/** Walks a list of entity ids, publishing each as `currentEntity`. */
@skill_behavior({ className: 'ForeachEntities', name: '遍历实体列表', menu: 'Composite', description: '对列表中的每个实体执行子节点', has_children: true })
export class ForeachEntities extends ForeachBase {
  @input({ type: PropertyType.Array, typeName: 'String', default: [], description: '实体列表' })
  targets: unknown = [];

  @output({ type: PropertyType.String, default: '', description: '当前实体' })
  currentEntity: unknown = undefined;

  override StoreInfo(): void {
    // Anything but an array counts as empty, so no child runs.
    const list = Array.isArray(this.targets) ? (this.targets as unknown[]) : [];
    this.totalCount = list.length;
    // Past the end this clears the last element's id.
    this.currentEntity = this.currentIndex < list.length ? list[this.currentIndex] : undefined;
  }
}
