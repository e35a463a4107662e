/*
 * Checks the three kinds of event info against a handful of table rows held in memory. Static info
 * is built from a row the test looks up itself, dynamic info from an event id and a parameter id,
 * and client-monster info from plain values. Each test fills the tables through `install` before
 * it builds anything, and they are reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { gameRow } from '../../test/tables/GameRows';
import { TableConfig } from '../tables/TableConfig';
import { BattleInteract } from './BattleInteract';
import { ClientMonsterEventInfo } from './ClientMonsterEventInfo';
import { DynamicInteractEventInfo } from './DynamicInteractEventInfo';
import { StaticInteractEventInfo } from './StaticInteractEventInfo';

afterEach(() => TableConfig.Reset());

const COND = { id: 7, params: [3], strParams: [] };

/**
 * Row 2199 is named by no event row here; only the client-monster tests reach it. The dynamic
 * event row and its parameter row share the keys `level` and `range_pos` with different values, so
 * a merge shows which side won.
 */
function install(): void {
  installTables({
    'mmap.MmapGeneT': [gameRow('mmap.MmapGeneT', { id: 3, geneType: 'BATTLE' })],
    'mmap.MmapInteractT': [gameRow('mmap.MmapInteractT', { id: 2003, geneId: 3 }), gameRow('mmap.MmapInteractT', { id: 2199, geneId: 3 })],
    'mmap.MmapEventT': [gameRow('mmap.MmapEventT', { id: 10101, interactId: 2003, location: 'box_1', intParams: [['a', 1]], strParams: [['s', 'x']] })],
    'mmap.MmapDynamicEventT': [
      gameRow('mmap.MmapDynamicEventT', {
        id: 1,
        interactId: 2003,
        cosmeticModule: 'UNIT_SHOW:2001',
        location: 'd1',
        radiusRange: { min: 0, max: 200 },
        intParams: [
          ['level', 1],
          ['only_event', 4],
        ],
        strParams: [
          ['range_pos', 'd1|d2'],
          ['kept', 'e'],
        ],
      }),
    ],
    'mmap.MmapDynamicEventParamT': [
      gameRow('mmap.MmapDynamicEventParamT', {
        id: 9,
        interactCond: COND,
        interactConsumes: [{ resType: 2, id: 2, count: 50 }],
        dropRewards: [{ resType: 1, id: 10001, count: 3 }],
        intParams: [['level', 3]],
        strParams: [['range_pos', 'p9']],
      }),
    ],
  });
}

describe('StaticInteractEventInfo', () => {
  it('reads its row, and a row without consumes gives an empty list, never nothing', () => {
    install();
    const info = new StaticInteractEventInfo(TableConfig.Tables!.MmapEventT!.getDataById(10101)!);
    expect([info.EventID, info.InteractData?.id, info.Location, info.IntParams.get('a'), info.StrParams.get('s')]).toEqual([10101, 2003, 'box_1', 1, 'x']);
    // The fixture row names no consumes and no condition, yet the two differ: the list is empty
    // and can be looped over without a check, while the condition is undefined.
    expect(info.InteractConsumes).toEqual([]);
    expect(info.InteractCond).toBeUndefined();
  });
});

describe('DynamicInteractEventInfo', () => {
  it('merges the two rows: the parameter row wins on equal keys, the event row keeps the others', () => {
    install();
    const info = new DynamicInteractEventInfo(1, 9);
    // `level` is 1 in the event row and 3 in the parameter row, so 3 proves the precedence;
    // `only_event` exists in the event row alone and must survive.
    expect(Object.fromEntries(info.IntParams)).toEqual({ level: 3, only_event: 4 });
    expect(Object.fromEntries(info.StrParams)).toEqual({ range_pos: 'p9', kept: 'e' });
    expect([info.EventID, info.InteractData?.id, info.CosmeticModule, info.Location, info.RadiusRange?.max]).toEqual([1, 2003, 'UNIT_SHOW:2001', 'd1', 200]);
    expect([info.InteractCond?.id, info.InteractConsumes.map((r) => r.count), info.DropRewards.map((r) => r.id)]).toEqual([7, [50], [10001]]);
  });

  // Id 99 exists in neither table. Without the event row the id falls back to 0, although
  // parameter row 9 is there; without the parameter row, event 1 still finds interact row 2003.
  it.each([
    ['the event row is missing', 99, 9, 0, undefined],
    ['the parameter row is missing', 1, 99, 1, 2003],
  ])('%s: its properties stay empty', (_name, eventId, paramId, id, interactId) => {
    install();
    const info = new DynamicInteractEventInfo(eventId, paramId);
    expect([info.EventID, info.InteractData?.id]).toEqual([id, interactId]);
    // Checked for the missing parameter row only, because in the other case row 9 exists and does
    // hold rewards, consumes and a condition.
    if (paramId === 99) expect([info.DropRewards, info.InteractConsumes, info.InteractCond]).toEqual([[], [], undefined]);
  });

  it('an event made from a missing event row has no gene', () => {
    install();
    const event = new BattleInteract(new DynamicInteractEventInfo(99, 9), undefined);
    expect([event.EventId, event.Gene, event.IsValid()]).toEqual([0, undefined, false]);
  });
});

describe('ClientMonsterEventInfo', () => {
  it.each([
    [501, 3],
    [77, 40],
  ])('group %i at level %i runs interact row 2199 with "monster_group_id" and "monster_level"', (group, level) => {
    install();
    const info = new ClientMonsterEventInfo(group, level, 'camp-', 8001);
    expect([info.EventID, info.Location, info.InteractData?.id]).toEqual([8001, 'camp-', 2199]);
    // Comparing the whole map also fails on an extra key, not just on a wrong value.
    expect(Object.fromEntries(info.IntParams)).toEqual({ monster_group_id: group, monster_level: level });
    expect([info.StrParams.size, info.DropRewards, info.InteractConsumes, info.CosmeticModule, info.InteractCond, info.RadiusRange]).toEqual([
      0,
      [],
      [],
      undefined,
      undefined,
      undefined,
    ]);
  });
});
