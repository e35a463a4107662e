/**
 * The values of a skill description's parameters (`descParam` of `SkillDescriptionT`), shared by
 * the hero and field skill texts. A parameter with a non-zero `div` or `position` is computed: the
 * value function registered under its `name` (`ParamsEnum`) is called with (id, `position`) and
 * divided by `div` (0 counts as 1). Any other parameter is the number its `name` spells.
 *
 * A name no function answers keeps its place as "?", so later values stay in their own
 * placeholders; the missing name is logged once per name.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ParamsEnum } from '../framework/ParamsEnum';
import type { Description } from '../tables/gen/skill';

/** What stands for a value no function gives. */
export const MISSING_DESC_VALUE = '?';

const reported = new Set<string>();

export class SkillDescUtils {
  /** The value of one parameter as text (shortest decimal form), or `MISSING_DESC_VALUE`. */
  static ParamText(param: Description, id: number): string {
    const value = SkillDescUtils.ParamValue(param, id);
    return value === undefined ? MISSING_DESC_VALUE : String(value);
  }

  /** The value of one parameter, or nothing when its function is not registered. */
  static ParamValue(param: Description, id: number): number | undefined {
    if (param.div !== 0 || param.position !== 0) {
      const fn = ParamsEnum.Instance.GetFuncByKey(param.name);
      if (!fn) {
        if (!reported.has(param.name)) {
          reported.add(param.name);
          Logger.Instance(ModuleDef.HERO).warn('skill description: no value function is registered under', param.name);
        }
        return undefined;
      }
      return fn(id, param.position) / (param.div || 1);
    }
    return Number.parseFloat(param.name);
  }

  /** Forgets which missing names were logged (tests). */
  static ResetForTests(): void {
    reported.clear();
  }
}
