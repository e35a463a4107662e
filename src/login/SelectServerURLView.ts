import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TipsView } from '../widgets/TipsView';
import { AuthManager } from './AuthManager';
import { onButtonClick } from './ButtonClick';
import { ListComponentCells } from './ListComponentCells';
import { SelectServerURLCellComponent } from './SelectServerURLCellComponent';
import { SelectServerURLLayout } from './SelectServerURLLayout';
import { SERVER_URLS, type ServerPlatformInfo } from './ServerUrls';

/** The first element of the chooser's parameter list. */
export interface SelectServerURLViewParam {
  /** Runs after a platform was chosen. */
  closeCallback?: () => void;
}

/** The tip after the stored account was forgotten. */
export const SIGNED_OUT_TIP = '好了';

/** The platform rows by `ID`, each with its key. */
function rowsById(): Map<number, { key: string; row: ServerPlatformInfo }> {
  const out = new Map<number, { key: string; row: ServerPlatformInfo }>();
  for (const [key, row] of SERVER_URLS) out.set(row.ID, { key, row });
  return out;
}

/**
 * The developer chooser of the server platform: one cell per row of `SERVER_URLS`, the cell at
 * index n showing the row whose `ID` is n; a click makes that platform the login's and closes the
 * chooser. Its sign-out button forgets the stored account and keeps the platform.
 */
export class SelectServerURLView extends UIBaseView {
  private readonly _rows = rowsById();
  private _chosen = false;

  constructor(param?: unknown) {
    super({ prefab: 'SelectServerURL', layout: SelectServerURLLayout, layer: UILayer.UI, blockTouch: false }, param);
  }

  override OnInitFinished(): void {
    const layout = this.layout as SelectServerURLLayout | undefined;
    onButtonClick(layout?.signOutBtn, () => this.OnClickSignOut(), this);
    const list = layout?.serverList;
    if (!list) return;
    const cells = new ListComponentCells<SelectServerURLCellComponent>(
      this,
      UIComponent.SelectServerURLCellComponent,
      (cell) => (cell.onClick = (key) => this.OnChoose(key)),
      (cell, index) => {
        const entry = this._rows.get(index);
        cell.RefreshData(entry?.row, entry?.key ?? '');
      },
    );
    cells.Bind(list);
    list.cellNumber = SERVER_URLS.size;
    list.ReloadData();
  }

  /** Forgets the stored account (the chosen platform stays). */
  OnClickSignOut(): void {
    AuthManager.Instance.SetAccount('', '');
    TipsView.Show(SIGNED_OUT_TIP);
  }

  /** Makes the platform of the key the login's and closes the chooser; a cell without a key does nothing. */
  OnChoose(key: string): void {
    if (!key || this._chosen) return;
    this._chosen = true;
    AuthManager.Instance.serverPlatform = key;
    Logger.Instance(ModuleDef.LOGIN).info('SelectServerURLView: server platform', key);
    const list = this._params;
    const first = Array.isArray(list) ? (list[0] as SelectServerURLViewParam | undefined) : undefined;
    void UIManager.Instance.CloseUI(UIView.SelectServerURLView);
    if (typeof first?.closeCallback !== 'function') return;
    try {
      first.closeCallback();
    } catch (err) {
      Logger.Instance(ModuleDef.LOGIN).error('SelectServerURLView: closeCallback failed:', err);
    }
  }
}

ModuleManager.AttachModuleName(SelectServerURLView, UIView.SelectServerURLView, ModuleDef.LOGIN);
