// The play-mode hub on its content prefabs ("PlayMethodViews" and "PlayMethodCell" in
// Res_PlayMethod): which modes get a cell, how a locked cell looks and answers, the status lines of
// the daily match and the arena, the tower's preview made once across redraws, and the checks the
// hub marks as seen when it opens.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { barHost, displayRows, panelRow, useHomeFrame } from '../../test/home/HomeKit';
import { gameRow } from '../../test/tables/GameRows';
import { usePopups } from '../../test/widgets/PopupKit';
import { Color } from '../engine/math';
import { UIView } from '../framework/ui/UIView';
import { ArenaController } from '../modes/arena/ArenaController';
import { ArenaId } from '../modes/arena/ArenaId';
import { DailyAgainstController } from '../modes/dailymatch/DailyAgainstController';
import { DailyAgainstData } from '../modes/dailymatch/DailyAgainstData';
import { RiftController } from '../modes/rift/RiftController';
import { TowerController } from '../modes/tower/TowerController';
import { ServerTime } from '../net/ServerTime';
import { BoxState } from '../widgets/BoxState';
import { ChestBoxCompoent } from '../modes/tower/ChestBoxCompoent';
import { TipsView } from '../widgets/TipsView';
import { BoxSpPath } from './BoxSpPath';
import { EFunctionID } from './EFunctionID';
import type { PlayMethodCellComponent } from './PlayMethodCellComponent';
import { PLAY_METHOD_LOCKED_TIP } from './PlayMethodCellComponent';
import type { PlayMethodViews } from './PlayMethodViews';
import { UnlockMgr } from './UnlockMgr';
// The side modes' cells.
import '../modes/rift/RiftPlayMethod';
import '../modes/dailymatch/DailyAgainstPlayMethod';
import '../modes/arena/ArenaPlayMethod';
import '../modes/tower/TowerPlayMethod';

const w = usePopups();
useHomeFrame(w);

/**
 * Function ids, matched against `relatedFunctionId` of the rows to find a cell.
 */
const DAILY = 16;
const TOWER = 6;
/**
 * The player's level as the unlock condition sees it; a test sets it before opening the hub.
 */
let level = 1;

/**
 * `lockLevel` fills the {0} of the condition 'lv>={0}' in `tables`, so `func(DAILY, 5)` unlocks
 * from level 5 on. `strParams` stays empty, which makes a locked cell use the generated unlock
 * text.
 */
function func(id: number, lockLevel: number, isHide = false): Record<string, unknown> {
  return gameRow('com.FunctionT', { id, name: 'function.' + id, isHide, unlockCond: { id: 1, params: [lockLevel], strParams: [] }, desc: '', sourceDesc: '' });
}

/**
 * With the starting level of 10 the default list leaves the rift (1), the daily match (5) and the
 * tower (1) open and the arena (30) locked.
 */
function tables(functions = [func(EFunctionID.RIFT, 1), func(DAILY, 5), func(EFunctionID.SINGLE_TEAM_ARENA, 30), func(TOWER, 1)]): void {
  w.tables({
    'com.ResourcePanelT': [panelRow(3000)],
    'com.ResourceDisplayT': displayRows(),
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: 1, condition: 'lv>={0}', showRule: 'unlock.lv' })],
    'com.FunctionT': functions,
    'text.TextT': [
      { id: 'daily_against.playmethod_tips', description: '本期已胜{0}场' },
      { id: 'arena.周结算倒计时', description: '周结算 {0}' },
      { id: 'unlock.lv', description: '等级{0}解锁' },
    ],
  });
}

