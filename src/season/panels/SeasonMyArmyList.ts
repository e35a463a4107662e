/**
 * The season map's list of the player's units: one cell per army in team order, then the camp
 * vehicle while it moves, and the tips panel of the cell tapped. The map's main view refills it on
 * its coalesced refresh (and on march changes); an open panel is refilled for the same unit, and
 * closed when that unit has left the list.
 *
 * Rules this client decides itself:
 * - An army's entry is bound for its march's last city while it marches, else its record's city;
 *   its move type is its troop's. The camp's entry moves (`SLG_ARMY_MOVE`) with its vehicle's
 *   move type, bound for its last path city.
 * - Refills run one after the other, so cells made for one are never made twice.
 */
import Long from 'long';
import { describeError } from '../../engine/describeError';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { IAutoLoadOwner } from '../../framework/ui/IAutoLoadPipeline';
import { UIComponent } from '../../framework/ui/UIComponent';
import { GuidKey } from '../../framework/utils/GuidKey';
import { SlgArmyMove } from '../../net/SlgArmyMove';
import { SlgArmyState } from '../../net/SlgArmyState';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController } from '../SeasonSlgController';
import { type SeasonMarchView, SeasonMyArmyCell } from './SeasonMyArmyCell';
import { SeasonMyArmyCellTips } from './SeasonMyArmyCellTips';
import type { SeasonMyArmyEntry } from './SeasonMyArmyEntry';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** The name of the list's cells, followed by their place from 0. */
export const SEASON_MY_ARMY_CELL_NAME = 'MyArmyCell';

/** The units of the player, armies by team index and then the moving camp. */
export function MyArmyEntries(): SeasonMyArmyEntry[] {
  const ctrl = SeasonSlgController.Instance();
  const armies = [...(ctrl.GetMyArmyMap()?.values() ?? [])].sort(
    (a, b) => SeasonSLGCommonFuncs.GetTeamIndexByArmyId(a.id) - SeasonSLGCommonFuncs.GetTeamIndexByArmyId(b.id),
  );
  const out: SeasonMyArmyEntry[] = armies.map((army) => {
    const troop = ctrl.GetActorModelByTypeAndId(SeasonActorType.TROOP, army.id) as ({ moveType?: number } & { movementCommandBuilder?: unknown }) | undefined;
    const path = (troop?.movementCommandBuilder as SeasonMarchView | undefined)?.pathCityIds ?? [];
    const marching = SeasonSLGCommonFuncs.SlgIsMarchingArmy(army.state) && path.length > 0;
    return {
      isArmy: true,
      actorId: Long.fromString(army.id, true),
      moveType: troop?.moveType ?? SlgArmyMove.SLG_MOVE_NONE,
      state: army.state,
      icon: army.icon,
      cityId: marching ? path[path.length - 1]! : army.cityId,
    };
  });
  const roleId = ctrl.GetMyRoleId();
  const camp = ctrl.GetActorModelByTypeAndId(SeasonActorType.CAMP_VEHICLE, roleId) as { moveType?: number; movementCommandBuilder?: unknown } | undefined;
  if (camp && roleId !== '0') {
    const path = (camp.movementCommandBuilder as SeasonMarchView | undefined)?.pathCityIds ?? [];
    out.push({
      isArmy: false,
      actorId: Long.fromString(roleId, true),
      moveType: camp.moveType ?? SlgArmyMove.SLG_MOVE_NONE,
      state: SlgArmyState.SLG_ARMY_MOVE,
      icon: 0,
      cityId: path[path.length - 1] ?? 0,
    });
  }
  return out;
}

export class SeasonMyArmyList {
  private readonly _cells: SeasonMyArmyCell[] = [];
  private _tips: SeasonMyArmyCellTips | undefined;
  private _tipsEntry: SeasonMyArmyEntry | undefined;
  private _tipsLoad: Promise<SeasonMyArmyCellTips | undefined> | undefined;
  private _queue: Promise<void> = Promise.resolve();
  private _gone = false;

  constructor(
    private readonly _owner: IAutoLoadOwner,
    private readonly _listNode: Node,
    private readonly _tipsNode: Node | null | undefined,
    onMarchChanged: () => void,
  ) {
    SeasonSlgController.Instance().On(SeasonSLGEvent.EVENT_MOVE_UNIT_CHANGED, onMarchChanged, this);
    if (this._tipsNode?.isValid) this._tipsNode.active = false;
  }

  get cells(): readonly SeasonMyArmyCell[] {
    return this._cells;
  }

  get tips(): SeasonMyArmyCellTips | undefined {
    return this._tips;
  }

  /** Refills the cells and an open panel; resolves once done. */
  Refresh(): Promise<void> {
    this._queue = this._queue.then(() => this._Refresh()).catch((err: unknown) => log().error('SeasonMyArmyList refresh failed:', describeError(err)));
    return this._queue;
  }

  private async _Refresh(): Promise<void> {
    if (this._gone || !isValid(this._listNode, true)) return;
    const entries = MyArmyEntries();
    while (this._cells.length < entries.length) {
      const comp = await this._owner.AddComponent(UIComponent.SeasonMyArmyCell, this._listNode);
      if (this._gone) return;
      if (!(comp instanceof SeasonMyArmyCell)) break;
      comp.SetOnClickCallback((cell) => void this.ShowTips(cell.data));
      // Each cell is named by its place, so a test or a guide can point at one.
      if (comp.Node?.isValid) comp.Node.name = SEASON_MY_ARMY_CELL_NAME + this._cells.length;
      this._cells.push(comp);
    }
    this._cells.forEach((cell, i) => {
      const entry = entries[i];
      if (cell.Node?.isValid) cell.Node.active = entry !== undefined;
      if (entry) cell.RefreshView(entry);
    });
    const shown = this._tipsEntry;
    if (shown) {
      const key = GuidKey(shown.actorId);
      const again = entries.find((e) => e.isArmy === shown.isArmy && GuidKey(e.actorId) === key);
      if (again) this._ShowEntry(again);
      else this.HideTips();
    }
  }

  /** Opens the panel of a unit under the map's buttons. */
  async ShowTips(entry: SeasonMyArmyEntry | undefined): Promise<void> {
    if (!entry || this._gone || !this._tipsNode?.isValid) return;
    this._tipsLoad ??= this._owner.AddComponent(UIComponent.SeasonMyArmyCellTips, this._tipsNode).then((comp) => {
      if (!(comp instanceof SeasonMyArmyCellTips)) return undefined;
      comp.SetTouchEmptyCallback(() => this.HideTips());
      return comp;
    });
    this._tips = await this._tipsLoad;
    if (this._gone || !this._tips) return;
    this._ShowEntry(entry);
  }

  private _ShowEntry(entry: SeasonMyArmyEntry): void {
    this._tipsEntry = entry;
    this._tips?.RefreshView(entry);
    if (this._tipsNode?.isValid) this._tipsNode.active = true;
  }

  HideTips(): void {
    this._tipsEntry = undefined;
    if (this._tipsNode?.isValid) this._tipsNode.active = false;
  }

  /** The components go with their owner; only the listener and the refills stop here. */
  Dispose(): void {
    this._gone = true;
    SeasonSlgController.Instance().OffTarget(this);
  }
}
