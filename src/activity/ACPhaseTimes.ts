/**
 * The times an activity model reads off its current phase (server milliseconds): begin and end,
 * the time left until each (never below 0), and the phase's schedule and phase ids; 0 without a
 * phase. The activity layer's and the show layer's models both read them so.
 */
import { ServerTime } from '../net/ServerTime';
import type { ACPhase } from './ActivityRecords';

export abstract class ACPhaseTimes {
  abstract readonly curPhase: ACPhase | undefined;

  get beginTime(): number {
    return this.curPhase?.beginTime ?? 0;
  }

  get endTime(): number {
    return this.curPhase?.endTime ?? 0;
  }

  get beginLeftTime(): number {
    return Math.max(0, this.beginTime - ServerTime.Instance.GetServerTime());
  }

  get endLeftTime(): number {
    return Math.max(0, this.endTime - ServerTime.Instance.GetServerTime());
  }

  get scheduleId(): number {
    return this.curPhase?.scheduleId ?? 0;
  }

  get phaseId(): number {
    return this.curPhase?.phaseId ?? 0;
  }
}
