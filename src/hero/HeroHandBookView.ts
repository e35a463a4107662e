/*
 * Runs the handbook window: it reads the handbook filter from `HeroController`, sorts the matching
 * heroes into quality groups and gives each group to a reusable cell. A filter change arrives as a
 * controller event and schedules `_redraw`, which runs `UpdateScrollView` and keeps its promise in
 * `_drawn`. The filter panel is only shown and hidden here; the filter data stays with the
 * controller until the view is disposed.
 */
import { Button } from '../engine/Button';
import { Toggle } from '../engine/Toggle';
import { FontColorId } from '../framework/FontColorId';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Quality } from '../tables/gen/com';
import type { Unit } from '../tables/gen/unit';
import { HeroFilterType } from './HeroConst';
import { HeroController } from './HeroController';
import { HeroEvent } from './HeroEvent';
import type { HeroHandBookCellComponent } from './HeroHandBookCellComponent';
import { HeroHandBookViewLayout } from './HeroHandBookViewLayout';

/** Seconds a burst of filter changes waits before the one redraw; the scroll-to-top time. */
export const HANDBOOK_TIMES = Object.freeze({ redrawDelay: 0.001, scrollTop: 0.1 });

/**
 * The hero handbook: every handbook hero grouped by quality (highest first), unlocked ones lit,
 * with the roster's filter panel on the handbook's own filter set, which closing clears.
 */
export class HeroHandBookView extends UIBaseView {
  private readonly _cells: HeroHandBookCellComponent[] = [];
  /**
   * Cells being made, by position. Redraws that overlap wait for the same promise, so a position
   * does not get two cells.
   */
  private readonly _making = new Map<number, Promise<HeroHandBookCellComponent | undefined>>();
  private _isShowFilter = false;
  /**
   * Totals over the groups of the current redraw, set back to zero at its start.
   */
  private _owned = 0;
  private _shown = 0;
  private _redraws = 0;
  private _drawn: Promise<void> = Promise.resolve();
  /**
   * Kept as one function object, because the scheduler finds a waiting callback by identity; a new
   * arrow on each call could not be unscheduled.
   */
  private readonly _redraw = (): void => {
    this._drawn = this.UpdateScrollView();
  };

  constructor(param?: unknown) {
    super({ prefab: 'HandBook/HeroHandBookView', layout: HeroHandBookViewLayout, layer: UILayer.UI, blurScreen: true }, param);
  }

  private get _view(): HeroHandBookViewLayout | undefined {
    return this.layout as HeroHandBookViewLayout | undefined;
  }

  /** The groups by quality position (some may be hidden). */
  get cells(): readonly HeroHandBookCellComponent[] {
    return this._cells;
  }

  /** Redraws run so far; settles when the last one has. */
  get redraws(): number {
    return this._redraws;
  }

  /**
   * Belongs to the latest redraw that has started. While a filter change still waits for its
   * delay, this is the promise of the redraw before it.
   */
  get drawn(): Promise<void> {
    return this._drawn;
  }

  override OnInitFinished(): void {
    const l = this._view;
    if (!l) return;
    // The engine's scroll view draws no scroll bars, so there are none to take off.
    if (l.filterPanel) {
      void this.AddComponent(UIComponent.HeroPackageFilterComp, l.filterPanel, [true]);
      // The panel starts hidden without waiting for its filter component to be made.
      l.filterPanel.active = false;
    }
    l.filterToggle?.setIsCheckedWithoutNotify(false);
    this._SetFilterLabel(false);
    l.filterToggle?.node.on(Toggle.EventType.TOGGLE, this.OnClickFilterBtn, this);
    l.closeFilterBtn?.node.on(Button.EventType.CLICK, this._CloseFilter, this);
    l.backBtn?.node.on(Button.EventType.CLICK, this.OnBackClick, this);
    HeroController.Instance().On(HeroEvent.EVENT_HERO_FILTER_CHANGED, this.OnHeroFilterChanged, this);
    this._redraw();
  }

  override OnTouchBackSpace(): void {
    this.OnBackClick();
  }

  override OnDispose(): void {
    const heroes = HeroController.Instance();
    // Listeners go before the filter is cleared, so a change event raised by the clearing could
    // not schedule another redraw here.
    heroes.OffTarget(this);
    // A redraw still waiting for its delay must not run on a closed view.
    this.layout?.unschedule(this._redraw);
    heroes.ClearFilterData(HeroFilterType.HEROHANDBOOK);
  }

  /** The templates whose unit is in the handbook. */
  GetHandBookHero(templates: readonly Unit[]): Unit[] {
    return templates.filter((u) => !!u.isHandbook);
  }

