import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { BasicData } from './BasicData';
import type { BSSchedule } from './BasicRecords';
import { BScheduleModel } from './BScheduleModel';

/** The current phase of a schedule as its readers see it: begin and end, server milliseconds. */
export interface BasicSchedulePhase {
  readonly beginTime: number;
  readonly endTime: number;
  readonly phaseId?: number;
  readonly showPhaseId?: number;
  /** `BSTimeSlotState`: the phase is running while it is `BSTSS_NORMAL`. */
  readonly state?: number;
}

/** A schedule as its readers see it (`BScheduleModel` gives every field). */
export interface BasicScheduleModel {
  readonly scheduleId: number;
  readonly phaseModel: BasicSchedulePhase | undefined;
  readonly nextPhaseModel?: BasicSchedulePhase | undefined;
  /** `BSTimeSlotState`; `BSTSS_NONE` without data. */
  readonly state?: number;
  readonly beginTime?: number;
  readonly endTime?: number;
}

/**
 * The schedules the server runs: the entry of a schedule and a fresh snapshot model of it. The
 * client computes no schedule itself; it shows the state, times and phases the server sent. The
 * data holder's events are re-emitted here.
 */
@createController
export class BasicScheduleController extends BaseController {
  /** The data holder, taken when the controller is made (the framework makes both anew per login). */
  private readonly _data = BasicData.Instance();

  override OnInit(): void {
    this._data.RegisterBridge(this);
  }

  /** The schedule's entry, or nothing. */
  GetScheduleData(scheduleId: number): BSSchedule | undefined {
    return this._data.scheduleMap.get(scheduleId);
  }

  /**
   * A fresh model of the schedule at every call (never nothing); one without data has no phase.
   * It is a `BScheduleModel`; the declared type is the readers' view of it.
   */
  GetScheduleModel(scheduleId: number): BasicScheduleModel {
    return new BScheduleModel(scheduleId);
  }
}
