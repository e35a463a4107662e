// The small exploration pieces on their real prefabs: the gathering-time dialog's labels, selection
// and start; the team box's count, host slot and tap; the team head's two forms; the result mark.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefabNode } from '../../../test/dialogs/DialogKit';
import { director } from '../../engine/director';
import { Node } from '../../engine/Node';
import { hasSingleton } from '../../framework/Singleton';
import '../../effects/VXEffectComponent';
import '../../framework/ui/AutoLoadPipeline';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationController } from '../../hero/formation/FormationController';
import { HeroController } from '../../hero/HeroController';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { ExploreData } from './ExploreData';
import { ExploreDataController } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';
import { ExploreEventResultComp, ExploreEventResultCompLayout, RESULT_EFFECT_FRAMES, RESULT_EFFECT_POS } from './ExploreEventResultComp';
import { ExploreSelectWaitTimeLayout, ExploreSelectWaitTimeView, WaitTimeText } from './ExploreSelectWaitTimeView';
import { ExploreTeamBoxComp, ExploreTeamBoxCompLayout } from './ExploreTeamBoxComp';
import { DEFAULT_TEAM_HEAD, ExploreTeamHeadComp, ExploreTeamHeadCompLayout } from './ExploreTeamHeadComp';
import './index';

/**
 * Wait times are passed in milliseconds, so 5 * MIN is 300000.
 */
const MIN = 60_000;

// Both UIManager calls are stubbed so that a tap is judged by the call it makes and no view opens.
// The tip is static state and outlives a test, so it is cleared here; otherwise a check for an
// empty tip could see the text of the test before.
beforeEach(() => {
  vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
  vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue(undefined as never);
  TipsView.currentTip = '';
});

