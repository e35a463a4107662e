/**
 * A city's defence list, titled with the city's name: the players holding it (tab 0, in the
 * reply's order, named and drawn from one role-general request) and its living robots (tab 1, one
 * row per robot). The total counts every defender: role powers plus each robot's power times its
 * count, also beyond the rows shown.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { isRecord } from '../../engine/isRecord';
import { PersonalController } from '../../home/PersonalController';
import type { NetRoleGeneral } from '../../home/PersonalMessages';
import { NetErrorCode } from '../../net/NetErrorCode';
import { SlgRoleState } from '../../net/SlgRoleState';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import { SeasonSlgController } from '../SeasonSlgController';
import { DefensePowerOf } from './SeasonBuildingDetailView';
import { SeasonDefenseListViewCell, type SeasonDefenseListEntry } from './SeasonDefenseListViewCell';
import { SeasonDefenseListViewLayout } from './SeasonDefenseListViewLayout';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** Robot rows shown at most; the total still counts every robot. */
export const MAX_DEFENSE_ROWS = 1000;

export const DefenseListTab = { PLAYERS: 0, ROBOTS: 1 } as const;

/**
 * The view's cityId reads actorId, which serves both as the id of the city's SlgBuildingCityT row
 * and as the id sent in the defence list request.
 */
export interface SeasonDefenseListParam {
  actorType?: number;
  actorId?: number;
}

type Reply = Record<string, unknown>;

/**
 * Writes the flag only when it differs, and ignores a missing or destroyed node, so callers need
 * no checks of their own.
 */
function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid && node.active !== on) node.active = on;
}

/** One row per living robot of the reply, up to `MAX_DEFENSE_ROWS` (a warning when cut). */
export function RobotEntriesOf(reply: Reply): SeasonDefenseListEntry[] {
  const alive = reply.aliveRobotMap;
  // The counts by robot id may arrive as a Map or as a plain object. Object keys are always
  // strings, so each id goes through MathUtil.Whole below. Any other shape gives no rows.
  const pairs: [unknown, unknown][] = alive instanceof Map ? [...alive.entries()] : isRecord(alive) ? Object.entries(alive) : [];
  const rows: SeasonDefenseListEntry[] = [];
  let total = 0;
  for (const [id, count] of pairs) {
    const robotId = MathUtil.Whole(id);
    // A negative count is taken as zero, so it can't lower the total.
    const n = Math.max(0, MathUtil.Whole(count));
    total += n;
    // A robot without a table row gets power 0, and a value that isn't a finite number is replaced
    // by 0 when the row is built.
    const power = Number(TableConfig.Tables?.RobotT?.getDataById(robotId)?.power ?? 0);
    // The cap is shared by all robot ids, not applied to each. With counts 600 and 700, the first
    // id adds 600 rows and the second 400, while total reaches 1300 and triggers the warning. The
    // outer loop runs on after the cap so that total stays complete.
    for (let i = 0; i < n && rows.length < MAX_DEFENSE_ROWS; i++)
      rows.push({ data: { robotRecordId: robotId, totalPower: Number.isFinite(power) ? power : 0, roleState: SlgRoleState.SLG_ROLE_IDLE } });
  }
  if (total > MAX_DEFENSE_ROWS) log().warn('SeasonDefenseListView: ' + total + ' robots, only the first ' + MAX_DEFENSE_ROWS + ' listed');
  return rows;
}

export class SeasonDefenseListView extends UIBaseView {
  /**
   * Both lists stay empty until _Load has all its answers, then they are replaced together, so
   * switching tabs needs no new request.
   */
  private _players: SeasonDefenseListEntry[] = [];
  private _robots: SeasonDefenseListEntry[] = [];
  private _tab: number = DefenseListTab.PLAYERS;
  /**
   * Set on dispose and checked after each await in _Load, so a late answer doesn't touch a closed
   * view.
   */
  private _closed = false;

