/**
 * The resource areas' facade for views, the season map and the formation chooser: the held areas
 * from `ResareaData` (whose events it emits again), the area tables, what the areas have produced,
 * and the abandon and senior-detail requests. It also hands the held areas to the map's resource
 * points: a changed list to each held area's point, a give-up as absence, a finished fight to
 * the point's result.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { hasSingleton } from '../../framework/Singleton';
import type { proto } from '../../net/gen/proto';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { SlgArmyState } from '../../net/SlgArmyState';
import type { Resarea, ResareaIndex, ResareaLevel } from '../../tables/gen/resarea';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import type { SeasonActorModel } from '../SeasonActorModel';
import { SeasonActorType, SeasonMoveExtraType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import type { SeasonTroopModel } from '../SeasonTroopModel';
import { RES_AREA_LIMIT_NUM } from './ResAreaConst';
import { RES_AREA_EVENT } from './ResAreaEvent';
import { ResareaData, type ResAreaInfo } from './ResareaData';

export type { ResAreaInfo } from './ResareaData';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** A resource with a count, as the produce lists give it. */
export interface ResAreaProduce {
  resType: number;
  id: number;
  count: number;
}

export type SeniorDetailReply = proto.RARespSeniorDetail.$Properties;

/** A resource point on the map as far as the areas drive it. */
interface ResAreaPointModel extends SeasonActorModel {
  ShowResult?(): void;
}

function mergeInto(total: ResAreaProduce[], list: readonly ResAreaProduce[]): void {
  for (const r of list) {
    const same = total.find((t) => t.resType === r.resType && t.id === r.id);
    if (same) same.count += r.count;
    else total.push({ ...r });
  }
}

@createController
export class ResAreaController extends BaseController {
  private get _data(): ResareaData {
    return ResareaData.Instance();
  }

  override OnInit(): void {
    this._data.RegisterBridge(this);
    this.On(RES_AREA_EVENT.RES_AREA_DATA_CHANGED, this._OnDataChanged, this);
    this.On(RES_AREA_EVENT.RES_AREA_GIVE_UP, this._OnGiveUp, this);
    this.On(RES_AREA_EVENT.RES_AREA_FIGHT_FINISH, this._OnFightFinish, this);
  }

