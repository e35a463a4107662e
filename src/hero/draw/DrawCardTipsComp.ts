/** The guarantee tip of the draw's result: how many draws are left until the high-quality guarantee. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { DrawCardTipsCompLayout } from './DrawViewLayouts';

/**
 * Shows one localized line whose only argument is the number of draws left, taken from the first
 * parameter the component is opened with.
 */
export const DRAW_GUARANTEE_TEXT = 'draw.g_tips';

export class DrawCardTipsComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'DrawCardTipsComp', layout: DrawCardTipsCompLayout });
  }

  get layout(): DrawCardTipsCompLayout | undefined {
    return this._layout as DrawCardTipsCompLayout | undefined;
  }

  override OnCreated(): void {
    // A parameter that is missing, not a number, NaN or infinite is shown as 0, so the text never
    // carries a broken value.
    const left = typeof this.firstParam === 'number' && Number.isFinite(this.firstParam) ? this.firstParam : 0;
    this.layout?.label?.SetLocalId(DRAW_GUARANTEE_TEXT, [left]);
  }
}

ModuleManager.AttachModuleName(DrawCardTipsComp, UIComponent.DrawCardTipsComp, ModuleDef.DRAW);
