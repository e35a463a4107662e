import { input, output, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { ExpressionBase } from './ExpressionBase';

const WHITE_SPACE = /\s+/g;
const BRACED = /\{([^}]*)\}/g;

/**
 * Fills a text: white space removed, then each "{…}" replaced, left to right, by its value in the
 * shortest form that reads back to the same number (`String`: 0.5, -3, NaN, Infinity, 1e+21, 1e-7).
 */
@skill_behavior({
  className: 'ExpressionFmt',
  name: '格式化表达式',
  menu: 'Expression',
  description: '计算每对花括号中的表达式并填入文本，供其他脚本按键值读取',
})
export class ExpressionFmt extends ExpressionBase {
  @input({ type: PropertyType.String, default: '', description: '表达式' })
  Expression: unknown = '';

  @output({ type: PropertyType.String, default: '', description: '结果' })
  Output: unknown = '';

  override StartCalc(): void {
    const text = String(this.Expression ?? '').replace(WHITE_SPACE, '');
    this.Output = text.replace(BRACED, (_whole, inner: string) => String(this.CalcExp(inner)));
  }

  override OnReset(): void {
    super.OnReset();
    this.Output = '';
  }
}
