/**
 * The hero collection screen: the levels whose rewards are still to claim (claimed and
 * reward-less levels never listed), the level with its experience toward the next, and the
 * level-up. The list is rebuilt on every reward-chain update, so a claimed level drops out then;
 * account progress changes refresh the cells' states and the info. The level cap (the highest
 * listed level) only rises while the screen is open; the level-up stops at it.
 */
import { BasicEvent } from '../activity/basic/BasicEvent';
import { BSRewardChainType } from '../net/BSRewardChainType';
import { BasicRewardChainController } from '../activity/basic/BasicRewardChainController';
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { HeroCollectLevel } from '../tables/gen/hero';
import { TableConfig } from '../tables/TableConfig';
import type { CellBase } from '../widgets/CellBase';
import { TipsView } from '../widgets/TipsView';
import { HeroCollectLayout } from './HeroCollectLayout';
import { HeroCollectRewardComp } from './HeroCollectRewardComp';
import { HeroData } from './HeroData';
import { HeroEvent } from './HeroEvent';
import { HeroController } from './HeroController';

export class HeroCollectView extends UIBaseView {
  private _rows: HeroCollectLevel[] = [];
  private _levelCap = 0;

  constructor(param?: unknown) {
    super({ prefab: 'Package/HeroCollectView', layout: HeroCollectLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): HeroCollectLayout | undefined {
    return this.layout as HeroCollectLayout | undefined;
  }

  /** The listed level rows, in order. */
  get rows(): readonly HeroCollectLevel[] {
    return this._rows;
  }

  /** The highest level listed since the screen opened. */
  get levelCap(): number {
    return this._levelCap;
  }

  override OnInitFinished(): void {
    HeroController.Instance().On(HeroEvent.EVENT_PLATFORM_UPDATE, this._OnPlatformUpdate, this);
    BasicRewardChainController.Instance().On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this.RefreshList, this);
    const l = this.viewLayout;
    const close = (): void => void UIManager.Instance.CloseUI(UIView.HeroCollectView);
    l?.closeBtn?.node.on(Button.EventType.CLICK, close, this);
    l?.closePanelBtn?.node.on(Button.EventType.CLICK, close, this);
    l?.levelUpBtn?.node.on(Button.EventType.CLICK, this.OnClickLevelUp, this);
    if (l?.list) {
      l.list.onCellCreateAtIndex = (cell, index) => this._OnCellCreate(cell, index);
      l.list.onCellRefreshAtIndex = (cell, index) => this._OnCellRefresh(cell, index);
    }
    this.RefreshList();
    this.RefreshCollectInfo();
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.HeroCollectView);
  }

  override OnDispose(): void {
    HeroController.Instance().OffTarget(this);
    BasicRewardChainController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const b of [l?.closeBtn, l?.closePanelBtn, l?.levelUpBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  /** Lists the rewarded levels not yet claimed, rising, and raises the cap to the highest. */
  RefreshList(): void {
    const chains = BasicRewardChainController.Instance();
    const rows = (TableConfig.Tables?.HeroCollectLevelT?.getDataList() ?? []).filter(
      (r) => r.rewards.length > 0 && !chains.CheckRewardChainIsGot(BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL, 0, r.level),
    );
    rows.sort((a, b) => a.level - b.level);
    this._rows = rows;
    const top = rows.at(-1)?.level ?? 0;
    if (top > this._levelCap) this._levelCap = top;
    const list = this.viewLayout?.list;
    if (!list) return;
    list.cellNumber = rows.length;
    list.ReloadData();
  }

  /** The level, and the experience toward the next level over its need (1 without a row value). */
  RefreshCollectInfo(): void {
    const l = this.viewLayout;
    const overall = HeroData.Instance().heroOverAll;
    const exp = overall.collectExp ?? 0;
    const need = HeroCollectView.NeedOf(overall.collectLevel);
    l?.collectNumL?.SetLocalId(String(overall.collectLevel));
    l?.collectProgressL?.SetLocalId(exp + '/' + need);
    if (l?.collectProgressBar) l.collectProgressBar.progress = exp / need;
  }

  /** The experience a level needs toward the next; 1 without its row or value. */
  static NeedOf(level: number): number {
    return TableConfig.Tables?.HeroCollectLevelT?.getDataByLevel(level)?.uplevelExp || 1;
  }

  /** One level up when the experience covers it; nothing at the cap; a tip when short. */
  OnClickLevelUp(): void {
    const overall = HeroData.Instance().heroOverAll;
    if (overall.collectLevel >= this._levelCap) return;
    if ((overall.collectExp ?? 0) >= HeroCollectView.NeedOf(overall.collectLevel)) {
      HeroData.Instance().SendUplevelCollectRequest({ toLevel: overall.collectLevel + 1 }, undefined, true);
      return;
    }
    TipsView.Show('收藏经验不足');
  }

  private _OnPlatformUpdate(): void {
    const list = this.viewLayout?.list;
    for (const cell of list?.GetAllCells() ?? []) {
      const c = cell.cellItem;
      if (c instanceof HeroCollectRewardComp) c.RefreshUI();
    }
    this.RefreshCollectInfo();
  }

  private _OnCellCreate(cell: CellBase, index: number): void {
    const c = cell.cellItem;
    if (index === 0 && c instanceof HeroCollectRewardComp) c.AddGuideComp();
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    const c = cell.cellItem;
    const row = this._rows[index];
    cell.active = !!row;
    if (row && c instanceof HeroCollectRewardComp) c.RefreshData(row);
  }
}

ModuleManager.AttachModuleName(HeroCollectView, UIView.HeroCollectView, ModuleDef.HERO);
