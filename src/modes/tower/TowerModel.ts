/**
 * One tower's state as the server last told it. The tower data owns the models; everything else
 * reads them. `floorId` follows `stageId`: the floor number of its `TowerStageT` row, absent when
 * the table has no such row.
 */
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import type { proto } from '../../net/proto';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';

const DAY_MS = 86_400_000;

function whole(v: unknown): number {
  const n = MathUtil.GetLongValue(v ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The day number of a server-ms time in the server's zone. */
function serverDay(time: number): number {
  return Math.floor((time + ServerTime.Instance.serverZoneOffset * 1000) / DAY_MS);
}

export class TowerModel {
  private _towerId = 0;
  private _stageId = 0;
  private _state = 0;
  private _updateTime = 0;
  private _floorId: number | undefined = undefined;
  private _attackInfo: proto.TWAttackInfo.$Properties | null = null;
  private _battleInfo: proto.TWBattleState.$Properties | null = null;
  private _passedInfo: proto.TWPassedInfo.$Properties | null = null;
  private _rewardInfo: proto.TWRewardInfo.$Properties | null = null;

  static CreateFormNetData(tower: proto.TWTower.$Properties): TowerModel {
    const model = new TowerModel();
    model.UpdateNetData(tower);
    return model;
  }

  UpdateNetData(tower: proto.TWTower.$Properties | null | undefined): void {
    if (!tower) return;
    this._towerId = tower.towerId ?? 0;
    this._stageId = tower.stageId ?? 0;
    this._state = tower.state ?? 0;
    this._updateTime = whole(tower.updateTime);
    this._attackInfo = tower.attackInfo ?? null;
    this._battleInfo = tower.battleState ?? null;
    this._passedInfo = tower.passedInfo ?? null;
    this._rewardInfo = tower.rewardInfo ?? null;
    this._floorId = TableConfig.Tables?.TowerStageT?.getDataById(this._stageId)?.floor;
  }

  /**
   * Whether today's daily reward can still be accepted. A reward never accepted (no record, or an
   * acceptance time of 0) can be; one accepted on an earlier day can be; on the same day only while
   * nothing was accepted. Days are the server zone's, so the answer does not hang on the phone's zone.
   */
  IsCanGetDailyAwards(): boolean {
    const acceptTime = whole(this._rewardInfo?.acceptTime);
    const now = ServerTime.Instance.GetServerTime();
    if (acceptTime <= 0) {
      Logger.Instance(ModuleDef.COMMON).info('TowerModel daily awards: never accepted, now day', serverDay(now));
      return true;
    }
    const acceptDay = serverDay(acceptTime);
    const today = serverDay(now);
    Logger.Instance(ModuleDef.COMMON).info('TowerModel daily awards: accepted on day', acceptDay, 'today', today);
    if (acceptDay !== today) return true;
    return (this._rewardInfo?.acceptCount ?? 0) <= 0;
  }

  get towerId(): number {
    return this._towerId;
  }
  get stageId(): number {
    return this._stageId;
  }
  get state(): number {
    return this._state;
  }
  get updateTime(): number {
    return this._updateTime;
  }
  get floorId(): number | undefined {
    return this._floorId;
  }
  get attackInfo(): proto.TWAttackInfo.$Properties | null {
    return this._attackInfo;
  }
  get battleInfo(): proto.TWBattleState.$Properties | null {
    return this._battleInfo;
  }
  get passedInfo(): proto.TWPassedInfo.$Properties | null {
    return this._passedInfo;
  }
  get rewardInfo(): proto.TWRewardInfo.$Properties | null {
    return this._rewardInfo;
  }
}

export default TowerModel;
