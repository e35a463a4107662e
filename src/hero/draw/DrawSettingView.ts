/**
 * What a draw pool gives, and how many draws one press of the hero draw makes: the featured
 * heroes in the upper list, the others in the lower list (both from level 1 of the pool), and the
 * draw-count chooser. The sect draw and the activities open it without its bottom part.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import { ListView } from '../../widgets/ListView';
import { HeroIconComponent } from '../HeroIconComponent';
import { DrawController, type DrawListEntry } from './DrawController';
import { DrawSettingLayout } from './DrawViewLayouts';
import './DrawSettingChooseComp';

/**
 * Every field but drawId may be left out. A title passed here replaces the pool's own level name,
 * showQuality applies to the upper list alone, and onClose runs when the view is disposed.
 */
export interface DrawSettingParams {
  drawId: number;
  title?: string;
  subTitle?: string;
  showQuality?: number;
  onClose?: () => void;
}

/** The lists are always those of level 1. */
export const SETTING_LIST_LEVEL = 1;
export const SETTING_LIST_DEPTH = 99;

/**
 * Both lists are computed once, in OnInitFinished, and kept as arrays. The list widgets hold only
 * a cell count and ask back by index, so _upper and _lower must stay in step with the counts
 * handed to the widgets.
 */
export class DrawSettingView extends UIBaseView {
  private _upper: DrawListEntry[] = [];
  private _lower: DrawListEntry[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'DrawSettingView', layout: DrawSettingLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _l(): DrawSettingLayout | undefined {
    return this.layout as DrawSettingLayout | undefined;
  }

  /**
   * Anything but an object reads as an empty record, so each use falls back to its own default:
   * draw id 0, quality 0, no title, no onClose.
   */
  private get _p(): Partial<DrawSettingParams> {
    const p = this._params;
    return p && typeof p === 'object' ? (p as Partial<DrawSettingParams>) : {};
  }

  get upperEntries(): readonly DrawListEntry[] {
    return this._upper;
  }
  get lowerEntries(): readonly DrawListEntry[] {
    return this._lower;
  }

  /**
   * Wires the widgets before filling them, so that a cell refreshed while a list fills already
   * finds its handler. The two lists report differently: the upper one emits an event with the
   * cell, the lower one calls a single callback property.
   */
  override OnInitFinished(): void {
    const l = this._l;
    if (!l) return;
    l.upList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnUpperRefresh, this);
    if (l.downList) {
      l.downList.onCellRefreshAtIndex = (cell, i) => this._OnLowerRefresh(cell, i);
    }
    l.confirmBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l.probBtn?.node.on(Button.EventType.CLICK, this._OpenProb, this);
    l.titleBtn?.node.on(Button.EventType.CLICK, this._OpenTitleLevel, this);
    const drawId = this._p.drawId ?? 0;
    const name = DrawController.Instance().GetDrawModelById(drawId)?.curLevelInfo?.name;
    if (name) l.titleLabel?.SetLocalId(name);
    l.chooseComp?.RefreshView(drawId);
    // Runs after the title was set from the pool's level name, because a title in the parameters
    // has to overwrite that name.
    this._RefreshLists(drawId);
  }

  /** Hides the bottom part (and, when asked, the probability button). */
  HideBottom(hideProbability = false): void {
    const l = this._l;
    if (l?.bottomNode) l.bottomNode.active = false;
    if (hideProbability && l?.probBtn) l.probBtn.node.active = false;
  }

  /**
   * The upper list asks for showQuality, the lower for quality 0, and both drop entries of weight
   * 0 or less. The lower list then leaves out the heroes the upper one holds, so _upper must be
   * built first.
   */
  private _RefreshLists(drawId: number): void {
    const l = this._l!;
    const dc = DrawController.Instance();
    const p = this._p;
    this._upper = (dc.GetDrawListByDrawIdAndLevel(drawId, SETTING_LIST_LEVEL, SETTING_LIST_DEPTH, p.showQuality ?? 0) ?? []).filter((e) => e.weight > 0);
    if (p.title) l.titleLabel?.SetLocalId(p.title);
    if (p.subTitle) l.subTitleLabel?.SetLocalId(p.subTitle);
    // With nothing featured, the upper list is not touched at all; SetValue is not called with 0.
    if (this._upper.length > 0) l.upList?.SetValue(this._upper.length);
    // Only hero entries are collected, since an id is compared within its type. If the upper list
    // held hero 7 and an item with id 7, the lower list would lose hero 7 and keep the item.
    const featured = new Set(this._upper.filter((e) => e.type === ResType.HERO).map((e) => e.id));
    this._lower = (dc.GetDrawListByDrawIdAndLevel(drawId, SETTING_LIST_LEVEL, SETTING_LIST_DEPTH, 0) ?? []).filter(
      (e) => e.weight > 0 && !(e.type === ResType.HERO && featured.has(e.id)),
    );
    if (this._lower.length > 0 && l.downList) {
      // The count is set first, as the reload works from it and asks for each row by index.
      l.downList.cellNumber = this._lower.length;
      l.downList.ReloadData();
    }
  }

  /**
   * Does nothing when the index lies past the entries, when the id has no UnitT row, or when the
   * cell is not a hero icon.
   */
  private static _Fill(icon: unknown, entry: DrawListEntry | undefined): void {
    const unit = entry ? TableConfig.Tables?.UnitT?.getDataById(entry.id) : undefined;
    if (icon instanceof HeroIconComponent && unit) icon.RefreshTemplateData({ heroTemplate: unit });
  }

  private _OnUpperRefresh(cell: unknown, index: number): void {
    DrawSettingView._Fill(cell, this._upper[index]);
  }

  /**
   * Here the cell is a wrapper and its icon sits in cellItem, whereas the upper list hands over
   * the icon itself.
   */
  private _OnLowerRefresh(cell: CellBase, index: number): void {
    DrawSettingView._Fill(cell.cellItem, this._lower[index]);
  }

  /**
   * Opens on top and leaves this view open, unlike the title button, which closes it.
   */
  private _OpenProb(): void {
    void UIManager.Instance.ShowUI(UIView.DrawProbView, { drawId: this._p.drawId ?? 0 });
  }

  private _OpenTitleLevel(): void {
    void UIManager.Instance.ShowUI(UIView.TitleLevelMainView);
    this._Close();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.DrawSettingView);
  }

  /**
   * The caller's callback hangs on disposal instead of on _Close, so it does not matter which
   * button, or the back key, closed the view.
   */
  override OnDispose(): void {
    this._p.onClose?.();
  }
}

ModuleManager.AttachModuleName(DrawSettingView, UIView.DrawSettingView, ModuleDef.DRAW);
