// Draw pools: the model registry, pool records and settings, and the store's full data and change lists.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawTableRows, netPool } from '../../../test/draw/DrawRows';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { hasSingleton } from '../../framework/Singleton';
import type { Draw } from '../../tables/gen/draw';
import { TableConfig } from '../../tables/TableConfig';
import { AutoDrawCounts, DrawAutoFlag } from './DrawConst';
import { DrawData } from './DrawData';
import { DrawEvent } from './DrawEvent';
import DrawModel, { DrawSettingText, RegisterDrawPoolModel } from './DrawModel';

/**
 * Adds nothing to `DrawModel`; it exists so that `toBeInstanceOf` can tell a registered class from
 * the fallback.
 */
class SectPool extends DrawModel {}

beforeEach(() => {
  installTables(drawTableRows());
});

// The model registry is a module-level map and outlives the store, so the ids used here are reset
// to an empty entry, which `CreateModel` treats like no entry. `hasSingleton` avoids creating a
// store only to destroy it.
afterEach(() => {
  if (hasSingleton(DrawData)) DrawData.DestroyInstance();
  RegisterDrawPoolModel(301, undefined);
  RegisterDrawPoolModel(200, undefined);
  TableConfig.Reset();
});

const row = (id: number): Draw => TableConfig.Tables!.DrawT!.getDataById(id)!;

