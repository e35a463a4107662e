/*
 * Fills a pop-up with hero icons taken from the hero store and passes a clicked hero back through
 * the opener's callback. Store events only set a flag; the next frame update clears it and
 * rebuilds the sorted array, which the list then reads by index as it fills its cells. The event
 * listeners are registered with the view as their target and are removed together when it is
 * disposed of.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { CellBase } from '../widgets/CellBase';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import { HeroEvent } from './HeroEvent';
import { HeroIconComponent } from './HeroIconComponent';
import type { HeroModel } from './HeroModel';
import { HeroListViewLayout } from './HeroListViewLayout';

/** What the opener gives: a hero to leave out, and what a pick does. */
export interface HeroListViewParams {
  /**
   * Compared as text with the hero's guidKey; when it is missing, no hero is left out.
   */
  ignoreHeroGuid?: string;
  onClickHeroIcon?: (hero: HeroModel) => void;
}

/**
 * A pop-up listing the owned heroes by hero id for a caller to pick one; the caller closes it.
 * Hero additions, removals and updates mark it, and one update rebuilds it however many came.
 */
export class HeroListView extends UIBaseView {
  private _heroes: HeroModel[] = [];
  private _dirty = false;
  private _rebuilds = 0;

  constructor(param?: unknown) {
    super({ prefab: 'HeroListView', layout: HeroListViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _view(): HeroListViewLayout | undefined {
    return this.layout as HeroListViewLayout | undefined;
  }

  private get _options(): HeroListViewParams {
    return (this.paramObject ?? {}) as HeroListViewParams;
  }

  /** The heroes shown, in order. */
  get heroes(): readonly HeroModel[] {
    return this._heroes;
  }

  /** How many times the list was rebuilt. */
  get rebuilds(): number {
    return this._rebuilds;
  }

  /**
   * The cell callbacks are set before the first RefreshList, because reloading the list relies on
   * them to wire and fill its icons.
   */
  override OnInitFinished(): void {
    const l = this._view;
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.OnCloseBtnClick, this);
    if (l?.list) {
      l.list.onCellCreateAtIndex = (cell) => this._OnCellCreate(cell);
      l.list.onCellRefreshAtIndex = (cell, i) => this._OnCellRefresh(cell, i);
    }
    const heroes = HeroController.Instance();
    for (const e of [HeroEvent.EVENT_HERO_ADD, HeroEvent.EVENT_HERO_DELETE, HeroEvent.EVENT_HERO_UPDATE]) heroes.On(e, this._Mark, this);
    this.RefreshList();
  }

  override OnUpdate(_dt: number): void {
    if (!this._dirty) return;
    // The flag is cleared before the rebuild, so a mark set while rebuilding is kept for the next
    // update.
    this._dirty = false;
    this.RefreshList();
  }

  override OnTouchBackSpace(): void {
    this.OnCloseBtnClick();
  }

  override OnDispose(): void {
    HeroController.Instance().OffTarget(this);
  }

  RefreshList(): void {
    this._rebuilds++;
    const ignore = this._options.ignoreHeroGuid;
    // The filter returns a new array, so the in-place sort cannot reorder the array the store
    // handed out.
    this._heroes = HeroData.Instance()
      .GetNormalHeroList()
      .filter((h) => !ignore || h.guidKey !== ignore)
      .sort((a, b) => a.heroId - b.heroId);
    const list = this._view?.list;
    if (!list) return;
    // The count has to be set before the reload, which otherwise would work with the old number of
    // cells.
    list.cellNumber = this._heroes.length;
    list.ReloadData();
  }

  OnClickHeroIcon(icon: HeroIconComponent): void {
    const hero = icon.heroModel;
    if (hero) this._options.onClickHeroIcon?.(hero);
  }

  OnCloseBtnClick(): void {
    void UIManager.Instance.CloseUI(UIView.HeroListView);
  }

  private _Mark(): void {
    this._dirty = true;
  }

  private _OnCellCreate(cell: CellBase): void {
    const icon = cell.cellItem;
    // The handler gets the icon and reads its hero at the time of the click, so it still fits when
    // the cell has since been filled with another hero.
    if (icon instanceof HeroIconComponent) icon.onClickIcon = (i) => this.OnClickHeroIcon(i);
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    const icon = cell.cellItem;
    const hero = this._heroes[index];
    if (!(icon instanceof HeroIconComponent)) return;
    // An index past the end of the array hides the cell instead of leaving an old hero in it.
    cell.active = !!hero;
    if (hero) void icon.RefreshData({ heroModel: hero });
  }
}

ModuleManager.AttachModuleName(HeroListView, UIView.HeroListView, ModuleDef.HERO);
