// The hunting ground's screen on its content prefab: the reward box on a clock, the battle behind
// it following the selected team and level (one load at a time), the slot clicks and the team
// choice's entry, sample rewards, the slot icons and leaving. The battle loader is a stand-in
// whose loads the test settles; requests are captured and answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAY, NOW, useDispatchWorld } from '../../../test/sect/DispatchWorld';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam, OPEN_FUNCTION } from '../../../test/heroes/FormationRows';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import { Node as EngineNode, type Node } from '../../engine/Node';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { BATTLE_ENV_TYPE } from '../../battle/BATTLE_ENV_TYPE';
import { BattleDropUtils } from '../../battle/view/BattleDropUtils';
import { WorldManager } from '../../battle/WorldManager';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { FormationData } from '../../hero/formation/FormationData';
import { FormationId } from '../../hero/formation/FormationConst';
import { FuncController } from '../../home/FuncController';
import { ServerTime } from '../../net/ServerTime';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { GetSectBuildingClickFunction, SectBuildingId } from '../core/SectBuildingClick';
import { HuntBoxStateAt, SHMainView } from './SHMainView';
import type { SHQualityComp } from './SHQualityComp';
import type { SHResIcon } from './SHResIcon';
import { SectHuntController } from './SectHuntController';
import { SectHuntData } from './SectHuntData';
import type { NetSectHuntTeam } from './SectHuntMessages';

/**
 * Runs the screen, its controller and its data classes against table rows, heroes and server
 * messages supplied here. A test usually builds the formation, pushes hunt records, opens the
 * screen, lets the clouds cover it so that the load is asked for, then settles that load; until
 * then the screen counts as changing and ignores slot clicks. `loads`, shared by the tests, holds
 * the unsettled requests, oldest first. beforeEach and afterEach renew that list, the replaced
 * loader and the singletons, so their state does not carry over.
 */
const HOUR = 3_600_000;
const MINUTE = 60_000;
const ITEM = 1;

const gp = (key: string, over: Record<string, unknown>) => gameRow('com.GlobalParamT', { key, ...over });
/**
 * The number of captions may be smaller than the number of sample rewards: level 1 below has two
 * rewards and one caption, which the caption test uses for its empty case.
 */
const level = (lv: number, teamScore: number, showRes: number[] = [], showNum: string[] = []) =>
  gameRow('sectHunt.SectHuntLevelT', {
    level: lv,
    teamScore,
    showEfficiency: lv * 10 + '%',
    showArea: 'sect.hunt_area_' + lv,
    showRes: showRes.map((id) => ({ resType: ITEM, id, count: 0 })),
    showNum,
  });

/**
 * The tables give slots 1 to 4 an open function and slot 5 a locked one, and set the box limits to
 * 1 h, 4 h and 8 h, the numbers the box tests calculate with. Levels 1 and 2 have rows; the level
 * 3 in the load test has none and serves just as a different key.
 */
const d = useDispatchWorld(() => ({
  ...formationTableRows(),
  // Three rows of the formation table are replaced: the hunt formation holds five teams.
  'formation.FormationT': [
    gameRow('formation.FormationT', { id: FormationId.SECT_HUNT, formationType: 0, subId: 5, name: 'formation.501', teamCount: 5, isRef: false }),
    gameRow('formation.FormationT', { id: FormationId.PREPARE_FORMATION, formationType: 0, subId: 9, name: 'formation.9901', teamCount: 5, isRef: false }),
  ],
  'com.FunctionT': [
    gameRow('com.FunctionT', { id: LOCKED_FUNCTION, name: 'function.locked', isTips: true, unlockCond: { id: 3001, params: [7], strParams: [] } }),
    gameRow('com.FunctionT', { id: OPEN_FUNCTION, name: 'open' }),
  ],
  'com.GlobalParamT': [
    gp('sect_hunt_slot_unlock', { paramType: 5, intListValue: [OPEN_FUNCTION, OPEN_FUNCTION, OPEN_FUNCTION, OPEN_FUNCTION, LOCKED_FUNCTION] }),
    gp('sect_hunt_gain_level1_time', { paramType: 4, timespanValue: HOUR }),
    gp('sect_hunt_gain_level2_time', { paramType: 4, timespanValue: 4 * HOUR }),
    gp('sect_hunt_gain_max_time', { paramType: 4, timespanValue: 8 * HOUR }),
  ],
  'sectHunt.SectHuntLevelT': [level(1, 0, [10001, 10003], ['sect.hunt_num_many']), level(2, 5000, [10001, 10003, 10004], ['a', 'b', 'c'])],
}));