describe('draw constants and models', () => {
  // `All` is wider than the named flags put together: 1 + 2 + 4 gives 7, while `All` is 255.
  it('All is every bit of a byte; the per-press choices are 2, 3 and 5', () => {
    expect([DrawAutoFlag.None, DrawAutoFlag.TakeIn, DrawAutoFlag.UpStar, DrawAutoFlag.Dismiss, DrawAutoFlag.All]).toEqual([0, 1, 2, 4, 255]);
    expect(AutoDrawCounts).toEqual([2, 3, 5]);
  });

  it('a registered pool id gets its class; an id without one, or with an empty entry, a plain DrawModel; a later registration replaces', () => {
    RegisterDrawPoolModel(301, SectPool);
    expect(DrawModel.CreateModel(row(301))).toBeInstanceOf(SectPool);
    const plain = DrawModel.CreateModel(row(200));
    // These are the values before any record is applied: `drawNum` already starts at 1, but
    // `level` is 0 and the pool is invalid.
    expect([plain.constructor, plain.drawId, plain.drawNum, plain.isValid, plain.level]).toEqual([DrawModel, 200, 1, false, 0]);
    RegisterDrawPoolModel(301, undefined);
    expect(DrawModel.CreateModel(row(301)).constructor).toBe(DrawModel);
  });

  it('the setting is written as compact JSON with drawCount alone', () => {
    expect(DrawSettingText(3)).toBe('{"drawCount":3}');
  });

  // A count of 0 is kept as 0, because the parser falls back to 1 only for a missing, negative,
  // fractional or non-numeric count.
  it.each([
    ['empty', '', 1],
    ['absent', undefined, 1],
    ['an empty object', '{}', 1],
    ['a count', '{"drawCount":3}', 3],
    ['a count of 0', '{"drawCount":0}', 0],
  ])('a setting that is %s gives drawNum %s', (_name, setting, drawNum) => {
    const m = DrawModel.CreateModel(row(200));
    // Setting 5 first shows that the second record resets `drawNum`; on a fresh model the expected
    // 1 could simply be the initial value.
    m.ApplyNetData(netPool(200, { setting: '{"drawCount":5}' }));
    m.ApplyNetData(netPool(200, { setting }));
    expect(m.drawNum).toBe(drawNum);
  });

  // Each case stops at a different check: `not json` throws in the parser, `[3]` parses but is an
  // array, 2.5 fails the integer test, and -1 is an integer below 0.
  it.each([
    ['not JSON', 'not json', 'is not a JSON object'],
    ['a list', '[3]', 'is not a JSON object'],
    ['a fraction', '{"drawCount":2.5}', 'drawCount is not a whole number'],
    ['negative', '{"drawCount":-1}', 'drawCount is not a whole number'],
  ])('a setting that is %s gives drawNum 1 with one warning naming the pool', (_name, setting, reason) => {
    const m = DrawModel.CreateModel(row(200));
    m.ApplyNetData(netPool(200, { setting }));
    expect(m.drawNum).toBe(1);
    // The record still counts as applied: a bad setting costs only the draw count, not the pool's
    // validity.
    expect(m.isValid).toBe(true);
    expectLog('draw pool 200: setting ' + reason, 'warn');
  });

  // The first record fills the fields, and the second leaves most of them out to show that omitted
  // values fall back to 0 or an empty list instead of surviving. The entry `{}` among the drop
  // choices becomes index 0, so positions in the list are kept.
  it('a record is copied whole; fewer drop choices than before leave only the new ones; level rows are read afresh', () => {
    const m = DrawModel.CreateModel(row(200));
    m.ApplyNetData(
      netPool(200, {
        level: 2,
        exp: 4,
        totalDrawCount: 9,
        cumDrawCount: 3,
        lastDrawTime: 1700000000,
        guarantees: [{ guaranteeId: 7, progress: 2 }],
        dropSelects: [{ selectIndex: 2 }, { selectIndex: 1 }, {}],
      }),
    );
    expect([m.level, m.exp, m.totalDrawCount, m.cumDrawCount, m.lastDrawTime, m.guarantees, m.dropSelectIndexs]).toEqual([
      2,
      4,
      9,
      3,
      1700000000,
      [{ guaranteeId: 7, progress: 2 }],
      [2, 1, 0],
    ]);
    expect([m.curLevelInfo?.id, m.nextLevelInfo?.id]).toEqual([2002, 2003]);
    m.ApplyNetData(netPool(200, { level: 3, dropSelects: [{ dropId: 4, selectIndex: 5 }] }));
    // Three choices shrink to the single 5 because the array is emptied before refilling. Level 3
    // is the last row, so the current row is 2003 and the lookup for level 4 finds nothing.
    expect([m.dropSelectIndexs, m.exp, m.guarantees, m.curLevelInfo?.id, m.nextLevelInfo]).toEqual([[5], 0, [], 2003, undefined]);
    // A level without a row is accepted; only the row lookup comes back undefined.
    m.ApplyNetData(netPool(200, { level: 9 }));
    expect(m.curLevelInfo).toBeUndefined();
    m.SetDeleted();
    expect(m.isValid).toBe(false);
  });
});

