// The gate screen and its chapter cells, and the sect help pop-up, on their content prefabs: the
// title colours by difficulty, the lock with its kept progress, the tip that replaces the
// callback, the power and guide target from the gate row, the reward marker following the reward
// chains, the exploration screen from the progress bar, the three tabs behind the difficulty
// feature, and the help view's texts and closing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDispatchWorld } from '../../test/sect/DispatchWorld';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs } from '../../test/widgets/PopupKit';
import { BasicEvent } from '../activity/basic/BasicEvent';
import { BasicRewardChainController } from '../activity/basic/BasicRewardChainController';
import { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { PowerComp } from '../hero/PowerComp';
import { EFunctionID } from '../home/EFunctionID';
import { UnlockMgr } from '../home/UnlockMgr';
import { DungeonController } from '../modes/DungeonController';
import { ExploreRewardStatus } from '../modes/ExploreRewardStatus';
import { DungeonDifficulty } from '../tables/gen/mmap';
import { ColorLabelComponent } from '../widgets/ColorLabelComponent';
import { GetSectBuildingClickFunction, SectBuildingId } from './core/SectBuildingClick';
import type { SectGateMainView } from './SectGateMainView';
import type { SectGateMainViewCell } from './SectGateMainViewCell';
import type { SectHelpView } from './SectHelpView';

/**
 * Drives the real gate screen and help view over fixed table rows and checks what their layouts
 * show. Progress, rewards and the difficulty switch are shared variables that the spies read at
 * call time, so a test can set them before opening a screen or change them midway. Most gate tests
 * start with openGate, which goes through the teleport stone's click function, and then reach the
 * cells through cellsOf. The world is run for a while after opening or switching, so that pending
 * work settles before the expectations.
 */
const OWN = [...ModuleManager.ClsMap].filter(([k]) => typeof k === 'string' && (k.startsWith('SectGate') || k === 'SectHelpView' || k === 'PowerComp'));
const OPEN_COND = { id: 9001, params: [], strParams: [] };
const SHUT_COND = { id: 9002, params: [], strParams: [] };

/**
 * Chapter 1 has three gate rows, one per difficulty, with powers 500 and 1500 on the first two, so
 * a lookup by chapter alone could pick the wrong one. Chapter 2 carries the shut condition.
 * Chapter 3 has no gate row at all, which the power and guide test relies on.
 */
const d = useDispatchWorld(() => ({
  'dungeon.DungeonChapterT': [
    gameRow('dungeon.DungeonChapterT', { id: 1 }),
    gameRow('dungeon.DungeonChapterT', { id: 2, unlockCond: SHUT_COND }),
    gameRow('dungeon.DungeonChapterT', { id: 3, unlockCond: OPEN_COND }),
  ],
  'dungeon.DungeonTeleportT': [
    gameRow('dungeon.DungeonTeleportT', {
      id: 1,
      chapterId: 1,
      difficulty: DungeonDifficulty.NORMAL,
      name: 'gate.one',
      pic: 'dungeon/gate_1',
      recommendPower: 500,
      guideFingerId: 77,
    }),
    gameRow('dungeon.DungeonTeleportT', {
      id: 2,
      chapterId: 2,
      difficulty: DungeonDifficulty.NORMAL,
      name: 'gate.two',
      pic: 'dungeon/gate_2',
      recommendPower: 2500,
    }),
    gameRow('dungeon.DungeonTeleportT', {
      id: 3,
      chapterId: 1,
      difficulty: DungeonDifficulty.HARD,
      name: 'gate.one_hard',
      pic: 'dungeon/gate_1_hard',
      recommendPower: 1500,
    }),
    gameRow('dungeon.DungeonTeleportT', { id: 4, chapterId: 1, difficulty: DungeonDifficulty.NIGHTMARE, name: 'gate.one_elite', pic: 'dungeon/gate_1_elite' }),
  ],
  'text.TextT': [
    ['gate.one', '森林入口'],
    ['gate.two', '峡谷入口'],
    ['gate.one_hard', '森林（困难）'],
    ['gate.one_elite', '森林（精英）'],
    ['gate.tip', '尚未开放'],
    ['sect.sect_help_title', '玩法说明'],
    ['help.sub', '副标题'],
    ['help.body', '正文'],
  ].map(([id, description]) => gameRow('text.TextT', { id, description })),
}));
const { w } = d;
const text = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;

let progress: Map<number, number>;
let rewards: Map<number, { receiveState: number; rewards: unknown[] }[]>;
let guide: { AddGuideComponent: ReturnType<typeof vi.fn> };
let difficultyOpen: boolean;

beforeEach(() => {
  // Puts the classes captured at load back under their names, whatever the map holds by now.
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Sect']);
  progress = new Map();
  rewards = new Map();
  difficultyOpen = true;
  const dc = DungeonController.Instance();
  // The closure reads the variable and not a fixed map, so the new Map of each test is picked up;
  // a chapter without an entry has progress 0.
  vi.spyOn(dc, 'GetChapterExploreProgress').mockImplementation((id) => progress.get(id) ?? 0);
  vi.spyOn(dc, 'GetExploreRewards').mockImplementation((id) => (rewards.get(id) ?? []) as never);
  // Every feature counts as unlocked except the gate difficulty one, which follows difficultyOpen.
  // With it false, that id gives false || false, while any other id is true at the first operand.
  vi.spyOn(UnlockMgr.Instance, 'IsUnlockByFuncId').mockImplementation((f) => f !== EFunctionID.DUNGEON_GATE_DIFFICULTY || difficultyOpen);
  vi.spyOn(UnlockMgr.Instance, 'GetUnlockStringByFuncId').mockReturnValue('通关第2章解锁');
  guide = { AddGuideComponent: vi.fn() };
  GuideHooks.Install(() => guide as never);
});
// Replaces the hook so that the guide mock of one test can't be reached after it.
afterEach(() => GuideHooks.Install(() => undefined as never));

async function openGate(): Promise<SectGateMainView> {
  // The click function drops the promise of ShowUI, so there is nothing to await; the world has to
  // run before the view can be taken from the stack.
  GetSectBuildingClickFunction(SectBuildingId.TeleportStone)!();
  await w.run(8);
  return UIManager.Instance.GetUIStack(UIView.SectGateMainView)!.view as SectGateMainView;
}

function cellsOf(v: SectGateMainView): SectGateMainViewCell[] {
  // One entry per gate, in gate order. The cast hides that an entry is undefined when the list has
  // no cell in use at that index.
  return v.gates.map((_g, i) => v.viewLayout!.list!.GetUsingCell(i)?.cell as SectGateMainViewCell);
}

/**
 * Reduces a colour to six upper-case digits, dropping the hash and any alpha digits, so the
 * expectations compare only red, green and blue.
 */
const hex = (c: { toHEX(): string }): string => c.toHEX().toUpperCase().replace('#', '').slice(0, 6);

describe('the gate cell', () => {
  it('colours the title by difficulty; none counts as normal', async () => {
    const v = await openGate();
    const [cell] = cellsOf(v);
    // Refreshes the same cell each time, so the last case also shows that the hard colours don't
    // stick when the next data has no difficulty.
    const colours = (difficulty?: number) => {
      cell!.RefreshData({ title: 'gate.one', dungeonId: 1, bgPath: '', locked: false, difficulty });
      const c = cell!.layout!.titleL!.node.getComponent(ColorLabelComponent)!;
      return [hex(c.topColor), hex(c.outlineColor)];
    };
    expect(colours(DungeonDifficulty.NIGHTMARE)).toEqual(['FFE3E3', '7E4747']);
    expect(colours(DungeonDifficulty.HARD)).toEqual(['F6E3FF', '6A477E']);
    expect(colours(undefined)).toEqual(['E7E3FF', '375C64']);
  });

  it('shows a locked chapter with the lock, progress 0 and no marker even with rewards waiting', async () => {
    // Half the progress and a waiting reward are set on purpose: 0% and a hidden marker can then
    // come only from the lock, not from empty data.
    progress.set(2, 0.5);
    rewards.set(2, [{ receiveState: ExploreRewardStatus.WAIT_FOR_RECEIVE, rewards: [{ resType: 1, id: 1, count: 1 }] }]);
    const v = await openGate();
    // Index 1 is the gate of chapter 2. The shut condition sits on the chapter row, while its gate
    // row sets none, so the lock has to be found through the chapter.
    const locked = cellsOf(v)[1]!.layout!;
    expect([locked.lockedNode!.active, text(locked.progressComp!.progressL!.node), locked.rewardReceiveNode!.active]).toEqual([true, '0%', false]);
  });

  it('follows the reward chains: a received reward refreshes marker and progress', async () => {
    rewards.set(1, [{ receiveState: ExploreRewardStatus.WAIT_FOR_RECEIVE, rewards: [{ resType: 1, id: 1, count: 1 }] }]);
    // In floating point 0.29 * 100 is 28.999999999999996, so cutting off the decimals would show
    // 28%; the expected 29% needs rounding or a tolerance.
    progress.set(1, 0.29);
    const v = await openGate();
    const l = cellsOf(v)[0]!.layout!;
    expect([l.lockedNode!.active, text(l.progressComp!.progressL!.node), l.rewardReceiveNode!.active]).toEqual([false, '29%', true]);
    rewards.set(1, [{ receiveState: ExploreRewardStatus.RECEIVED, rewards: [{ resType: 1, id: 1, count: 1 }] }]);
    progress.set(1, 0.6);
    // The expectations follow without running the world, so the cell has to refresh within the
    // event itself. The layout taken before the event is still the one in use.
    BasicRewardChainController.Instance().Emit(BasicEvent.EVENT_REWARD_CHAIN_UPDATE);
    expect([text(l.progressComp!.progressL!.node), l.rewardReceiveNode!.active]).toEqual(['60%', false]);
    // A waiting milestone with an empty reward list draws no marker.
    rewards.set(1, [{ receiveState: ExploreRewardStatus.WAIT_FOR_RECEIVE, rewards: [] }]);
    BasicRewardChainController.Instance().Emit(BasicEvent.EVENT_REWARD_CHAIN_UPDATE);
    expect(l.rewardReceiveNode!.active).toBe(false);
  });

  it('shows the tip instead of calling back, else hands the chapter over; the progress bar opens the exploration screen', async () => {
    const v = await openGate();
    const cell = cellsOf(v)[0]!;
    const callback = vi.fn();
    // Set once and kept through both RefreshData calls below; the second tap still reaches it.
    cell.OnClickCell(callback);
    cell.RefreshData({ title: 'gate.one', dungeonId: 1, bgPath: '', locked: false, tipsStr: 'gate.tip' });
    w.click(cell.layout!.clickNode);
    expect([d.tips, callback.mock.calls]).toEqual([['尚未开放'], []]);
    // The same data without a tip has to clear the former one, or the next tap would show the tip
    // again.
    cell.RefreshData({ title: 'gate.one', dungeonId: 1, bgPath: '', locked: false });
    // This tap goes to the lock button and the earlier one to the click node, so both ways into
    // the cell are covered.
    w.click(cell.layout!.lockedBtn!.node);
    expect(callback.mock.calls).toEqual([[1]]);
    // Stubbed so that the exploration screen isn't opened and only the arguments are recorded. The
    // bar and the reward marker both have to ask for the same chapter.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
    w.click(cell.layout!.progressBtn!.node);
    w.click(cell.layout!.rewardReceiveBtn!.node);
    expect(show.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [UIView.DungeonExploreView, { chapterId: 1 }],
      [UIView.DungeonExploreView, { chapterId: 1 }],
    ]);
  });

  it('takes power and guide target from the gate row, once; a chapter without one gets neither', async () => {
    const v = await openGate();
    const [first, second] = cellsOf(v);
    await w.run(2);
    const power = (c: SectGateMainViewCell) => c.layout!.powerComp!.GetComponent<PowerComp>();
    // 500 shows that the normal row of chapter 1 was used; its hard row would give 1500.
    expect([power(first!)?.power, power(second!)?.power]).toEqual([500, 2500]);
    // The screen already called AddGuideComp while filling the cell, so this is a repeat. Only one
    // call may be recorded, and none for the second cell, whose gate row sets no guide id.
    first!.AddGuideComp();
    expect(guide.AddGuideComponent.mock.calls).toEqual([[first!.layout!.clickNode, 77]]);
    // Chapter 3 has no gate row.
    const before = power(second!)?.power;
    // Moves the second cell to the chapter without a gate row: its power stays at the former 2500,
    // and the guide count stays at the one call of the first cell.
    second!.RefreshData({ title: 'gate.two', dungeonId: 3, bgPath: '', locked: false });
    second!.AddGuideComp();
    expect(power(second!)?.power).toBe(before);
    expect(guide.AddGuideComponent).toHaveBeenCalledTimes(1);
  });
});