/** Loads the stand-in loader was asked for; each settles when the test says. */
let loads: { level: number; team: number; done: (ok: boolean) => void }[] = [];
/**
 * The loader is a static that beforeEach overwrites, so the real one is kept here for afterEach to
 * put back.
 */
const loader = SectHuntController.BattleLoader;

const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
const key = (l: { localId?: string } | null | undefined) => (l as { localId?: string } | null | undefined)?.localId;

/**
 * Before openMain this sets the state the screen starts from; with the screen open it acts as a
 * server push, which is how the load tests change the level.
 */
function hunt(records: NetSectHuntTeam[]): void {
  SectHuntData.Instance().HandleSectHuntDataFlush({ huntTeams: records });
}

/** The hunt formation's teams: team index → hero ids (heroes 1 to 6 exist). */
function huntFormation(teams: Record<number, number[]>, prep: Record<number, number[]> = teams): void {
  // Object keys arrive as strings, hence Number(i), and hero positions count from 1: { 1: [1, 2] }
  // becomes team 1 with hero 1 at position 1 and hero 2 at position 2.
  const wire = (id: number, t: Record<number, number[]>) =>
    netFormation(
      id,
      Object.entries(t).map(([i, heroes]) =>
        netTeam(
          Number(i),
          heroes.map((h, s) => [s + 1, d.guid(h).toString()]),
        ),
      ),
    );
  FormationData.Instance().OnFormationDataResponse({
    formationData: { formations: [wire(FormationId.SECT_HUNT, teams), wire(FormationId.PREPARE_FORMATION, prep)] },
  } as never);
}

/**
 * Returns after 0.1 s, well before the clouds have closed, so a battle load has not been asked for
 * yet; tests that need one call cover() next.
 */
async function openMain(): Promise<SHMainView> {
  const v = await d.w.open<SHMainView>(UIView.SHMainView);
  await d.w.runFor(0.1);
  return v;
}

/** Lets the cloud close over the screen (about a second) and the loader be asked. */
async function cover(): Promise<void> {
  await d.w.runFor(1.2);
}

/** Settles the oldest pending load and lets the clouds open again. */
async function settle(ok = true): Promise<void> {
  // Needs a pending load: on an empty list shift() gives undefined and the call throws. The
  // request leaves the list first, so one that this settling starts becomes loads[0].
  loads.shift()!.done(ok);
  await d.w.runFor(1.5);
}

/**
 * Taken once at import and written back before each test, so the hunt classes and the clouds are
 * registered whatever happened to the registry in between.
 */
const own = [...ModuleManager.ClsMap].filter(([k]) => typeof k === 'string' && (k.startsWith('SH') || k === 'WhiteCloudsTransitionView'));

beforeEach(() => {
  for (const [k, cls] of own) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(d.w.widgets, ['Res_SectHunt']);
  loads = [];
  // Records the request and calls nothing, which keeps the screen in its changing state until
  // settle() calls `done`.
  SectHuntController.BattleLoader = (lv, team, _p, done) => void loads.push({ level: lv, team, done });
  d.heroes([1, 2, 3, 4, 5, 6].map((h) => [h, 0] as const));
  SectHuntController.Instance().OnInit();
});

