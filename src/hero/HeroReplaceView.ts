import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { EmptyUIViewLayout } from '../framework/ui/EmptyUIViewLayout';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';

/** The view id. */
export const HeroReplaceViewId = 'HeroReplaceView';

/**
 * The suggestion to put a drawn hero in place of a weaker member of team 1, in its least form: its prefab as a pop-up that a touch outside closes, so the draw's pop-up
 * chains pass through it. Its panel, buttons and actions are not built yet.
 */
export class HeroReplaceView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'HeroReplaceView', layout: EmptyUIViewLayout, type: UIType.PopUp, blurScreen: true }, param);
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(this.UIClass);
  }
}

ModuleManager.AttachModuleName(HeroReplaceView, HeroReplaceViewId, ModuleDef.HERO);