  /** The resource point of the area on the map, while the season map holds one. */
  private _Point(resAreaId: number): ResAreaPointModel | undefined {
    if (!hasSingleton(SeasonSlgController)) return undefined;
    return SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING_RESOURCE_POINT, resAreaId) as ResAreaPointModel | undefined;
  }

  private _OnDataChanged(): void {
    for (const info of this._data.resAreaData) this._Point(info.resAreaId)?.ApplyNetData(info);
  }

  private _OnGiveUp(ids?: readonly number[]): void {
    for (const id of Array.isArray(ids) ? ids : []) if (!this.GetHaveResAreaDataById(id)) this._Point(id)?.ApplyNetData(undefined);
  }

  private _OnFightFinish(resAreaId?: number): void {
    if (typeof resAreaId === 'number') this._Point(resAreaId)?.ShowResult?.();
  }

  GetHaveResAreaData(): readonly ResAreaInfo[] {
    return this._data.resAreaData;
  }

  GetHaveResAreaDataById(resAreaId: number): ResAreaInfo | undefined {
    return this._data.resAreaData.find((a) => a.resAreaId === resAreaId);
  }

  /** The area the team holds, or nothing. */
  GetHaveResAreaByTeamIndex(teamIndex: number): ResAreaInfo | undefined {
    return this._data.resAreaData.find((a) => a.teamIndex === teamIndex);
  }

  GetOccupyResAreaInfoById(resAreaId: number): ResAreaInfo | undefined {
    return this.GetHaveResAreaDataById(resAreaId);
  }

  GetResAreaTemplateById(resAreaId: number): Resarea | undefined {
    return TableConfig.Tables?.ResareaT?.getDataById(resAreaId);
  }

  GetResAreaDetailTemplateByType(resareaType: number): ResareaIndex | undefined {
    return TableConfig.Tables?.ResareaIndexT?.getDataByResareaType(resareaType);
  }

  GetResAreaLevelTemplateById(levelGroup: number, level: number): ResareaLevel | undefined {
    return TableConfig.Tables?.ResareaLevelT?.getDataByLevelGroupLevel(levelGroup, level);
  }

  /** The level row of an area: its type's level group at the area's level. */
  GetResAreaLevelTemplateByResAreaId(resAreaId: number): ResareaLevel | undefined {
    const area = this.GetResAreaTemplateById(resAreaId);
    const type = area ? this.GetResAreaDetailTemplateByType(area.resareaType) : undefined;
    return area && type ? this.GetResAreaLevelTemplateById(type.levelGroup, area.level) : undefined;
  }

  GetControlTeamNumByResAreaId(resAreaId: number): number {
    return this._data.hoardAreaTeamNumMap.get(resAreaId) ?? 0;
  }

  GetResAreaLimitNum(): number {
    return RES_AREA_LIMIT_NUM;
  }

  /** Whether the army of the player marches to the area now. */
  HaveMoveIngTeam(resAreaId: number, armyId: string): boolean {
    const season = SeasonSlgController.Instance();
    const army = season.GetMyArmyByArmyId(armyId);
    if (!army || army.state !== SlgArmyState.SLG_ARMY_MOVE) return false;
    const troop = season.GetActorModelByTypeAndId(SeasonActorType.TROOP, army.id) as SeasonTroopModel | undefined;
    const extra = troop?.builder?.extraMoveInfo;
    return extra?.moveType === SeasonMoveExtraType.MOVE_TO_RESOURCE_POINT && extra.toId === resAreaId;
  }

  /**
   * What one held area has produced: each level reward times the whole production rounds since
   * the later of its occupation and its last collection, the time capped by the type's limit.
   */
  GetProduceInfoListById(resAreaId: number): ResAreaProduce[] {
    const info = this.GetHaveResAreaDataById(resAreaId);
    if (!info || info.occupyTime === 0) return [];
    const area = this.GetResAreaTemplateById(resAreaId);
    const type = area ? this.GetResAreaDetailTemplateByType(area.resareaType) : undefined;
    const level = area && type ? this.GetResAreaLevelTemplateById(type.levelGroup, area.level) : undefined;
    if (!type || !level || !(type.produceRate > 0)) return [];
    const since = Math.max(info.occupyTime, info.lastRewardTime);
    // Not the shared clamp: a time limit below 0 in the row produces nothing rather than a negative time.
    const elapsed = Math.max(0, Math.min(ServerTime.Instance.GetServerTime() - since, type.produceTimeLimit));
    const rounds = Math.floor(elapsed / type.produceRate);
    const list: ResAreaProduce[] = [];
    mergeInto(
      list,
      level.rewards.map((r) => ({ resType: r.resType, id: r.id, count: r.count * rounds })),
    );
    return list;
  }

  /** What all held areas have produced, merged by resource. */
  GetProduceInfoList(): ResAreaProduce[] {
    const total: ResAreaProduce[] = [];
    for (const info of this._data.resAreaData) mergeInto(total, this.GetProduceInfoListById(info.resAreaId));
    return total;
  }

  /**
   * Gives the area up. The callback runs once with the reply, also a failing one or the net
   * layer's time-out; a failing code is shown once here.
   */
  GiveUpResAreaRequest(resAreaId: number, callback?: (reply: { errorCode?: number | null }) => void): void {
    const sent = this._data.SendAbandonRequest({ resareaId: resAreaId }, (reply: { errorCode?: number | null } | undefined) => {
      const code = reply?.errorCode ?? 0;
      if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
      callback?.(reply ?? { errorCode: code });
    });
    if (!sent) log().warn('GiveUpResAreaRequest: no connection, area', resAreaId);
  }

  /** Asks who holds a senior area; the reply goes to the callback as it came. */
  RequestSeniorDetail(resAreaId: number, callback: (reply: SeniorDetailReply) => void): void {
    this._data.SendSeniorDetailRequest({ resareaId: resAreaId }, callback);
  }
}