afterEach(async () => {
  // A screen left open would keep hearing the battle's drops in the next test.
  if (UIManager.Instance.GetUIStack(UIView.SHMainView)) {
    // The close is started, the test clock is run and the promise awaited last, so a close that
    // waits for time can finish.
    const closing = UIManager.Instance.CloseUI(UIView.SHMainView);
    await d.w.run(1);
    await closing;
  }
  SectHuntController.BattleLoader = loader;
  for (const cls of [SectHuntController, SectHuntData, FormationData, FuncController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('the reward box', () => {
  // The bar is gathered time over 8 h: 30 min of 480 gives 1/16, and 12 h is capped to 1 with the
  // text held at 8 h. A limit belongs to the stage it opens, so exactly 1 h is already stage 2,
  // and 5 h lies past the 4 h limit in stage 3.
  it.each([
    // gathered, stage, bar, elapsed text
    [30 * MINUTE, 1, 1 / 16, '30分'],
    [HOUR, 2, 1 / 8, '1小时'],
    [5 * HOUR, 3, 5 / 8, '5小时'],
    [12 * HOUR, 3, 1, '8小时'],
    [45_000, 1, 45_000 / (8 * HOUR), '45秒'],
    [2 * DAY, 3, 1, '8小时'],
  ])('%i ms after the start shows stage %i, bar %d and "%s"', async (gathered, stage, bar, elapsed) => {
    huntFormation({ 1: [1] });
    hunt([{ huntSlot: 1, teamIndex: 1, startHuntTime: NOW - gathered }]);
    const v = await openMain();
    const l = v.viewLayout!;
    expect([l.box1Node!.active, l.box2Node!.active, l.box3Node!.active]).toEqual([stage === 1, stage === 2, stage === 3]);
    expect(l.boxProgressBar!.progress).toBeCloseTo(bar, 9);
    expect([text(l.boxProgressL!.node), text(l.boxProgressMaxL!.node)]).toEqual([elapsed, '8小时']);
  });

  it('follows the clock once a second while the screen is open', async () => {
    huntFormation({ 1: [1] });
    hunt([{ huntSlot: 1, teamIndex: 1, startHuntTime: NOW - 59 * MINUTE }]);
    const v = await openMain();
    expect(v.viewLayout!.box1Node!.active).toBe(true);
    // The start lies 59 min back, so moving the clock on 2 min makes 61 min: past the 1 h limit,
    // and shown as whole hours. The 1.1 s run then lets one tick of the screen notice it.
    vi.mocked(ServerTime.Instance.GetServerTime).mockReturnValue(NOW + 2 * MINUTE);
    await d.w.runFor(1.1);
    expect([v.viewLayout!.box2Node!.active, text(v.viewLayout!.boxProgressL!.node)]).toEqual([true, '1小时']);
  });

  it('counts a missing duration row as 1 ms', () => {
    d.w.tables({ 'com.GlobalParamT': [] });
    // With limits and maximum at 1 ms, 5 h is past them all and capped to that maximum, which is
    // below a second and so reads as 0秒 on both sides.
    expect(HuntBoxStateAt(NOW, NOW - 5 * HOUR)).toEqual({ stage: 3, progress: 1, elapsedText: '0秒', maxText: '0秒' });
  });
});

describe('the battle behind the screen', () => {
  it('keeps the world for the same team and level, reloads on a level change, and one load at a time', async () => {
    huntFormation({ 1: [1], 2: [2] });
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 1, startHuntTime: NOW }]);
    const v = await openMain();
    await cover();
    expect(loads.map((l) => [l.level, l.team])).toEqual([[1, 1]]);
    expect(v.isChanging).toBe(true);
    // A push during the load starts no second load, the newest key waits.
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 2, startHuntTime: NOW }]);
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 3, startHuntTime: NOW }]);
    await cover();
    expect(loads).toHaveLength(1);
    await settle();
    await cover();
    // Level 2 was never requested, as the later push replaced it while it waited. The key is the
    // team, then the level, so team 1 at level 3 is 1_3.
    expect(loads.map((l) => [l.level, l.team])).toEqual([[3, 1]]);
    expect(v.curTeamIdLvKey).toBe('1_3');
    await settle();
    expect(v.isChanging).toBe(false);
    // The same team and level again: the world stays.
    const destroy = vi.spyOn(WorldManager, 'DestroyBattleWorld');
    // Just the start time differs, and it is no part of the key, so neither a load nor clouds
    // follow.
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 3, startHuntTime: NOW - HOUR }]);
    await cover();
    expect([loads.length, destroy.mock.calls.length]).toEqual([0, 0]);
    expect(d.w.isOpen(UIView.WhiteCloudsTransitionView)).toBe(false);
  });

  it('a push back to the loading key during a load loads nothing more', async () => {
    huntFormation({ 1: [1] });
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 1 }]);
    await openMain();
    await cover();
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 2 }]);
    // The wanted key goes from 1_1 to 1_2 and back while 1_1 loads, so on settling it equals what
    // was loaded and no second load starts.
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 1 }]);
    await settle();
    await cover();
    expect(loads).toHaveLength(0);
  });

  it('loads no battle for an empty slot 1 at entry and destroys a running one', async () => {
    // Team 1 has a hero but no hunt record is pushed, and that leaves slot 1 empty.
    huntFormation({ 1: [1] });
    const destroy = vi.spyOn(WorldManager, 'DestroyBattleWorld');
    const v = await openMain();
    await cover();
    expect(loads).toHaveLength(0);
    expect(destroy).toHaveBeenCalled();
    const l = v.viewLayout!;
    expect([v.selectIndex, l.infoNode!.active, l.boxNode!.active, v.isChanging]).toEqual([1, false, false, false]);
  });

  it('closing the screen destroys the world, also one whose load settles after the close', async () => {
    huntFormation({ 1: [1] });
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 1 }]);
    await openMain();
    await cover();
    const destroy = vi.spyOn(WorldManager, 'DestroyBattleWorld');
    await UIManager.Instance.CloseUI(UIView.SHMainView);
    expect(destroy).toHaveBeenCalledTimes(1);
    // The first destroy came with the close. This load ends afterwards, and its world would have
    // no screen to own it, so a second destroy is expected.
    loads.shift()!.done(true);
    await d.w.runFor(1.5);
    expect(destroy).toHaveBeenCalledTimes(2);
  });

  it('is what a tap on the hunting ground opens, under the clouds that the first load opens again', async () => {
    huntFormation({ 1: [1] });
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 1 }]);
    GetSectBuildingClickFunction(SectBuildingId.HuntingGround)!();
    await cover();
    await d.w.runFor(0.5);
    expect(d.w.isOpen(UIView.SHMainView)).toBe(true);
    // One cloud: the entry's, reused by the load.
    expect(loads).toHaveLength(1);
    await settle();
    expect(d.w.isOpen(UIView.WhiteCloudsTransitionView)).toBe(false);
  });
});

