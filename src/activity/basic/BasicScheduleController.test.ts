// Schedules: a fresh snapshot model per call, its phases as the server sent them, and the lines
// logged while a schedule or its config row is missing.
import { afterEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
import { BSTimeSlotState } from '../../net/BSTimeSlotState';
import { TableConfig } from '../../tables/TableConfig';
import { BasicData } from './BasicData';
import { BasicScheduleController } from './BasicScheduleController';
import { BPhaseModel } from './BPhaseModel';
import { BScheduleModel } from './BScheduleModel';

const { BSTSS_NONE, BSTSS_NORMAL } = BSTimeSlotState;
/**
 * The shown id is offset by 10, so phase 2 shows as 12 and a mix-up of the two ids would fail the
 * checks.
 */
const phase = (phaseId: number, beginTime: number, endTime: number) => ({
  phaseId,
  showPhaseId: phaseId + 10,
  beginTime,
  endTime,
  state: BSTSS_NORMAL,
  custom: 'x',
});

afterEach(() => {
  TableConfig.Reset();
  for (const cls of [BasicScheduleController, BasicData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * The controller declares the narrower reader's view; the cast reaches slot, custom and
 * scheduleConfig, which that view lacks.
 */
const model = (id: number) => BasicScheduleController.Instance().GetScheduleModel(id) as BScheduleModel;

describe('a schedule with data', () => {
  it('answers the entry, its phases with their times, and a new model at every call', () => {
    BasicData.Instance().OnPushScheduleData({
      schedules: { 4: { state: BSTSS_NORMAL, beginTime: 100, endTime: 900, phase: phase(2, 100, 500), nextPhase: phase(3, 500, 900) } },
    });
    const m = model(4);
    // Compares identity, not content: two calls for the same schedule must give two objects.
    expect(m).not.toBe(model(4));
    expect([m.state, m.beginTime, m.endTime]).toEqual([BSTSS_NORMAL, 100, 900]);
    expect([
      m.phaseModel?.phaseId,
      m.phaseModel?.showPhaseId,
      m.phaseModel?.beginTime,
      m.phaseModel?.endTime,
      m.phaseModel?.state,
      m.phaseModel?.custom,
    ]).toEqual([2, 12, 100, 500, BSTSS_NORMAL, 'x']);
    expect([m.nextPhaseModel?.phaseId, m.nextPhaseModel?.endTime]).toEqual([3, 900]);
  });

  it('a kept model reads the phase it first read; a fresh one reads the push', () => {
    BasicData.Instance().OnPushScheduleData({ schedules: { 4: { state: BSTSS_NORMAL, phase: phase(2, 100, 500) } } });
    const kept = model(4);
    // This read has to come before the change push, because the case is about a model whose phase
    // has already been read. Afterwards the kept model still answers phase 2, while a new one
    // answers phase 3.
    expect(kept.phaseModel?.endTime).toBe(500);
    BasicData.Instance().OnPushScheduleDataChanges({ schedules: { 4: { state: BSTSS_NORMAL, phase: phase(3, 500, 900) } } });
    expect([kept.phaseModel?.phaseId, model(4).phaseModel?.phaseId]).toEqual([2, 3]);
  });

  it('an entry without phases has no phase models', () => {
    // ReadSchedule leaves a missing phase undefined, and the model passes that on instead of
    // answering an empty phase.
    BasicData.Instance().OnPushScheduleData({ schedules: { 4: { state: BSTSS_NORMAL } } });
    expect([model(4).phaseModel, model(4).nextPhaseModel]).toEqual([undefined, undefined]);
  });
});

describe('a schedule without data', () => {
  it('is a model with no phase, state none and times 0, logging at each read of the entry', () => {
    const m = model(77);
    // Five properties are read and each read logs one line, hence the count of 5 below. Adding or
    // removing a read here changes that count.
    expect([m.phaseModel, m.state, m.beginTime, m.endTime, m.slot]).toEqual([undefined, BSTSS_NONE, 0, 0, undefined]);
    expect(claimLogs('[BASIC][ERROR]: scheduleData is null, scheduleId = 77').length).toBe(5);
  });

  it('a missing config row logs at each read; a present one is answered', () => {
    // Only row 1 is installed and no schedule is pushed, so the config answer comes from the table
    // alone: id 1 is found, id 2 logs and gives undefined.
    installTables({ 'basic.ScheduleT': [gameRow('basic.ScheduleT', { id: 1 })] });
    expect(model(1).scheduleConfig?.id).toBe(1);
    expect(model(2).scheduleConfig).toBeUndefined();
    expectLog('ScheduleT scheduleConfig is null, scheduleId = 2', 'error');
  });

  it('a phase model made without a time phase answers an empty one', () => {
    // The id 5 comes from the constructor, while the other fields take the defaults of an empty
    // phase, whose own phaseId would be 0.
    const p = new BPhaseModel(5);
    expect([p.phaseId, p.showPhaseId, p.beginTime, p.endTime, p.state, p.custom]).toEqual([5, 0, 0, 0, BSTSS_NONE, '']);
  });
});
