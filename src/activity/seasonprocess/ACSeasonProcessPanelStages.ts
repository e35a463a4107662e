/**
 * The stage list of the season-process panel and its bar. The list selects its start cell once
 * when filled, which reports like a click; a selection sets the current index and hands the unit
 * to the panel. The bar shows the current index over the number of units and moves only with a
 * fill or a move to the process, not with a click.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { Node } from '../../engine/Node';
import type { LFollowBar } from '../../framework/LFollowBar';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACComponent } from '../ACComponent';
import { ACSeasonProcessPanelStageCell, ACSeasonProcessPanelStageCellComp } from './ACSeasonProcessPanelStageCell';
import { SeasonProcessController } from './SeasonProcessController';
import type { SeasonProcessUnitModel } from './SeasonProcessUnitModel';

export type SeasonStageSelect = (unit: SeasonProcessUnitModel | undefined) => void;

/** The cell prefab of a stage: 0 finished, 1 open, 2 locked. */
export function StagePrefabId(unit: SeasonProcessUnitModel | undefined): number {
  if (!unit?.GetIsUnlock()) return 2;
  return SeasonProcessController.Instance().IsUnitTaskFinished(unit) ? 0 : 1;
}

@ccclass('ACSeasonProcessPanelStages')
export class ACSeasonProcessPanelStages extends ACComponent {
  processBar: LFollowBar | null = null;
  titlesList: ListView | null = null;

  units: readonly SeasonProcessUnitModel[] = [];
  currentIndex = 0;
  onSelect: SeasonStageSelect | undefined = undefined;

  override OnACStart(): void {
    const node = this.titlesList?.node;
    if (!this.titlesList || !node) return;
    this.titlesList._interflowModel = true;
    node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
    node.on(ListView.EVENT_RECV_INTERFLOW, this._OnListSelect, this);
  }

  override OnACDispose(): void {
    const node = this.titlesList?.node;
    if (node?.isValid) node.targetOff(this);
    this.onSelect = undefined;
  }

  RefreshData(units: readonly SeasonProcessUnitModel[], activityId: number, onSelect: SeasonStageSelect | undefined): void {
    this.units = [...(units ?? [])];
    this.onSelect = onSelect;
    const at = this.units.findIndex((u) => u?.activityId === activityId);
    this.currentIndex = at >= 0 ? at : 0;
    this._Fill(false);
    this._SetBar();
  }

  /** Moves the selection to where the process stands, when that is elsewhere. */
  ToNextUnit(): void {
    const index = SeasonProcessController.Instance().GetOverridingProcess().index;
    if (index === this.currentIndex || index < 0 || index >= this.units.length) return;
    this.currentIndex = index;
    this._Fill(false);
    this._SetBar();
  }

  /** Redraws the shown cells in place. */
  RefreshTitle(): void {
    this.titlesList?.Refresh();
  }

  /** Fills the list again where it stands, keeping the selection. */
  Refill(): void {
    this._Fill(true);
  }

  get barValue(): number {
    return this.units.length > 0 ? this.currentIndex / this.units.length : 0;
  }

  private _Fill(keepOffset: boolean): void {
    this.titlesList?.SetValue(this.units.length, { start: this.currentIndex, contentStatic: keepOffset, GetPrefabId: (i) => StagePrefabId(this.units[i]) });
  }

  private _SetBar(): void {
    this.processBar?.SetValue(this.barValue);
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const comp = cell instanceof ACSeasonProcessPanelStageCellComp ? cell.cell : undefined;
    if (!comp || typeof index !== 'number') return;
    const unit = this.units[index];
    comp.RefreshData(unit, index <= this.currentIndex || !!unit?.GetIsUnlock(), index);
  }

  private _OnListSelect(selected: unknown): void {
    const cell = selected instanceof Node ? selected.getComponent(ACSeasonProcessPanelStageCell) : null;
    if (!cell) return;
    this.currentIndex = cell.index;
    this.onSelect?.(cell.unitModel);
  }
}
