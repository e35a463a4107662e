import { input, output, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { ExpressionBase } from './ExpressionBase';

const WHITE_SPACE = /\s+/g;
/** key={expression}: keys of letters, digits and "_"; the expression has no closing brace. */
const ENTRY = /([A-Za-z0-9_]+)=\{([^}]*)\}/g;

/**
 * Key-value pairs from a text such as "x={1}, y={2}": white space removed, each key set to its
 * expression's value (a later key overwrites), anything between the pairs ignored. `Output` is the
 * node's own map, kept over runs and emptied in place at reset, so holders of it see that.
 */
@skill_behavior({ className: 'ExpressionMap', name: '键值表达式', menu: 'Expression', description: '从 x={...}, y={...} 形式的文本输出键值对' })
export class ExpressionMap extends ExpressionBase {
  @input({ type: PropertyType.String, default: '', description: '表达式' })
  Expression: unknown = '';

  @output({ type: PropertyType.Object, typeName: 'ExpressionMap', description: '键值对' })
  Output: Map<string, number> = new Map();

  override StartCalc(): void {
    const text = String(this.Expression ?? '').replace(WHITE_SPACE, '');
    for (const m of text.matchAll(ENTRY)) this.Output.set(m[1]!, this.CalcExp(m[2]!));
  }

  override OnReset(): void {
    super.OnReset();
    this.Output.clear();
  }
}
