// The chapter battle's victory pop-up on its sample prefab: the list's height by the number of
// rewards, a short list centred and a longer one filled from the left, the close button; and the
// chapter battle screen opening it with the rewards of the won camp's finish result, running the
// camp's continuation only when it goes.
// Registered before the kit keeps its copy of the registered views.
import './DungeonBattleVictorView';
import { useBattleScreens } from '../../test/battle/BattleScreenKit';
import { fakeResources } from '../../test/widgets/ResIconKit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BattleEventManager } from '../battle/BattleEventManager';
import { BattleEventType } from '../battle/BattleEventType';
import { WorldManager } from '../battle/WorldManager';
import { UITransform } from '../engine/UITransform';
import { UIView } from '../framework/ui/UIView';
import { ResType } from '../tables/gen/com';
import { DungeonController } from './DungeonController';
import { DungeonEvent } from './DungeonEvent';
import { VictoryListHeight, type DungeonBattleVictorView, type DungeonBattleVictorViewLayout } from './DungeonBattleVictorView';

const w = useBattleScreens();
// Puts back the `WorldManager` getters that the last group replaces, so a faked world doesn't
// reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Every entry is the same currency and differs in count alone (10, 11, 12 and so on), so `n` sets
 * the list's length and nothing else.
 */
const res = (n: number) => Array.from({ length: n }, (_, i) => ({ resType: ResType.CURRENCY, id: 1, count: 10 + i }));
const layout = (v: DungeonBattleVictorView) => v.layout as DungeonBattleVictorViewLayout;

beforeEach(() => {
  fakeResources({ [ResType.CURRENCY]: { 1: { name: 'gold' } } });
});

/**
 * The rewards travel as the view's open parameter, which `OnInitFinished` reads once to size and
 * fill the list; a different reward count therefore needs a new opening.
 */
async function open(rewards: unknown): Promise<DungeonBattleVictorView> {
  const view = await w.open<DungeonBattleVictorView>(UIView.DungeonBattleVictorView, rewards);
  await w.run(3);
  return view;
}

/** The cells' positions in data order. */
function cells(view: DungeonBattleVictorView): { x: number; y: number }[] {
  // `usingCells` iterates in insertion order, which need not be data order, so the entries are
  // sorted by their index key first.
  const list = layout(view).listView!;
  return [...list.usingCells.entries()].sort((a, b) => a[0] - b[0]).map(([, r]) => ({ x: r.root.position.x, y: r.root.position.y }));
}

describe('VictoryListHeight', () => {
  // Rows round up and each adds 140, plus 1: 6 rewards at 5 to a row make 2 rows, 281. 11 make 3
  // rows, 421, which the cap cuts to 360. No rewards still leave a height of 1.
  it.each([
    [0, 5, 1],
    [1, 5, 141],
    [5, 5, 141],
    [6, 5, 281],
    [11, 5, 360],
    [3, 1, 360],
    [2, 1, 281],
  ])('%i rewards with %i to a row: %i high', (n, perRow, height) => {
    expect(VictoryListHeight(n, perRow)).toBe(height);
  });
});

describe('DungeonBattleVictorView', () => {
  // The same rule with the row length taken from the prefab's `grid`: 20 rewards make 4 rows, 561,
  // capped at 360.
  it.each([
    [0, 1],
    [4, 141],
    [7, 281],
    [20, 360],
  ])('%i rewards make the list parent %i high', async (n, height) => {
    const view = await open(res(n));
    const list = layout(view).listView!;
    expect(list.grid).toBe(5);
    expect(list.node.parent!.getComponent(UITransform)!.height).toBe(height);
    expect(view.rewards.length).toBe(n);
  });

  // 4 is below the 5 to a row, so the view picks the `CENTER` model; 7 isn't, so it picks `NONE`.
  it('4 rewards with 5 to a row stand centred; 7 fill the first row from the left and start the second under it', async () => {
    const short = cells(await open(res(4)));
    expect(short.length).toBe(4);
    const xs = short.map((c) => c.x);
    // Mirrored cells cancel out, so a zero sum for the outer and the inner pair means the row is
    // centred on x = 0.
    expect(xs[0]! + xs[3]!).toBeCloseTo(0, 6);
    expect(xs[1]! + xs[2]!).toBeCloseTo(0, 6);
    await w.manager.CloseUI(UIView.DungeonBattleVictorView);
    const long = cells(await open(res(7)));
    expect(long.length).toBe(7);
    const row = long.slice(0, 5).map((c) => c.x);
    expect(row[0]! + row[4]!).toBeCloseTo(0, 6);
    // Indexes 5 and 6 open the second row, under columns 0 and 1. A centred last row would stand
    // further right.
    expect(long[5]!.x).toBeCloseTo(row[0]!, 6);
    expect(long[6]!.x).toBeCloseTo(row[1]!, 6);
    // y grows upwards, so the lower row has the smaller y.
    expect(long[5]!.y).toBeLessThan(long[0]!.y);
    // The short row's outermost cell stands inside the full row's.
    expect(xs[0]!).toBeGreaterThan(row[0]!);
  });

  it('the close button closes it', async () => {
    const view = await open(res(2));
    w.click(layout(view).closeBtn!.node);
    // `CloseView` doesn't wait for the manager's `CloseUI`, so the closing gets time to finish.
    await w.run(2);
    expect(w.isOpen(UIView.DungeonBattleVictorView)).toBe(false);
  });
});

