/*
 * Adds up to five positions to a list that it changes in place; it declares no output, so the
 * result is seen only through that list.
 */
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';

/** Appends each present `SrcPos` … `SrcPos5`, in order, to `DstArray` in place, at every execution. */
@skill_behavior({ className: 'PushIntoVecArray', name: '追加坐标', menu: 'Array/Position', description: '向坐标列表追加坐标' })
export class PushIntoVecArray extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '坐标列表' })
  DstArray: unknown = [];

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标1' })
  SrcPos: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标2' })
  SrcPos2: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标3' })
  SrcPos3: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标4' })
  SrcPos4: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标5' })
  SrcPos5: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    // Without a list the node starts one of its own and keeps it in the field, so later runs can
    // go on filling it.
    if (!Array.isArray(this.DstArray)) this.DstArray = [];
    const list = this.DstArray as unknown[];
    // The array literal fixes the order of the appended points. Absent inputs leave no gap: with
    // only `SrcPos2` and `SrcPos5` given, the list grows by two.
    for (const value of [this.SrcPos, this.SrcPos2, this.SrcPos3, this.SrcPos4, this.SrcPos5]) {
      const p = AsPosition(value);
      // What gets stored is the result of `AsPosition`, not the raw input, so a value it rejects
      // never enters the list.
      if (p) list.push(p);
    }
    return NodeStatus.Success;
  }
}
