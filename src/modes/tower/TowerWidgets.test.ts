// The tower's team widgets and battle screen on their sample prefabs: slot places on both sides,
// monster packages, the empty team, the walk-in and its single name-group reveal, draw order by
// height, the team-change guard, the power figure, and the battle screen's clock, start, skip and
// auto-fight skip.
import './TeamPlayerComponent';
import './TowerTeamCompoent';
import './TowerBattleUIView';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { gameRow } from '../../../test/tables/GameRows';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BATTLE_LOGIC_FPS } from '../../battle/BattleConst';
import { WorldManager } from '../../battle/WorldManager';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import type { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import type { TowerStage } from '../../tables/gen/tower';
import type { PowerComp } from '../../hero/PowerComp';
import { PowerCompType } from '../../hero/PowerCompType';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TeamPlayerComponent, TeamSlotPosition, WALK_IN_SECONDS } from './TeamPlayerComponent';
import type { TowerBattleUIView } from './TowerBattleUIView';
import { ReplaySecondsLeft } from '../../battle/BattleConst';
import { AutoSkipSeconds, TOWER_REPLAY_DELAY_S } from './TowerBattleUIView';
import { TowerController } from './TowerController';
import type { TowerTeamCompoent } from './TowerTeamCompoent';

const w = useBattleScreens();
/**
 * Reads the label on the same node, so the tests compare the text put on display and not a value
 * held by the wrapper.
 */
const text = (l: LocalizedLabel | null | undefined): string => l!.node.getComponent(Label)!.string;

/** Models the factory was asked for, delivered when the test says. */
let asked: { model: string; deliver: () => void }[];
// Replaces the model factory with one that records each request and holds its callback back. Tests
// can then look at a side before its models arrive, and choose the order in which they do.
beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field', 'Res_Component']);
  asked = [];
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((cfg, _parent, cb) => {
    const node = new Node(cfg!.model);
    asked.push({ model: cfg!.model, deliver: () => cb(node, false) });
  });
});
afterEach(() => {
  TowerController.DestroyInstance();
  vi.restoreAllMocks();
});
/**
 * Without an order the models arrive as they were asked for; `[3, 1, 0, 2]` delivers the fourth
 * request first.
 */
const deliverAll = (order?: number[]) => (order ?? asked.map((_, i) => i)).forEach((i) => asked[i]!.deliver());

/**
 * Hosts a lone side on an empty view, so it is tested without the tower screens around it.
 */
async function side(): Promise<TeamPlayerComponent> {
  const host = await w.open<UIBaseView>(UIView.EmptyUIView);
  const comp = (await host.AddComponent(UIComponent.TeamPlayerComponent, host.Node)) as TeamPlayerComponent;
  await w.run(2);
  return comp;
}

/**
 * Gives each hero a show row of its own under the same id: three heroes get ids 11 to 13 and
 * models `hero/h11` to `hero/h13`.
 */
function heroes(n: number) {
  const specs = Array.from({ length: n }, (_, i) => ({ heroId: 11 + i }));
  return w.heroes(specs, { 'unit.UnitShowT': specs.map((s) => gameRow('unit.UnitShowT', { id: s.heroId, model: 'hero/h' + s.heroId })) });
}