describe('the chapter battle screen on a won wave', () => {
  let battles: Set<string>;
  let events: BattleEventManager;

  // Runs before a test opens the battle screen, so the screen finds this world. `battles` is
  // shared by reference: adding a key later marks a camp as running in it.
  beforeEach(() => {
    battles = new Set();
    events = new BattleEventManager();
    const world = { EventManager: events, LevelController: { BattleDungeons: battles, IsInBattleDungeon: false } };
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(world as never);
    vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue({ userTotalPower: 100 } as never);
  });

  const shown = () => w.manager.GetUIStack(UIView.DungeonBattleVictorView)?.view as DungeonBattleVictorView | undefined;
  const finish = (eventId: number, guid: number, rewards: unknown[]) =>
    DungeonController.Instance().Emit(DungeonEvent.FINISH_INTERACT, { eventId, guid, rewards });

  it('waits for the running camp’s finish result, shows its rewards, and runs the continuation once when it closes', async () => {
    DungeonController.Instance();
    await w.open(UIView.DungeonBattleUIView);
    // The key is the event id and the guid joined by an underscore, matching `finish(10104, 0,
    // ...)` below.
    battles.add('10104_0');
    const done = vi.fn();
    events.Dispatch(BattleEventType.DUNGEON_WIN_LOSE, true, done);
    // Another event's result with the same guid: it must not release the waiting victory.
    finish(10101, 0, res(1));
    await w.run(3);
    expect(shown()).toBeUndefined();
    finish(10104, 0, [
      { resType: ResType.CURRENCY, id: 1, count: 30 },
      { resType: ResType.CURRENCY, id: 1, count: 5 },
    ]);
    await w.run(3);
    // Two entries of one currency stay separate, 30 and 5, not merged into 35.
    expect(shown()?.rewards).toEqual([
      { resType: ResType.CURRENCY, id: 1, count: 30 },
      { resType: ResType.CURRENCY, id: 1, count: 5 },
    ]);
    expect(done).not.toHaveBeenCalled();
    // A second result of the same camp opens nothing more.
    finish(10104, 0, res(3));
    w.click(layout(shown()!).closeBtn!.node);
    await w.run(3);
    expect([w.isOpen(UIView.DungeonBattleVictorView), done.mock.calls.length]).toEqual([false, 1]);
  });

  it('with no camp running it shows at once, empty; a give-up drops a victory still waiting', async () => {
    DungeonController.Instance();
    await w.open(UIView.DungeonBattleUIView);
    const done = vi.fn();
    events.Dispatch(BattleEventType.DUNGEON_WIN_LOSE, true, done);
    await w.run(3);
    expect(shown()?.rewards).toEqual([]);
    // Closed through the manager rather than the button, the view still runs the continuation.
    await w.manager.CloseUI(UIView.DungeonBattleVictorView);
    expect(done).toHaveBeenCalledTimes(1);
    battles.add('7_0');
    const later = vi.fn();
    events.Dispatch(BattleEventType.DUNGEON_WIN_LOSE, true, later);
    events.Dispatch(BattleEventType.ON_BATTLE_GUIVEUP);
    // The result matches the camp that was waiting, but it comes after the give-up, so neither the
    // view nor `later` may follow.
    finish(7, 0, res(1));
    await w.run(3);
    expect([shown(), later.mock.calls.length]).toEqual([undefined, 0]);
  });
});
