/**
 * One war of the battle-state list: what happens at which city (a siege car on its way, or a
 * battle), whether the player's side attacks or defends there, the time left and a bar. From the
 * home screen it shows a declared war; on the map it follows the siege car or battlefield model.
 *
 * Rules this client decides itself:
 * - A bar whose period has no length (its end not after its start, an unknown round end read as
 *   0) shows full rather than dividing by nothing.
 * - The cell owns its one timer: every refresh and the cell's end cancel it first.
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Utils } from '../../framework/Utils';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import { SeasonSlgResConst } from '../../widgets/UIResConst';
import type { SeasonBattleFieldModel } from '../SeasonBattleFieldModel';
import type { SeasonBuildingModel } from '../SeasonBuildingModel';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSlgController, type SeasonDeclareWarEntry, type SeasonWarEntry } from '../SeasonSlgController';
import { SeasonBattleStateCellLayout } from './SeasonBattleStateCellLayout';

/** What a cell shows for each kind of war and side: text, button caption, icon, and which button. */
export const SEASON_BATTLE_STATE_ROWS = {
  carAttack: { desc: 'season_slg.battle_state_tips_1', btn: 'season_slg.battle_state_btn_0', icon: SeasonSlgResConst.SEASON_BATTLE_STATE_ICON_1, attack: true },
  carDefend: {
    desc: 'season_slg.battle_state_tips_2',
    btn: 'season_slg.battle_state_btn_1',
    icon: SeasonSlgResConst.SEASON_BATTLE_STATE_ICON_0,
    attack: false,
  },
  battleAttack: {
    desc: 'season_slg.battle_state_tips_3',
    btn: 'season_slg.battle_state_btn_0',
    icon: SeasonSlgResConst.SEASON_BATTLE_STATE_ICON_1,
    attack: true,
  },
  battleDefend: {
    desc: 'season_slg.battle_state_tips_4',
    btn: 'season_slg.battle_state_btn_1',
    icon: SeasonSlgResConst.SEASON_BATTLE_STATE_ICON_0,
    attack: false,
  },
} as const;

export type SeasonBattleStateClick = (warInfo: SeasonWarEntry | undefined, redPointInfo: SeasonDeclareWarEntry | undefined) => void;

/** The march part of a moving model that the cell reads. */
interface MarchView {
  leftTime?: number;
  moveProgress?: number;
}

function rowOf(isCar: boolean, attack: boolean): (typeof SEASON_BATTLE_STATE_ROWS)[keyof typeof SEASON_BATTLE_STATE_ROWS] {
  if (isCar) return attack ? SEASON_BATTLE_STATE_ROWS.carAttack : SEASON_BATTLE_STATE_ROWS.carDefend;
  return attack ? SEASON_BATTLE_STATE_ROWS.battleAttack : SEASON_BATTLE_STATE_ROWS.battleDefend;
}

/** Share of a period gone when `left` of it remains; a period without length counts as gone. */
export function PeriodProgress(start: number, end: number, left: number): number {
  const span = end - start;
  if (!(span > 0)) return 1;
  return 1 - left / span;
}

export class SeasonBattleStateCell extends UIBaseComponent {
  private _warInfo: SeasonWarEntry | undefined;
  private _redPointInfo: SeasonDeclareWarEntry | undefined;
  private _onClick: SeasonBattleStateClick | undefined;
  /** How many timers run now (0 or 1); the tests read it. */
  private _timers = 0;
  private readonly _outsideTick = (): void => this.RefreshRedPointTime();
  private readonly _mapTick = (): void => this.RefreshTime();

  constructor() {
    super({ prefab: 'UI/Component/SeasonBattleStateCell', layout: SeasonBattleStateCellLayout });
  }

  get layout(): SeasonBattleStateCellLayout | undefined {
    return this._layout as SeasonBattleStateCellLayout | undefined;
  }

  get warInfo(): SeasonWarEntry | undefined {
    return this._warInfo;
  }

  get redPointInfo(): SeasonDeclareWarEntry | undefined {
    return this._redPointInfo;
  }

  get runningTimers(): number {
    return this._timers;
  }

  override OnCreated(): void {
    const l = this.layout;
    for (const b of [l?.attackBtn, l?.assistBtn]) b?.node.on(Button.EventType.CLICK, this._OnClickBtn, this);
  }

