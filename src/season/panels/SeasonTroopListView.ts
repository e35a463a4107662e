/**
 * The roles riding in one troop car, titled with the car's guild: asked of the server as the
 * attackers of the car's target city, keeping those of the car's nation and start city. It shows
 * the car's power, the time to its arrival (counted each second) and the target city, with buttons
 * to look at that city and to send the player's own teams there (both close the list).
 */
import { Button } from '../../engine/Button';
import { isRecord } from '../../engine/isRecord';
import type { Node } from '../../engine/Node';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { PersonalController } from '../../home/PersonalController';
import type { NetRoleGeneral } from '../../home/PersonalMessages';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import { SeasonArmyLauncher } from '../SeasonArmyLauncher';
import { OpenLaunchTeamChoice } from '../SeasonBuildingComp';
import { SeasonActorType, SeasonCommandType } from '../SeasonSLGConst';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonTroopCarrierModel } from '../SeasonTroopCarrierModel';
import { SeasonTroopListViewCell, type SeasonTroopListEntry } from './SeasonTroopListViewCell';
import { SeasonTroopListViewLayout } from './SeasonTroopListViewLayout';

export const TROOP_ARRIVE_TEXT = 'season_slg.troop_list_arrive_time';

/**
 * Writes `active` only when the value changes, and skips a node that is missing or already
 * destroyed.
 */
function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid && node.active !== on) node.active = on;
}

/** The car's entries of an attacker-list reply: its nation and start city only, in reply order. */
export function TroopEntriesOf(reply: Record<string, unknown>, nationId: number, fromCityId: number): SeasonTroopListEntry[] {
  // A reply whose `teamShows` is not an array counts as an empty list, and items that are not
  // records are dropped before their fields are read.
  const shows = (Array.isArray(reply.teamShows) ? reply.teamShows : []).filter(isRecord);
  // For a car of nation 3 that left city 12, a show with nation 3 and city 12 stays, while nation
  // 3 from city 15 is dropped. `info` stays unset here; `_Load` fills it in.
  return shows
    .filter((s) => MathUtil.Whole(s.nationId) === nationId && MathUtil.Whole(s.fromCityId) === fromCityId)
    .map((s) => ({ roleId: s.roleId as GuidLike, teamCount: MathUtil.Whole(s.teamCount), power: MathUtil.Whole(s.power) }));
}

/**
 * Opening draws the title, power, time and an empty list at once from the car's model, then
 * `_Load` asks the server and redraws the list. `_entries` is replaced as a whole, never filled
 * row by row. `_closed` is set on dispose, so a reply that arrives later changes nothing.
 */
export class SeasonTroopListView extends UIBaseView {
  private _entries: SeasonTroopListEntry[] = [];
  private _closed = false;

