import Long from 'long';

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

  constructor(huntSlot: number) {
    this.huntSlot = huntSlot;
  }

  ApplyNetData(record: NetSectHuntTeam | null | undefined): void {
    const v = record?.startHuntTime;
    const ms = typeof v === 'number' ? v : Long.isLong(v) ? (v as Long).toNumber() : 0;
    this.startHuntTime = Number.isFinite(ms) && ms > 0 ? ms : 0;
  }
}