  constructor(param?: unknown) {
    super({ prefab: 'UI/SeasonDefenseListView', layout: SeasonDefenseListViewLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): SeasonDefenseListViewLayout | undefined {
    return this.layout as SeasonDefenseListViewLayout | undefined;
  }

  /**
   * Gives 0 when the view was opened without a parameter object.
   */
  get cityId(): number {
    const p = this.firstParam;
    return isRecord(p) ? MathUtil.Whole(p.actorId) : 0;
  }

  /** The rows of the tab shown. */
  get entries(): readonly SeasonDefenseListEntry[] {
    return this._tab === DefenseListTab.ROBOTS ? this._robots : this._players;
  }

  /**
   * Wires the view, draws it empty with a total of 0, then starts the load without waiting for it.
   * The cell callback is set before the first _Refresh because ReloadData there may already ask
   * for rows.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.touchBlocker]) b?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    const city = TableConfig.Tables?.SlgBuildingCityT?.getDataById(this.cityId);
    l?.titleL?.SetLocalId(city?.name ?? '');
    l?.totalPowerL?.SetLocalId('0');
    if (l?.list) {
      l.list.onCellCreateAtIndex = undefined;
      l.list.onCellRefreshAtIndex = (cell, i) => this._OnRefreshCell(cell, i);
    }
    // The starting tab is checked before the handler below is attached, so this call doesn't go
    // through SelectTab.
    l?.toggleGroup?.SetCheckedIndex(this._tab);
    l?.toggleGroup?.OnCheckChanged((index, checked) => {
      // Only the toggle switched on picks the tab; a report of one switched off is ignored.
      if (checked) this.SelectTab(index);
    });
    this._Refresh();
    void this._Load();
  }

  /**
   * Asks for the defenders first, then for the names and heads of the players among them, and
   * fills both tabs in one go. A refused reply leaves the lists empty and the total at 0.
   */
  private async _Load(): Promise<void> {
    const reply = (await SeasonSlgController.Instance().RequestDefenseList(this.cityId)) as Reply;
    if (this._closed) return;
    if (MathUtil.Whole(reply.errorCode) !== NetErrorCode.OK) return;
    const shows = (Array.isArray(reply.roleShows) ? reply.roleShows : []).filter(isRecord);
    // Shows without a usable role id are left out of this request only; they still get a row, just
    // without roleInfo.
    const ids = shows.map((s) => GuidKey(s.roleId as GuidLike)).filter((k): k is string => k !== undefined);
    const infos = new Map<string, NetRoleGeneral>();
    if (ids.length > 0) {
      const generals = await PersonalController.Instance().RequestRoleGenerals(ids);
      if (this._closed) return;
      // The answers are indexed by role key, so their order and any gaps don't matter: the rows
      // follow roleShows, and a role with no answer gets an undefined roleInfo.
      for (const g of generals.targetGenerals ?? []) {
        const key = GuidKey(g.roleId as GuidLike);
        if (key !== undefined) infos.set(key, g);
      }
    }
    this._players = shows.map((s) => ({
      data: { roleId: s.roleId as GuidLike, totalPower: MathUtil.Whole(s.totalPower), roleState: MathUtil.Whole(s.roleState) },
      roleInfo: infos.get(GuidKey(s.roleId as GuidLike) ?? ''),
    }));
    this._robots = RobotEntriesOf(reply);
    this.viewLayout?.totalPowerL?.SetLocalId(Utils.FormatBigNumToString(DefensePowerOf(reply)));
    this._Refresh();
  }

  /**
   * Any index other than the robots' selects the players, so _tab holds one of the two known
   * values.
   */
  SelectTab(index: number): void {
    this._tab = index === DefenseListTab.ROBOTS ? DefenseListTab.ROBOTS : DefenseListTab.PLAYERS;
    this._Refresh();
  }

  /**
   * Sets the row count before ReloadData so the list redraws with the size of the current tab. The
   * empty node also shows while the reply is still awaited.
   */
  private _Refresh(): void {
    const l = this.viewLayout;
    const n = this.entries.length;
    if (l?.list) {
      l.list.cellNumber = n;
      l.list.ReloadData();
    }
    setActive(l?.emptyNode, n === 0);
  }

  private _OnRefreshCell(cell: CellBase, index: number): void {
    const comp = cell.cellItem;
    // Reads the tab shown at the time of the call; an index past its rows gives undefined and the
    // cell is left alone.
    const entry = this.entries[index];
    if (comp instanceof SeasonDefenseListViewCell && entry) comp.RefreshView(entry);
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  /**
   * Marks the view closed for a _Load still waiting, and detaches the row callback and the click
   * listeners, which would otherwise keep calling into this view.
   */
  override OnDispose(): void {
    this._closed = true;
    const l = this.viewLayout;
    if (l?.list) l.list.onCellRefreshAtIndex = undefined;
    for (const n of [l?.backBtn?.node, l?.touchBlocker?.node]) if (n?.isValid) n.targetOff(this);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.SeasonDefenseListView);
  }
}

ModuleManager.AttachModuleName(SeasonDefenseListView, UIView.SeasonDefenseListView, ModuleDef.SEASON_SLG);