describe('the draw store', () => {
  // Records events in the order they are emitted: a payload with a `drawId` becomes event, id and
  // level, and anything else the event name alone. The `seen` array also serves as the listener
  // target. Tests clear it with `length = 0`, because the listeners hold this very array and a new
  // one would stay empty.
  const events = (): string[][] => {
    const seen: string[][] = [];
    const d = DrawData.Instance();
    for (const e of [DrawEvent.EVENT_DRAW_LEVEL_CHANGED, DrawEvent.EVENT_DRAW_DATA_UPDATED, DrawEvent.EVENT_DRAW_CARD_RESPONSE]) {
      d.On(e, (p?: { drawId: number; level: number }) => seen.push(p && 'drawId' in p ? [e, String(p.drawId), String(p.level)] : [e]), seen);
    }
    return seen;
  };

  it('a broken setting of one pool leaves the other pools of the update applied', () => {
    const d = DrawData.Instance();
    d.OnPushDrawData({ drawData: { draws: [netPool(200, { setting: 'not json', totalDrawCount: 4 }), netPool(301, { setting: '{"drawCount":2}' })] } });
    expectLog('draw pool 200: setting is not a JSON object', 'warn');
    expect([d.GetDrawModelById(200)?.drawNum, d.GetDrawModelById(200)?.totalDrawCount, d.GetDrawModelById(301)?.drawNum]).toEqual([1, 4, 2]);
  });

  it('full data replaces, changes apply and delete; a level move of a held pool is told after the update, a first record is not', () => {
    const d = DrawData.Instance();
    const seen = events();
    // Pool 999 has no table row, so it is logged and skipped while the other two are stored.
    // Neither raises a level event, since there was no earlier level to compare with.
    d.OnDrawDataResponse({ drawData: { draws: [netPool(200), netPool(301), netPool(999)] } });
    expectLog('no DrawT row for pool 999', 'info');
    expect(seen).toEqual([[DrawEvent.EVENT_DRAW_DATA_UPDATED]]);
    seen.length = 0;
    d.OnDrawCardResponse({ changes: { updatedDraws: [netPool(200, { level: 2 })], deletedDrawIds: [301] } });
    // The order matters to listeners: the level event, then the data update, then the card
    // response, so whoever handles the response already sees the new pools.
    expect(seen).toEqual([[DrawEvent.EVENT_DRAW_LEVEL_CHANGED, '200', '2'], [DrawEvent.EVENT_DRAW_DATA_UPDATED], [DrawEvent.EVENT_DRAW_CARD_RESPONSE]]);
    // A deleted pool keeps its model and only turns invalid. `GetLevelInfo` uses the pool's
    // current level, here 2, unless a level is passed, and gives undefined for an unknown pool.
    expect([d.GetDrawModelById(301)?.isValid, d.GetLevelInfo(200)?.id, d.GetLevelInfo(200, 3)?.id, d.GetLevelInfo(5)]).toEqual([false, 2002, 2003, undefined]);
    // A full list implies removal: 200 is missing from it and becomes invalid, while 301, deleted
    // a moment ago, is valid again.
    d.OnPushDrawData({ drawData: { draws: [netPool(301)] } });
    expect([d.GetDrawModelById(200)?.isValid, d.GetDrawModelById(301)?.isValid]).toEqual([false, true]);
    // A failed reply changes nothing.
    seen.length = 0;
    d.OnModifySettingResponse({ errorCode: 5, changes: { updatedDraws: [netPool(301, { level: 2 })] } });
    expect([seen, d.GetDrawModelById(301)?.level]).toEqual([[], 1]);
    // Logging out drops the models themselves, unlike a deletion, so the lookup now returns
    // undefined.
    d.OnLogout();
    expect(d.GetDrawModelById(301)).toBeUndefined();
  });

  it('a changed drop selection of a held pool is told once per update, after it is applied; the same selection again is not', () => {
    const d = DrawData.Instance();
    const told: unknown[][] = [];
    // The listener reads the selection back from the store when the event fires, so recording the
    // new value proves that the update was applied first.
    d.On(DrawEvent.SD_DRAW_DROP_SELECT, (p: { drawId: number }) => told.push([p.drawId, d.GetDrawModelById(p.drawId)?.dropSelectIndexs.join()]), told);
    d.OnDrawDataResponse({ drawData: { draws: [netPool(200, { dropSelects: [{ dropId: 10, selectIndex: 1 }] }), netPool(301)] } });
    expect(told).toEqual([]);
    // Pool 200 moves from 1 to 2 and is told; 301 travels in the same update with its selection
    // unchanged and is not.
    d.OnSetDropSelectsResponse({ changes: { updatedDraws: [netPool(200, { dropSelects: [{ dropId: 10, selectIndex: 2 }] }), netPool(301)] } });
    d.OnPushDrawDataChanges({ changes: { updatedDraws: [netPool(200, { dropSelects: [{ dropId: 10, selectIndex: 2 }] })] } });
    // This reply would alter the selection if applied, but its error code keeps it out, so the
    // single entry below comes from the first change alone.
    d.OnSetDropSelectsResponse({ errorCode: 5, changes: { updatedDraws: [netPool(200)] } });
    expect(told).toEqual([[200, '2']]);
  });
});
