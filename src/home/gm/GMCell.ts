/**
 * One command in the GM view's list: shows its name; a touch flips the selection mark and tells
 * the view whether the command is now selected.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import type { GMTemplate } from '../../tables/gen/gm';
import { GMCellLayout } from './GMLayouts';
import { GMViewIds } from './GMViewIds';

export type GMCellToggle = (selected: boolean, row: GMTemplate) => void;

/**
 * The layout getter can answer undefined, so each use of a layout part goes through optional
 * access; a cell without its layout shows nothing and reads as unselected.
 */
export class GMCell extends UIBaseComponent {
  private _row: GMTemplate | undefined = undefined;
  private _onToggle: GMCellToggle | undefined = undefined;

  constructor() {
    super({ prefab: 'GM/GMCell', layout: GMCellLayout });
  }

  get layout(): GMCellLayout | undefined {
    return this._layout as GMCellLayout | undefined;
  }

  get row(): GMTemplate | undefined {
    return this._row;
  }

  /**
   * The mark node's active flag is the only store of the selection; no field mirrors it, so
   * without the mark this reads false and setting it has no effect.
   */
  get selected(): boolean {
    return !!this.layout?.selectSp?.node.active;
  }

  set selected(on: boolean) {
    const mark = this.layout?.selectSp;
    if (mark) mark.node.active = on;
  }

  override OnCreated(): void {
    // Passing `this` as the listener's target is what lets `OnDispose` remove it with
    // `targetOff(this)`.
    this.layout?.btn?.node.on(Button.EventType.CLICK, this._OnTouch, this);
    // Hides the mark whatever state the prefab carries. The setter does not call `_onToggle`, so
    // the view hears nothing.
    this.selected = false;
  }

  override OnDispose(): void {
    const n = this.layout?.btn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Replaces the row, callback and name but leaves the selection mark as it was.
   */
  SetData(row: GMTemplate, onToggle: GMCellToggle): void {
    this._row = row;
    this._onToggle = onToggle;
    const name = this.layout?.nameL;
    if (name) name.string = row.protoName ?? '';
  }

  private _OnTouch(): void {
    this.selected = !this.selected;
    // The flip comes first, so the callback receives the new state: an unselected cell reports
    // true. Before `SetData` the mark still flips, but nobody is told.
    if (this._row) this._onToggle?.(this.selected, this._row);
  }
}

ModuleManager.AttachModuleName(GMCell, GMViewIds.GMCell, ModuleDef.COMMON);