describe('the slot clicks', () => {
  it('are ignored during a switch except the box button', async () => {
    huntFormation({ 1: [1], 2: [2] });
    hunt([
      { huntSlot: 1, teamIndex: 1, huntLevel: 1 },
      { huntSlot: 2, teamIndex: 2, huntLevel: 1 },
    ]);
    const v = await openMain();
    await cover();
    const l = v.viewLayout!;
    expect(v.isChanging).toBe(true);
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI');
    v.heroIconComps[1]!.onClickIcon!(v.heroIconComps[1]!);
    for (const b of [l.formationListBtn, l.formationSyncBtn, l.iconBtn, l.backBtn]) d.w.click(b!.node);
    expect([v.selectIndex, shown.mock.calls.length, d.requests.length]).toEqual([1, 0, 0]);
    // The box works during a switch: its click asks the server for hunt data.
    d.w.click(l.boxBtn!.node);
    expect(d.requests.map((r) => r.id)).toEqual(['SL_REQ_SECT_HUNT_DATA']);
  });

  it('an empty slot 4 with slots 2 and 3 empty opens the team choice on slot 2 after the formation copy; choosing selects the reported slot', async () => {
    huntFormation({ 1: [1], 2: [2] });
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 1 }]);
    const v = await openMain();
    await cover();
    await settle();
    // Calls `created` with a bare object in place of the view, so the screen can attach
    // SaveBackFunc to it and the test can call that function below.
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(async (_id, _p, created) => {
      const view = {} as never;
      created?.(view);
      return view;
    });
    // Slot 4 is clicked, but the expected teamIndex is 2: the lowest empty slot is filled first.
    v.heroIconComps[3]!.onClickIcon!(v.heroIconComps[3]!);
    expect(d.requests.map((r) => r.id)).toEqual(['FM_REQ_SET_FORMATION']);
    expect(d.requests[0]!.data.formation.formationId).toBe(FormationId.SECT_HUNT);
    expect(shown).not.toHaveBeenCalled();
    // The chooser waits for this answer; until it arrives ShowUI must not be called.
    d.requests[0]!.callback!({ errorCode: 0 });
    await d.w.run(1);
    expect(shown).toHaveBeenCalledWith(UIView.SHTeamChooseView, { formationId: FormationId.SECT_HUNT, teamIndex: 2 }, expect.any(Function));
    const chooser = shown.mock.results[0]!.value as Promise<{ SaveBackFunc: (slot: number) => void }>;
    (await chooser).SaveBackFunc(2);
    expect(v.selectIndex).toBe(2);
  });

  it('a locked slot shows its unlock tip and is not selected', async () => {
    huntFormation({ 1: [1] });
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 1 }]);
    const v = await openMain();
    await cover();
    await settle();
    // vi.spyOn calls through, so the real check still decides; slot 5 carries the locked function
    // in the table above.
    const check = vi.spyOn(FuncController.Instance(), 'CheckOpen');
    v.heroIconComps[4]!.onClickIcon!(v.heroIconComps[4]!);
    expect(check).toHaveBeenCalledWith(LOCKED_FUNCTION, true);
    expect([v.selectIndex, d.requests.length]).toEqual([1, 0]);
  });

  it('a hunting slot is selected by one click and opens the team choice on the next', async () => {
    huntFormation({ 1: [1], 2: [2] });
    hunt([
      { huntSlot: 1, teamIndex: 1, huntLevel: 1 },
      { huntSlot: 2, teamIndex: 2, huntLevel: 2 },
    ]);
    const v = await openMain();
    await cover();
    await settle();
    v.heroIconComps[1]!.onClickIcon!(v.heroIconComps[1]!);
    expect(v.selectIndex).toBe(2);
    await cover();
    expect(loads.map((l) => [l.level, l.team])).toEqual([[2, 2]]);
    await settle();
    // Set up after the switch has settled, so it sees the second click alone. Slot 2 is selected
    // by now, and the chooser opens at once without a request to answer.
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    v.heroIconComps[1]!.onClickIcon!(v.heroIconComps[1]!);
    expect(shown).toHaveBeenCalledWith(UIView.SHTeamChooseView, { formationId: FormationId.SECT_HUNT, teamIndex: 2 });
  });

  it('the level picture opens the level table for the selected team and its leader', async () => {
    huntFormation({ 1: [1, 2] });
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 2 }]);
    const v = await openMain();
    await cover();
    await settle();
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    d.w.click(v.viewLayout!.iconBtn!.node);
    const [id, param] = shown.mock.calls[0]!;
    const [info, type] = param as [{ hero: unknown; team: unknown; shLevelConfig: { level: number } }, number];
    const leader = FormationData.Instance().GetFormationById(FormationId.SECT_HUNT)!.GetTeamLeader(1);
    // Guards the comparison below, which would also pass if both leaders were undefined.
    expect(leader).toBeDefined();
    expect([id, type, info.hero, info.team, info.shLevelConfig.level]).toEqual([
      UIView.SDPowerTreeView,
      DispatchType.HUNT,
      leader,
      SectHuntController.Instance().GetHuntTeamModelByIndex(1),
      2,
    ]);
  });
});

