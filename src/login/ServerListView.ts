/*
 * Builds tabs of server groups, shows the servers of the chosen tab and passes a picked server on
 * to the re-login view. The groups are built once in OnInitFinished, which also picks the first
 * tab and creates both cell lists. Both lists read `_groupIndex` when their cells are refreshed:
 * the tabs mark it and the server rows derive from it, so a tab change must reload the rows. A tap
 * goes from the cell's `serverId` back to the shown servers and from there to UIManager.
 */
import { NodeEventType } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { AuthData } from './AuthData';
import { AuthManager } from './AuthManager';
import { ListComponentCells } from './ListComponentCells';
import type { LoginServerVO } from './LoginServerVO';
import type { ReLoadingViewParam } from './ReLoadingView';
import { BuildServerGroups, ServerCellVO, type ServerGroup } from './ServerListGroups';
import type { ServerListCellComponent } from './ServerListCellComponent';
import { ServerListLayout } from './ServerListLayout';
import type { ServerListGroupComponent } from './ServerListGroupComponent';

/**
 * The server list of the switch-server entries: the account's servers first, then one tab per
 * server group; the current server has the green dot and the selection mark. Choosing another
 * server opens the re-login view with that server and the account's role there (0 without one).
 */
export class ServerListView extends UIBaseView {
  /**
   * Empty until OnInitFinished. Group 0 holds the account's servers and must exist even when it
   * has none, because OnInitFinished reads it without a check.
   */
  private _groups: ServerGroup[] = [];
  private _groupIndex = 0;
  private _groupCells: ListComponentCells<ServerListGroupComponent> | undefined;
  private _serverCells: ListComponentCells<ServerListCellComponent> | undefined;
  /**
   * Set by the first accepted choice and not reset here, so a second tap on the same view instance
   * cannot open another re-login view.
   */
  private _chosen = false;

  constructor(param?: unknown) {
    super({ prefab: 'ServerListView', layout: ServerListLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  private get _layout(): ServerListLayout | undefined {
    return this.layout as ServerListLayout | undefined;
  }

  get groups(): readonly ServerGroup[] {
    return this._groups;
  }

  get groupIndex(): number {
    return this._groupIndex;
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    layout?.closeBtn?.on(NodeEventType.TOUCH_END, () => void UIManager.Instance.CloseUI(UIView.ServerListView), this);
    const auth = AuthData.Instance;
    const recent = auth.recentLoginServerMap;
    this._groups = BuildServerGroups(auth.GetServerList() ?? [], recent);
    // Open on the account's servers, or on the current server's group when the account has none.
    const current = AuthManager.Instance.GetCurServer();
    this._groupIndex = 0;
    if (this._groups[0]!.servers.length === 0 && current) {
      // Group 0 is skipped because it is known to be empty. With the current server in group 2
      // this gives 2; when no group has it, the result is -1 and tab 0 stays.
      const at = this._groups.findIndex((g, i) => i > 0 && g.servers.some((s) => s.id === current.id));
      if (at > 0) this._groupIndex = at;
    }

    this._groupCells = new ListComponentCells<ServerListGroupComponent>(
      this,
      UIComponent.ServerListGroupComponent,
      (tab) => (tab.onClick = (index) => this.SelectGroup(index)),
      (tab, index) => {
        tab.RefreshData(this._groups[index]?.name ?? '', index);
        tab.SetSelected(index === this._groupIndex);
      },
    );
    this._serverCells = new ListComponentCells<ServerListCellComponent>(
      this,
      UIComponent.ServerListCellComponent,
      (cell) => (cell.onClick = () => this._OnClickServer(cell)),
      (cell, index) => this._RefreshServerCell(cell, index),
    );
    if (layout?.groupListView) {
      this._groupCells.Bind(layout.groupListView);
      layout.groupListView.cellNumber = this._groups.length;
      layout.groupListView.ReloadData();
    }
    if (layout?.serverListView) this._serverCells.Bind(layout.serverListView);
    // Comes last because it needs both the final `_groupIndex` and the bound server list.
    this._ReloadServers();
  }

  /** Shows the servers of a tab. */
  SelectGroup(index: number): void {
    // Tapping the open tab again is ignored, which also spares a reload of the rows.
    if (index < 0 || index >= this._groups.length || index === this._groupIndex) return;
    this._groupIndex = index;
    const list = this._layout?.groupListView;
    // Marks only the tabs on show. Tabs refreshed later get their mark from the refresh callback,
    // which compares with `_groupIndex`, so the index is set first.
    if (list && this._groupCells) for (const tab of this._groupCells.Shown(list)) tab.SetSelected(tab.index === index);
    this._ReloadServers();
  }

  /** The servers of the shown tab, in list order. */
  get shownServers(): readonly LoginServerVO[] {
    return this._groups[this._groupIndex]?.servers ?? [];
  }

  private _ReloadServers(): void {
    const list = this._layout?.serverListView;
    if (!list) return;
    list.cellNumber = this.shownServers.length;
    list.ReloadData();
  }

  private _RefreshServerCell(cell: ServerListCellComponent, index: number): void {
    const server = this.shownServers[index];
    if (!server) return;
    const current = AuthManager.Instance.GetCurServer()?.id === server.id;
    // The click handler finds the server by this id, not by row index, so it must be rewritten at
    // each refresh.
    cell.serverId = server.id;
    cell.RefreshData(ServerCellVO(server, AuthData.Instance.recentLoginServerMap), current);
    cell.SetSelected(current);
  }

  private _OnClickServer(cell: ServerListCellComponent): void {
    const server = this.shownServers.find((s) => s.id === cell.serverId);
    if (!server || this._chosen) return;
    // The current server is refused before `_chosen` is set, so another one can still be picked
    // afterwards.
    if (AuthManager.Instance.GetCurServer()?.id === server.id) return;
    this._chosen = true;
    const role = AuthData.Instance.recentLoginServerMap.get(server.id);
    const param: ReLoadingViewParam = { loginServerVO: server, roleId: role?.roleId ?? 0 };
    const ui = UIManager.Instance;
    void ui.CloseUI(UIView.ServerListView);
    void ui.ShowUI(UIView.ReLoadingView, [param]);
  }
}

// Runs when the module loads, which is why the login index imports it without using a name from
// it.
ModuleManager.AttachModuleName(ServerListView, UIView.ServerListView, ModuleDef.LOGIN);