describe('a side of a match-up', () => {
  it.each([
    [false, [45, 45]],
    [true, [-50, 45]],
  ])('turned %s: the third hero stands at %j, models mirrored on the turned side', async (isTurn, at) => {
    const team = heroes(3);
    const comp = await side();
    comp.RefreshData({ heros: team, isTurn });
    deliverAll();
    const third = comp.heroNodeMap.get(team[2]!.guid.toString())!;
    // A negative x scale is the mirroring. The places are not plain mirror images: the third hero
    // stands at x 45 on one side and -50 on the other.
    expect([third.position.x, third.position.y, third.scale.x < 0]).toEqual([...at, isTurn]);
    // The position list must agree with `TeamSlotPosition` for each slot, so the two can't drift
    // apart unnoticed.
    expect(comp.GenHeroPositionList().map((p) => [p.x, p.y])).toEqual([0, 1, 2].map((i) => [TeamSlotPosition(i, isTurn).x, TeamSlotPosition(i, isTurn).y]));
  });

  it('two packages of five monsters show two models, turned, with no guid map', async () => {
    w.heroes([], {
      'unit.UnitT': [gameRow('unit.UnitT', { id: 9401, unitShowId: 9401 }), gameRow('unit.UnitT', { id: 9402, unitShowId: 9402 })],
      'unit.UnitShowT': [gameRow('unit.UnitShowT', { id: 9401, model: 'monster/m1' }), gameRow('unit.UnitShowT', { id: 9402, model: 'monster/m2' })],
      'monster.MonsterGroupT': [
        gameRow('monster.MonsterGroupT', {
          id: 9450,
          name: '哥布林',
          monsterPackages: [
            gameRow('monster.MonsterPackage', { monsterUnitId: 9401, count: 5 }),
            gameRow('monster.MonsterPackage', { monsterUnitId: 9402, count: 5 }),
          ],
        }),
      ],
    });
    const host = await w.open<UIBaseView>(UIView.EmptyUIView);
    const team = (await host.AddComponent(UIComponent.TowerTeamCompoent, host.Node)) as TowerTeamCompoent;
    // Before this settles there is no enemy side, and `UpdateEnemyTeam` would return without
    // asking for a model.
    await team.ready;
    team.UpdateEnemyTeam(9450, 1234);
    deliverAll();
    const enemy = team.enemyTeam!;
    expect(asked.map((a) => a.model)).toEqual(['monster/m1', 'monster/m2']);
    // The side holds two models, yet the map has no entries: it is keyed by hero guid, and
    // monsters are given by unit id alone.
    expect([enemy.layout!.teamNode!.children.length, enemy.heroNodeMap.size, text(enemy.layout!.teamName), enemy.teamParams?.isTurn]).toEqual([
      2,
      0,
      '哥布林',
      true,
    ]);
  });

  it('ShowEmptyTeam: "未派遣队伍", power 0 and no models', async () => {
    const comp = await side();
    // Starts from two delivered models and a power of 500, so the zeros expected below prove a
    // reset and not just an untouched side.
    comp.RefreshData({ heros: heroes(2), teamPower: 500 });
    deliverAll();
    comp.ShowEmptyTeam();
    const l = comp.layout!;
    expect([text(l.teamName), l.powerComp!.power, l.powerComp!.bgSprite!.active, l.teamNode!.children.length]).toEqual(['未派遣队伍', 0, false, 0]);
  });

  it('a walk-in of four: starts 100 off, runs for 100/120 s, then idles; the name group shows once, when the last arrives', async () => {
    const team = heroes(4);
    const comp = await side();
    const shown = vi.spyOn(comp, 'ShowUINode');
    comp.RefreshData({ heros: team, isTurn: true, isMoveIng: true });
    expect(comp.layout!.uiNode!.active).toBe(false);
    // The models arrive out of order, so the reveal can't simply hang on the hero in the last
    // slot.
    deliverAll([3, 1, 0, 2]);
    const first = comp.heroNodeMap.get(team[0]!.guid.toString())!;
    // The walk begins 100 to the right of the slot's own place.
    expect(first.position.x).toBe(TeamSlotPosition(0, true).x + 100);
    // The walk takes 100/120 s, about 0.83 s. This stops at about 0.73 s, with nobody there yet,
    // and the next 0.2 s reach about 0.93 s, past the end.
    await w.runFor(WALK_IN_SECONDS - 0.1);
    expect(shown).not.toHaveBeenCalled();
    await w.runFor(0.2);
    // Exactly one call for four arrivals. It also shows that the hiding at the start does not go
    // through `ShowUINode`, which would have been recorded as a further call.
    expect([first.position.x, shown.mock.calls, comp.layout!.uiNode!.active]).toEqual([TeamSlotPosition(0, true).x, [[true]], true]);
  });

  it('models lower on the screen are drawn in front', async () => {
    const team = heroes(3);
    const comp = await side();
    comp.RefreshData({ heros: team });
    deliverAll([2, 0, 1]);
    // Children are drawn in list order, later ones in front. The heights must therefore fall along
    // the list, whatever order the models came in.
    const ys = comp.layout!.teamNode!.children.map((n) => n.position.y);
    expect(ys).toEqual([...ys].sort((a, b) => b - a));
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with the chained attack %s a team-change tap opens the chooser %s time(s)', async (chained, opens) => {
    const comp = await side();
    comp.RefreshData({ heros: [], changeable: true, teamIndex: 2, formationId: 202 });
    // Set after the side has been filled, so the guard has to read the flag at the tap and not
    // when the data was given.
    TowerController.Instance().nextAttack = chained;
    const show = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    w.click(comp.layout!.teamChangeBtn!.node);
    w.click(comp.layout!.teamClickNode);
    // The change button leads to the chooser and the tap area over the models to the formation's
    // main view. One flag blocks both.
    expect(show.mock.calls.map((c) => c[0])).toEqual(opens ? [UIView.FormationChooseView, UIView.FormationMainView] : []);
    if (opens) expect(show.mock.calls[0]![1]).toEqual({ formationId: 202, teamIndex: 2 });
  });

  // Zero drops the background but still prints "0"; a larger figure goes through the shared number
  // format.
  it.each([
    [0, false, '0'],
    [123456, true, Utils.FormatBigNumToString(123456)],
  ])('the power figure %s: background %s, text %s', async (power, bg, shown) => {
    const comp = await side();
    const p = comp.layout!.powerComp!;
    p.SetPower(power);
    expect([p.bgSprite!.active, text(p.powerL)]).toEqual([bg, shown]);
  });
});