describe('what the screen shows', () => {
  // Level 1 has two rewards, so the third link is hidden, and its one caption leaves the second
  // icon with an empty text.
  it.each([
    // level, sample icons shown, captions
    [1, [true, true, false], ['sect.hunt_num_many', '']],
    [2, [true, true, true], ['a', 'b', 'c']],
  ])('level %i shows its sample rewards with their captions', async (lv, shownIcons, captions) => {
    huntFormation({ 1: [1] });
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: lv }]);
    const v = await openMain();
    await d.w.run(2);
    const l = v.viewLayout!;
    expect(l.resIconLinkList.map((link) => link.node.active)).toEqual(shownIcons);
    const icons = await Promise.all(l.resIconLinkList.filter((link) => link.node.active).map((link) => link.Get<SHResIcon>()));
    expect(icons.map((i) => key(i!.layout!.resNameL))).toEqual(captions);
  });

  it('slot icons: a locked one shows the lock and no add mark, an empty one the add mark, a leader its icon and badge; the first is the tutorial target', async () => {
    const guide = vi.fn();
    vi.spyOn(GuideHooks, 'Get').mockReturnValue({ AddGuideComponent: guide } as never);
    huntFormation({ 1: [1] });
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 1 }]);
    const v = await openMain();
    await d.w.run(2);
    const looks = v.heroIconComps.map((c) => {
      const l = c!.layout!;
      return [l.lockNode!.active, l.addNode!.active, l.iconLink!.node.active, l.shQualityLink!.node.active, l.selectNode!.active];
    });
    // Columns are lock, add mark, leader icon, badge and selection; rows are slots 1 to 5. Slot 1
    // has the only leader and is selected on entry, slot 5 is locked and therefore lacks the add
    // mark.
    expect(looks).toEqual([
      [false, false, true, true, true],
      [false, true, false, false, false],
      [false, true, false, false, false],
      [false, true, false, false, false],
      [true, false, false, false, false],
    ]);
    expect(guide).toHaveBeenCalledWith(v.heroIconComps[0]!.layout!.btnClick!.node, GUIDE_FINGER_ID.SectHunt_Team);
    expect(text(v.heroIconComps[1]!.layout!.teamTitle!.node)).toBe('编队2');
    // The badge takes the area name of level 1 and keeps its background off, as the slot icon asks
    // for.
    const bl = (await v.heroIconComps[0]!.layout!.shQualityLink!.Get<SHQualityComp>())!.layout!;
    expect([key(bl.bigqualityNameL), bl.bigqualityNameL!.node.active, bl.bgSprite!.node.active]).toEqual(['sect.hunt_area_1', true, false]);
  });

  it('hides the team and sync buttons while no team hunts', async () => {
    // A formed team is not enough: without a hunt record the buttons stay hidden.
    huntFormation({ 1: [1] });
    const v = await openMain();
    const l = v.viewLayout!;
    expect([l.formationListBtn!.node.active, l.formationSyncBtn!.node.active]).toEqual([false, false]);
  });
});