  constructor(param?: unknown) {
    super({ prefab: 'UI/SeasonTroopListView', layout: SeasonTroopListViewLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): SeasonTroopListViewLayout | undefined {
    return this.layout as SeasonTroopListViewLayout | undefined;
  }

  get entries(): readonly SeasonTroopListEntry[] {
    return this._entries;
  }

  /** The troop car of the marker the list was opened from. */
  get carrier(): SeasonTroopCarrierModel | undefined {
    // Looked up anew on each read, so the timer and the buttons work with the controller's present
    // model. Once the car is no longer found there, the time reads zero and the buttons do
    // nothing.
    const p = this.firstParam;
    const id = isRecord(p) ? p.actorId : undefined;
    if (typeof id !== 'number' && typeof id !== 'string') return undefined;
    const model = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, id);
    return model instanceof SeasonTroopCarrierModel ? model : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.touchBlocker]) b?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    l?.cityPosBtn?.node.on(Button.EventType.CLICK, this.OnClickCityPos, this);
    l?.launchArmyBtn?.node.on(Button.EventType.CLICK, this.OnClickLaunchArmy, this);
    if (l?.list) {
      l.list.onCellCreateAtIndex = undefined;
      // Set before `_Refresh` reloads the list below, so that rows have a handler to fill them.
      l.list.onCellRefreshAtIndex = (cell, i) => this._OnRefreshCell(cell, i);
    }
    const car = this.carrier;
    const ctrl = SeasonSlgController.Instance();
    if (l?.titleL) {
      // The guild name is finished text, not a localization key, so localization is switched off
      // before it is set.
      l.titleL.isLocalize = false;
      l.titleL.SetLocalId(car ? (ctrl.GetNationInfoById(car.nationId)?.guildName ?? '') : '');
    }
    l?.totalPowerL?.SetLocalId(Utils.FormatBigNumToString(car?.power ?? 0));
    l?.arriveCityNameL?.SetLocalId(car ? (TableConfig.Tables?.SlgBuildingCityT?.getDataById(car.toCityId)?.name ?? '') : '');
    // Drawn once directly, as the schedule below would otherwise leave the label unset for the
    // first second.
    this._RefreshTime();
    this.Schedule(() => this._RefreshTime(), 1);
    // Runs before the request, so the empty notice shows until entries arrive, and stays if the
    // request fails.
    this._Refresh();
    if (car) void this._Load(car);
  }

  private _RefreshTime(): void {
    const car = this.carrier;
    // Held at zero once the arrival time has passed: arrival 1000 at server time 940 leaves 60, at
    // 1010 it leaves 0 rather than -10.
    const left = car ? Math.max(0, car.arriveTime - ServerTime.Instance.GetServerTime()) : 0;
    this.viewLayout?.timeDescL?.SetLocalId(TROOP_ARRIVE_TEXT, [Utils.FormatTimeHHMMSS(left)]);
  }

  private async _Load(car: SeasonTroopCarrierModel): Promise<void> {
    const reply = (await SeasonSlgController.Instance().RequestAttackerList(car.toCityId)) as Record<string, unknown>;
    // The view may have been disposed during the wait, so `_closed` is tested after each await
    // before anything is written.
    if (this._closed || MathUtil.Whole(reply.errorCode) !== NetErrorCode.OK) return;
    const entries = TroopEntriesOf(reply, car.nationId, car.fromCityId);
    // Robots are left out because their cells read name and head from the robot table; with only
    // robots aboard, the second request is skipped.
    const players = entries.map((e) => GuidKey(e.roleId)).filter((k): k is string => k !== undefined && !SeasonSLGCommonFuncs.IsRobotRoleId(k));
    if (players.length > 0) {
      const generals = await PersonalController.Instance().RequestRoleGenerals(players);
      if (this._closed) return;
      // Keyed by `GuidKey` so that ids from the two replies can be matched by their string form,
      // whatever order the roles come back in.
      const infos = new Map<string, NetRoleGeneral>();
      for (const g of generals.targetGenerals ?? []) {
        const key = GuidKey(g.roleId as GuidLike);
        if (key !== undefined) infos.set(key, g);
      }
      for (const e of entries) e.info = infos.get(GuidKey(e.roleId) ?? '');
    }
    // Published only after the role infos are joined, so a player's row is not drawn before its
    // name has been asked for. A role the reply lacks keeps an undefined `info`, which the cell
    // logs.
    this._entries = entries;
    this._Refresh();
  }

  private _Refresh(): void {
    const l = this.viewLayout;
    if (l?.list) {
      l.list.cellNumber = this._entries.length;
      l.list.ReloadData();
    }
    setActive(l?.emptyNode, this._entries.length === 0);
  }

  private _OnRefreshCell(cell: CellBase, index: number): void {
    const comp = cell.cellItem;
    const entry = this._entries[index];
    // An index without an entry, or a cell holding another component, is passed over.
    if (comp instanceof SeasonTroopListViewCell && entry) comp.RefreshView(entry);
  }

  OnClickCityPos(): void {
    const car = this.carrier;
    if (!car) return;
    // Sent before the list closes; the target city's id serves as the id of the building actor to
    // focus on.
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [
      { commandType: SeasonCommandType.CAMERA_FOCUS_TO, cameraFocusToActorArgs: { actorType: SeasonActorType.BUILDING, actorId: car.toCityId } },
    ]);
    this.OnClickBack();
  }

  /** Picks teams for the target city: defence of a friendly city, else an attack. */
  OnClickLaunchArmy(): void {
    const car = this.carrier;
    if (!car) return;
    // Taken before closing, because the callback below runs only when teams are chosen and uses
    // nothing of this instance.
    const cityId = car.toCityId;
    this.OnClickBack();
    OpenLaunchTeamChoice((teams) => {
      // Decided when the teams are chosen, not at the click, so a city that changed sides
      // meanwhile gets the matching order. A city without a model counts as not friendly and is
      // attacked.
      const friendly = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId)?.isFriendly;
      const owner = SeasonTroopListView;
      void (friendly ? SeasonArmyLauncher.TryLaunchDefenseArmy(owner, cityId, teams) : SeasonArmyLauncher.TryLaunchArmy(owner, cityId, teams));
    });
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    this._closed = true;
    const l = this.viewLayout;
    // Detached so that the list cannot call back into a disposed view; the click handlers,
    // registered with `this` as target, go the same way below.
    if (l?.list) l.list.onCellRefreshAtIndex = undefined;
    for (const n of [l?.backBtn?.node, l?.touchBlocker?.node, l?.cityPosBtn?.node, l?.launchArmyBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.SeasonTroopListView);
  }
}

ModuleManager.AttachModuleName(SeasonTroopListView, UIView.SeasonTroopListView, ModuleDef.SEASON_SLG);
