/**
 * The list of the wars that concern the player's guild: from the home screen (`isFromOutside`) the
 * declared wars, on the season map the siege cars and battlefields there. A cell takes the player
 * to the target city, where the attack or defence team choice opens once the camera has arrived.
 *
 * Rules this client decides itself:
 * - Wars are ordered by attacking city, then target, on the key from × 65536 + to (a shift would
 *   turn negative from city 32768 on).
 * - A burst of nation and battle changes refreshes the list once, 100 ms after the first.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { isRecord } from '../../engine/isRecord';
import { isValid } from '../../engine/isValid';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { GuildController } from '../../guild/GuildController';
import { GuildEvent } from '../../guild/GuildEvent';
import { TipsView } from '../../widgets/TipsView';
import type { CellBase } from '../../widgets/CellBase';
import { OpenLaunchTeamChoice, type SeasonBuildingComp } from '../SeasonBuildingComp';
import { SeasonArmyLauncher } from '../SeasonArmyLauncher';
import type { SeasonBuildingModel } from '../SeasonBuildingModel';
import type { SeasonCommand } from '../SeasonCommand';
import { SeasonDirector } from '../SeasonDirector';
import { SeasonActorType, SeasonCommandType } from '../SeasonSLGConst';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController, type SeasonDeclareWarEntry, type SeasonWarEntry } from '../SeasonSlgController';
import { SeasonBattleStateCell } from './SeasonBattleStateCell';
import { SeasonBattleStateViewLayout } from './SeasonBattleStateViewLayout';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

export const SEASON_BATTLE_STATE_TEXTS = {
  gone: 'season_slg.troop_car_or_battle_field_not_exist',
  bornCity: 'season_slg.try_launch_army_to_born_city_tips',
} as const;

/** The wait that turns a burst of events into one refresh. */
export const SEASON_BATTLE_STATE_REFRESH_MS = 100;
/** The wait after the camera arrived before the team choice opens. */
export const SEASON_BATTLE_STATE_FOLLOW_UP_MS = 500;

export interface SeasonBattleStateViewParam {
  isFromOutside?: boolean;
}

/** The wars by attacking city, then by target city. */
export function SortWarsByCities<T extends { fromCityId: number; toCityId: number }>(entries: readonly T[]): T[] {
  const key = (e: T): number => e.fromCityId * 65536 + e.toCityId;
  return [...entries].sort((a, b) => key(a) - key(b));
}

/** Once the camera is at the city: the attack or defence team choice of its map component. */
async function FollowUpAtCity(cityId: number): Promise<void> {
  await Utils.WaitFor(SEASON_BATTLE_STATE_FOLLOW_UP_MS);
  const director = SeasonDirector.instance;
  if (!director) return;
  const city = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId) as SeasonBuildingModel | undefined;
  if (!city) return;
  if (city.isBornCity) {
    TipsView.Show(SEASON_BATTLE_STATE_TEXTS.bornCity);
    return;
  }
  // The city's map component is there only close up; from farther away the same team choice
  // opens without it, launching for the city the same way.
  const comp = director.TryGetActorCompByTypeAndId(SeasonActorType.BUILDING, cityId) as Partial<SeasonBuildingComp> | undefined;
  if (city.canAttack) {
    if (comp?.OnClickArmyMoveBtn) comp.OnClickArmyMoveBtn();
    else OpenLaunchTeamChoice((teams) => void SeasonArmyLauncher.TryLaunchArmy(city, cityId, teams));
  } else if (city.isFriendly) {
    if (comp?.OnClickDefenseBtn) comp.OnClickDefenseBtn();
    else OpenLaunchTeamChoice((teams) => void SeasonArmyLauncher.TryLaunchDefenseArmy(city, cityId, teams));
  }
}

/** The camera move onto a city whose end starts the follow-up. */
export function FocusCityCommand(cityId: number): SeasonCommand {
  return {
    commandType: SeasonCommandType.CAMERA_FOCUS_TO,
    cameraFocusToActorArgs: { actorType: SeasonActorType.BUILDING, actorId: cityId },
    OnFinished: () => {
      FollowUpAtCity(cityId).catch((err: unknown) => log().error('SeasonBattleStateView follow-up failed:', describeError(err)));
    },
  };
}

export class SeasonBattleStateView extends UIBaseView {
  private _warInfos: SeasonWarEntry[] = [];
  private _redPointInfos: SeasonDeclareWarEntry[] = [];
  private _refreshPending = false;
  private _gone = false;

  constructor(param?: unknown) {
    super({ prefab: 'UI/SeasonBattleStateView', layout: SeasonBattleStateViewLayout, layer: UILayer.UI, type: UIType.PopUp, blockTouch: true }, param);
  }

