/**
 * The season organisation's controller: whether a season runs, the day counts that unlock
 * conditions use, and a few season times, over the store `SeasonOrgData` (whose events it emits
 * again). Day starts are taken in the server's time zone.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { Utils } from '../framework/Utils';
import { UnlockCondId } from '../home/UnlockCondId';
import { UnlockMgr } from '../home/UnlockMgr';
import { Unlock_RegKey } from '../home/Unlock_RegKey';
import { AuthData } from '../login/AuthData';
import { ServerTime } from '../net/ServerTime';
import { TableConfig } from '../tables/TableConfig';
import { SeasonOrgData } from './SeasonOrgData';

const DAY_MS = 86_400_000;
/** The season's open time while it is not known: far beyond any real time. */
const NO_OPEN_TIME = 99999999999999;

@createController
export class SeasonOrgController extends BaseController {
  private get _data(): SeasonOrgData {
    return SeasonOrgData.Instance();
  }

  override OnInit(): void {
    this._data.RegisterBridge(this);
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.cSeasonId, () => this._data.seasonId);
    unlock.RegisterUnlockFunc(Unlock_RegKey.cIsSeasonServer, () => (this._data.isNewbie ? 0 : 1));
    unlock.RegisterUnlockFunc(Unlock_RegKey.SeasonBeginDay, () => this.GetSeasonServerBeginOpenDay());
    unlock.RegisterUnlockFunc(Unlock_RegKey.SeasonOpenDay, () => this.GetSeasonServerOpenDay());
    unlock.RegisterExtraParamHooks(Unlock_RegKey.GetMissSeasonOpenDay, (day) => this.GetMissSeasonOpenDay(Number(day)));
    unlock.RegisterFormatTipsFunc(UnlockCondId.SeasonBeginDay, (params) => this.GetSeasonBeginDayWaitText(params[0] ?? 0));
  }

  /** The season's begin time, or a time no clock reaches while it is absent. */
  get seasonOpenTimeS(): number {
    const begin = this._data.seasonInfo.seasonBeginTime;
    return begin > 0 ? begin : NO_OPEN_TIME;
  }

  GetSeasonEnable(): boolean {
    return this._data.GetSeasonEnable();
  }

  /** The current server, unless it is a newcomer server (then the day counts are 0). */
  private _SeasonServer(): { openTime: number } | undefined {
    const server = AuthData.Instance.GetServer();
    return server && !server.isNewable ? server : undefined;
  }

  GetSeasonServerPassedTime(): number {
    const server = this._SeasonServer();
    if (!server) return 0;
    const time = ServerTime.Instance;
    return time.GetServerTime() - time.GetTodayZeroTime(server.openTime);
  }

  /** The day since the server opened; the first day after opening is day 1. */
  GetSeasonServerOpenDay(): number {
    return Math.ceil(this.GetSeasonServerPassedTime() / DAY_MS) + 0;
  }

  /** The season day (negative before the season begins), 0 without a season server or a begin time. */
  GetSeasonServerBeginOpenDay(): number {
    if (!this._SeasonServer()) return 0;
    const time = ServerTime.Instance;
    const dayStart = time.GetTodayZeroTime(this.seasonOpenTimeS);
    if (dayStart <= 0) return 0;
    // + 0 turns the -0 of a day still to come into 0.
    return Math.ceil((time.GetServerTime() - dayStart) / DAY_MS) + 0;
  }

  GetSeasonServerOpenZeroTime(): number {
    const server = AuthData.Instance.GetServer();
    return server ? ServerTime.Instance.GetTodayZeroTime(server.openTime) : 0;
  }

  /** The days still missing until the server's open day `day`. */
  GetMissSeasonOpenDay(day: number): number {
    return (Number.isFinite(day) ? day : 0) - this.GetSeasonServerOpenDay();
  }

  GetGuildLeaderSelectEndTime(): number {
    const row = TableConfig.Tables?.SeasonT?.getDataById(this._data.seasonId);
    return this._data.seasonInfo.seasonBeginTimeDayBegin + (row?.guildLeaderSelectBegin ?? 0);
  }

  /** The waiting text of the season day `day`: the time left until it begins, then "后解锁". */
  GetSeasonBeginDayWaitText(day: number): string {
    const time = ServerTime.Instance;
    const n = Number.isFinite(day) ? day : 0;
    const begin = time.GetTodayZeroTime(this._data.seasonInfo.seasonBeginTimeDayBegin) + (n - 1) * DAY_MS;
    const left = Math.max(0, begin - time.GetServerTime());
    return Utils.TimeToDHMSStr(left, true) + '后解锁';
  }
}
