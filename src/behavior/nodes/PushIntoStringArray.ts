/*
 * Collects up to five separate strings into one list that grows with each run, and hands the same
 * list on as its output.
 */
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** Appends each given, non-empty `SrcStr1` … `SrcStr5` to `DstArray` in place, at every execution; `OutputArray` is that list. */
@skill_behavior({ className: 'PushIntoStringArray', name: '追加字符串', menu: 'Array/String', description: '向字符串数组追加字符串' })
export class PushIntoStringArray extends SkillActionNode {
  @input({ type: PropertyType.Array, typeName: 'string', default: [], description: '目标数组' })
  DstArray: unknown = [];

  @input({ type: PropertyType.String, default: '', description: '字符串1' })
  SrcStr1: unknown = undefined;

  @input({ type: PropertyType.String, default: '', description: '字符串2' })
  SrcStr2: unknown = undefined;

  @input({ type: PropertyType.String, default: '', description: '字符串3' })
  SrcStr3: unknown = undefined;

  @input({ type: PropertyType.String, default: '', description: '字符串4' })
  SrcStr4: unknown = undefined;

  @input({ type: PropertyType.String, default: '', description: '字符串5' })
  SrcStr5: unknown = undefined;

  @output({ type: PropertyType.Array, typeName: 'string', description: '结果数组' })
  OutputArray: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    // A stored none is an empty list of the node's own.
    if (!Array.isArray(this.DstArray)) this.DstArray = [];
    // An alias and not a copy: pushes reach whoever else holds this array, and the strings stay in
    // it for the next run.
    const list = this.DstArray as unknown[];
    // Strings go in by input number and duplicates are kept. With `['a']` stored, `SrcStr1` 'b',
    // `SrcStr3` empty and `SrcStr5` 'a', the list becomes `['a', 'b', 'a']`.
    for (const s of [this.SrcStr1, this.SrcStr2, this.SrcStr3, this.SrcStr4, this.SrcStr5]) {
      if (typeof s === 'string' && s !== '') list.push(s);
    }
    // The output shares the array with `DstArray`, so a later run also changes a list read from
    // here earlier.
    this.OutputArray = list;
    return NodeStatus.Success;
  }
}
