import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { MainViewIconBarLayout } from './MainViewIconBarLayout';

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
  }
}

ModuleManager.AttachModuleName(MainViewIconBar, UIComponent.MainViewIconBar, ModuleDef.MAIN_VIEW);
ComponentClsMap.set(AutoLoadComponentId.MainViewIconBar, UIComponent.MainViewIconBar);
