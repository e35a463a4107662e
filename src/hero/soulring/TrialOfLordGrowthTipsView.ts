/**
 * The growth tips for a power that falls short: the growth conditions recommended at the first
 * power level at or above the power (unmet ones first), each with its jump, and a button to fight
 * anyway after a confirmation. The list is made once, at opening.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { PersonalData } from '../../home/PersonalData';
import { UnlockMgr } from '../../home/UnlockMgr';
import type { Cond } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TrialOfLordGrowthTipsCell, type TrialOfLordGoFunc } from './TrialOfLordGrowthTipsCell';
import { TrialOfLordGrowthTipsViewLayout } from './TrialOfLordGrowthTipsLayouts';

/** What the openers pass; everything is optional. */
export interface TrialOfLordGrowthTipsParams {
  /** Without it, the player's total power. */
  power?: number;
  OnChallengeCallback?: () => void;
  OnGoToFuncCallback?: TrialOfLordGoFunc;
}

export const TrialOfLordGrowthText = {
  ASK: 'trial_of_lord.power_not_enough_desc',
  CONFIRM: 'trial_of_lord.confirm',
  CANCEL: 'trial_of_lord.cancel',
} as const;

const log = (): Logger => Logger.Instance(ModuleDef.TRIAL_OF_LOAD);

/** The conditions recommended at the power: the first row whose level is at least the power, unmet conditions first, each part in table order. */
export function GrowthConds(power: number): Cond[] {
  const row = (TableConfig.Tables?.PowerRecommendT?.getDataList() ?? []).find((r) => r.powerValue >= power);
  if (!row) return [];
  const unlock = UnlockMgr.Instance;
  const met = row.recommendGroup.map((c) => unlock.IsUnlock(c));
  return [...row.recommendGroup.filter((_, i) => !met[i]), ...row.recommendGroup.filter((_, i) => met[i])];
}

export class TrialOfLordGrowthTipsView extends UIBaseView {
  private _conds: Cond[] = [];
  private _onChallenge: (() => void) | undefined = undefined;
  private _onGoTo: TrialOfLordGoFunc | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'TrialOfLordGrowthTipsView', layout: TrialOfLordGrowthTipsViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): TrialOfLordGrowthTipsViewLayout | undefined {
    return this.layout as TrialOfLordGrowthTipsViewLayout | undefined;
  }

  /** The conditions listed, in order. */
  get conds(): readonly Cond[] {
    return this._conds;
  }

  override OnInitFinished(): void {
    const p = (this._params ?? {}) as Partial<Record<keyof TrialOfLordGrowthTipsParams, unknown>>;
    const power = typeof p.power === 'number' && Number.isFinite(p.power) ? p.power : PersonalData.Instance().GetPower();
    this._onChallenge = typeof p.OnChallengeCallback === 'function' ? (p.OnChallengeCallback as () => void) : undefined;
    this._onGoTo = typeof p.OnGoToFuncCallback === 'function' ? (p.OnGoToFuncCallback as TrialOfLordGoFunc) : undefined;
    this._conds = GrowthConds(power);
    const l = this.viewLayout;
    l?.closeBtn?.node.on(Button.EventType.CLICK, this._OnFightAnyway, this);
    const list = l?.list;
    if (!list) {
      log().warn('TrialOfLordGrowthTipsView: no list');
      return;
    }
    list.onCellRefreshAtIndex = (cell, i) => this._OnCellRefresh(cell, i);
    list.cellNumber = this._conds.length;
    list.ReloadData();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    if (l?.list) l.list.onCellRefreshAtIndex = undefined;
    const n = l?.closeBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    const item = cell.cellItem;
    if (!(item instanceof TrialOfLordGrowthTipsCell)) return;
    item.RefreshView(this._conds[index]);
    item.SetGoFunc(this._onGoTo);
  }

  private _OnFightAnyway(): void {
    const ask: ConfirmViewParam = {
      desc: TrialOfLordGrowthText.ASK,
      confirmString: TrialOfLordGrowthText.CONFIRM,
      cancelString: TrialOfLordGrowthText.CANCEL,
      onClickConfirmBtn: () => {
        this._onChallenge?.();
        void UIManager.Instance.CloseUI(UIView.TrialOfLordGrowthTipsView);
      },
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, ask);
  }
}

ModuleManager.AttachModuleName(TrialOfLordGrowthTipsView, UIView.TrialOfLordGrowthTipsView, ModuleDef.TRIAL_OF_LOAD);
