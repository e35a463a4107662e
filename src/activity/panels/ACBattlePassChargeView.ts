/**
 * The advanced-pass offer: how many levels the purchase lifts at once, the advanced rewards it
 * makes claimable now and all of them up to the last level, and the buy button with the price.
 * Buying runs the caller's purchase and closes the offer.
 */
import { Button } from '../../engine/Button';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { Resource } from '../../tables/gen/com';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResHelper } from '../../widgets/ResHelper';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ACSetActive } from '../ACReward';
import { ACReward } from '../comp/ACReward';
import { ACBattlePassChargeViewLayout } from './ACBattlePassChargeViewLayout';

export const AC_BATTLE_PASS_CHARGE_VIEW_PATH = 'Units/ACBattlePass/ACBattlePassChargeView';

export interface ACBattlePassChargeViewParams {
  /** Levels the purchase lifts. */
  level: number;
  nowAwards: readonly Resource[];
  addAwards: readonly Resource[];
  /** The price text. */
  btnName: string;
  /**
   * Supplied by the caller; the offer itself neither checks resources nor sends a request.
   */
  BuyFunc: () => void;
}

export class ACBattlePassChargeView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: AC_BATTLE_PASS_CHARGE_VIEW_PATH, layout: ACBattlePassChargeViewLayout, layer: UILayer.UI, type: UIType.PopUp, blockTouch: true }, param);
  }

  get viewLayout(): ACBattlePassChargeViewLayout | undefined {
    return this.layout instanceof ACBattlePassChargeViewLayout ? this.layout : undefined;
  }

  get params(): ACBattlePassChargeViewParams | undefined {
    const p = this.firstParam;
    // Only tests that the parameter is an object; its fields are taken on trust from the caller.
    return p && typeof p === 'object' ? (p as ACBattlePassChargeViewParams) : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    const p = this.params;
    if (!l || !p) return;
    // An offer that lifts no level hides this node; a level of 1 or more shows it.
    ACSetActive(l.levelNode, p.level > 0);
    l.upLevelDes?.SetLocalId(FontUtils.T('activity.flyUpLevel', [p.level]));
    if (l.buyBtn) {
      l.buyBtn.btnName = FontUtils.T('activity.battlePassUnlock_2', [p.btnName]);
      // The purchase callback runs first and the offer closes right after it returns, without
      // waiting for any result. If the callback throws, the offer stays open.
      l.buyBtn.onClickFunc = () => {
        p.BuyFunc();
        this._Close();
      };
    }
    l.emptyBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    this._Fill(l.nowList, p.nowAwards);
    this._Fill(l.addList, p.addAwards);
  }

  /**
   * Serves both reward lists. An empty award array returns early, leaving the list without a
   * handler and without a cell count.
   */
  private _Fill(list: ListView | null, awards: readonly Resource[]): void {
    if (!list || awards.length === 0) return;
    // The handler goes on before SetValue, so cells refreshed by that call already find it. It
    // captures its own `awards`, which keeps the two lists independent without any field on the
    // view.
    list.node.on(
      ListView.EVENT_REFRESH_CELL,
      (cell: ListViewCell, index: unknown) => {
        // A missing or out-of-range index yields no reward, and the cell is then left as it is.
        const res = typeof index === 'number' ? awards[index] : undefined;
        if (!(cell instanceof ACReward) || !res) return;
        cell.RefreshReward({ ...ResHelper.GetResIconParam(res), enableTips: ResIconTipsFlags.SHOW });
      },
      this,
    );
    list.SetValue(awards.length);
  }

  /**
   * Shared by the empty-area button and the buy button. It closes by view id, and the result of
   * CloseUI is deliberately not awaited.
   */
  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.ACBattlePassChargeView);
  }
}

// Runs at module load and ties the class to the same view id that _Close passes to CloseUI.
ModuleManager.AttachModuleName(ACBattlePassChargeView, UIView.ACBattlePassChargeView, ModuleDef.ACTIVITY);
