import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { EmptyUIViewLayout } from '../framework/ui/EmptyUIViewLayout';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';

/** The view id. */
export const HeroInfoViewId = 'HeroInfoView';

/**
 * The hero detail pop-up of a drawn or graded hero, in its least form: its prefab as a pop-up that a touch outside closes, so the draw's pop-up
 * chains pass through it. Its panel, buttons and actions are not built yet.
 */
export class HeroInfoView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'HeroInfoView', layout: EmptyUIViewLayout, type: UIType.PopUp, blurScreen: true }, param);
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(this.UIClass);
  }
}

ModuleManager.AttachModuleName(HeroInfoView, HeroInfoViewId, ModuleDef.HERO);
