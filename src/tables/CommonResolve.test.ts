/*
 * Tests how resolve turns the ids in a row into links to rows of other tables. Tables are built
 * from encoded rows, put in a registry under their registry names and linked by passing that
 * registry to resolve; the _ref fields must then hold the rows that the target tables return.
 * Spies record which tables and ids were asked for. Assertions that use a spied lookup add to its
 * record, so the call checks come before them.
 */
import { describe, it, expect, vi } from 'vitest';
import type { ByteBuf } from './ByteBuf';
import { ColorsT, CondTemplateT, ForwardT, FunctionT, QualityTemplateT } from './gen/com';
import { DropT, NumberT, ScheduleT } from './gen/basic';
import { DrawLevelT, DrawT } from './gen/draw';
import { NoticeT } from './gen/notice';
import { ItemT } from './gen/item';
import { TestTables } from '../../test/tables/TestTables';
import { gameRow, gameTableBuf } from '../../test/tables/GameRows';

/**
 * Joins the constructor with the static TableName, so one class value gives both the reader and
 * the name to register it under.
 */
type TableClass<T> = (new (buf: ByteBuf) => T) & { TableName: string };

/**
 * Rows pass through gameRow, so a test can name just the fields it is about. The table's own
 * constructor then reads the encoded bytes, so unset fields reach resolve as they come out of the
 * reader.
 */
function table<T>(cls: TableClass<T>, rows: Record<string, unknown>[]): T {
  return new cls(
    gameTableBuf(
      cls.TableName,
      rows.map((r) => gameRow(cls.TableName, r)),
    ),
  );
}

/** A registry holding the given tables, with `get` spied on. */
function registry(...tables: [TableClass<unknown>, unknown][]) {
  const reg = new TestTables();
  for (const [cls, t] of tables) reg.add(cls.TableName, t);
  // A spy without its own implementation still calls the real get, so links are made while the
  // names asked for are recorded.
  const get = vi.spyOn(reg, 'get');
  return { reg, get };
}

