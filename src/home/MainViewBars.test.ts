// The main view's icon bar and chapter limit bar on their content prefabs ("MainViewIconBar" and
// "BottomLimitBar" in Res_MainView): the collection menu's rows, the main-button group's opacity,
// the world button's visibility and entry, and the chapter's daily limit.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { displayRows, panelRow, useHomeFrame } from '../../test/home/HomeKit';
import { gameRow } from '../../test/tables/GameRows';
import { usePopups } from '../../test/widgets/PopupKit';
import { Label } from '../engine/Label';
import { NodeEventType } from '../engine/Node';
import { UIOpacity } from '../engine/UIOpacity';
import { SceneManager } from '../framework/scene/SceneManager';
import type { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { GuildController } from '../guild/GuildController';
import { DungeonController } from '../modes/DungeonController';
import { SeasonSlgController } from '../season/SeasonSlgController';
import { TipsView } from '../widgets/TipsView';
import { BottomLimitBar, CHAPTER_TODAY_LIMIT } from './BottomLimitBar';
import type { MainViewIconBar } from './MainViewIconBar';
import { NO_GUILD_TIP } from './MainViewIconBarLayout';
import { UnlockMgr } from './UnlockMgr';

const w = usePopups();
useHomeFrame(w);

/**
 * The view name carries the row's id, so a test can tell which row was opened from the `ShowUI`
 * argument alone; `fingerId` 0 keeps the menu from registering a guide component for the entry.
 */
function collect(ID: number, functionId: number): Record<string, unknown> {
  return gameRow('com.CollectT', { ID, icon: 'collect/icon_' + ID, name: 'collect.' + ID, functionId, viewName: 'View' + ID, fingerId: 0, redPointId: '' });
}
/**
 * The condition points at template 1, "lv>={0}", whose placeholder takes the 99. With the `lv`
 * function of `beforeEach` answering 1, the check is 1 >= 99 and fails, so `isHide` alone decides
 * whether the row is listed.
 */
function func(id: number, isHide: boolean): Record<string, unknown> {
  // Level 99 is out of reach: the feature is locked.
  return gameRow('com.FunctionT', { id, name: 'function.' + id, isHide, unlockCond: { id: 1, params: [99], strParams: [] }, desc: '', sourceDesc: '' });
}

beforeEach(() => {
  w.tables({
    'com.ResourcePanelT': [panelRow(1000)],
    'com.ResourceDisplayT': displayRows(),
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: 1, condition: 'lv>={0}' })],
    // 11 hidden and locked; 12 locked but listed; 13 without a feature row; 14, the last, hidden.
    'com.FunctionT': [func(101, true), func(102, false), func(104, true)],
    'com.CollectT': [collect(11, 101), collect(12, 102), collect(13, 103), collect(14, 104)],
    'text.TextT': [
      { id: 'collect.12', description: '图鉴' },
      { id: 'collect.13', description: '背包' },
    ],
  });
  // The reset comes before the registration, so the `lv` function lands on the instance the test
  // then works with.
  UnlockMgr.ResetForTests();
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => 1);
});

async function host(): Promise<UIBaseView> {
  const view = await w.open(UIView.EmptyUIView);
  return view;
}

/**
 * The bar gets no `viewName`, which `RegisterVisibleGroup` treats like the main view: the world
 * button is allowed by the flags and only the season lock can hide it. The run after attaching
 * gives the layout's `start` its turn; it closes the menu and wires the clicks that the tests rely
 * on.
 */
async function iconBar(): Promise<MainViewIconBar> {
  const view = await host();
  const bar = (await view.AddComponent(UIComponent.MainViewIconBar, view.Node)) as MainViewIconBar;
  await w.run(2);
  return bar;
}

/**
 * Read again at each call, because opening the menu detaches the container's children and adds
 * them back in row order.
 */