  async UpdateScrollView(): Promise<void> {
    this._redraws++;
    const heroes = HeroController.Instance();
    const filter = heroes.GetFilterData(HeroFilterType.HEROHANDBOOK);
    // NONE is no quality of a hero (and 0 asks the lookup for every quality).
    const all = Object.values(Quality).filter((q): q is Quality => typeof q === 'number' && q !== Quality.NONE);
    // No chosen quality means all of them. The spread makes a copy, so sorting does not reorder
    // the controller's own filter list. Chosen qualities 2 and 5 become 5, 2 and take positions 0
    // and 1.
    const qualities = [...(filter.qualitys.length > 0 ? filter.qualitys : all)].sort((a, b) => b - a);
    // Every cell is hidden first, and `_ShowGroup` turns on those this filter needs; a cell left
    // from a longer list stays hidden.
    for (const c of this._cells) if (c?.Node) c.Node.active = false;
    this._owned = 0;
    this._shown = 0;
    const content = this._view?.scrollView?.content;
    const work: Promise<void>[] = [];
    qualities.forEach((quality, i) => {
      // Unlocked heroes come first, and within each half the higher id leads: with 11 and 15
      // unlocked and 20 locked, the order is 15, 11, 20. The id decides only when the first
      // difference is 0.
      const sorted = heroes
        .GetAllHeroListByFilterData(quality, filter.tags, filter.ownerType)
        .sort((a, b) => Number(heroes.IsOwnHandBookByHeroId(b.id)) - Number(heroes.IsOwnHandBookByHeroId(a.id)) || b.id - a.id);
      const group = this.GetHandBookHero(sorted);
      this._owned += group.filter((u) => heroes.IsOwnHandBookByHeroId(u.id)).length;
      // An empty group gets no cell, but its position stays taken, so the groups after it keep
      // their index.
      if (group.length === 0) return;
      this._shown += group.length;
      work.push(this._ShowGroup(i, group, quality, content));
    });
    // The totals come from the data, not from the icons, so the label is right before the cells
    // have finished drawing: 3 unlocked among 10 gives "3/10".
    this._view?.countLabel?.SetLocalId(this._owned + '/' + this._shown);
    this._view?.scrollView?.scrollToTop(HANDBOOK_TIMES.scrollTop);
    // Groups are drawn side by side, and the redraw counts as done when the slowest has finished.
    await Promise.all(work);
  }

  private async _ShowGroup(i: number, group: readonly Unit[], quality: number, content: import('../engine/Node').Node | null | undefined): Promise<void> {
    let cell: HeroHandBookCellComponent | undefined = this._cells[i];
    if (!cell) {
      let making = this._making.get(i);
      if (!making) {
        making = this.AddComponent(UIComponent.HeroHandBookCellComp, content) as Promise<HeroHandBookCellComponent | undefined>;
        this._making.set(i, making);
      }
      cell = await making;
      // The view may start closing while the cell is being made; nothing is drawn then.
      if (!cell || this.IsClosing) return;
      this._cells[i] = cell;
    }
    if (cell.Node) cell.Node.active = true;
    // A cell belongs to a position and not to a quality, so both the heroes and the quality are
    // handed over each time.
    await cell.RefreshComponent(group, quality);
  }

  OnClickFilterBtn(toggle: Toggle): void {
    this._isShowFilter = toggle.isChecked;
    const panel = this._view?.filterPanel;
    if (panel) panel.active = this._isShowFilter;
    this._SetFilterLabel(this._isShowFilter);
  }

  /** A burst of filter changes redraws once. */
  OnHeroFilterChanged(): void {
    const l = this.layout;
    if (!l) return;
    // Each change drops the waiting redraw and starts the delay again, so three changes in quick
    // succession leave one redraw, which reads the filter as it stands at the end.
    l.unschedule(this._redraw);
    l.scheduleOnce(this._redraw, HANDBOOK_TIMES.redrawDelay);
  }

  OnBackClick(): void {
    void UIManager.Instance.CloseUI(UIView.HeroHandBookView);
  }

  private _CloseFilter(): void {
    const l = this._view;
    this._isShowFilter = false;
    if (l?.filterPanel) l.filterPanel.active = false;
    // Unchecked without an event, so `OnClickFilterBtn` does not run; the flag, panel and label
    // are therefore set by hand here.
    l?.filterToggle?.setIsCheckedWithoutNotify(false);
    this._SetFilterLabel(false);
  }

  private _SetFilterLabel(on: boolean): void {
    // Start-up, the toggle and the close button all set the label's colour through here, which
    // keeps it in step with the panel.
    this._view?.filterLabel?.SetColorId(on ? FontColorId.NONE : FontColorId.NORMAL_DESC_1);
  }
}

ModuleManager.AttachModuleName(HeroHandBookView, UIView.HeroHandBookView, ModuleDef.HERO);