describe('the gate screen', () => {
  it('lists the gates of each tab in table order with its title sprite, and a cell tap enters its chapter', async () => {
    // Installed before the screen opens, so the title loaded on opening is recorded too. The spy
    // only watches; the real loading still runs.
    const textures = vi.spyOn(ModuleUtils, 'LoadTexture');
    const v = await openGate();
    // Takes the latest texture asked for on the title sprite and skips loads for other nodes, such
    // as cell pictures.
    const titleOf = () =>
      textures.mock.calls
        .filter((c) => c[0] === v.viewLayout!.bgTitle)
        .map((c) => c[1])
        .pop() ?? '';
    expect(titleOf()).toBe('Frame/frame_title_03');
    expect(v.gates.map((g) => g.id)).toEqual([1, 2]);
    expect(cellsOf(v).map((c) => text(c.layout!.titleL!.node))).toEqual(['森林入口', '峡谷入口']);
    const loads: string[] = [];
    const l = v.viewLayout!;
    // Ends on the normal tab, so the switch back is covered as well and the tap below starts from
    // the two normal gates.
    for (const [tab, ids] of [
      [l.tabBtnHard, [3]],
      [l.tabBtnElite, [4]],
      [l.tabBtnNormal, [1, 2]],
    ] as const) {
      w.click(tab!.node);
      await w.run(4);
      expect(v.gates.map((g) => g.id)).toEqual(ids);
      loads.push(titleOf());
    }
    expect(loads).toEqual(['Frame/frame_title_04', 'Frame/frame_title_06', 'Frame/frame_title_03']);
    // Stubbed so that no chapter is really entered. Only the first argument is compared, as the
    // screen also passes a result callback.
    const enter = vi.spyOn(DungeonController.Instance(), 'EnterNewChapter').mockImplementation(() => {});
    w.click(cellsOf(v)[0]!.layout!.clickNode);
    await w.run(4);
    expect(enter.mock.calls.map((c) => c[0])).toEqual([1]);
    expect(w.isOpen(UIView.SectGateMainView)).toBe(false);
  });

  it('keeps the normal tab while the difficulty feature is locked and tells its unlock text', async () => {
    // Set before opening, though the spy would also follow a later change.
    difficultyOpen = false;
    const v = await openGate();
    w.click(v.viewLayout!.tabBtnHard!.node);
    await w.run(2);
    // The refused tap leaves difficulty and gates alone and gives exactly one tip; a second entry
    // would mean the refusal was handled twice.
    expect([v.difficulty, v.gates.map((g) => g.id), d.tips]).toEqual([DungeonDifficulty.NORMAL, [1, 2], ['通关第2章解锁']]);
    // The tapped button must not stay checked, so the refusal has to reach the toggle group and
    // not only the list.
    expect([v.viewLayout!.tabBtnNormal!.checked, v.viewLayout!.tabBtnHard!.checked]).toEqual([true, false]);
  });
});

