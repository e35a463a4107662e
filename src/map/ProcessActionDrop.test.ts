// The chapter-progress fly-in on its content prefab ("ProcessNode" of Res_MainView): what is
// recorded, when a node is launched, where it starts, what it shows, its pause and its landing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { WorldManager } from '../battle/WorldManager';
import { VXNode } from '../effects/VXNode';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIAssetManager } from '../framework/UIAssetManager';
import { hasSingleton } from '../framework/Singleton';
import { DungeonController, type ExploreTaskRecord } from '../modes/DungeonController';
import { DungeonEvent } from '../modes/DungeonEvent';
import { MMapController } from './MMapController';
import { MMapEvent } from './MMapEvent';
import { ProcessActionDrop } from './ProcessActionDrop';
import { PROCESS_PAUSE_EVENT, PROCESS_PAUSE_FALLBACK_MS, ProcessNodeComp } from './ProcessNodeComp';

const w = usePopups();
/** The current chapter's task results, as the controller would count them. */
let results: ExploreTaskRecord[];
let chapter: number | undefined;
let host: Node;
let drop: ProcessActionDrop;
let landed: number;
let team: { teamCenter: { x: number; y: number } } | undefined;

/**
 * Counts go by task position, and a position not given keeps its count: `set(1)` changes the first
 * task alone. New records are built, so copies handed out earlier do not change.
 */
const set = (...completed: number[]): void => {
  results = results.map((r, i) => ({ ...r, completed: completed[i] ?? r.completed }));
};
const changed = (): void => void MMapController.Instance().Emit(MMapEvent.EVENT_DATA_CHANGED);
const nodes = (): Node[] => host.children.filter((c) => c.name === 'ProcessNode');
const comp = (): ProcessNodeComp => nodes()[0]!.getComponent(ProcessNodeComp)!;

beforeEach(async () => {
  serveAllContentPrefabs(w.widgets, ['Res_MainView']);
  w.tables({
    'dungeon.DungeonExploreTaskT': [
      gameRow('dungeon.DungeonExploreTaskT', { id: 1, icon: 'dungeon/a' }),
      gameRow('dungeon.DungeonExploreTaskT', { id: 2, icon: 'dungeon/b' }),
    ],
  });
  chapter = 1;
  results = [
    { id: 1, total: 3, completed: 0 },
    { id: 2, total: 1, completed: 0 },
  ];
  team = { teamCenter: { x: 100, y: 50 } };
  vi.spyOn(DungeonController.prototype, 'GetCurrentChapterId').mockImplementation(() => chapter);
  // Sums over all tasks: with totals 3 and 1, one completed gives 1 / 4 = 0.25. The spy sits on
  // the prototype because the controller instance is destroyed after each test.
  vi.spyOn(DungeonController.prototype, 'GetChapterExploreProgress').mockImplementation((_id, out) => {
    let c = 0;
    let t = 0;
    for (const r of results) {
      out?.push({ ...r });
      c += r.completed;
      t += r.total;
    }
    return t === 0 ? 0 : c / t;
  });
  // Read afresh at each access, so a test can take the team away or bring it back by assigning
  // `team`.
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockImplementation(() => ({ TeamController: { GetUserTeamModel: () => team } }) as never);
  landed = 0;
  MMapController.Instance().On(MMapEvent.EXPLORE_PROCESS_FLAY_FINISH, () => landed++, {});
  host = new Node('ExploreWidget');
  host.addComponent(UITransform);
  w.canvas.addChild(host);
  drop = host.addComponent(ProcessActionDrop)!;
  // One frame lets the component record the starting progress of 0, the base against which the
  // tests measure their gains.
  await w.run(1);
});

