import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { BSTimeSlotState } from '../../net/BSTimeSlotState';
import type { Schedule } from '../../tables/gen/basic';
import { TableConfig } from '../../tables/TableConfig';
import type { BSSchedule, BSTimePhase, BSTimeSlot } from './BasicRecords';
import { BasicScheduleController, type BasicScheduleModel } from './BasicScheduleController';
import { BPhaseModel } from './BPhaseModel';

const log = (): Logger => Logger.Instance(ModuleDef.BASIC);

/**
 * A snapshot of one schedule. The entry is read on first use and held once found; the phase
 * models are made on first read and held. So a model kept past a schedule push reads the old
 * phase: ask for a fresh one (`BasicScheduleController.GetScheduleModel`) each time.
 */
export class BScheduleModel implements BasicScheduleModel {
  readonly scheduleId: number;
  private _scheduleData: BSSchedule | undefined = undefined;
  private _phaseModel: BPhaseModel | undefined = undefined;
  private _nextPhaseModel: BPhaseModel | undefined = undefined;
  private _phaseRead = false;
  private _nextPhaseRead = false;

  constructor(scheduleId: number) {
    this.scheduleId = scheduleId;
  }

  /** The entry; while none is found every read logs. */
  get scheduleData(): BSSchedule | undefined {
    if (!this._scheduleData) {
      this._scheduleData = BasicScheduleController.Instance().GetScheduleData(this.scheduleId);
      if (!this._scheduleData) log().error('scheduleData is null, scheduleId = ' + this.scheduleId);
    }
    return this._scheduleData;
  }

  get state(): number {
    return this.scheduleData?.state ?? BSTimeSlotState.BSTSS_NONE;
  }

  get beginTime(): number {
    return this.scheduleData?.beginTime ?? 0;
  }

  get endTime(): number {
    return this.scheduleData?.endTime ?? 0;
  }

  /** The current phase; nothing when the entry has none. */
  get phaseModel(): BPhaseModel | undefined {
    if (!this._phaseRead) {
      const data = this.scheduleData;
      if (!data) return undefined;
      this._phaseRead = true;
      this._phaseModel = phaseModelOf(data.phase);
    }
    return this._phaseModel;
  }

  /** The next phase; nothing when the entry has none. */
  get nextPhaseModel(): BPhaseModel | undefined {
    if (!this._nextPhaseRead) {
      const data = this.scheduleData;
      if (!data) return undefined;
      this._nextPhaseRead = true;
      this._nextPhaseModel = phaseModelOf(data.nextPhase);
    }
    return this._nextPhaseModel;
  }

  get slot(): BSTimeSlot | undefined {
    return this.scheduleData?.slot;
  }

  get nextSlot(): BSTimeSlot | undefined {
    return this.scheduleData?.nextSlot;
  }

  /** The schedule's config row; a missing row logs at every read. */
  get scheduleConfig(): Schedule | undefined {
    const row = TableConfig.Tables?.ScheduleT?.getDataById(this.scheduleId);
    if (!row) log().error('ScheduleT scheduleConfig is null, scheduleId = ' + this.scheduleId);
    return row;
  }
}

function phaseModelOf(phase: BSTimePhase | undefined): BPhaseModel | undefined {
  return phase ? new BPhaseModel(phase.phaseId, phase) : undefined;
}
