import { EmptyTimePhase, type BSTimePhase } from './BasicRecords';
import type { BasicSchedulePhase } from './BasicScheduleController';

/** One phase of a schedule: its id, and the time phase the server sent (an empty one until set). */
export class BPhaseModel implements BasicSchedulePhase {
  readonly phaseId: number;
  private _timePhase: BSTimePhase;

  constructor(phaseId: number, timePhase?: BSTimePhase) {
    this.phaseId = phaseId;
    this._timePhase = timePhase ?? EmptyTimePhase();
  }

  get timePhase(): BSTimePhase {
    return this._timePhase;
  }

  set timePhase(value: BSTimePhase) {
    this._timePhase = value ?? EmptyTimePhase();
  }

  get showPhaseId(): number {
    return this._timePhase.showPhaseId;
  }

  get beginTime(): number {
    return this._timePhase.beginTime;
  }

  get endTime(): number {
    return this._timePhase.endTime;
  }

  get state(): number {
    return this._timePhase.state;
  }

  get custom(): string {
    return this._timePhase.custom;
  }
}