  get viewLayout(): SeasonBattleStateViewLayout | undefined {
    return this.layout as SeasonBattleStateViewLayout | undefined;
  }

  get isFromOutside(): boolean {
    const p = this.firstParam;
    return isRecord(p) && (p as SeasonBattleStateViewParam).isFromOutside === true;
  }

  get warInfos(): readonly SeasonWarEntry[] {
    return this._warInfos;
  }

  get redPointInfos(): readonly SeasonDeclareWarEntry[] {
    return this._redPointInfos;
  }

  override OnCreated(): void {
    const ctrl = SeasonSlgController.Instance();
    ctrl.On(SeasonSLGEvent.EVENT_BATTLE_STATUS_DATA_CHANGED, this.ScheduleRefresh, this);
    ctrl.On(SeasonSLGEvent.EVENT_NATION_CHANGED, this.ScheduleRefresh, this);
    GuildController.Instance().On(GuildEvent.GUILD_EXIT, this.CloseView, this);
    const l = this.viewLayout;
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.CloseView, this);
    if (l?.list) {
      l.list.onCellCreateAtIndex = (cell) => this.OnCellCreateAtIndex(cell);
      l.list.onCellRefreshAtIndex = (cell, index) => this.OnCellRefreshAtIndex(cell, index);
    }
  }

  override OnInitFinished(): void {
    this.RefreshList();
  }

  override OnTouchBackSpace(): void {
    this.CloseView();
  }

  override OnDispose(): void {
    this._gone = true;
    SeasonSlgController.Instance().OffTarget(this);
    GuildController.Instance().OffTarget(this);
    const n = this.viewLayout?.closeBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  CloseView(): void {
    void UIManager.Instance.CloseUI(UIView.SeasonBattleStateView);
  }

  ScheduleRefresh(): void {
    if (this._refreshPending) return;
    this._refreshPending = true;
    void Utils.WaitFor(SEASON_BATTLE_STATE_REFRESH_MS).then(() => {
      this._refreshPending = false;
      const l = this.viewLayout;
      if (this._gone || !l || !isValid(l, true)) return;
      this.RefreshList();
    });
  }

  RefreshList(): void {
    const ctrl = SeasonSlgController.Instance();
    if (this.isFromOutside) {
      this._redPointInfos = SortWarsByCities(ctrl.QueryDeclareWarInfo());
      this._warInfos = [];
    } else {
      this._warInfos = SortWarsByCities(ctrl.QueryWarInfo());
      this._redPointInfos = [];
    }
    const n = this.isFromOutside ? this._redPointInfos.length : this._warInfos.length;
    const l = this.viewLayout;
    if (l?.list) {
      l.list.cellNumber = n;
      l.list.ReloadData();
    }
    if (l?.emptyNode?.isValid) l.emptyNode.active = n === 0;
  }

  OnCellCreateAtIndex(cell: CellBase): void {
    const comp = cell.cellItem;
    if (comp instanceof SeasonBattleStateCell) comp.SetOnClick((war, declared) => this.OnClickCell(war, declared));
  }

  OnCellRefreshAtIndex(cell: CellBase, index: number): void {
    const comp = cell.cellItem;
    if (!(comp instanceof SeasonBattleStateCell)) return;
    if (this.isFromOutside) {
      const entry = this._redPointInfos[index];
      if (entry) comp.RefreshByRedPointInfo(entry);
    } else {
      const entry = this._warInfos[index];
      if (entry) comp.RefreshView(entry);
    }
  }

  /** To the war's city: from home by switching to the map, on the map by moving the camera. */
  OnClickCell(warInfo: SeasonWarEntry | undefined, redPointInfo: SeasonDeclareWarEntry | undefined): void {
    this.CloseView();
    if (!warInfo) {
      if (!redPointInfo) return;
      void SceneManager.SwitchScene(UIView.SeasonMainView, { commands: [FocusCityCommand(redPointInfo.toCityId)] });
      return;
    }
    const ctrl = SeasonSlgController.Instance();
    const model = ctrl.GetActorModelByTypeAndId(warInfo.type, warInfo.actorId);
    if (!model) {
      TipsView.Show(SEASON_BATTLE_STATE_TEXTS.gone);
      return;
    }
    const toCityId = (model as { toCityId?: number }).toCityId ?? warInfo.toCityId;
    ctrl.Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [FocusCityCommand(toCityId)]);
  }
}

ModuleManager.AttachModuleName(SeasonBattleStateView, UIView.SeasonBattleStateView, ModuleDef.SEASON_SLG);
