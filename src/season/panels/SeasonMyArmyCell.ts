/**
 * One of the player's units in the season map's army list: an army's head picture or the camp
 * vehicle, a short state text, and while it marches or waits in a siege car's queue the time left
 * with a bar. Its one timer ticks each second and ends at the next refresh and at the cell's end.
 *
 * A unit that neither marches nor waits in a queue (idle, battling, recovering) shows the time "0"
 * and an empty bar.
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { GuidKey } from '../../framework/utils/GuidKey';
import { Utils } from '../../framework/Utils';
import { HeroController } from '../../hero/HeroController';
import { SlgArmyMove } from '../../net/SlgArmyMove';
import { SlgArmyState } from '../../net/SlgArmyState';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonActorType, SeasonArmyStateFilter } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import type { SeasonMyArmyEntry } from './SeasonMyArmyEntry';
import { SeasonMyArmyCellLayout } from './SeasonMyArmyCellLayout';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

export const SEASON_MY_ARMY_CELL_TEXTS = {
  campRetreat: 'season_slg.撤回中',
  campMove: 'season_slg.state_rebase_camp',
} as const;

/** The march part of a moving model that the army views read. */
export interface SeasonMarchView {
  leftTime?: number;
  moveProgress?: number;
  pathCityIds?: readonly number[];
  extraMoveInfo?: { moveType?: number; toType?: number; toId?: number };
}

/** The march of the unit's model (troop or camp vehicle), or nothing. */
export function MarchOfEntry(entry: SeasonMyArmyEntry): SeasonMarchView | undefined {
  const type = entry.isArmy ? SeasonActorType.TROOP : SeasonActorType.CAMP_VEHICLE;
  const key = GuidKey(entry.actorId);
  if (key === undefined) return undefined;
  return SeasonSlgController.Instance().GetActorModelByTypeAndId(type, key)?.movementCommandBuilder as SeasonMarchView | undefined;
}

/** The siege car an army's queue stands behind: the one from its second-to-last city to its city. */
export function QueueCarrierOfEntry(entry: SeasonMyArmyEntry): SeasonMarchView | null | undefined {
  const ctrl = SeasonSlgController.Instance();
  const army = ctrl.GetMyArmyByArmyId(entry.actorId);
  const path = army?.pathCityIds ?? [];
  if (!army || path.length < 2) return undefined;
  const from = path[path.length - 2]!;
  const to = army.cityId;
  const fromCity = ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, from);
  if (!fromCity || !ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, to)) return undefined;
  const carrier = ctrl.GetActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, SeasonSLGCommonFuncs.GenSeasonId(fromCity.nationId, from, to));
  if (!carrier) return undefined;
  return (carrier.movementCommandBuilder as SeasonMarchView | undefined) ?? null;
}

export class SeasonMyArmyCell extends UIBaseComponent {
  /** The unit shown. */
  data: SeasonMyArmyEntry | undefined;
  private _onClick: ((cell: SeasonMyArmyCell) => void) | undefined;
  private _timers = 0;
  private readonly _tick = (): void => this.RefreshLeftTime();

  constructor() {
    super({ prefab: 'UI/Component/SeasonMyArmyCell', layout: SeasonMyArmyCellLayout });
  }

  get layout(): SeasonMyArmyCellLayout | undefined {
    return this._layout as SeasonMyArmyCellLayout | undefined;
  }

  get runningTimers(): number {
    return this._timers;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, () => this._onClick?.(this), this);
  }

  override OnDispose(): void {
    this._CancelTimers();
    const n = this.layout?.clickBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  SetOnClickCallback(callback: ((cell: SeasonMyArmyCell) => void) | undefined): void {
    this._onClick = callback;
  }

  RefreshView(entry: SeasonMyArmyEntry): void {
    this.data = entry;
    const l = this.layout;
    if (!l) return;
    if (l.heroIconS?.node.isValid) l.heroIconS.node.active = entry.isArmy;
    if (l.vehicleIconS?.node.isValid) l.vehicleIconS.node.active = !entry.isArmy;
    this.RefreshLeftTime();
    if (!entry.isArmy) {
      l.stateL?.SetLocalId(entry.moveType === SlgArmyMove.SLG_MOVE_RETREAT ? SEASON_MY_ARMY_CELL_TEXTS.campRetreat : SEASON_MY_ARMY_CELL_TEXTS.campMove);
      return;
    }
    const ctrl = SeasonSlgController.Instance();
    if (!ctrl.GetMyArmyByArmyId(entry.actorId)) return;
    const bits = ctrl.GetMyTeamState(SeasonSLGCommonFuncs.GetTeamIndexByArmyId(entry.actorId), SeasonArmyStateFilter.SLG);
    const text = SeasonSLGCommonFuncs.GetArmyStateTips(bits);
    if (!text) log().error('行军状态错误!', GuidKey(entry.actorId), entry.state, entry.moveType);
    l.stateL?.SetLocalId(text);
    const head = HeroController.Instance().GetHeroUnitTemplateByHeroId(entry.icon)?.slgHeadicon;
    if (head && l.heroIconS) void ModuleUtils.LoadTexture(l.heroIconS, head, ModuleDef.COMMON);
  }

  private _CancelTimers(): void {
    this._timers = 0;
    const l = this.layout;
    if (l && isValid(l, true)) l.unscheduleAllCallbacks();
  }

  /** The time left and the bar of a marching or queued unit; nothing of either when a piece is missing. */
  RefreshLeftTime(): void {
    this._CancelTimers();
    const entry = this.data;
    const l = this.layout;
    if (!entry || !l || !isValid(l, true)) return;
    const show = (on: boolean): void => {
      if (l.timeLeftL?.node.isValid) l.timeLeftL.node.active = on;
      if (l.progressBar?.node.isValid) l.progressBar.node.active = on;
    };
    let march: SeasonMarchView | null | undefined;
    let counted = false;
    if (SeasonSLGCommonFuncs.SlgIsMarchingArmy(entry.state)) {
      counted = true;
      march = MarchOfEntry(entry);
    } else if (entry.isArmy && entry.state === SlgArmyState.SLG_ARMY_ENQUEUE) {
      counted = true;
      march = QueueCarrierOfEntry(entry);
    }
    if (!counted) {
      show(true);
      if (l.timeLeftL) l.timeLeftL.string = '0';
      if (l.progressBar) l.progressBar.progress = 0;
    } else {
      const left = Number(march?.leftTime) || 0;
      if (march === undefined || left === 0) {
        show(false);
      } else {
        show(true);
        if (l.timeLeftL) l.timeLeftL.string = Utils.FormatTimeHHMMOrMMSS(Math.max(0, left));
        if (l.progressBar) l.progressBar.progress = Number(march?.moveProgress) || 0;
      }
    }
    this._timers = 1;
    l.scheduleOnce(this._tick, 1);
  }
}

ModuleManager.AttachModuleName(SeasonMyArmyCell, UIComponent.SeasonMyArmyCell, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.SeasonMyArmyCell, UIComponent.SeasonMyArmyCell);
