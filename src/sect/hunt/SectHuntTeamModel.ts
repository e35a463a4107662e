import Long from 'long';
import { TableConfig } from '../../tables/TableConfig';

/** One hunt-team record as the server sends it (`huntSlot`, `startHuntTime` in server ms, an int64). */
export interface NetSectHuntTeam {
  huntSlot?: number | null;
  startHuntTime?: Long | number | null;
}

/** Hunt slots are 1 to this. */
export const MAX_HUNT_SLOT = 5;

/**
 * The view of one hunt slot, in its least form: the slot and when its current gathering began.
 * The int64 start time is turned into milliseconds once, here; a negative or unusable value is 0.
 */
export class SectHuntTeamModel {
  readonly huntSlot: number;
  /** Server milliseconds at which the gathering began; 0 without a record. */
  startHuntTime = 0;

  /** The hunt level the server reports for the team; 0 while it reports none. */
  serverLevel = 0;
  /** The power of the team's formation, as the hunting ground supplies it. */
  teamScore = 0;

  constructor(huntSlot: number) {
    this.huntSlot = huntSlot;
  }

  /** The server's level when above 0, else the highest hunt level whose `teamScore` the power reaches; 0 when none. */
  get level(): number {
    if (Number.isSafeInteger(this.serverLevel) && this.serverLevel > 0) return this.serverLevel;
    const power = this.GetTeamScore();
    let best = 0;
    for (const row of TableConfig.Tables?.SectHuntLevelT?.getDataList() ?? []) if (power >= row.teamScore && row.level > best) best = row.level;
    return best;
  }

  /** The power of the team's formation (one formation per team in this form, whatever the index). */
  GetTeamScore(_teamIndex?: number): number {
    return Number.isFinite(this.teamScore) && this.teamScore > 0 ? this.teamScore : 0;
  }

  ApplyNetData(record: NetSectHuntTeam | null | undefined): void {
    const v = record?.startHuntTime;
    const ms = typeof v === 'number' ? v : Long.isLong(v) ? (v as Long).toNumber() : 0;
    this.startHuntTime = Number.isFinite(ms) && ms > 0 ? ms : 0;
  }
}