const entries = (bar: MainViewIconBar) => bar.layout!.collectSubBtnContainer!.node.children;
const names = (bar: MainViewIconBar): string[] => entries(bar).map((e) => e.getChildByName('nameL')!.getComponent(Label)!.string);

describe('the collection menu', () => {
  it('leaves out hidden locked rows, lists a locked row that is not hidden, and keeps the divider on the last shown', async () => {
    const bar = await iconBar();
    bar.layout!.RefreshCollectSubBtn();
    expect(names(bar)).toEqual(['图鉴', '背包']);
    // The divider goes by the row's place in the whole table, not among the listed ones: rows 12
    // and 13 have indexes 1 and 2, the last index is 3 (the hidden row 14), so both keep their
    // line.
    expect(entries(bar).map((e) => e.getChildByName('divLine')!.active)).toEqual([true, true]);
  });

  it('a second call closes it; a third rebuilds it with the same entries', async () => {
    const bar = await iconBar();
    const l = bar.layout!;
    l.RefreshCollectSubBtn();
    // Copied into a new array, so the later comparison does not follow changes to the container's
    // own child list.
    const first = [...entries(bar)];
    l.RefreshCollectSubBtn();
    expect(l.collectRoot!.active).toBe(false);
    // Closing left the entries in the container; this opening takes them off and hands them out
    // from the front, so each row gets its former node back.
    l.RefreshCollectSubBtn();
    expect([l.collectRoot!.active, entries(bar)]).toEqual([true, first]);
  });

  it('an entry opens its view and closes the menu', async () => {
    const bar = await iconBar();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    bar.layout!.RefreshCollectSubBtn();
    // Index 1 is row 13, since row 11 is left out and row 12 comes first.
    w.click(entries(bar)[1]);
    expect([show.mock.calls[0]![0], bar.layout!.collectRoot!.active]).toEqual(['View13', false]);
  });
});

describe('the feature buttons', () => {
  it.each([
    ['heroBtn', UIView.HeroPackageView],
    ['playMethodBtn', UIView.PlayMethodViews],
  ] as const)('%s opens what its tab opens', async (btn, view) => {
    const bar = await iconBar();
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    w.click(bar.layout![btn]);
    // The whole call list is compared, so a click that opened a second view would fail too.
    expect(show.mock.calls.map((c) => c[0])).toEqual([view]);
  });

  it('the collection button toggles the menu', async () => {
    const bar = await iconBar();
    w.click(bar.layout!.collectionBtn);
    expect(bar.layout!.collectRoot!.active).toBe(true);
    w.click(bar.layout!.collectionBtn);
    expect(bar.layout!.collectRoot!.active).toBe(false);
  });
});

