import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';

/** The current phase of a schedule: its begin and end, server milliseconds. */
export interface BasicSchedulePhase {
  readonly beginTime: number;
  readonly endTime: number;
}

/** A schedule as its readers see it: the id and the current phase, if any. */
export interface BasicScheduleModel {
  readonly scheduleId: number;
  readonly phaseModel: BasicSchedulePhase | undefined;
}

/**
 * The activity schedules. The client keeps no schedule data yet, so every schedule answers a
 * model without a current phase; readers treat that as "no dates known".
 */
@createController
export class BasicScheduleController extends BaseController {
  /** A fresh model of the schedule at every call (never nothing). */
  GetScheduleModel(scheduleId: number): BasicScheduleModel {
    return { scheduleId, phaseModel: undefined };
  }
}
