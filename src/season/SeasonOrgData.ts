import { createData } from '../framework/DataManager';
import { MathUtil } from '../framework/math/MathUtil';
import type { proto } from '../net/gen/proto';
import { SeasonOrgMidWare } from './SeasonOrgMidWare';
import type { SeasonWire } from './SeasonSlgMidWare';

/** The season the player's server is in, as the organisation messages give it. */
export interface SeasonServerInfo {
  _id: number;
  name: string;
  openTime: number;
  state: number;
  flag: number;
  seasonId: number;
  seasonBeginTime: number;
  seasonEndTime: number;
  /** Start of the day on which the season begins. */
  seasonBeginTimeDayBegin: number;
  /** A newcomer server, not a season server. */
  isNewbie: boolean;
}

const whole = (v: unknown): number => MathUtil.Whole(v);

/**
 * The season organisation store: the season information of the player's server (`server`) and the
 * season it is in (a `SeasonT` id, 0 outside a season).
 */
@createData()
export class SeasonOrgData extends SeasonOrgMidWare {
  seasonId = 0;
  server: SeasonServerInfo | undefined = undefined;

  /** Takes a `server` record; an answer without one keeps what is known. */
  ApplyServer(record: SeasonWire<proto.LGSeasonServer.$Properties> | null | undefined): void {
    if (!record) return;
    this.server = {
      _id: whole(record._id),
      name: record.name ?? '',
      openTime: whole(record.openTime),
      state: whole(record.state),
      flag: whole(record.flag),
      seasonId: whole(record.seasonId),
      seasonBeginTime: whole(record.seasonBeginTime),
      seasonEndTime: whole(record.seasonEndTime),
      seasonBeginTimeDayBegin: whole(record.seasonBeginTimeDayBegin),
      isNewbie: !!record.isNewbie,
    };
    this.seasonId = this.server.seasonId;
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
