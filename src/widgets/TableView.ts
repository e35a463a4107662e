import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Vec2 } from '../engine/math';
import { TableViewBase, type TableCellFunc } from './TableViewBase';
import { TableViewDirection } from './TableViewDirection';

/**
 * A table view for prefabs: it holds the table's settings as editor properties, puts a
 * `TableViewBase` on its own node and reloads it, back at the start, whenever a setting changes
 * and at its start. It has no cell gap. With `cellNumber` 0 a reload changes nothing.
 */
@ccclass('TableView')
export class TableView extends Component {
  private readonly _cellSize = new Vec2(60, 60);
  private _direction: TableViewDirection = TableViewDirection.HORIZONTAL;
  private _cellNumber = 20;
  private _gapTop = 0;
  private _gapBottom = 0;
  private _tableView: TableViewBase | null = null;
  private _onCellCreateAtIndex: TableCellFunc | undefined = undefined;
  private _onCellRefreshAtIndex: TableCellFunc | undefined = undefined;

  get cellSize(): Readonly<Vec2> {
    return this._cellSize;
  }

  set cellSize(v: Readonly<{ x: number; y: number }>) {
    this._cellSize.set(v.x, v.y);
    this.ReloadData();
  }

  get direction(): TableViewDirection {
    return this._direction;
  }

  set direction(v: TableViewDirection) {
    this._direction = v;
    this.ReloadData();
  }

  get cellNumber(): number {
    return this._cellNumber;
  }

  set cellNumber(v: number) {
    this._cellNumber = Math.max(0, Math.floor(Number.isFinite(v) ? v : 0));
    this.ReloadData();
  }

  get gapTop(): number {
    return this._gapTop;
  }

  set gapTop(v: number) {
    this._gapTop = v;
    this.ReloadData();
  }

  get gapBottom(): number {
    return this._gapBottom;
  }

  set gapBottom(v: number) {
    this._gapBottom = v;
    this.ReloadData();
  }

  /** The table this view drives (null until the first reload with cells). */
  get tableView(): TableViewBase | null {
    return this._tableView;
  }

  get onCellCreateAtIndex(): TableCellFunc | undefined {
    return this._onCellCreateAtIndex;
  }

  set onCellCreateAtIndex(fn: TableCellFunc | undefined) {
    this._onCellCreateAtIndex = fn;
    if (this._tableView) this._tableView.onCellCreateFunc = fn;
  }

  get onCellRefreshAtIndex(): TableCellFunc | undefined {
    return this._onCellRefreshAtIndex;
  }

  set onCellRefreshAtIndex(fn: TableCellFunc | undefined) {
    this._onCellRefreshAtIndex = fn;
    if (this._tableView) this._tableView.onCellRefreshFunc = fn;
  }

  protected override start(): void {
    this.ReloadData();
  }

  /** Adds the table to the node when it has none, then initialises it. */
  TryInit(): void {
    if (!this._tableView || !this._tableView.isValid) {
      this._tableView = this.node.getComponent(TableViewBase) ?? this.node.addComponent(TableViewBase);
    }
    this._tableView?.Init();
  }

  /** Copies the settings to the table and reloads it from its start; nothing while there are no cells. */
  ReloadData(): void {
    if (this._cellNumber === 0 || !this.node) return;
    this.TryInit();
    const t = this._tableView;
    if (!t) return;
    t.cellSize = this._cellSize;
    t.direction = this._direction;
    t.gapTop = this._gapTop;
    t.gapBottom = this._gapBottom;
    t.onCellCreateFunc = this._onCellCreateAtIndex;
    t.onCellRefreshFunc = this._onCellRefreshAtIndex;
    t.ReloadData(this._cellNumber);
  }
}

export default TableView;
