import { createData } from '../framework/DataManager';
import { MathUtil } from '../framework/math/MathUtil';
import type { PreloadEntry } from '../framework/PreloadPhase';
import { PreloadPhase } from '../framework/PreloadPhase';
import { AuthData } from '../login/AuthData';
import { AuthManager } from '../login/AuthManager';
import { LoginServerVO } from '../login/LoginServerVO';
import type { proto } from '../net/gen/proto';
import { SeasonOrgMidWare } from './SeasonOrgMidWare';
import type { SeasonWire } from './SeasonSlgMidWare';

/** The running season as the organisation messages give it (server milliseconds, 0 until known). */
export interface SeasonInfo {
  seasonId: number;
  seasonBeginTime: number;
  seasonEndTime: number;
  /** Start of the day on which the season begins. */
  seasonBeginTimeDayBegin: number;
}

/** Events of the season organisation (raised on `SeasonOrgData` and again on its controller). */
export const SeasonEvent = {
  /** The season information or the newcomer flag changed (payload: the season information). */
  INFO_UPDATE: 'SEASON_INFO_UPDATE',
} as const;

const whole = (v: unknown): number => MathUtil.Whole(v);

function initialInfo(): SeasonInfo {
  return { seasonId: 1, seasonBeginTime: 0, seasonEndTime: 0, seasonBeginTimeDayBegin: 0 };
}

/**
 * The season organisation store: which season runs, when it begins and ends, and whether the
 * player's role is a newcomer. A season record naming another server than the current one
 * switches the current server record.
 */
@createData()
export class SeasonOrgData extends SeasonOrgMidWare {
  seasonInfo: SeasonInfo = initialInfo();
  isNewbie = false;

  get seasonId(): number {
    return this.seasonInfo.seasonId;
  }

  set seasonId(id: number) {
    this.seasonInfo.seasonId = id;
  }

  GetSeasonEnable(): boolean {
    return this.seasonInfo.seasonEndTime > 0 && this.seasonInfo.seasonBeginTime > 0;
  }

  /** The login asks for the season information while loading; it completes whatever the answer. */
  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) =>
        this.PreloadByRequest(
          done,
          (finish) => this.SendSeasonInfoRequest(undefined, finish),
          () => {},
        ),
    };
  }

  /** Takes a `server` record; an answer without one keeps what is known. */
  ApplyServer(record: SeasonWire<proto.LGSeasonServer.$Properties> | null | undefined): void {
    if (!record) return;
    const next: SeasonInfo = {
      seasonId: whole(record.seasonId),
      seasonBeginTime: whole(record.seasonBeginTime),
      seasonEndTime: whole(record.seasonEndTime),
      seasonBeginTimeDayBegin: whole(record.seasonBeginTimeDayBegin),
    };
    const newbie = !!record.isNewbie;
    const held = this.seasonInfo;
    const changed =
      next.seasonId !== held.seasonId ||
      next.seasonBeginTime !== held.seasonBeginTime ||
      next.seasonEndTime !== held.seasonEndTime ||
      next.seasonBeginTimeDayBegin !== held.seasonBeginTimeDayBegin ||
      newbie !== this.isNewbie;
    if (changed) {
      this.seasonInfo = next;
      this.isNewbie = newbie;
      this.Emit(SeasonEvent.INFO_UPDATE, { ...next });
    }
    this._SwitchServer(record, next.seasonId);
  }

  /**
   * A record of another server becomes the current server. Its address lists are the previous
   * server's: the record has none, and a reconnect needs them.
   */
  private _SwitchServer(record: SeasonWire<proto.LGSeasonServer.$Properties>, seasonId: number): void {
    const id = whole(record._id);
    const auth = AuthData.Instance;
    const previous = auth.GetServer();
    if (previous && previous.id === id) return;
    const flag = whole(record.flag);
    auth.SetServer(
      new LoginServerVO({
        id,
        name: record.name ?? '',
        openTime: whole(record.openTime),
        state: whole(record.state) as LoginServerVO['state'],
        flag: flag as LoginServerVO['flag'],
        httpAddress: [...(previous?.httpAddress ?? [])],
        wsAddress: [...(previous?.wsAddress ?? [])],
        serverStatus: AuthManager.Instance.GetServerStatue(flag as LoginServerVO['flag']),
        seasonId,
        isNewable: false,
        zoneId: previous?.zoneId ?? 1,
        groupName: previous?.groupName ?? '',
      }),
    );
  }

  /** The next login may be another role: nothing of this one's season stays. */
  override OnLogout(): void {
    this.seasonInfo = initialInfo();
    this.isNewbie = false;
  }

  override OnOrgOfRoleDataResponse(message: SeasonWire<proto.LGRespOrgOfRoleData.$Properties>): void {
    this.ApplyServer(message.server);
  }

  override OnEnterSeasonResponse(message: SeasonWire<proto.LGRespEnterSeason.$Properties>): void {
    this.ApplyServer(message.server);
  }

  override OnSeasonInfoResponse(message: SeasonWire<proto.LGRespSeasonInfo.$Properties>): void {
    this.ApplyServer(message.server);
  }

  override OnPushOrgOfRoleData(message: SeasonWire<proto.LGPushOrgOfRoleData.$Properties>): void {
    this.ApplyServer(message.server);
  }
}

export default SeasonOrgData;
