/**
 * The season-end settlement tab: a header of the kept items, their icons, a header of the reset
 * items and their icons, in one sectioned list; filled once.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { ActivityDisplay } from '../../tables/gen/activity';
import type { Resource } from '../../tables/gen/com';
import { ListView, ListViewDataGroup } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResIcon } from '../../widgets/ResIcon';
import { ACComponent } from '../ACComponent';
import { SettlementCellType } from './SettlementCellType';

/**
 * Fetched per message, so loading the module does not touch the logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/**
 * SetACDisplay builds one group of typed entries and gives it to the list; the list then raises a
 * refresh event per cell, and _OnCell draws those that are icons with data.
 */
@ccclass('ACSeasonProcessUnitPanelEndSettlement')
export class ACSeasonProcessUnitPanelEndSettlement extends ACComponent {
  awardList: ListView | null = null;
  /**
   * Doubles as the filled flag: once a row is stored here, later calls to SetACDisplay return at
   * once.
   */
  display: ActivityDisplay | undefined = undefined;
  readonly group = new ListViewDataGroup();

  override OnACStart(): void {
    this.awardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
  }

  /**
   * Skips a node that is already destroyed; otherwise removes the listener that OnACStart
   * registered under this target.
   */
  override OnACDispose(): void {
    const n = this.awardList?.node;
    if (n?.isValid) n.targetOff(this);
  }

  SetACDisplay(row: ActivityDisplay | undefined): void {
    // An undefined row does not use up the single fill, so a call made before the data exists can
    // be followed by one with the row.
    if (this.display || !row) return;
    this.display = row;
    const items = (list: readonly (Resource | null | undefined)[] | null | undefined) => (list ?? []).filter((r): r is Resource => !!r);
    this.group.clear();
    // One null entry makes one header cell. The order of the four calls is the order on screen:
    // with kept items [a, null, b] and reset items [c], the entries are the keep header, a, b, the
    // reset header, c. A header is added even when its item list is empty.
    ListView.AddToGroup([null], SettlementCellType.KEEP, this.group);
    ListView.AddToGroup(items(row.seasonItemReserve), SettlementCellType.RES_ICON, this.group);
    ListView.AddToGroup([null], SettlementCellType.RESET, this.group);
    ListView.AddToGroup(items(row.seasonItemReset), SettlementCellType.RES_ICON, this.group);
    // Comes last, so the list receives the finished group.
    this.awardList?.SetValue(this.group);
  }

  private _OnCell(cell: ListViewCell, data: unknown): void {
    // Header cells carry null data and are not reward icons, so they leave here and keep their
    // prefab's text.
    if (!(cell instanceof ResIcon) || !data) return;
    // The cast holds because the non-null entries put into the group come from the two filtered
    // resource lists.
    const r = data as Resource;
    // Drawn without waiting; a failure ends in a warning for this one icon.
    void cell.RefreshData({ type: r.resType, id: r.id, count: r.count }).catch((err: unknown) => log().warn('season item icon not drawn:', String(err)));
    cell.SetResNumVisible(false);
    // Quality-coloured names cannot all read on one panel; the icon's tips name the item.
    cell.SetResNameVisible(false);
  }
}

export const AC_SEASON_END_KEEP_PATH = 'Units/ACSeasonProcess/Process/Units/End/ACSeasonProcessUnitPanelEndSettlementKeep';
export const AC_SEASON_END_RESET_PATH = 'Units/ACSeasonProcess/Process/Units/End/ACSeasonProcessUnitPanelEndSettlementReset';

/** The layout of a header cell of the settlement list: its prefab's text, no data. */
@ccclass('ACSeasonProcessUnitPanelEndSettlementTitle')
export class ACSeasonProcessUnitPanelEndSettlementTitle extends ACComponent {}

/**
 * Header above the kept items. It shares its layout class with the reset header and differs in the
 * prefab path.
 */
export class ACSeasonProcessUnitPanelEndSettlementKeep extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_SEASON_END_KEEP_PATH, layout: ACSeasonProcessUnitPanelEndSettlementTitle });
  }
}

export class ACSeasonProcessUnitPanelEndSettlementReset extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_SEASON_END_RESET_PATH, layout: ACSeasonProcessUnitPanelEndSettlementTitle });
  }
}

// Runs on import: each header is attached under its UIComponent name, and the matching auto-load
// id is mapped to that same name.
ModuleManager.AttachModuleName(ACSeasonProcessUnitPanelEndSettlementKeep, UIComponent.ACSeasonProcessUnitPanelEndSettlementKeep, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessUnitPanelEndSettlementKeep, UIComponent.ACSeasonProcessUnitPanelEndSettlementKeep);
ModuleManager.AttachModuleName(ACSeasonProcessUnitPanelEndSettlementReset, UIComponent.ACSeasonProcessUnitPanelEndSettlementReset, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessUnitPanelEndSettlementReset, UIComponent.ACSeasonProcessUnitPanelEndSettlementReset);
