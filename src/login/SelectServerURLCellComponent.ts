/*
 * Shows one server platform as a list cell and hands its key to the callback its owner put in
 * onClick. The button is bound once in OnCreated, while RefreshData may give the cell another row
 * later; the handler reads the key at click time, so a click reports the row shown last.
 */
import type { Node } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { onButtonClick } from './ButtonClick';
import { SelectServerURLCellLayout } from './SelectServerURLCellLayout';
import type { ServerPlatformInfo } from './ServerUrls';

/** One server platform of the developer chooser: its name; a click hands its key on. */
export class SelectServerURLCellComponent extends UIBaseComponent {
  /** Receives the platform key when the cell is clicked. */
  onClick: ((key: string) => void) | undefined = undefined;
  /**
   * Empty until the first RefreshData, and again when the cell's index has no row;
   * SelectServerURLView.OnChoose ignores an empty key.
   */
  private _key = '';

  constructor() {
    super({ prefab: 'SelectServerURLCell', layout: SelectServerURLCellLayout });
  }

  get key(): string {
    return this._key;
  }

  override OnCreated(): void {
    const layout = this._layout as SelectServerURLCellLayout | undefined;
    onButtonClick(layout?.clickBtn, () => this.onClick?.(this._key), this);
  }

  RefreshData(row: ServerPlatformInfo | undefined, key: string): void {
    this._key = key;
    const label = (this._layout as SelectServerURLCellLayout | undefined)?.serverNameL;
    if (label) label.string = row?.Name ?? '';
  }

  /** The chooser marks no cell. */
  SetSelected(_selected: boolean): void {}

  setParent(node: Node): void {
    // A cell whose node is absent or no longer valid is skipped, so no dead node gets attached.
    const own = this.Node;
    if (own && own.isValid) node.addChild(own);
  }

  setPosition(x: number, y: number): void {
    this.Node?.setPosition(x, y);
  }
}

ModuleManager.AttachModuleName(SelectServerURLCellComponent, UIComponent.SelectServerURLCellComponent, ModuleDef.LOGIN);
