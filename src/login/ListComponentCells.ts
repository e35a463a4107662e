import type { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import type { UIBaseView } from '../framework/ui/UIBaseView';
import type { CellBase } from '../widgets/CellBase';
import type { List } from '../widgets/List';

/**
 * Hosts one UI component per sub-cell of a plain `List`: the component is added (by the owning
 * view, which disposes it with itself) when the list creates the sub-cell, set up once, and given
 * the data of the sub-cell's index at every refresh. A sub-cell whose component is still loading
 * is refreshed for its index of the moment once the component is in.
 */
export class ListComponentCells<T extends UIBaseComponent> {
  constructor(
    private readonly _owner: UIBaseView,
    private readonly _componentId: string,
    private readonly _setup: (component: T) => void,
    private readonly _refresh: (component: T, dataIndex: number) => void,
  ) {}

  /** Binds the list's callbacks; call once, before the first reload. */
  Bind(list: List): void {
    list.onCellCreateAtIndex = (subCell) => void this._Create(subCell);
    list.onCellRefreshAtIndex = (subCell, dataIndex) => {
      const component = subCell.cellItem as T | undefined;
      if (component) this._refresh(component, dataIndex);
    };
  }

  /** The components of the sub-cells shown now. */
  Shown(list: List): T[] {
    const out: T[] = [];
    for (const cell of list.GetAllCells()) {
      if (cell.activeInHierarchy && cell.cellItem) out.push(cell.cellItem as T);
    }
    return out;
  }

  private async _Create(subCell: CellBase): Promise<void> {
    const component = (await this._owner.AddComponent(this._componentId, subCell)) as T | undefined;
    if (!component || !subCell.isValid) return;
    subCell.cellItem = component;
    this._setup(component);
    this._refresh(component, subCell.cellIdx);
  }
}
