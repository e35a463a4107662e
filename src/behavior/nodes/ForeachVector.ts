import { input, output, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { ForeachBase } from './ForeachBase';
import { AsPosition } from './PositionInputs';

/** Walks a list of positions, publishing a copy of each as `currentVal`, so children cannot change the list's points. */
@skill_behavior({ className: 'ForeachVector', name: '遍历坐标列表', menu: 'Composite', description: '对列表中的每个坐标执行子节点', has_children: true })
export class ForeachVector extends ForeachBase {
  @input({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '坐标列表' })
  targets: unknown = [];

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '当前坐标' })
  currentVal: unknown = undefined;

  override StoreInfo(): void {
    const list = Array.isArray(this.targets) ? (this.targets as unknown[]) : [];
    this.totalCount = list.length;
    this.currentVal = this.currentIndex < list.length ? AsPosition(list[this.currentIndex])?.Clone() : undefined;
  }
}
