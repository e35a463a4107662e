/** An icon with a "current/total" count, for a gate cell; the gate screen places none yet. */
import { describeError } from '../engine/describeError';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { SectGateMainViewCellGObjectCompLayout } from './SectGateMainViewLayout';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

export class SectGateMainViewCellGObjectComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'SectGateMainViewCellGObjectComp', layout: SectGateMainViewCellGObjectCompLayout });
  }

  get layout(): SectGateMainViewCellGObjectCompLayout | undefined {
    return this._layout as SectGateMainViewCellGObjectCompLayout | undefined;
  }

  /**
   * The total comes before the current count in the parameters but after it on screen:
   * `RefreshData(path, 10, 3)` shows "3/10". Nothing is stored, so a call made before the layout
   * exists has no effect and must be repeated.
   */
  RefreshData(iconPath: string, total: number, current: number): void {
    const l = this.layout;
    if (!l) return;
    // An empty path leaves the present icon in place. The load runs on its own, so the count below
    // is set without waiting for it, and a failed load only leaves a warning in the log.
    if (l.resIconS && iconPath) {
      ModuleUtils.LoadTexture(l.resIconS, iconPath, ModuleDef.SECT).catch((err: unknown) =>
        log().warn('SectGateMainViewCellGObjectComp icon: ' + describeError(err)),
      );
    }
    l.progressL?.SetLocalId(current + '/' + total);
  }
}

// Runs on import, which ties the class to its name and its auto-load id.
ModuleManager.AttachModuleName(SectGateMainViewCellGObjectComp, UIComponent.SectGateMainViewCellGObjectComp, ModuleDef.SECT);
ComponentClsMap.set(AutoLoadComponentId.SectGateMainViewCellGObjectComp, UIComponent.SectGateMainViewCellGObjectComp);