beforeEach(() => {
  level = 10;
  tables();
  UnlockMgr.ResetForTests();
  // The function reads `level` when called, so a test can change the level without registering it
  // again.
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => level);
  vi.spyOn(RiftController.Instance(), 'GetCanAttackStage').mockReturnValue(undefined);
  vi.spyOn(TowerController.Instance(), 'GetTowerPassStr').mockReturnValue('第3层');
  vi.spyOn(TowerController.Instance(), 'GetTowerTreasureLayerAwards').mockReturnValue({
    tips: 'tower.tower_tips',
    awards: [{ resType: 2, id: 1, count: 5 }],
  } as never);
  vi.spyOn(TowerController.Instance(), 'TryOpenTowerMainView').mockImplementation(() => {});
  // The daily store is reached through `Instance()` and outlives a test, so the win count is put
  // back to 0 here; otherwise the 3 wins set by one test could show in another.
  DailyAgainstData.Instance().OnDailyAgainstDataResponse({ dailyAgainstData: { base: { phaseWinCount: 0 } } });
});

/**
 * The previews arrive through a promise after the first draw, so the extra run comes before any
 * test looks at them.
 */
async function hub(): Promise<PlayMethodViews> {
  const view = await w.open<PlayMethodViews>(UIView.PlayMethodViews);
  await w.run(4);
  return view;
}

/**
 * Gives undefined for a mode without a cell, so the `!` at the call sites also states that the
 * cell must exist.
 */
const cellOf = (view: PlayMethodViews, functionId: number): PlayMethodCellComponent | undefined =>
  view.cells.find((c) => c.row?.relatedFunctionId === functionId);

