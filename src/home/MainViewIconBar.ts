import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLink } from '../framework/ui/AutoLink';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { MainViewIconBarLayout } from './MainViewIconBarLayout';

/** The slot of the season map's battle-state button. */
export const BATTLE_STATE_SLOT = 'SeasonBattleStateBtnLink';

/** What the icon bar is made with: the view that hosts it. */
export interface MainViewIconBarParam {
  viewName?: string;
}

/** The main view's icon bar; its behaviour lives in its prefab logic. */
export class MainViewIconBar extends UIBaseComponent {
  constructor() {
    super({ prefab: 'MainViewIconBar', layout: MainViewIconBarLayout });
  }

  get layout(): MainViewIconBarLayout | undefined {
    return this._layout as MainViewIconBarLayout | undefined;
  }

  override OnCreated(): void {
    const param = this.firstParam as MainViewIconBarParam | undefined;
    if (this.layout) this.layout._currView = param?.viewName ?? '';
    this._LoadBattleStateBtn();
  }

  /**
   * The season map's battle-state button in its slot beside the world button, when the season
   * map's module is in this build (a build or test without it leaves the slot empty).
   */
  private _LoadBattleStateBtn(): void {
    const slot = this.layout?.node.getChildByName(BATTLE_STATE_SLOT);
    const link = slot?.getComponent(AutoLink);
    if (!slot || !link || !ModuleManager.GetModuleName(UIComponent.SeasonBattleStateBtn)) return;
    void this.AddComponent(UIComponent.SeasonBattleStateBtn, slot).then((comp) => {
      if (comp && link.isValid) link.BaseComponentLink = comp;
    });
  }
}

ModuleManager.AttachModuleName(MainViewIconBar, UIComponent.MainViewIconBar, ModuleDef.MAIN_VIEW);
ComponentClsMap.set(AutoLoadComponentId.MainViewIconBar, UIComponent.MainViewIconBar);