afterEach(() => {
  host.destroy();
  // Only controllers that exist are destroyed, and after the host, so the next test starts with
  // new instances and without this test's listeners.
  for (const cls of [MMapController, DungeonController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('ProcessActionDrop', () => {
  it('the first look only records; a gain pops a node at the team centre + (20, 200) with the gained whole percent and the task icon', async () => {
    expect(nodes()).toHaveLength(0);
    const icons = vi.spyOn(ModuleUtils, 'LoadTexture');
    // One of four steps done is 25 %, and the team centre (100, 50) plus (20, 200) gives the start
    // (120, 250).
    set(1);
    changed();
    await w.run(2);
    expect(nodes()).toHaveLength(1);
    const n = nodes()[0]!;
    expect([n.position.x, n.position.y]).toEqual([120, 250]);
    expect(comp().addProcess!.GetLabel().string).toBe('25%');
    expect(icons).toHaveBeenCalledWith(comp().boxIcon, 'dungeon/a', 'DungeonExplore');
  });

  it('the gain is the difference of the two whole percentages', async () => {
    results = [{ id: 1, total: 100, completed: 29 }];
    // Makes 29 % the base, so the change below is measured from there and not from the 0 of the
    // setup.
    drop.ReloadProcess();
    results = [{ id: 1, total: 100, completed: 58 }];
    changed();
    await w.run(2);
    // 29 % → 58 %; the floor of 100 × (0.58 − 0.29) would read 28.
    expect(comp().addProcess!.GetLabel().string).toBe('29%');
  });

  it.each<[string, number[], string]>([
    ['the second task alone', [0, 1], 'dungeon/b'],
    ['both, the first in task order', [1, 1], 'dungeon/a'],
  ])('shows the icon of the advancing task: %s', async (_what, completed, icon) => {
    const icons = vi.spyOn(ModuleUtils, 'LoadTexture');
    set(...completed);
    changed();
    await w.run(2);
    expect(icons.mock.calls.map((c) => c[1])).toEqual([icon]);
  });

  it('pauses at its effect frame, then flies to the widget, lands, is destroyed and announces it once', async () => {
    const events = vi.spyOn(VXNode.prototype, 'addCustomEventAt');
    set(1);
    changed();
    await w.run(2);
    const fx = comp().vxEffect!;
    expect(events.mock.calls).toContainEqual([35, PROCESS_PAUSE_EVENT]);
    // Half a second of frames alone must not start the flight; nor must the other event name
    // below, only the pause event.
    await w.runFor(0.5);
    expect([nodes().length, landed]).toEqual([1, 0]);
    fx.onEffectEvent!('frame 10');
    fx.onEffectEvent!(PROCESS_PAUSE_EVENT);
    expect(fx.paused).toBe(true);
    // A quarter second is half the flight. Three quarters of the 100 units from 120 to 20 puts x
    // at 45.
    await w.runFor(0.25);
    const n = nodes()[0]!;
    // Halfway in time, three quarters of the way: the path slows towards the widget.
    expect(n.position.x).toBeCloseTo(120 + (20 - 120) * 0.75, 0);
    await w.runFor(0.3);
    expect([nodes().length, landed]).toEqual([0, 1]);
  });

  it('a node whose effect never reaches its frame flies after the fallback wait', async () => {
    set(1);
    changed();
    await w.run(2);
    // The fallback wait runs on timers, which `runFor` does not move: 0.6 s of frames would cover
    // a whole flight, yet nothing lands until the last 10 ms are advanced.
    await w.advance(PROCESS_PAUSE_FALLBACK_MS - 10);
    await w.runFor(0.6);
    expect(landed).toBe(0);
    await w.advance(10);
    await w.runFor(0.6);
    expect([nodes().length, landed]).toEqual([0, 1]);
  });

  it('a fall is neither shown nor recorded', async () => {
    set(2);
    changed();
    await w.run(2);
    // Lands the first node, so that a second launch would show as a remaining node.
    comp().vxEffect!.onEffectEvent!(PROCESS_PAUSE_EVENT);
    await w.runFor(0.6);
    set(1);
    changed();
    await w.run(2);
    // Back at the recorded 2. Had the fall to 1 been recorded, this would count as a gain and
    // launch a second node.
    set(2);
    changed();
    await w.run(2);
    expect([nodes().length, landed]).toEqual([0, 1]);
  });

  it('a gain made while disabled flies when enabled again; after a chapter change the new chapter is the base', async () => {
    host.active = false;
    set(1);
    changed();
    host.active = true;
    await w.run(2);
    expect(nodes()).toHaveLength(1);
    // 1 of 2 is 50 %, above the 25 % recorded before, so without a new base a second node would
    // join the one still waiting.
    results = [{ id: 1, total: 2, completed: 1 }];
    DungeonController.Instance().Emit(DungeonEvent.CHAPTER_CHANGED);
    changed();
    await w.run(2);
    expect(nodes()).toHaveLength(1);
  });

  it('without a user team the gain is taken and nothing shows', async () => {
    team = undefined;
    set(1);
    changed();
    await w.run(2);
    // With the team back, only a gain still unrecorded could launch a node; the earlier one was
    // taken while no start point existed.
    team = { teamCenter: { x: 0, y: 0 } };
    changed();
    await w.run(2);
    expect(nodes()).toHaveLength(0);
  });

  it('a node prefab that does not load is a warning and shows nothing', async () => {
    vi.spyOn(UIAssetManager.Instance, 'LoadUIPrefab').mockRejectedValue(new Error('gone'));
    set(1);
    changed();
    // Room for the rejected load to settle before the absence of a node is checked.
    await w.run(3);
    expect(nodes()).toHaveLength(0);
    expectLog('ProcessNode prefab not loaded', 'warn');
  });
});
