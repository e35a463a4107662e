// The battle report detail on its sample prefabs: the fights oldest first whatever order they come
// in, each row numbered from the start index with both sides from the player lookup (64-bit role
// ids kept), and both back buttons closing it.
import Long from 'long';
import { beforeEach, describe, expect, it } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIView } from '../../framework/ui/UIView';
import { SeasonBattleReportDetailView, SortBattlesByStartTime } from './SeasonBattleReportDetailView';
import { FIGHT_INDEX_TEXT, FIGHT_LOSE_TEXT, FIGHT_WIN_TEXT, SeasonBattleReportDetailViewCell } from './SeasonBattleReportDetailViewCell';
import type { SeasonReportPlayerInfo } from './SeasonBattleReportDetailViewCellSide';

/**
 * Shared by the whole file: the tests open, step, click and query the popup through this one kit.
 */
const w = usePopups();
/** 2^60 + 3: a lossy key would confuse it with its neighbours. */
const BIG = Long.fromString('1152921504606846979', true);
/**
 * The name tests need SeasonSLGCommonFuncs.IsRobotRoleId to accept this id and to refuse BIG,
 * since that check alone decides which side's name is localized.
 */
const ROBOT = Long.fromNumber(900001, true);

/**
 * BIG is side 0, which the row draws on the left, and ROBOT is side 1. The row words its result
 * from side 0, so `won` true gives the win text and false the lose text. The cast on startTime
 * lets a missing start through.
 */
function fight(id: number, startTime: Long | number | undefined, won = true): BTBattleMessage {
  return {
    battleId: Long.fromNumber(id),
    initial: {
      startTime: startTime as never,
      sides: [
        { sideId: BIG, formations: [{ roleId: BIG }] },
        { sideId: ROBOT, formations: [{ roleId: ROBOT }] },
      ],
    },
    result: { winSideId: won ? BIG : ROBOT },
  } as BTBattleMessage;
}

/**
 * Keys are decimal text, the form SideRoleKey looks up. Each call builds a new map, so a test may
 * set or delete entries without touching another test's players.
 */
const players = (): Map<string, SeasonReportPlayerInfo> =>
  new Map([
    [BIG.toString(), { name: 'Aldo', roleHead: { headId: 1001, frameId: 2, wxHeadUrl: '' } }],
    [ROBOT.toString(), { name: 'robot.name_1', roleHead: { headId: 1002 } }],
  ]);

