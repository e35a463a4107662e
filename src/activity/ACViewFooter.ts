/**
 * The frame's footer: the group's tab list (a `ListView` in selection mode whose cells carry
 * `ACViewTab`) and the close control. It hands each cell its tab, forwards taps and the list's
 * first selection to the frame, and refuses selections while the frame says so; a refused one
 * goes to the frame's blocking callback.
 */
import { Button } from '../engine/Button';
import { ccclass } from '../engine/ComponentRegistry';
import { Node } from '../engine/Node';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { ListView } from '../widgets/ListView';
import { ListViewFocusModel } from '../widgets/ListViewFocusModel';
import { ACPanelModelComponent } from './ACPanelModelComponent';
import { ACPanelSettings } from './ACPanelSettings';
import type { ActivityTab } from './ActivityTab';
import { ACViewTab, type ACViewTabPreload } from './ACViewTab';
import type { IACPanelSettingsFooter } from './PanelSettingsTable';

/** The tab component of a list cell (the cell's node, or a component cell's node). */
export function ACViewTabOf(cell: ListViewCell | null | undefined): ACViewTab | undefined {
  // A list cell may be the node itself or an object that holds it in `Node`.
  const node = cell instanceof Node ? cell : cell?.Node;
  // A destroyed node gives undefined, as does a node without the component.
  return node?.isValid ? (node.getComponent(ACViewTab) ?? undefined) : undefined;
}

/**
 * Tabs reach the frame by two routes that share `_preloadCallback`: the list's first selection,
 * through a one-time listener, and later the `preload` hook set on each created cell.
 */
@ccclass('ACViewFooter')
export class ACViewFooter extends ACPanelModelComponent {
  tabs: ListView | null = null;
  /** The close control; its click calls the close callback. */
  closeBtn: Button | null = null;
  /**
   * `declare` narrows the type without emitting a field that could overwrite the base's value.
   */
  declare Settings: IACPanelSettingsFooter | undefined;
  private _tabs: ActivityTab[] = [];
  private _closeCallback: (() => void) | undefined = undefined;
  private _preloadCallback: ACViewTabPreload | undefined = undefined;
  private _blockingCallback: (() => void) | undefined = undefined;
  private _clickEnable = true;
  private _interflowEnable = true;
  /**
   * The first-selection listener still waiting, kept so that a new tab list can detach it.
   */
  private _firstSelection: ((node: unknown) => void) | undefined = undefined;

  /** The tabs shown. */
  get shownTabs(): readonly ActivityTab[] {
    return this._tabs;
  }

  override OnACStart(): void {
    this.inControl = true;
    this.closeBtn?.node.on(Button.EventType.CLICK, this.OnClose, this);
    const list = this.tabs;
    const node = list?.node;
    if (!list || !node) return;
    // The tab list always runs in selection mode.
    list._interflowModel = true;
    // These must be attached before `SetACTabs` fills the list: a cell created or refreshed
    // earlier would miss its `preload` hook or its tab.
    node.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    node.on(ListView.EVENT_RECV_INTERFLOW_BLOCKING, this._OnBlocked, this);
  }

  override OnACDispose(): void {
    // Removes the listeners registered with this component as target; nodes already destroyed are
    // skipped.
    for (const node of [this.tabs?.node, this.closeBtn?.node]) if (node?.isValid) node.targetOff(this);
  }