describe('leaving', () => {
  it('shows the clouds, restores the earlier screens, closes and uncovers a second later', async () => {
    huntFormation({ 1: [1] });
    const v = await openMain();
    const restore = vi.spyOn(UIManager.Instance, 'RestoreAllUIStacks');
    d.w.click(v.viewLayout!.backBtn!.node);
    await d.w.runFor(0.5);
    expect([restore.mock.calls.length, d.w.isOpen(UIView.SHMainView)]).toEqual([0, true]);
    // By 1.3 s after the click the clouds have closed, and the restoring and closing have happened
    // behind them.
    await d.w.runFor(0.8);
    expect([restore.mock.calls.length, d.w.isOpen(UIView.SHMainView), d.w.isOpen(UIView.WhiteCloudsTransitionView)]).toEqual([1, false, true]);
    // The second before uncovering runs on advance(), in milliseconds: after 900 the clouds still
    // cover even with 1.5 s of runFor, and 200 more make 1100 and let them open.
    await d.w.advance(900);
    await d.w.runFor(1.5);
    expect(d.w.isOpen(UIView.WhiteCloudsTransitionView)).toBe(true);
    await d.w.advance(200);
    await d.w.runFor(1.5);
    expect(d.w.isOpen(UIView.WhiteCloudsTransitionView)).toBe(false);
  });
});