  override OnDispose(): void {
    this._CancelTimers();
    const l = this.layout;
    for (const b of [l?.attackBtn, l?.assistBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  SetOnClick(callback: SeasonBattleStateClick | undefined): void {
    this._onClick = callback;
  }

  private _OnClickBtn(): void {
    this._onClick?.(this._warInfo, this._redPointInfo);
  }

  private _CancelTimers(): void {
    this._timers = 0;
    const l = this.layout;
    if (l && isValid(l, true)) l.unscheduleAllCallbacks();
  }

  private _Schedule(tick: () => void): void {
    const l = this.layout;
    if (!l || !isValid(l, true) || this.IsDisposed) return;
    this._timers = 1;
    l.scheduleOnce(tick, 1);
  }

  private _Fill(isCar: boolean, attack: boolean, name: string, level: number): void {
    const l = this.layout;
    if (!l) return;
    const row = rowOf(isCar, attack);
    l.descL?.SetLocalId(row.desc, [name, level]);
    l.btnL?.SetLocalId(row.btn);
    if (l.attackBtn?.node.isValid) l.attackBtn.node.active = row.attack;
    if (l.assistBtn?.node.isValid) l.assistBtn.node.active = !row.attack;
    if (l.iconS) void ModuleUtils.LoadTexture(l.iconS, row.icon, ModuleDef.SEASON_SLG);
  }

  /** A declared war, as the home screen's list has it. */
  RefreshByRedPointInfo(entry: SeasonDeclareWarEntry): void {
    this._redPointInfo = entry;
    this._warInfo = undefined;
    const attack = !SeasonSlgController.Instance().CheckCityNationIsMine(entry.toCityId);
    const row = TableConfig.Tables?.SlgBuildingCityT?.getDataById(entry.toCityId);
    const name = row ? FontUtils.T(row.name) : String(entry.toCityId);
    this._Fill(entry.state === SeasonActorType.TROOP_CARRIER, attack, name, row?.level ?? 0);
    this.RefreshRedPointTime();
  }

  /** The time of a declared war: the siege car's way, then the battle round. */
  RefreshRedPointTime(): void {
    this._CancelTimers();
    const entry = this._redPointInfo;
    if (!entry) return;
    const ctrl = SeasonSlgController.Instance();
    const isCar = entry.state === SeasonActorType.TROOP_CARRIER;
    const start = isCar ? ctrl.troopCarLaunchTime : entry.arriveTime;
    const end = isCar ? entry.arriveTime : ctrl.roundEndTime;
    const left = Math.max(0, end - ServerTime.Instance.GetServerTime());
    const l = this.layout;
    l?.progressBar?.SetProgress(PeriodProgress(start, end, left));
    if (l?.timeL) l.timeL.string = Utils.TimestampFormattingHHMMSSTotal(left);
    this._Schedule(this._outsideTick);
  }

  /** A war on the map; a target city without model leaves the cell as it was. */
  RefreshView(entry: SeasonWarEntry): void {
    const city = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, entry.toCityId) as SeasonBuildingModel | undefined;
    if (!city) return;
    this._warInfo = entry;
    this._redPointInfo = undefined;
    this._Fill(entry.type === SeasonActorType.TROOP_CARRIER, city.canAttack, FontUtils.T(city.name), city.level);
    this.RefreshTime();
  }

  /** The time of the map's siege car or battlefield; it stops once there is nothing left to count. */
  RefreshTime(): void {
    this._CancelTimers();
    const entry = this._warInfo;
    if (!entry) return;
    const model = SeasonSlgController.Instance().GetActorModelByTypeAndId(entry.type, entry.actorId);
    if (!model) return;
    const l = this.layout;
    let left: number;
    if (model.type === SeasonActorType.TROOP_CARRIER) {
      const march = model.movementCommandBuilder as MarchView | undefined;
      if (!march?.leftTime) return;
      left = Math.max(0, march.leftTime);
      l?.progressBar?.SetProgress(Number(march.moveProgress) || 0);
    } else if (model.type === SeasonActorType.BATTLEFIELD) {
      const field = model as SeasonBattleFieldModel;
      left = Math.max(0, field.timeLeft);
      l?.progressBar?.SetProgress(Math.max(0, 1 - field.progress));
    } else {
      return;
    }
    if (l?.timeL) l.timeL.string = Utils.FormatTimeHHMMOrMMSS(left);
    if (left > 0) this._Schedule(this._mapTick);
  }
}

ModuleManager.AttachModuleName(SeasonBattleStateCell, UIComponent.SeasonBattleStateCell, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.SeasonBattleStateCell, UIComponent.SeasonBattleStateCell);
