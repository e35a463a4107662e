import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { EmptyUIViewLayout } from '../framework/ui/EmptyUIViewLayout';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';

/** The view id. */
export const HeroGradeViewId = 'HeroGradeView';

/**
 * The pop-up of a hero that went up a star, in its least form: its prefab as a pop-up that a touch outside closes, so the draw's pop-up
 * chains pass through it. Its panel, buttons and actions are not built yet.
 */
export class HeroGradeView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'HeroGradeView', layout: EmptyUIViewLayout, type: UIType.PopUp, blurScreen: true }, param);
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(this.UIClass);
  }
}

ModuleManager.AttachModuleName(HeroGradeView, HeroGradeViewId, ModuleDef.HERO);