afterEach(() => {
  // Only singletons that a test really brought to life are destroyed, the controller before the
  // data. The next test then starts with no cached digs or listeners from this one.
  for (const cls of [ExploreDataController, ExploreData]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/** A component on the nodes of its prefab, created as its host would. */
function mount<T extends { OnCreated(): void }>(comp: T, bundlePath: string, layoutCls: new () => unknown, parent?: Node): T {
  const root = prefabNode('Res_Season_SLG', bundlePath);
  // The parent is attached before OnCreated because a component may act on its host during
  // creation: the team box hides its slot there when nothing is finished.
  if (parent) parent.addChild(root);
  // The field is filled through a cast, in place of the host's loading step. It has to be set
  // before OnCreated, which already works on the layout's nodes.
  (comp as unknown as { _layout: unknown })._layout = root.getComponent(layoutCls as never);
  comp.OnCreated();
  return comp;
}
/**
 * Reads the string that the engine label really shows, not the text id that was set on it. A null
 * label throws here and so fails the test.
 */
const text = (label: unknown) => (label as { GetLabel(): { string: string } }).GetLabel().string;

describe('ExploreSelectWaitTimeView', () => {
  // The text names only the largest whole unit and drops the rest: 90 minutes read as one hour,
  // and 51 hours as two days with the remaining three hours left out.
  it.each([
    [5 * MIN, '5分'],
    [30 * MIN, '30分'],
    [60 * MIN, '1小时'],
    [90 * MIN, '1小时'],
    [(2 * 24 + 3) * 60 * MIN, '2天'],
  ])('%i ms reads %s', (ms, expected) => {
    expect(WaitTimeText(ms)).toBe(expected);
  });

  // Stands in for UIManager: the layout is assigned first, then OnInitFinished runs, since that
  // step writes the labels and preselects the first option.
  const open = (waitTimeList: number[]) => {
    const root = prefabNode('Res_Season_SLG', 'Prefab/UI/Explore/ExploreSelectWaitTimeView');
    const l = root.getComponent(ExploreSelectWaitTimeLayout)!;
    const OnConfirm = vi.fn();
    const view = new ExploreSelectWaitTimeView({ waitTimeList, OnConfirm });
    view.layout = l;
    view.OnInitFinished();
    return { view, l, OnConfirm };
  };

  it('labels each option, preselects the first and starts with the toggled one', () => {
    const { view, l, OnConfirm } = open([5 * MIN, 30 * MIN, 60 * MIN]);
    expect(l.timeLocList.slice(0, 3).map(text)).toEqual(['5分', '30分', '1小时']);
    expect(l.timeToggleGroup!.toggleList[0]!.checked).toBe(true);
    // OnSelect takes a zero-based index, so 2 picks the third option, 60 * MIN or 3600000 ms, and
    // the start button must hand over exactly that value.
    view.OnSelect(2);
    view.OnClickStart();
    expect(OnConfirm).toHaveBeenCalledWith(60 * MIN);
    expect(UIManager.Instance.CloseUI).toHaveBeenCalledWith(UIView.ExploreSelectWaitTimeView);
  });

  it.each([
    ['an empty list', []],
    ['a first option of 0', [0, 30 * MIN]],
  ])('%s leaves start inert until a non-zero option is chosen', (_n, list) => {
    // In both cases the selected time after opening is not usable: there is no first option, or it
    // is 0.
    const { view, OnConfirm } = open(list);
    view.OnClickStart();
    // An inert start does neither thing: the callback is not run and the dialog stays open.
    expect([OnConfirm.mock.calls.length, vi.mocked(UIManager.Instance.CloseUI).mock.calls.length]).toEqual([0, 0]);
    view.OnSelect(1);
    view.OnClickStart();
    // Index 1 has no option in the empty list, so the second press is inert as well. In the other
    // list it is 30 * MIN, which gives one call with 1800000.
    expect(OnConfirm.mock.calls).toEqual(list.length > 1 ? [[30 * MIN]] : []);
  });

  it('a toggle without an option keeps the selection; the background closes without a choice', () => {
    const { view, OnConfirm } = open([5 * MIN, 30 * MIN]);
    view.OnSelect(1);
    // Index 3 lies past the two options. The selection must stay at the 1800000 ms chosen before
    // and not turn into undefined.
    view.OnSelect(3);
    expect(view._selectTime).toBe(30 * MIN);
    view.OnClickEmpty();
    expect(OnConfirm).not.toHaveBeenCalled();
    expect(UIManager.Instance.CloseUI).toHaveBeenCalledWith(UIView.ExploreSelectWaitTimeView);
  });
});

describe('ExploreTeamBoxComp', () => {
  it('no finished dig hides the host slot; finished digs show their count and open the flop', () => {
    const ctl = ExploreDataController.Instance();
    // The list is stubbed before mounting because the box reads it for the first time while it is
    // created.
    const digs = vi.spyOn(ctl, 'GetFinishDigTreasureEventList').mockReturnValue([]);
    const slot = new Node('slot');
    const box = mount(new ExploreTeamBoxComp(), 'Prefab/UI/ExploreTeamBoxComp', ExploreTeamBoxCompLayout, slot);
    expect(slot.active).toBe(false);
    digs.mockReturnValue([{ eventGuid: '1' }, { eventGuid: '2' }] as never);
    // Changing the stub alone does not reach the box; this event makes it read the list again,
    // which raises the count to 2 and shows the host slot.
    ctl.Emit(EXPLORE_EVENT.EXPLORE_BOSS_GET_AWARD);
    expect([slot.active, box.count]).toEqual([true, 2]);
    // The tap passes the finished digs themselves to the flop view, which pages through them.
    box.OnClickGet();
    expect(UIManager.Instance.ShowUI).toHaveBeenCalledWith(UIView.ExploreTreasureAwardView, [{ eventGuid: '1' }, { eventGuid: '2' }]);
    expect(TipsView.currentTip).toBe('');
  });

  it('"common.tips_auto_reward" shows only when the list emptied between the count and the tap', () => {
    const ctl = ExploreDataController.Instance();
    const digs = vi.spyOn(ctl, 'GetFinishDigTreasureEventList').mockReturnValue([{ eventGuid: '1' }] as never);
    const box = mount(new ExploreTeamBoxComp(), 'Prefab/UI/ExploreTeamBoxComp', ExploreTeamBoxCompLayout, new Node('slot'));
    // No event is emitted after the list empties, so the box still holds the count from its
    // creation. The tap has to read the list afresh to notice that nothing is left.
    digs.mockReturnValue([]);
    box.OnClickGet();
    expect(TipsView.currentTip).toBe('common.tips_auto_reward');
    expect(UIManager.Instance.ShowUI).not.toHaveBeenCalledWith(UIView.ExploreTreasureAwardView, expect.anything());
  });
});

describe('ExploreTeamHeadComp', () => {
  // The name carries the team id, so a label of "team 2" proves which id was asked for.
  const formation = { GetTeamName: (t: number) => 'team ' + t, GetTeamPower: () => 1200 };
  const entry = (roleId: string, headId = 0) => ({ roleId, roleName: 'n' + roleId, roleHead: { headId } });
  // Paths of requested head textures in call order. The list is renewed for each test, so an index
  // into it counts loads of that test alone.
  let loads: string[];
  beforeEach(() => {
    loads = [];
    vi.spyOn(FormationController.Instance(), 'GetFormationById').mockReturnValue(formation as never);
    // The load resolves without touching a sprite. The void drops the number that push returns, so
    // the promise yields undefined.
    vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async (_s, path) => void loads.push(path));
    // Only hero 1001 has a template here; another id such as 555 gives undefined and drives the
    // head to its default picture.
    vi.spyOn(HeroController.Instance(), 'GetHeroUnitTemplateByHeroId').mockImplementation((id) =>
      id === 1001 ? ({ slgHeadicon: 'unit/slg_head_1001' } as never) : undefined,
    );
  });
  const head = () => mount(new ExploreTeamHeadComp(), 'Prefab/UI/Explore/ExploreTeamHeadComp', ExploreTeamHeadCompLayout);

  it("the own slot shows the leader mark and the chosen team; another player's slot neither", () => {
    const mine = head();
    // The first argument equals the role id of the entry, which is what turns on the leader mark
    // and the team part. Below, entry "8" is compared with the same "7" and gets neither.
    mine.RefreshView('7', 2, entry('7', 1001));
    const l = mine.layout!;
    expect([l.leaderNode!.active, l.uiTeamNode!.active, text(l.teamName), text(l.nameLabel), loads]).toEqual([
      true,
      true,
      'team 2',
      'n7',
      ['unit/slg_head_1001'],
    ]);
    const other = head();
    other.RefreshView('7', 2, entry('8', 555));
    expect([other.layout!.leaderNode!.active, other.layout!.uiTeamNode!.active]).toEqual([false, false]);
    // Index 1 is the second head's load: the first head already took index 0 with the picture of
    // hero 1001.
    expect(loads[1]).toBe(DEFAULT_TEAM_HEAD);
  });

  it('no team chosen shows "explore.team_not_selected" without the power; head id 0 keeps the picture', () => {
    const h = head();
    h.RefreshView('7', 2, entry('7', 1001));
    // The same head is refreshed a second time with team -1 and head id 0. The list of loads must
    // stay at one path, as id 0 requests nothing and leaves the earlier picture.
    h.RefreshView('7', -1, entry('7', 0));
    expect([text(h.layout!.teamName), h.layout!.haveNode!.active, loads]).toEqual(['explore.team_not_selected', false, ['unit/slg_head_1001']]);
    expect(h.headPicture).toBe('unit/slg_head_1001');
  });

  it('the dig room form shows heads and the leader only; an empty slot shows "common.empty"', () => {
    const h = head();
    h.RefreshPlayerView(entry('9', 1001), '9');
    const l = h.layout!;
    expect([l.leaderNode!.active, l.nameLabel!.node.active, l.uiTeamNode!.active, l.emptyNode!.active]).toEqual([true, false, false, false]);
    // An undefined entry stands for a free place. The head icon must be hidden too, or the player
    // drawn by the call above would remain visible.
    h.RefreshPlayerView(undefined, '9');
    expect([l.emptyNode!.active, l.headIcon!.node.active, text(l.emptyLoc)]).toEqual([true, false, 'common.empty']);
  });

  it('a team change to a real team updates the slot and calls back; team 0 changes nothing', () => {
    const h = head();
    const back = vi.fn();
    h.chooseTeamFuncBack = back;
    // Team 0 comes first, so that a wrongly accepted 0 would show up as an additional callback.
    // The expected value is nested because it lists calls, then arguments, then the id array.
    h.OnTeamChosen([0]);
    h.OnTeamChosen([3]);
    expect(back.mock.calls).toEqual([[[3]]]);
    expect(text(h.layout!.teamName)).toBe('team 3');
  });
});

describe('ExploreEventResultComp', () => {
  it('a result shows its mark at once; the effect sits at (196, 0, 0) and is hidden 70 frames later while the mark stays', () => {
    const scene = director.getScene() ?? undefined;
    const mark = mount(new ExploreEventResultComp(), 'Prefab/UI/Explore/ExploreEventResultComp', ExploreEventResultCompLayout, scene as never);
    const l = mark.layout!;
    // Neither mark may show before a result arrives, whatever state the prefab was saved in.
    expect([l.winNode!.active, l.loseNode!.active]).toEqual([false, false]);
    const played = vi.spyOn(l.vxEffect!, 'PlayToVars').mockImplementation(() => undefined);
    let later: (() => void) | undefined;
    let delay = 0;
    // The callback and its delay are caught and not timed, so the test can look at the state
    // before and after the hiding step.
    vi.spyOn(l, 'scheduleOnce').mockImplementation((fn, s) => {
      later = fn as () => void;
      delay = s ?? 0;
    });
    // The payload false means a lost battle, so the lose mark must appear while the win mark stays
    // hidden.
    ExploreDataController.Instance().Emit(EXPLORE_EVENT.EXPLORE_SHOW_BATTLE_RESULT, false);
    const p = l.vxEffect!.node.position;
    expect([l.winNode!.active, l.loseNode!.active, l.vxEffect!.node.active, p.x, p.y, p.z, played.mock.calls.length]).toEqual([
      false,
      true,
      true,
      RESULT_EFFECT_POS.x,
      0,
      0,
      1,
    ]);
    // 70 frames at 30 per second are about 2.33 seconds, a fraction that is compared with a
    // tolerance.
    expect(delay).toBeCloseTo(RESULT_EFFECT_FRAMES / 30);
    later!();
    expect([l.vxEffect!.node.active, l.loseNode!.active]).toEqual([false, true]);
  });
});