  /**
   * Copies the tabs, then arms a one-time listener for the list's first selection before giving
   * the list its count. An unused listener from an earlier call is detached first, or one
   * selection would be reported twice.
   */
  SetACTabs(tabs: readonly ActivityTab[], start: number): void {
    const list = this.tabs;
    this._tabs = [...(tabs ?? [])];
    if (!list) return;
    const node = list.node;
    if (this._firstSelection) node.off(ListView.EVENT_RECV_INTERFLOW, this._firstSelection, this);
    const first = (selected: unknown): void => {
      // Detached before the callback runs, so a selection raised from inside it does not come back
      // here.
      node.off(ListView.EVENT_RECV_INTERFLOW, first, this);
      if (this._firstSelection === first) this._firstSelection = undefined;
      const cell = selected instanceof Node ? (selected.getComponent(ACViewTab) ?? undefined) : undefined;
      // Sent without the `clicked` flag, so the frame does not treat it as a tap.
      if (cell) this._preloadCallback?.(cell);
    };
    this._firstSelection = first;
    // Must come before `SetValue`, which may already raise the selection.
    node.on(ListView.EVENT_RECV_INTERFLOW, first, this);
    // A start outside the list falls back to the first tab: with 3 tabs, 2 is kept, while 3, -1 or
    // 1.5 becomes 0.
    const at = Number.isInteger(start) && start >= 0 && start < this._tabs.length ? start : 0;
    list.SetValue(this._tabs.length, { start: at });
  }

  ToIndex(index: number): void {
    this.tabs?.ScrollToIndex(index, ListViewFocusModel.TOP);
  }

  SetCloseCallback(fn: (() => void) | undefined): void {
    this._closeCallback = fn;
  }

  PreloadCallback(fn: ACViewTabPreload | undefined): void {
    this._preloadCallback = fn;
  }

  SetBlockingCallback(fn: (() => void) | undefined): void {
    this._blockingCallback = fn;
  }

  SetClickEnable(flag: boolean): void {
    this._clickEnable = !!flag;
    this._ApplyInterflow();
  }

  SetInterflowEnable(flag: boolean): void {
    this._interflowEnable = !!flag;
    this._ApplyInterflow();
  }

  /** Whether the list accepts selections now. */
  get selectable(): boolean {
    // Two independent switches: with clicks off, ending a panel's block still leaves the list
    // refusing selections.
    return this._interflowEnable && this._clickEnable;
  }

  /**
   * The frame calls this before it forwards the model to its widgets, so the record is looked up
   * from the cell's own target and not from `ACModel`.
   */
  SwitchTo(tabCell: ACViewTab | undefined): void {
    if (!tabCell) return;
    const model = tabCell.target;
    // A tab without a model, or whose model has no type, leaves the former settings in place.
    if (model && model.type) this.Settings = ACPanelSettings.Get(model)?.GetFooter(model.id) as IACPanelSettingsFooter | undefined;
    tabCell.SendInterflow();
    this.OnSetSettings();
  }

  RefreshRedPoints(): void {
    const list = this.tabs;
    if (!list) return;
    // Walks only the cells in use, not the whole tab list.
    for (const record of list.usingCells.values()) ACViewTabOf(record.cell)?.RefreshRedPoint();
  }

  OnClose(): void {
    this._closeCallback?.();
  }

  override GetSettings(): IACPanelSettingsFooter | undefined {
    const model = this.ACModel;
    return model ? (ACPanelSettings.Get(model)?.GetFooter(model.id) as IACPanelSettingsFooter | undefined) : undefined;
  }

  private _ApplyInterflow(): void {
    if (this.tabs) this.tabs.interflowEnable = this.selectable;
  }

  private _OnCreateCell(cell: ListViewCell): void {
    const tab = ACViewTabOf(cell);
    // The callback is read at call time, so replacing it later also reaches cells already created.
    if (tab) tab.preload = (c, clicked) => this._preloadCallback?.(c, clicked);
  }

  private _OnRefreshCell(cell: ListViewCell, index: unknown): void {
    const tab = ACViewTabOf(cell);
    if (!tab || typeof index !== 'number') return;
    // Index and tab are set together on each refresh, so a cell refreshed for another row does not
    // keep its old tab.
    tab.index = index;
    tab.SetACTab(this._tabs[index]);
  }

  private _OnBlocked(): void {
    this._blockingCallback?.();
  }
}

/**
 * Adds no behaviour; the subclass exists under its own component name.
 */
@ccclass('ACViewDefaultFooter')
export class ACViewDefaultFooter extends ACViewFooter {}

@ccclass('ACViewPureFooter')
export class ACViewPureFooter extends ACViewFooter {}