describe('the sect help view', () => {
  it('shows the default title without one, and the back key and close button close only it', async () => {
    const v = await w.open<SectHelpView>(UIView.SectHelpView, { subTitle: 'help.sub', content: 'help.body', imagePath: 'dungeon/gate_1' });
    await w.run(2);
    const l = v.viewLayout!;
    expect([text(l.titleLabel!.node), text(l.subjectLabel!.node), text(l.contentL!.node)]).toEqual(['玩法说明', '副标题', '正文']);
    // Opens the gate screen after the help view, so that closing whatever was opened last would
    // hit the wrong screen.
    await openGate();
    // With CloseUI stubbed the help view stays up, so the back key and the button can both be
    // tried on the same view. After the restore, one real close shows that the gate screen
    // remains.
    const close = vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue();
    v.OnTouchBackSpace();
    w.click(l.closeBtn);
    expect(close.mock.calls.map((c) => c[0])).toEqual([UIView.SectHelpView, UIView.SectHelpView]);
    close.mockRestore();
    w.click(l.closeBtn);
    await w.run(4);
    expect([w.isOpen(UIView.SectHelpView), w.isOpen(UIView.SectGateMainView)]).toEqual([false, true]);
  });

  it('shows a given title', async () => {
    // The title is a text id like the other fields: 'help.sub' has to appear as its table text and
    // not as the id.
    const v = await w.open<SectHelpView>(UIView.SectHelpView, { title: 'help.sub', subTitle: 'help.sub', content: 'help.body', imagePath: '' });
    await w.run(2);
    expect(text(v.viewLayout!.titleLabel!.node)).toBe('副标题');
  });
});
