/*
 * Builds the component from its prefab and layout class and passes a text id on to the title
 * label; loading the module also attaches the class to its id.
 */
import { UIComponent } from '../framework/ui/UIComponent';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { DivTitleLayout } from './DivTitleLayout';

/** The component id of the divider title. */
export const DIV_TITLE_COMP_ID = UIComponent.DivTitleComp;

/** A title between two decorative lines. */
export class DivTitleComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'DivTitleComp', layout: DivTitleLayout });
  }

  SetTitle(textId: string): void {
    // Without a layout or label the id is dropped, not kept for later.
    (this._layout as DivTitleLayout | undefined)?.titleL?.SetLocalId(textId);
  }
}

ModuleManager.AttachModuleName(DivTitleComp, DIV_TITLE_COMP_ID, ModuleDef.COMMON);