describe('the main buttons and the world button', () => {
  it('the group is see-through while none of its buttons is active, opaque again once one is', async () => {
    const bar = await iconBar();
    const group = bar.layout!.MainBtnGroup!.node;
    for (const c of group.children) c.active = false;
    // Opacity is worked out only in the handler of this event, so the test emits it after changing
    // the children. One active child is enough for 255.
    group.emit(NodeEventType.SIZE_CHANGED);
    expect(group.getComponent(UIOpacity)!.opacity).toBe(0);
    group.children[0]!.active = true;
    group.emit(NodeEventType.SIZE_CHANGED);
    expect(group.getComponent(UIOpacity)!.opacity).toBe(255);
  });

  it('the world button stays hidden while the season map is locked and shows once it opens', async () => {
    // `IsLocked` answers with the reason text while locked and undefined once open. It is set
    // before the bar is made because `start` already asks for a refresh.
    const locked = vi.spyOn(SeasonSlgController.Instance(), 'IsLocked').mockReturnValue('未解锁');
    const bar = await iconBar();
    // The refresh waits 50 ms before it reads the lock, so 100 ms is enough for it to finish.
    await w.advance(100);
    expect(bar.layout!.worldBtn!.active).toBe(false);
    locked.mockReturnValue(undefined);
    // Nothing announces the changed lock here, so the refresh has to be asked for.
    void bar.layout!.RefreshBtnVisible();
    await w.advance(100);
    expect(bar.layout!.worldBtn!.active).toBe(true);
  });

  it('without a guild it tips and switches nothing; with one a double tap starts one switch', async () => {
    vi.spyOn(SeasonSlgController.Instance(), 'IsLocked').mockReturnValue(undefined);
    const guild = vi.spyOn(GuildController.Instance().GetGuildData(), 'CheckHaveGuild').mockReturnValue(false);
    // Holds the resolver of the latest switch, which keeps the scene change pending until the test
    // ends it.
    let settle: (v: undefined) => void = () => {};
    const sw = vi.spyOn(SceneManager, 'SwitchScene').mockImplementation(() => new Promise((r) => (settle = r)));
    // Without a current root view the click returns false before it reaches the switch.
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(UIView.MainView);
    const tips = vi.spyOn(TipsView, 'Show');
    const bar = await iconBar();
    const l = bar.layout!;
    expect(l.OnClickWorldBtn()).toBe(false);
    expect([tips.mock.calls.at(-1)![0], sw.mock.calls.length]).toEqual([NO_GUILD_TIP, 0]);
    guild.mockReturnValue(true);
    // The first tap sets `_isEnteringWorld`, and the second finds it set and returns false.
    expect([l.OnClickWorldBtn(), l.OnClickWorldBtn()]).toEqual([true, false]);
    expect(sw.mock.calls).toEqual([[UIView.SeasonMainView, UIView.MainView]]);
    settle(undefined);
    // The flag is cleared in the promise's `finally`, which runs after `settle` returns; without
    // this turn the next tap would still be turned away.
    await w.run(1);
    expect(l.OnClickWorldBtn()).toBe(true);
    expect(sw).toHaveBeenCalledTimes(2);
  });
});

describe('the chapter limit bar', () => {
  async function limitBar(): Promise<BottomLimitBar> {
    const view = await host();
    return (await view.AddComponent(UIComponent.BottomLimitBar, view.Node)) as BottomLimitBar;
  }

  it('shows the gained share of the limit and the label with both numbers', async () => {
    const dungeon = DungeonController.Instance();
    vi.spyOn(dungeon, 'GetCurrentChapterId').mockReturnValue(101);
    // The limit and the gained entry share `resType` 2 and id 1: 30 gained of 100 gives 0.3, and
    // the label takes the gained number first.
    vi.spyOn(dungeon, 'GetChapterInfo').mockReturnValue({ limitedResources: [{ resType: 2, id: 1, count: 100 }] } as never);
    vi.spyOn(dungeon, 'GetChapterDataInfoById').mockReturnValue({ chapterId: 101, gainedRewards: [{ resType: 2, id: 1, count: 30 }] } as never);
    const bar = await limitBar();
    const set = vi.spyOn(bar.layout!.todayLimitL!, 'SetLocalId');
    await bar.Refresh();
    expect(bar.layout!.progress!.progress).toBeCloseTo(0.3, 9);
    expect(set).toHaveBeenCalledWith(CHAPTER_TODAY_LIMIT, [30, 100]);
  });

  it('a chapter without limited resources leaves the bar as it is', async () => {
    const dungeon = DungeonController.Instance();
    vi.spyOn(dungeon, 'GetCurrentChapterId').mockReturnValue(101);
    vi.spyOn(dungeon, 'GetChapterInfo').mockReturnValue({ limitedResources: [] } as never);
    const bar = await limitBar();
    const set = vi.spyOn(bar.layout!.todayLimitL!, 'SetLocalId');
    // Compared with its own earlier value, so the test does not depend on the progress the prefab
    // starts with.
    const before = bar.layout!.progress!.progress;
    await bar.Refresh();
    expect([set.mock.calls.length, bar.layout!.progress!.progress]).toEqual([0, before]);
  });
});