describe('drops of the hunt battle', () => {
  /** A drop group as the battle makes it, with or without its "NORMAL" child. */
  const group = (withNormal: boolean): EngineNode => {
    const g = new EngineNode('10');
    if (withNormal) {
      const n = new EngineNode('NORMAL');
      // Starts hidden so that the flight test can tell the screen turned it on.
      n.active = false;
      g.addChild(n);
    }
    return g;
  };

  async function huntingView(): Promise<SHMainView> {
    huntFormation({ 1: [1] });
    hunt([{ huntSlot: 1, teamIndex: 1, huntLevel: 1 }]);
    const v = await openMain();
    await cover();
    await settle();
    // The test's loader makes no battle world, so the getter is made to return one before drops
    // are sent.
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue({} as never);
    return v;
  }

  it('fly from their map spot to a random side, wait, then close in on the box and go', async () => {
    const v = await huntingView();
    const made = group(true);
    vi.spyOn(BattleDropUtils, 'CreateEffectGroup').mockResolvedValue(made);
    WorldManager.DispatchUIEvent(UIEventConst.UI_DROP_ITEMS, BATTLE_ENV_TYPE.SectHunt, [{ count: 10 }], { x: 100, y: 200 });
    await d.w.run(1);
    const f = v.flights[0]!;
    expect([made.getChildByName('NORMAL')!.active, made.parent === v.Node, f.spread >= 50 && f.spread < 100, Math.abs(f.side)]).toEqual([true, true, true, 1]);
    const at = (p: { x: number; y: number }) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];
    // The end of the outward curve: x moved by side times spread, y by -50. With side -1 and
    // spread 75 that is (25, 150).
    const out = [Math.round((100 + f.side * f.spread) * 1000) / 1000, 150];
    // Past the 0.5 s outward phase. The next 2.5 s end at 3.1 s, inside the rest that lasts until
    // 3.5 s, and the last second passes 3.7 s, when the node is destroyed.
    await d.w.runFor(0.6);
    expect(at(f.point)).toEqual(out);
    await d.w.runFor(2.5);
    expect([at(f.point), made.isValid]).toEqual([out, true]);
    await d.w.runFor(1);
    expect([v.flights.length, made.isValid]).toEqual([0, false]);
  });

  it.each([
    ['another environment', BATTLE_ENV_TYPE.Client, true, false],
    ['a group without "NORMAL"', BATTLE_ENV_TYPE.SectHunt, false, false],
  ])('%s makes no flight', async (_what, env, normal, _kept) => {
    const v = await huntingView();
    const made = group(normal);
    const create = vi.spyOn(BattleDropUtils, 'CreateEffectGroup').mockResolvedValue(made);
    WorldManager.DispatchUIEvent(UIEventConst.UI_DROP_ITEMS, env, [{ count: 10 }], { x: 0, y: 0 });
    await d.w.run(1);
    expect(v.flights).toHaveLength(0);
    // The environment is checked before a group is made, so nothing is created for another one; a
    // group lacking the child is made, then destroyed.
    if (env === BATTLE_ENV_TYPE.SectHunt) expect([create.mock.calls.length, made.isValid]).toEqual([1, false]);
    else expect(create).not.toHaveBeenCalled();
  });

  it('a group arriving after the screen closed is destroyed, and a closed screen hears no drops', async () => {
    await huntingView();
    const made = group(true);
    // Keeps the promise's resolver, so the group can be delivered after the screen has closed.
    let deliver: (n: EngineNode) => void = () => {};
    const create = vi.spyOn(BattleDropUtils, 'CreateEffectGroup').mockReturnValue(new Promise((r) => (deliver = r)));
    WorldManager.DispatchUIEvent(UIEventConst.UI_DROP_ITEMS, BATTLE_ENV_TYPE.SectHunt, [{ count: 10 }], { x: 0, y: 0 });
    await UIManager.Instance.CloseUI(UIView.SHMainView);
    deliver(made);
    await d.w.run(1);
    expect(made.isValid).toBe(false);
    WorldManager.DispatchUIEvent(UIEventConst.UI_DROP_ITEMS, BATTLE_ENV_TYPE.SectHunt, [{ count: 10 }], { x: 0, y: 0 });
    // Still one creation in total, the one from before the close, so the closed screen no longer
    // listens.
    expect(create).toHaveBeenCalledTimes(1);
  });
});
