import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { LocalizedLabelColorChhangeType } from '../widgets/LocalizedLabelColorChhangeType';
import { ColorChangeParamIndex } from './ColorChangeParamIndex';
import { FontColorId } from './FontColorId';
import { FontUtils } from './FontUtils';
import { Logger } from './Logger';
import { ModuleDef } from './ModuleDef';

/**
 * Colours one parameter of the localized label on its node by choosing among colour ids: the
 * label's caller passes a change value (say 0 while a count is unfinished and 1 when it is done)
 * and the parameter is wrapped in the colour of that entry of `_colorIds`. The label calls
 * `DoColorChange` just before it fills its parameters in.
 */
@ccclass('ParasmColorChangeComp')
export class ParasmColorChangeComp extends Component {
  /** Which parameter to colour. */
  _colorChangeIndex: ColorChangeParamIndex = ColorChangeParamIndex.PARAMS0;
  /** The colour ids the change value chooses from. */
  _colorIds: number[] = [FontColorId.NONE];

  /** Rewrites the chosen parameter of the label in place; nothing when the label has no such parameter. */
  DoColorChange(changeParams: unknown): void {
    const label = this.getComponent(LocalizedLabel);
    const params = label?.param;
    if (!label || !params || params.length === 0) return;
    const index = this._colorChangeIndex;
    // A saved index outside the parameters (or not a number) has nothing to colour.
    if (!Number.isInteger(index) || index < 0 || index >= params.length) return;
    const colorIds = Array.isArray(this._colorIds) ? this._colorIds : [];
    const value = FontUtils.GetCommonColorChangeValue(params[index], label.isLightTheme, Number(changeParams), colorIds);
    params[index] = value;
    Logger.Instance(ModuleDef.COMPONENT).info('ParasmColorChangeComp param:', value);
  }
}

LocalizedLabel.RegColorChangeComp(LocalizedLabelColorChhangeType.PARAMS_COMMON, ParasmColorChangeComp);