describe('the play-mode hub', () => {
  it('lists the modes in order; a feature hidden while locked has no cell, and gets one once unlocked', async () => {
    // At level 10 both the daily match (50) and the arena (30) are locked, but only the daily
    // match has `isHide`; the arena therefore keeps its cell.
    tables([func(EFunctionID.RIFT, 1), func(DAILY, 50, true), func(EFunctionID.SINGLE_TEAM_ARENA, 30), func(TOWER, 1)]);
    let view = await hub();
    // Reads the order from the scroll content's children, which is what the player sees, and uses
    // `cells` only to look up each node's row.
    const order = (v: PlayMethodViews): number[] =>
      v.view!.towerScroll!.content!.children.map((n) => v.cells.find((c) => c.Node === n)!.row!.relatedFunctionId);
    expect(order(view)).toEqual([EFunctionID.RIFT, EFunctionID.SINGLE_TEAM_ARENA, TOWER]);
    await w.manager.CloseUI(UIView.PlayMethodViews);
    // 60 passes both 50 and 30. The hub is closed and opened again, so the second list comes from
    // a new opening.
    level = 60;
    view = await hub();
    expect(order(view)).toEqual([EFunctionID.RIFT, DAILY, EFunctionID.SINGLE_TEAM_ARENA, TOWER]);
  });

  it('a locked cell is grey with its lock and unlock text and no preview, and says it is locked', async () => {
    const view = await hub();
    const arena = cellOf(view, EFunctionID.SINGLE_TEAM_ARENA)!;
    const l = arena.layout!;
    expect(arena.isUnLocked).toBe(false);
    expect(l.cellBg!.grayscale).toBe(true);
    expect(l.playNameColor!.topColor.equals(new Color().fromHEX('d8d8d8'))).toBe(true);
    // The text is 'unlock.lv', "等级{0}解锁", filled with the arena's lock level of 30.
    expect([l.lock!.node.active, l.bottomNode!.active, l.lockDes!.localId, l.awardNode!.active]).toEqual([true, true, '等级30解锁', false]);
    arena.OnTouchClick();
    expect(TipsView.currentTip).toBe(PLAY_METHOD_LOCKED_TIP);
    const tower = cellOf(view, TOWER)!;
    expect([tower.isUnLocked, tower.layout!.cellBg!.grayscale, tower.layout!.lock!.node.active]).toEqual([true, false, false]);
    // The real opening is mocked in `beforeEach`, so this checks just that the click reaches the
    // controller with its argument.
    tower.OnTouchClick();
    expect(TowerController.Instance().TryOpenTowerMainView).toHaveBeenCalledWith({ fromPlay: true });
  });

  it('the daily match shows its wins; an unlocked cell without a status hides its strip', async () => {
    // Goes in through the reply handler, as a server answer would; "本期已胜{0}场" with 3 gives the
    // expected line.
    DailyAgainstData.Instance().OnDailyAgainstDataResponse({ dailyAgainstData: { base: { phaseWinCount: 3 } } });
    const view = await hub();
    const daily = cellOf(view, DAILY)!.layout!;
    expect([daily.bottomNode!.active, daily.lockDes!.localId]).toEqual([true, '本期已胜3场']);
    expect(cellOf(view, EFunctionID.RIFT)!.layout!.bottomNode!.active).toBe(false);
  });

  it('the arena past its weekly end shows zero time with full-width colons', async () => {
    // The arena needs level 30, and a locked cell would show its unlock text in place of the
    // countdown.
    level = 60;
    // The end lies 5000 before the current server time, so the remaining time would be negative;
    // the cell must show zero instead.
    ArenaController.Instance().SetArena({ arenaId: ArenaId.SINGLE_TEAM_ARENA, weeklyScheduleEndTime: ServerTime.Instance.GetServerTime() - 5000 });
    const view = await hub();
    expect(cellOf(view, EFunctionID.SINGLE_TEAM_ARENA)!.layout!.lockDes!.localId).toBe('周结算 00：00');
  });

  it('coming back to the hub redraws every cell; the tower preview is made once and given the new data', async () => {
    const view = await hub();
    const tower = cellOf(view, TOWER)!;
    const preview = tower.awardComp;
    expect(preview).toBeInstanceOf(ChestBoxCompoent);
    // The spies are set after the hub has opened, so the first draws are not counted and only the
    // return can satisfy them.
    const redraws = view.cells.map((c) => vi.spyOn(c, 'Refresh'));
    vi.mocked(TowerController.Instance().GetTowerTreasureLayerAwards).mockReturnValue({ tips: 'common.can_receive', awards: [] });
    // A full-screen view over the hub; closing it is what brings the hub back and triggers the
    // redraw.
    barHost(w, 'Cover', undefined, { options: { isFullScreenView: true } });
    await w.open('Cover');
    await w.manager.CloseUI('Cover');
    await w.run(4);
    for (const r of redraws) expect(r).toHaveBeenCalled();
    // The same object and a single child under `awardNode` together show that the redraw neither
    // replaced the preview nor added a second one.
    expect(tower.awardComp).toBe(preview);
    expect(tower.layout!.awardNode!.children).toHaveLength(1);
  });

  it('opening closes the rift tip and marks the rift check; the daily check only when the match is open', async () => {
    barHost(w, UIView.RiftOpenTipsView, undefined);
    await w.open(UIView.RiftOpenTipsView);
    // The rift's save is replaced by an empty function, while the daily spy still runs the real
    // method; both are only counted.
    const rift = vi.spyOn(RiftController.Instance(), 'SaveFastPassAwardRedPointCheck').mockImplementation(() => {});
    const daily = vi.spyOn(DailyAgainstController.Instance(), 'SaveDailyAgainstDailyRedPointCheck');
    // Level 1 meets the rift's condition (1) but not the daily match's (5), hence one call and
    // none.
    level = 1;
    await hub();
    expect([w.isOpen(UIView.RiftOpenTipsView), rift.mock.calls.length, daily.mock.calls.length]).toEqual([false, 1, 0]);
    await w.manager.CloseUI(UIView.PlayMethodViews);
    level = 10;
    await hub();
    // The spies keep counting across both openings: the rift goes from 1 to 2, the daily match
    // from 0 to 1 now that level 10 opens it.
    expect([rift.mock.calls.length, daily.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('reward boxes', () => {
  // One case per box state, so a wrong sprite name is reported with the state it belongs to.
  it.each([
    [BoxState.OPEN, 'common_img_box_light_02'],
    [BoxState.LIGHT, 'common_img_box_light'],
    [BoxState.CLOSE, 'common_img_box_dark_01'],
  ])('state %s draws %s', (state, sprite) => {
    expect(BoxSpPath[state]).toBe(sprite);
  });
});