describe('battle screen', () => {
  // The recommended power of 8888 differs on purpose from the 999 in the battle data below, so the
  // test can tell which one the floor side shows.
  const STAGE = { id: 9401, name: '第1层', towerId: 1001, recommendedPower: 8888, monsterGroupPacks: [{ monsterGroupId: 1 }] } as unknown as TowerStage;
  // `GetLogicFrame` reads this variable on each call, so a test moves the battle clock just by
  // assigning to it.
  let frame: number;
  let world: { PauseWorld: ReturnType<typeof vi.fn>; SkipBattle: ReturnType<typeof vi.fn>; GetLogicFrame: () => number; EventManager: undefined };

  // The tower row, the battle getters and the controller state are all put in place before the
  // screen opens, so it finds a complete battle from the start.
  async function openScreen(stage: TowerStage, auto: boolean, autoSkip = 3): Promise<TowerBattleUIView> {
    w.heroes([], { 'tower.TowerT': [gameRow('tower.TowerT', { id: 1001, autoSkip })] });
    frame = 0;
    world = { PauseWorld: vi.fn(), SkipBattle: vi.fn(), GetLogicFrame: () => frame, EventManager: undefined };
    const data = {
      battleTotalFrame: 100 * BATTLE_LOGIC_FPS,
      currentTowerStage: stage,
      GetUserFormationName: () => '我的队伍',
      GetTeamForce: () => [777, 999],
      GetTeamTotalHpPercent: () => [0.5, 0.25],
    };
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(world as never);
    vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue(data as never);
    const ctl = TowerController.Instance();
    vi.spyOn(ctl, 'GetCurrentTowerInfo').mockReturnValue(stage);
    ctl.autoFightIng = auto;
    return w.open<TowerBattleUIView>(UIView.TowerBattleUIView);
  }

  // In the first row 100 s of frames at frame 0 leave 100. The second is five frames past the end
  // and stops at 0 instead of going negative. In the third, seven frames remain, and they read as
  // 0 and not as a started second.
  it.each([
    [100 * BATTLE_LOGIC_FPS, 0, 100],
    [100 * BATTLE_LOGIC_FPS, 100 * BATTLE_LOGIC_FPS + 5, 0],
    [10, 3, 0],
  ])('%s frames at frame %s leave %s s', (total, at, left) => {
    expect(ReplaySecondsLeft(total, at)).toBe(left);
  });

  it('names, powers (the floor side shows the recommended power), bars, the clock; the replay starts 2 s in with the skip', async () => {
    const view = await openScreen(STAGE, false);
    const l = view.viewLayout!;
    await w.run(1);
    expect([text(l.teamName1), text(l.teamName2), text(l.timeL), l.team1ProcessBar!.processBar!.progress, l.team2ProcessBar!.processBar!.progress]).toEqual([
      '我的队伍',
      '第1层',
      ModuleUtils.FormatTimeToHMS(100),
      0.5,
      0.25,
    ]);
    const powers = await Promise.all([l.team1Power!.Get<PowerComp>(), l.team2Power!.Get<PowerComp>()]);
    expect(powers.map((p) => [p?.power, p?.powerType])).toEqual([
      [777, PowerCompType.Team],
      [8888, PowerCompType.Team],
    ]);
    // Before the delay the world has had no pause call of either kind, and the skip is hidden.
    expect([world.PauseWorld.mock.calls, l.skipBtn!.node.active]).toEqual([[], false]);
    await w.runFor(TOWER_REPLAY_DELAY_S + 0.1);
    // The replay is started by a single `PauseWorld(false)`, and the skip appears with it.
    expect([world.PauseWorld.mock.calls, l.skipBtn!.node.active]).toEqual([[[false]], true]);
    w.click(l.skipBtn!.node);
    // One tap skips once and hides the control, so it can't be tapped again.
    expect([world.SkipBattle.mock.calls.length, l.skipBtn!.node.active]).toEqual([1, false]);
  });

  it('a floor of more packs gets no skip control', async () => {
    // Waits just as long as the test above, so the hidden control comes from the second pack and
    // not from a replay that has yet to start.
    const view = await openScreen({ ...STAGE, monsterGroupPacks: [{ monsterGroupId: 1 }, { monsterGroupId: 2 }] } as unknown as TowerStage, false);
    await w.runFor(TOWER_REPLAY_DELAY_S + 0.1);
    expect(view.viewLayout!.skipBtn!.node.active).toBe(false);
  });

  // With `autoSkip` 3 the skip falls on frame 3 * BATTLE_LOGIC_FPS + 1, the first one past three
  // full seconds. Without auto fight there must be none.
  it.each([
    [true, 3, 3 * BATTLE_LOGIC_FPS + 1],
    [false, 3, undefined],
  ])('auto fight %s with autoSkip %s skips first at frame %s', async (auto, autoSkip, at) => {
    await openScreen(STAGE, auto, autoSkip);
    let skippedAt: number | undefined;
    // The `??=` keeps the first frame, even if the screen asks to skip again on later ones.
    world.SkipBattle.mockImplementation(() => (skippedAt ??= frame));
    // Runs one step per battle frame through ten seconds, far enough to catch a late skip as well
    // as a missing one.
    for (frame = 0; frame <= 10 * BATTLE_LOGIC_FPS; frame++) await w.run(1);
    expect(skippedAt).toBe(at);
  });

  // Tower 1001 has a row and uses its 3 s; an absent id and one without a row, 7777, both fall
  // back to 5 s.
  it.each([
    [undefined, 5],
    [1001, 3],
    [7777, 5],
  ])('the skip delay of tower %s is %s s', (towerId, seconds) => {
    w.heroes([], { 'tower.TowerT': [gameRow('tower.TowerT', { id: 1001, autoSkip: 3 })] });
    expect(AutoSkipSeconds(towerId)).toBe(seconds);
  });
});
