/**
 * One function button of the unlock list: its title parts ("a|b|c", one text id per label) and
 * the jump it starts. Labels without a part, or with an empty one, are hidden, so a recycled cell
 * never keeps an earlier row's text. A jump is single-flight.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ForwardController } from '../../home/ForwardController';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';

/** One entry of the unlock list. */
export interface SeasonUnlockEntry {
  title: string;
  forwardId: number;
}

@ccclass('ACSeasonProcessPanelUnlockCell')
export class ACSeasonProcessPanelUnlockCell extends ACComponent {
  titleLocs: LocalizedLabel[] = [];
  forwardId = 0;
  private _jumping = false;

  get jumping(): boolean {
    return this._jumping;
  }

  override OnACStart(): void {
    this.node.on(Button.EventType.CLICK, this.OnJumpClick, this);
  }

  override OnACDispose(): void {
    if (this.node?.isValid) this.node.targetOff(this);
  }

  RefreshData(entry: SeasonUnlockEntry | undefined): void {
    if (!entry) return;
    this.forwardId = entry.forwardId;
    if (!entry.title) return;
    const parts = entry.title.split('|');
    (this.titleLocs ?? []).forEach((label, i) => {
      if (!label?.node?.isValid) return;
      const part = parts[i] ?? '';
      label.node.active = part !== '';
      if (part) label.SetLocalId(part);
    });
  }

  OnJumpClick(): void {
    if (this._jumping || !this.forwardId) return;
    this._jumping = true;
    void ForwardController.Instance()
      .JumpToView(this.forwardId)
      .finally(() => (this._jumping = false));
  }
}

export const AC_SEASON_UNLOCK_CELL_PATH = 'Units/ACSeasonProcess/Process/Common/ACSeasonProcessPanelUnlockCell';

/** The list cell that carries an unlock cell. */
export class ACSeasonProcessPanelUnlockCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_SEASON_UNLOCK_CELL_PATH, layout: ACSeasonProcessPanelUnlockCell });
  }

  get cell(): ACSeasonProcessPanelUnlockCell | undefined {
    return this._layout instanceof ACSeasonProcessPanelUnlockCell ? this._layout : undefined;
  }
}

ModuleManager.AttachModuleName(ACSeasonProcessPanelUnlockCellComp, UIComponent.ACSeasonProcessPanelUnlockCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessPanelUnlockCell, UIComponent.ACSeasonProcessPanelUnlockCell);
