/*
 * Draws one row of the daily awards list from the tier passed as the first creation parameter.
 * `OnCreated` keeps that tier, sets the row's marks from its two flags and starts the reward list,
 * whose cells are then filled through `_DrawAward`. The cell callback reads the kept tier again,
 * so the tier has to be stored before the list loads.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { CellBase } from '../../widgets/CellBase';
import { ResIcon } from '../../widgets/ResIcon';
import type { TowerDailyTier } from './TowerDailyAwardsView';
import { TowerDailyAwardsCellLayout } from './TowerPanelLayouts';

/**
 * One tier of the daily awards dialog: its text, whether it is reached, current or greyed, and
 * its rewards as icons without names, locked while the tier is not reached.
 */
export class TowerDailyAwardsCompoent extends UIBaseComponent {
  private _tier: TowerDailyTier | undefined = undefined;

  constructor() {
    super({ prefab: 'Tower/TowerDailyAwards', layout: TowerDailyAwardsCellLayout });
  }

  get layout(): TowerDailyAwardsCellLayout | undefined {
    return this._layout as TowerDailyAwardsCellLayout | undefined;
  }

  get tier(): TowerDailyTier | undefined {
    return this._tier;
  }

  override OnCreated(): void {
    const p = this._params;
    const tier = Array.isArray(p) ? (p[0] as TowerDailyTier | undefined) : undefined;
    const l = this.layout;
    if (!tier || typeof tier !== 'object' || !l) return;
    this._tier = tier;
    const pass = !!tier.isPass;
    const current = !!tier.isCurrent;
    l.lockDesL?.SetLocalId(String(tier.des ?? ''));
    if (l.passNode) l.passNode.active = pass;
    // With three tiers and the second current, the first is passed and gets the mask, the second
    // gets the current mark, the third is greyed. A tier flagged current but not passed shows as
    // greyed only.
    if (l.curNode) l.curNode.active = current && pass;
    if (l.grayNode) l.grayNode.active = !pass;
    if (l.mask) l.mask.node.active = pass && !current;
    const awards = Array.isArray(tier.awards) ? tier.awards : [];
    const list = l.awrdList;
    if (!list || awards.length === 0) return;
    // The callback and the cell count have to be in place before `ReloadData`, which draws from
    // them.
    list.onCellRefreshAtIndex = (cell, index) => this._DrawAward(cell, index);
    list.cellNumber = awards.length;
    list.ReloadData();
  }

  private _DrawAward(cell: CellBase, index: number): void {
    const icon = cell.cellItem;
    const award = this._tier?.awards[index];
    if (!(icon instanceof ResIcon) || !award) return;
    icon.SetResNameVisible(false);
    void icon.RefreshData(award);
    const lock = icon.layout?.lockSprite?.node;
    // Written for both outcomes, so a cell drawn again never keeps an earlier lock state.
    if (lock) lock.active = !this._tier?.isPass;
  }
}

ModuleManager.AttachModuleName(TowerDailyAwardsCompoent, UIComponent.TowerDailyAwardsCompoent, ModuleDef.PLAY_METHOD);
