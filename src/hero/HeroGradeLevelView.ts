/**
 * The list of what grew with a hero's level or soul ring (power, attributes, level, skills), one
 * cell per row in the given order, with its sound on showing. It stays at least 1.5 s: a close
 * asked sooner waits for that moment, and further requests meanwhile change nothing.
 */
import { Button } from '../engine/Button';
import { AudioUtils } from '../framework/AudioUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { CellBase } from '../widgets/CellBase';
import { HeroGradeLevelViewCell, type HeroGradeLevelRow } from './HeroGradeLevelViewCell';
import { HeroGradeLevelViewLayout } from './HeroGradeLevelViewLayout';

/** What the list is opened with. */
export interface HeroGradeLevelViewParams {
  /**
   * Anything but an array gives an empty list; entries that are not objects are dropped.
   */
  dataList?: HeroGradeLevelRow[];
  /**
   * An empty or missing id plays the default sound.
   */
  soundId?: string;
}

/** The shortest display, in seconds. */
export const GRADE_LEVEL_MIN_SHOW = 1.5;
const DEFAULT_SOUND = 'com_system_unlock';
/** A bound on the rows taken from the opener. */
const MAX_ROWS = 64;

export class HeroGradeLevelView extends UIBaseView {
  private _rows: HeroGradeLevelRow[] = [];
  /** Frame time since the list was shown. */
  private _shownFor = 0;
  /**
   * A close was asked before the minimum had passed; `OnUpdate` carries it out once the time is
   * reached.
   */
  private _aboutToClose = false;
  /**
   * Set with the first real close and never reset, so `CloseUI` is called at most once.
   */
  private _closed = false;
  private readonly _cells = new Set<HeroGradeLevelViewCell>();
  /**
   * List cells whose row component is still loading; a refresh meanwhile must not start a second
   * load.
   */
  private readonly _loading = new Set<CellBase>();

  constructor(param?: unknown) {
    super({ prefab: 'HeroDetail/HeroGradeLevelView', layout: HeroGradeLevelViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): HeroGradeLevelViewLayout | undefined {
    return this.layout as HeroGradeLevelViewLayout | undefined;
  }

  get rows(): readonly HeroGradeLevelRow[] {
    return this._rows;
  }

  get aboutToClose(): boolean {
    return this._aboutToClose;
  }

  /** The loaded cells. */
  get cells(): readonly HeroGradeLevelViewCell[] {
    return [...this._cells];
  }

  override OnInitFinished(): void {
    const p = (this.paramObject ?? {}) as HeroGradeLevelViewParams;
    // Filtering comes before the cut, so dropped entries do not use up any of the 64 places.
    this._rows = Array.isArray(p.dataList) ? p.dataList.filter((r) => r && typeof r === 'object').slice(0, MAX_ROWS) : [];
    this.viewLayout?.closeBtn?.node.on(Button.EventType.CLICK, this.OnTouchBackSpace, this);
    this.InitList();
    this._shownFor = 0;
    AudioUtils.Instance.PlaySound(typeof p.soundId === 'string' && p.soundId !== '' ? p.soundId : DEFAULT_SOUND);
  }

  override OnUpdate(dt: number): void {
    // A NaN added here would make every later comparison false, and the list could never close.
    if (Number.isFinite(dt) && dt > 0) this._shownFor += dt;
    // The tiny margin absorbs rounding: ninety frames of 1/60 s may add up to slightly less than
    // 1.5.
    if (this._aboutToClose && this._shownFor + 1e-9 >= GRADE_LEVEL_MIN_SHOW) this._Close();
  }

  override OnTouchBackSpace(): void {
    if (this._aboutToClose || this._closed) return;
    if (this._shownFor + 1e-9 >= GRADE_LEVEL_MIN_SHOW) this._Close();
    else this._aboutToClose = true;
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    const n = l?.closeBtn?.node;
    if (n?.isValid) n.targetOff(this);
    // Both handlers refer to this view, so they are taken off to keep the list from calling a
    // disposed view.
    if (l?.list) {
      l.list.onCellCreateAtIndex = undefined;
      l.list.onCellRefreshAtIndex = undefined;
    }
    this._cells.clear();
    this._loading.clear();
  }

  InitList(): void {
    const list = this.viewLayout?.list;
    if (!list) return;
    // Creating and refreshing share one handler, which itself finds out whether the cell already
    // has its component. Both must be set before `ReloadData` asks for cells.
    list.onCellCreateAtIndex = (cell, index) => this.OnCellRefreshAtIndex(cell, index);
    list.onCellRefreshAtIndex = (cell, index) => this.OnCellRefreshAtIndex(cell, index);
    list.cellNumber = this._rows.length;
    list.ReloadData();
  }

  OnCellRefreshAtIndex(cell: CellBase, index: number): void {
    // Stored before anything else because the load callback below reads it to find the row.
    cell.cellIdx = index;
    const made = cell.cellItem;
    if (made instanceof HeroGradeLevelViewCell) {
      made.Refresh(this._rows[index]);
      return;
    }
    // The running load will pick up the new index, so nothing more is needed here.
    if (this._loading.has(cell)) return;
    this._loading.add(cell);
    void this.AddComponent(UIComponent.HeroGradeLevelViewCell, cell).then((c) => {
      this._loading.delete(cell);
      // The view may have begun closing, or the cell may have been destroyed, while the component
      // loaded.
      if (!c || this.IsClosing || !cell.isValid) return;
      const comp = c as HeroGradeLevelViewCell;
      cell.cellItem = comp;
      this._cells.add(comp);
      // Reads the index now and not the one from the call: a cell requested for row 2 and reused
      // for row 7 during the load shows row 7.
      comp.Refresh(this._rows[cell.cellIdx]);
    });
  }

  private _Close(): void {
    if (this._closed) return;
    this._closed = true;
    this._aboutToClose = false;
    void UIManager.Instance.CloseUI(UIView.HeroGradeLevelView);
  }
}

ModuleManager.AttachModuleName(HeroGradeLevelView, UIView.HeroGradeLevelView, ModuleDef.HERO);
