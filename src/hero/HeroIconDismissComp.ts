/** What a dismissed hero gave back, as a resource icon under the hero icon; a press opens its details. */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { ResIcon } from '../widgets/ResIcon';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { HeroIconBaseComp } from './HeroIconBaseComp';
import { HeroIconComponent } from './HeroIconComponent';
import { HeroIconComponentTypes } from './HeroIconConst';
import { HeroIconDismissLayout } from './HeroIconSubLayouts';

const log = (): Logger => Logger.Instance(ModuleDef.DRAW);

/**
 * Passes the icon's disMissRes on to a ResIcon reached through the layout's link, and replaces
 * that widget's press handler on a refresh that gets that far.
 */
export class HeroIconDismissComp extends HeroIconBaseComp {
  constructor() {
    super({ prefab: 'HeroIconDismissComp', layout: HeroIconDismissLayout });
  }

  get layout(): HeroIconDismissLayout | undefined {
    return this._layout as HeroIconDismissLayout | undefined;
  }

  /**
   * Looked up anew on each read and undefined while the layout, the link or its widget is missing,
   * so callers have to check it.
   */
  get resIcon(): ResIcon | undefined {
    return this.layout?.resLink?.GetComponent<ResIcon>();
  }

  override CanShowDarkMask(): boolean {
    return false;
  }

  /**
   * Without disMissRes an error is logged and the resource and press handler of the previous
   * refresh stay in place.
   */
  override RefreshComponent(icon: HeroIconComponent): void {
    const res = icon.enterPrams.disMissRes;
    if (!res) {
      log().error('disMissRes is null');
      return;
    }
    const r = this.resIcon;
    if (!r) return;
    void r.RefreshData({ type: res.resType, id: res.id, count: res.count });
    r.SetResNameVisible(false);
    // Copies the three values now, so a later press opens the resource drawn by this refresh even
    // if the icon's parameters have changed since.
    const shown = { resType: res.resType, id: res.id, count: res.count };
    // Assigned rather than added, so repeated refreshes leave one handler, the latest.
    r.onClickIcon = () => {
      void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res: shown, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE });
    };
  }
}

ModuleManager.AttachModuleName(HeroIconDismissComp, UIComponent.HeroIconDismissComp, ModuleDef.DRAW);
HeroIconComponent.RegisterHeroIconComponent(HeroIconComponentTypes.DrawDismiss, UIComponent.HeroIconDismissComp);