describe('resolve links rows through the registry', () => {
  it('CondTemplate.forwardId is looked up in com.ForwardT by getDataByID', () => {
    const forwards = table(ForwardT, [{ ID: 3 }]);
    const byId = vi.spyOn(forwards, 'getDataByID');
    // Row 1002 has no forwardId, so two rows may cause one lookup. Asking with an undefined or
    // zero id would break the count.
    const conds = table(CondTemplateT, [{ id: 1001, forwardId: 3 }, { id: 1002 }]);
    const { reg, get } = registry([ForwardT, forwards]);
    conds.resolve(reg);
    expect(get).toHaveBeenCalledExactlyOnceWith('com.ForwardT');
    // Has to stay ahead of the next assertion, which calls getDataByID(3) itself and would raise
    // the count to two.
    expect(byId).toHaveBeenCalledExactlyOnceWith(3);
    expect(conds.getDataById(1001)!.forwardId_ref).toBe(forwards.getDataByID(3));
    expect(conds.getDataById(1002)!.forwardId_ref).toBeUndefined();
  });

  it('a Forward whose activityId and functionId are not set makes no lookup', () => {
    const forwards = table(ForwardT, [{ ID: 1, chapter: -2 }]);
    // The registry is empty and get must not be called at all: an unset id asks no question, which
    // is stricter than asking and finding nothing.
    const { reg, get } = registry();
    forwards.resolve(reg);
    expect(get).not.toHaveBeenCalled();
    const row = forwards.getDataByID(1)!;
    expect(row.chapter).toBe(-2);
    expect(row.activityId_ref).toBeUndefined();
    expect(row.functionId_ref).toBeUndefined();
  });

  it('a Forward with both set reaches activity.ActivityT and com.FunctionT', () => {
    const functions = table(FunctionT, [{ id: 14 }]);
    const activity = { id: 1101 };
    // Answers for 1101 alone, so the link appears just when resolve passes the right id. The
    // object has no other method for resolve to use.
    const activities = { getDataById: vi.fn((id: number) => (id === 1101 ? activity : undefined)) };
    const forwards = table(ForwardT, [{ ID: 4, activityId: 1101, functionId: 14 }]);
    const reg = new TestTables().add('activity.ActivityT', activities).add('com.FunctionT', functions);
    forwards.resolve(reg);
    expect(forwards.getDataByID(4)!.activityId_ref).toBe(activity);
    expect(forwards.getDataByID(4)!.functionId_ref).toBe(functions.getDataById(14));
  });

  it('Number.resetScheduleId is looked up in basic.ScheduleT and functionId in com.FunctionT', () => {
    const schedules = table(ScheduleT, [{ id: 1 }]);
    const functions = table(FunctionT, [{ id: 28 }]);
    const numbers = table(NumberT, [{ id: 1, functionId: 28, resetScheduleId: 1 }]);
    const { reg, get } = registry([ScheduleT, schedules], [FunctionT, functions]);
    numbers.resolve(reg);
    // Sorting leaves open which field is linked first, while the exact list still demands one call
    // per table.
    expect(get.mock.calls.map((c) => c[0]).sort()).toEqual(['basic.ScheduleT', 'com.FunctionT']);
    expect(numbers.getDataById(1)!.resetScheduleId_ref).toBe(schedules.getDataById(1));
    expect(numbers.getDataById(1)!.functionId_ref).toBe(functions.getDataById(28));
  });

  it('QualityTemplate links colorsGroupId, gainBgColor and gainBarColor into com.ColorsT', () => {
    const colors = table(ColorsT, [{ id: 106 }, { id: 101 }, { id: 108 }]);
    const byId = vi.spyOn(colors, 'getDataById');
    const templates = table(QualityTemplateT, [{ quality: 'GOLD', type: 'HERO', colorsGroupId: 106, gainBgColor: 101, gainBarColor: 108 }]);
    const { reg, get } = registry([ColorsT, colors]);
    templates.resolve(reg);
    // The table is fetched once per link, even though the three links share it. Fetching it a
    // single time would need a different expectation here.
    expect(get.mock.calls).toEqual([['com.ColorsT'], ['com.ColorsT'], ['com.ColorsT']]);
    // Compared before getDataById is used again below, since those calls go through the same spy.
    expect(byId.mock.calls).toEqual([[106], [101], [108]]);
    const row = templates.getDataList()[0]!;
    expect([row.colorsGroupId_ref, row.gainBgColor_ref, row.gainBarColor_ref]).toEqual([
      colors.getDataById(106),
      colors.getDataById(101),
      colors.getDataById(108),
    ]);
    expect(row.gainBgColor_ref).not.toBe(row.colorsGroupId_ref);
  });

  it('the Cond inside Function.unlockCond gets its template', () => {
    const conds = table(CondTemplateT, [{ id: 1001, condition: 'role_level>={0}' }]);
    // Row 14 has unlockCond alone, row 28 openCond alone and row 1001 neither, so both nested
    // fields are followed and absent ones must be passed over.
    const functions = table(FunctionT, [
      { id: 14, unlockCond: { id: 1001, params: [5], strParams: [] } },
      { id: 28, openCond: { id: 1001, params: [], strParams: [] } },
      { id: 1001 },
    ]);
    const { reg } = registry([CondTemplateT, conds]);
    functions.resolve(reg);
    expect(functions.getDataById(14)!.unlockCond!.id_ref).toBe(conds.getDataById(1001));
    expect(functions.getDataById(28)!.openCond!.id_ref).toBe(conds.getDataById(1001));
    expect(functions.getDataById(1001)!.unlockCond).toBeUndefined();
  });

  it('Item.functionId, unset, makes no lookup; set, links the feature', () => {
    const functions = table(FunctionT, [{ id: 2001 }]);
    const items = table(ItemT, [{ id: 1 }, { id: 2, functionId: 2001 }]);
    const { reg, get } = registry([FunctionT, functions]);
    items.resolve(reg);
    expect(get).toHaveBeenCalledExactlyOnceWith('com.FunctionT');
    expect(items.getDataById(1)!.functionId_ref).toBeUndefined();
    expect(items.getDataById(2)!.functionId_ref).toBe(functions.getDataById(2001));
  });

  it('WeightFix.dropId inside Draw.weightFixes and Guarantee.dropId inside DrawLevel.guarantees get their drop', () => {
    const drops = table(DropT, [{ id: 1 }, { id: 3 }]);
    const fix = (dropId: number) => gameRow('draw.WeightFix', { dropId });
    // The drop ids are out of order and 9 has no row. The links must be drop 3, drop 1 and
    // undefined, so a missing id empties its own entry without disturbing the others.
    const draws = table(DrawT, [{ id: 1, weightFixes: [fix(3), fix(1), fix(9)] }]);
    const levels = table(DrawLevelT, [
      { id: 101, drawId: 1, level: 1, dropId: 1, guarantees: [gameRow('draw.Guarantee', { guaranteeId: 2000121, dropId: 3 })] },
    ]);
    // The draws are registered as well because a level also links its drawId.
    const { reg } = registry([DropT, drops], [DrawT, draws]);
    draws.resolve(reg);
    levels.resolve(reg);
    expect(draws.getDataById(1)!.weightFixes.map((w) => w.dropId_ref)).toEqual([drops.getDataById(3), drops.getDataById(1), undefined]);
    const level = levels.getDataById(101)!;
    expect(level.guarantees[0]!.dropId_ref).toBe(drops.getDataById(3));
    expect(level.dropId_ref).toBe(drops.getDataById(1));
    expect(level.drawId_ref).toBe(draws.getDataById(1));
  });

  it('Draw.noticeId links notice.NoticeT; with task.TaskGroupT absent the draw resolves and taskGroupId_ref stays empty', () => {
    const notices = new NoticeT(gameTableBuf('notice.NoticeT', [gameRow('notice.NoticeT', { id: 1, displayType: 'SYSTEM', context: 'n' })]));
    const draws = table(DrawT, [{ id: 1, taskGroupId: 501, noticeId: 1 }]);
    const { reg, get } = registry([NoticeT, notices]);
    // This call does the linking as well as the check, so the assertions after it depend on it.
    expect(() => draws.resolve(reg)).not.toThrow();
    expect(get).toHaveBeenCalledWith('notice.NoticeT');
    // An empty link would look the same if resolve had skipped taskGroupId, so the request for the
    // absent table is checked too.
    expect(get).toHaveBeenCalledWith('task.TaskGroupT');
    const draw = draws.getDataById(1)!;
    expect(draw.noticeId_ref).toBe(notices.getDataById(1));
    expect(draw.taskGroupId_ref).toBeUndefined();
  });
});