beforeEach(() => {
  ModuleManager.AttachModuleName(SeasonBattleReportDetailView, UIView.SeasonBattleReportDetailView, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(SeasonBattleReportDetailViewCell, 'SeasonBattleReportDetailViewCell', ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
});

/**
 * CLICK handlers and cells are set up once the view has initialised, so the kit runs on after
 * opening before a test reads rows.
 */
async function open(param: object): Promise<SeasonBattleReportDetailView> {
  const view = await w.open<SeasonBattleReportDetailView>(UIView.SeasonBattleReportDetailView, param);
  await w.run(4);
  return view;
}

/**
 * The keys of usingCells are row indices. Sorting by them makes position i of the result row i,
 * whatever order the cells were entered in.
 */
function cells(view: SeasonBattleReportDetailView): SeasonBattleReportDetailViewCell[] {
  return [...view.viewLayout!.list!.usingCells.entries()].sort(([a], [b]) => a - b).map(([, r]) => r.cell as unknown as SeasonBattleReportDetailViewCell);
}

describe('the order of the fights', () => {
  it.each([
    [
      'rising already',
      [
        [1, 100],
        [2, 200],
        [3, 300],
      ],
      [1, 2, 3],
    ],
    [
      'sorted by id, not by start',
      [
        [1, 300],
        [2, 100],
        [3, 200],
      ],
      [2, 3, 1],
    ],
    [
      '64-bit start times beyond 2^53',
      [
        [1, Long.fromString('9007199254740995')],
        [2, Long.fromString('9007199254740993')],
      ],
      [2, 1],
    ],
    [
      'equal starts keep their order; a missing start goes first',
      [
        [1, 50],
        [2, 50],
        [3, undefined],
      ],
      [3, 1, 2],
    ],
  ] as const)('%s', (_name, rows, ids) => {
    // In the last case the missing start becomes 0 and sorts before both 50s. Those two compare as
    // 0, so their input positions decide: 0 - 1 is negative and fight 1 stays ahead of fight 2.
    const sorted = SortBattlesByStartTime(rows.map(([id, t]) => fight(id, t as never)));
    expect(sorted.map((b) => Number(b.battleId))).toEqual(ids);
  });

  it('drops holes and takes no list as empty', () => {
    expect(SortBattlesByStartTime([null, fight(4, 1), undefined])).toHaveLength(1);
    expect(SortBattlesByStartTime(undefined)).toEqual([]);
    // A string has a length too, but only a real array is accepted; everything else is replaced by
    // an empty list.
    expect(SortBattlesByStartTime('x' as never)).toEqual([]);
  });
});

describe('the rows', () => {
  it('numbers each row from the start index, oldest fight first, both sides from the lookup', async () => {
    // Sorted by start the fights run 2, 3, 1. With startIndex 2 their indices are 2 + 0, 2 + 1 and
    // 2 + 2, and the label adds one more, giving 3, 4 and 5.
    const view = await open({ battleList: [fight(1, 300, false), fight(2, 100), fight(3, 200)], startIndex: 2, playerInfo: players() });
    const rows = cells(view);
    expect(rows.map((c) => [Number(c.battle!.battleId), c.index])).toEqual([
      [2, 2],
      [3, 3],
      [1, 4],
    ]);
    const l = rows.map((c) => c.layout!);
    expect(l.map((x) => [x.indexL!.localId, x.indexL!.param])).toEqual([
      [FIGHT_INDEX_TEXT, [3]],
      [FIGHT_INDEX_TEXT, [4]],
      [FIGHT_INDEX_TEXT, [5]],
    ]);
    // Fight 1 is the lost one. It came first in the input but started last, so the lose text
    // belongs to the last row.
    expect(l.map((x) => x.battleStateL!.localId)).toEqual([FIGHT_WIN_TEXT, FIGHT_WIN_TEXT, FIGHT_LOSE_TEXT]);
    expect(l[0]!.battleStateSL!.localId).toBe(FIGHT_WIN_TEXT);
    // A robot's name is its row's text id; a player's name is never looked up.
    expect([l[0]!.leftSide!.nameL!.localId, l[0]!.rightSide!.nameL!.localId]).toEqual(['Aldo', 'robot.name_1']);
    expect([l[0]!.leftSide!.nameL!.isLocalize, l[0]!.rightSide!.nameL!.isLocalize]).toEqual([false, true]);
    expect(l[0]!.leftSide!.roleHead!.roleHeadData).toMatchObject({ headId: 1001, frameId: 2 });
  });

  it('a player named like a text id is shown as typed', async () => {
    const info = players();
    // Same text as the robot's name, but under BIG: the role id decides on localizing, never the
    // look of the name.
    info.set(BIG.toString(), { name: 'robot.name_1', roleHead: { headId: 1 } });
    const [row] = cells(await open({ battleList: [fight(1, 1)], playerInfo: info }));
    expect(row!.layout!.leftSide!.nameL!.isLocalize).toBe(false);
  });

  it('a side without an entry shows no name; no start index counts from 0', async () => {
    const info = players();
    info.delete(ROBOT.toString());
    // The neighbour of the big id must not be taken for it.
    info.set(BIG.add(1).toString(), { name: 'Neighbour', roleHead: { headId: 7 } });
    // With BIG gone, only BIG + 1 is left. As doubles both ids round to 2^60, so a lookup by
    // number would show 'Neighbour' here.
    info.delete(BIG.toString());
    const [row] = cells(await open({ battleList: [fight(1, 1)], playerInfo: info }));
    expect(row!.index).toBe(0);
    expect([row!.layout!.leftSide!.nameL!.localId, row!.layout!.rightSide!.nameL!.localId]).toEqual(['', '']);
  });

  it('opens empty without a parameter', async () => {
    const view = await open({});
    expect(cells(view)).toEqual([]);
    // The missing list is sorted into an empty array, so the list view is given a count of 0.
    expect(view.battleList).toEqual([]);
  });
});

describe('closing', () => {
  // Both buttons are bound to the same OnClickBack, so each needs its own opened view.
  it.each(['backBtn', 'emptyBackBtn'] as const)('%s closes the view', async (btn) => {
    const view = await open({ battleList: [fight(1, 1)], startIndex: 0, playerInfo: players() });
    expect(w.isOpen(UIView.SeasonBattleReportDetailView)).toBe(true);
    w.click(view.viewLayout![btn]!.node);
    // OnClickBack does not wait for CloseUI, so the kit must run on before the view's state is
    // read.
    await w.run(4);
    expect(w.isOpen(UIView.SeasonBattleReportDetailView)).toBe(false);
  });
});
