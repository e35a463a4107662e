// The home screen's draw card with its soul-power fly-in, and the pool's settings and
// probability views, on their content prefabs.
import { describe, expect, it, vi } from 'vitest';
import { DROP_A, HERO_X, HERO_Y, HERO_Z, netPool } from '../../../test/draw/DrawRows';
import { useDrawViews } from '../../../test/draw/DrawViewKit';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { BattleDropUtils, DRAG_NODE, NORMAL_NODE } from '../../battle/view/BattleDropUtils';
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { FontColorId } from '../../framework/FontColorId';
import { GameScene } from '../../framework/scene/GameScene';
import { UIView } from '../../framework/ui/UIView';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { Quality, QualityType, ResType } from '../../tables/gen/com';
import { DrawController } from './DrawController';
import { DrawData } from './DrawData';
import { DrawCardDropMonitor, RECEIVE_EFFECT } from './DrawCardDropMonitor';
import type { DrawCardComp } from './DrawCardComp';
import { DrawProbCell } from './DrawProbCell';
import type { DrawProbView } from './DrawProbView';
import type { DrawSettingView } from './DrawSettingView';
import type { DrawProbViewLayout, DrawSettingLayout } from './DrawViewLayouts';

/**
 * One kit serves the suites below: tables, heroes, pools, items, windows and time are all set
 * through it.
 */
const w = useDrawViews();

describe('the draw card', () => {
  // The card is a component, not a window, so it is added to the node of an opened view that
  // serves as host. Heroes and pools are put in place before this is called.
  async function card(): Promise<DrawCardComp> {
    const host = await w.open(UIView.DrawHeroGradeTipsView, { heroId: 0, heroStar: 0 });
    return (await host.AddComponent('DrawCardComp', host.Node)) as DrawCardComp;
  }

  it.each([
    ['part way', 4, 0.4, false],
    ['full', 10, 1, true],
  ])('follows the pool: %s', async (_n, exp, progress, full) => {
    w.heroes([{ heroId: HERO_X }]);
    // The pool starts at 0 and the tested value is pushed only after the card exists, so the
    // checks show that the card reacts to a push and not merely that it reads the pool when
    // created. An `exp` of 4 gives 0.4 and 10 gives 1.
    w.pools(netPool(200, { exp: 0 }));
    const c = await card();
    DrawData.Instance().OnPushDrawData({ drawData: { draws: [netPool(200, { exp })] } });
    expect([c.progress, c.full]).toEqual([progress, full]);
    const l = c.layout!;
    expect([l.normalEffects[0]!.active, l.fullEffects[0]!.active]).toEqual([!full, full]);
    expect(l.progressBar!.progress).toBe(progress);
  });

  it('draw sends one request of pool 200 at a time; nothing to pay with tips and sends nothing', async () => {
    w.heroes([{ heroId: HERO_X }]);
    w.pools(netPool(200));
    const c = await card();
    // The replaced send answers true but never runs its callback, so the first request stays open
    // until the test replies by hand.
    const send = vi.spyOn(DrawData.Instance(), 'SendDrawCardRequest').mockReturnValue(true);
    c.OnClickDraw();
    expect(send).not.toHaveBeenCalled();
    expect(TipsView.currentTip).toBe('draw.cost_short');
    // With three of item 20001 the draw can be paid. The two presses that follow must still make
    // one request, because the first has had no reply.
    w.items.set(20001, 3);
    c.OnClickDraw();
    c.OnClickDraw();
    expect(send.mock.calls.map((call) => call[0])).toEqual([{ drawId: 200, count: 1 }]);
    // A refused reply ends the press.
    (send.mock.calls[0]![1] as (r: unknown) => void)({ errorCode: 180101 });
    expect(c.drawing).toBe(false);
  });

  it('settings opens the settings view of pool 200', async () => {
    w.heroes([{ heroId: HERO_X }]);
    w.pools(netPool(200));
    const c = await card();
    w.click(c.layout!.settingBtn!.node);
    await w.advance(500);
    await w.run(1);
    expect(w.isOpen(UIView.DrawSettingView)).toBe(true);
  });
});

describe('the soul-power fly-in', () => {
  // Shared by the tests of this suite and read at each call of the replaced `GetSceneCameraPos`,
  // so a test can move the camera in mid-drop. A test that changes it has to put it back to 0.
  const cam = { x: 0, y: 0 };
  function monitor(): DrawCardDropMonitor {
    vi.spyOn(GameScene.Instance, 'GetSceneCameraPos').mockImplementation(() => new Vec3(cam.x, cam.y, 0));
    const node = new Node('Monitor');
    w.canvas.addChild(node);
    const m = node.addComponent(DrawCardDropMonitor)!;
    const target = new Node('Target');
    w.canvas.addChild(target);
    target.setPosition(200, 300, 0);
    // The fly-in's goal is given by hand, since the monitor is built here on a bare node without
    // its prefab.
    m.flyToNode = target;
    return m;
  }
  // Replaces the building and the flight of a drop. The returned array fills as groups are built,
  // so `made[0]` exists only after a drop has started. The flight just destroys the group, which
  // ends it at once.
  function groups(): Node[] {
    const made: Node[] = [];
    vi.spyOn(BattleDropUtils, 'NodeFly').mockImplementation(async (g) => {
      g.destroy();
    });
    vi.spyOn(BattleDropUtils, 'CreateEffectGroup').mockImplementation(async () => {
      const g = new Node('group');
      for (const name of [NORMAL_NODE, DRAG_NODE]) {
        const c = new Node(name);
        // Both children start hidden under the names that the code looks for.
        c.active = false;
        g.addChild(c);
      }
      made.push(g);
      return g;
    });
    return made;
  }
  // One tier, which takes amounts up to 10, and the timing string, whose first number is the time
  // the drop stays on its landing point.
  const rows = (speed: string) => ({
    'com.GlobalParamT': [
      gameRow('com.GlobalParamT', { key: 'hunli_1', strValue: '10,Drag,Normal' }),
      gameRow('com.GlobalParamT', { key: 'hunli_speed', strValue: speed }),
    ],
  });

  it('an amount above every tier builds nothing', async () => {
    w.tables(rows('0.2,0.3,0.5'));
    BattleDropUtils.ResetDropConfig();
    const m = monitor();
    // 11 is one more than the only tier takes, so the call ends with a warning and the monitor's
    // node gets no child.
    await m.OnReceivedBoxDrop({ x: 0, y: 0 }, 11);
    expectLog('BattleDropUtils: no drop tier takes the amount 11', 'warn');
    expect(m.node.children).toEqual([]);
  });

  it.each([
    [30, 1 / 30],
    [60, 1 / 60],
  ])('the rise covers the same distance at %s frames a second', async (_fps, dt) => {
    w.tables(rows('0.2,0.3,0.5'));
    BattleDropUtils.ResetDropConfig();
    const m = monitor();
    const made = groups();
    const flown: number[] = [];
    // Has to come after `groups()`, which installs its own `NodeFly`; this one notes the height at
    // which the flight begins before destroying the group.
    vi.mocked(BattleDropUtils.NodeFly).mockImplementation(async (g) => {
      flown.push(g.position.y);
      g.destroy();
    });
    // The promise is kept and awaited only after the loop, because the drop moves with the frames
    // that the loop ticks.
    const done = m.OnReceivedBoxDrop({ x: 0, y: 0 }, 5);
    await w.settle();
    // Every frame's height until the fly; the rest holds the drop still on its landing point.
    const seen: number[] = [];
    // Runs for at most 1.4 s of game time, about 42 frames at 30 a second and 84 at 60, and stops
    // as soon as the flight begins.
    for (let i = 0; i < Math.ceil(1.4 / dt) && flown.length === 0; i++) {
      await stepFrames(dt, 1);
      // The flight destroys the group, so its position is read only while the node is still valid.
      if (made[0]!.isValid) seen.push(made[0]!.position.y);
    }
    await done;
    const counts = new Map<number, number>();
    for (const y of seen) counts.set(y, (counts.get(y) ?? 0) + 1);
    // The landing height is random to the test, so it is found as the height seen in the most
    // frames: the drop rests there, while the pop-out and the rise pass through changing heights.
    const landing = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
    expect(flown).toHaveLength(1);
    // 1.6 × 60 × 0.3 = 28.8, so the flight must begin between 27.8 and 29.8 above the landing
    // point at either frame rate. A rise counted per frame instead of per second would differ
    // between the two runs.
    expect(Math.abs(flown[0]! - landing - 1.6 * 60 * 0.3)).toBeLessThanOrEqual(1);
  });

  async function stepFrames(dt: number, n: number): Promise<void> {
    const { director } = await import('../../engine/director');
    for (let i = 0; i < n; i++) {
      director.tick(dt);
      // Pending promises are settled after each tick, so asynchronous steps go on before the next
      // frame.
      await w.settle();
    }
  }

  it('stay time 0 goes from the pop-out straight to the fly', async () => {
    w.tables(rows('0,0.3,0.5'));
    BattleDropUtils.ResetDropConfig();
    const m = monitor();
    groups();
    const done = m.OnReceivedBoxDrop({ x: 0, y: 0 }, 5);
    // With no stay, 0.55 s is enough for the flight to have begun; the count of one also shows
    // that it does not begin twice.
    await w.runFor(0.55);
    await w.settle();
    expect(BattleDropUtils.NodeFly).toHaveBeenCalledTimes(1);
    await done;
  });

  it('a camera move during the pop-out keeps the drop over its scene spot', async () => {
    w.tables(rows('0,0.3,0.5'));
    BattleDropUtils.ResetDropConfig();
    cam.x = 100;
    cam.y = 50;
    const m = monitor();
    const made = groups();
    const first: number[] = [];
    const moved: number[] = [];
    vi.mocked(BattleDropUtils.NodeFly).mockImplementation(async (g) => {
      moved.push(g.position.x, g.position.y);
      g.destroy();
    });
    void m.OnReceivedBoxDrop({ x: 300, y: 200 }, 5);
    await w.settle();
    // The scene spot less the camera gives the place on screen: 300 - 100 = 200 and 200 - 50 =
    // 150.
    expect([made[0]!.position.x, made[0]!.position.y]).toEqual([200, 150]);
    first.push(0);
    await w.runFor(0.2);
    // Moved 0.2 s into the pop-out, so the drop has to follow a camera that changes while it is in
    // the air.
    cam.x += 40;
    cam.y -= 30;
    await w.runFor(0.4);
    await w.settle();
    // The landing point is 80 to 100 from the start; the camera's move is taken off it.
    const dx = moved[0]! - 200 + 40;
    // A camera move of +40 and -30 shifts the drop by -40 and +30 on screen, and both are undone
    // here. A landing 80 to the right would be seen at x = 240, and 240 - 200 + 40 gives 80 again.
    const dy = moved[1]! - 150 - 30;
    // The bounds leave one unit of slack on each side of 80 to 100.
    expect(Math.hypot(dx, dy)).toBeGreaterThanOrEqual(79);
    expect(Math.hypot(dx, dy)).toBeLessThanOrEqual(101);
    cam.x = 0;
    cam.y = 0;
  });

  it('three drops within 0.3 s flash the receive effect once and float three texts; 0 floats the over-limit text in the warning colour', async () => {
    const m = monitor();
    for (let i = 0; i < 3; i++) m.PlayReceiveEffect();
    // Loads of the effect are counted rather than plays, as the three calls come with no time
    // passing between them.
    expect(w.vx.loads.filter((l) => l.path === RECEIVE_EFFECT)).toHaveLength(1);
    m.PlayTextFly(5);
    m.PlayTextFly(7);
    m.PlayTextFly(0);
    await w.settle();
    const texts = m.node.children.filter((n) => n.name === 'DropText').map((n) => n.getComponent(LocalizedLabel)!);
    expect(texts.map((t) => [t.localId, t.param, t.colorId])).toEqual([
      ['common.receive_soul_ring_tips', [5], FontColorId.NONE],
      ['common.receive_soul_ring_tips', [7], FontColorId.NONE],
      ['common.soul_over_limit', [], FontColorId.WARN],
    ]);
    // 0.35 s is past the 0.3 s limit, so this call may flash again.
    await w.runFor(0.35);
    m.PlayReceiveEffect();
    expect(w.vx.plays.length).toBeGreaterThanOrEqual(1);
    // The texts rise 25 and go back to the pool after 1.5 s.
    await w.runFor(1.3);
    // By now 0.35 + 1.3 = 1.65 s have passed since the texts appeared, more than the 1.5 s they
    // live, so all three are back.
    expect(m.textPool).toHaveLength(3);
  });
});

describe('the settings view', () => {
  const SPECS = [
    { heroId: HERO_X, quality: Quality.PURPLE },
    { heroId: HERO_Y, quality: Quality.GOLD },
    { heroId: HERO_Z, quality: Quality.GOLD },
  ];
  // Builds levels 1 to `n` of pool 200 with draw limits 1, 3, 5, 8 and 10; a level past the fifth
  // would get 10 as well.
  const levels = (n: number) =>
    Array.from({ length: n }, (_v, i) =>
      gameRow('draw.DrawLevelT', {
        id: 2000 + i,
        drawId: 200,
        level: i + 1,
        name: 'draw.level_' + (i + 1),
        drawLimit: [1, 3, 5, 8, 10][i] ?? 10,
        dropId: DROP_A,
      }),
    );

  // No hero here is red, so that case puts all three in the lower list; gold takes the two gold
  // heroes up and leaves the purple one below.
  it.each([
    ['a featured quality the level-1 drop lacks leaves the upper list empty', Quality.RED, [], [HERO_X, HERO_Y, HERO_Z]],
    ['a featured quality splits the lists', Quality.GOLD, [HERO_Y, HERO_Z], [HERO_X]],
  ])('%s', async (_n, showQuality, upper, lower) => {
    w.heroes(SPECS);
    w.pools(netPool(200));
    const view = await w.open<DrawSettingView>(UIView.DrawSettingView, { drawId: 200, showQuality });
    expect(view.upperEntries.map((e) => e.id)).toEqual(upper);
    expect(view.lowerEntries.map((e) => e.id)).toEqual(lower);
    const l = view.layout as DrawSettingLayout;
    expect(l.upList!.dataLength).toBe(upper.length);
    expect(l.downList!.cellNumber).toBe(lower.length);
  });

  it('a pool at level 3 of five shows five choices, the last two locked, a sixth hidden; a locked one tips, an open one sets the count', async () => {
    w.heroes(SPECS, { 'draw.DrawLevelT': levels(5) });
    // Level 3 opens the limits of levels 1 to 3, which are 1, 3 and 5; 8 and 10 belong to levels 4
    // and 5 and stay locked. Five rows leave the sixth cell without a choice.
    w.pools(netPool(200, { level: 3 }));
    const set = vi.spyOn(DrawController.Instance(), 'SetDrawNumPreOnce').mockResolvedValue(true);
    const view = await w.open<DrawSettingView>(UIView.DrawSettingView, { drawId: 200 });
    const cells = (view.layout as DrawSettingLayout).chooseComp!.cells;
    expect(cells.map((c) => c.node.active)).toEqual([true, true, true, true, true, false]);
    expect(cells.slice(0, 5).map((c) => [c.subject, c.locked])).toEqual([
      ['1', false],
      ['3', false],
      ['5', false],
      ['8', true],
      ['10', true],
    ]);
    // Index 3 is the locked choice of 8: it gives a tip and must not reach the controller. Index 2
    // is the open choice of 5.
    cells[3]!.OnClick();
    expect(TipsView.currentTip).toBe('draw_setting.tips_locked');
    expect(set).not.toHaveBeenCalled();
    cells[2]!.OnClick();
    expect(set).toHaveBeenCalledWith(5, 200);
    expect((view.layout as DrawSettingLayout).chooseComp!.countLabel!.string).toBe('5');
  });

  it('without a pool model the chooser logs "drawVO is null"', async () => {
    w.heroes(SPECS);
    // No `w.pools` call comes before this, so the view opens without a model for pool 200.
    await w.open<DrawSettingView>(UIView.DrawSettingView, { drawId: 200 });
    expectLog('drawVO is null', 'error');
  });
});

describe('the probability view', () => {
  // The chance is shown as a percentage with at most two decimals: 0.0125 becomes 1.25, and a
  // third becomes 33.33.
  it.each([
    [0.0125, 1.25],
    [0.5, 50],
    [1 / 3, 33.33],
  ])('a chance of %s shows "draw_setting.prob" with %s', (p, shown) => {
    w.tables({ 'com.QualityTemplateT': [gameRow('com.QualityTemplateT', { quality: Quality.GOLD, type: QualityType.HERO, name: 'quality.gold' })] });
    const node = new Node('Cell');
    const cell = node.addComponent(DrawProbCell)!;
    const label = new Node('L').addComponent(LocalizedLabel)!;
    // The cell is built by hand and given only this label, so `Refresh` has to manage without its
    // other slots.
    cell.nextProbLabel = label;
    cell.Refresh(Quality.GOLD, p);
    expect([label.localId, label.param]).toEqual(['draw_setting.prob', [shown]]);
  });

  it('sums the heroes per quality; the top quality uses the top background in white; without a model nothing shows', async () => {
    w.heroes([
      { heroId: HERO_X, quality: Quality.COLORFUL },
      { heroId: HERO_Y, quality: Quality.GOLD },
      { heroId: HERO_Z, quality: Quality.GOLD },
    ]);
    // Opened before any pool is set to cover the case without a model, then closed so that the
    // next open starts with the pool in place.
    const empty = await w.open<DrawProbView>(UIView.DrawProbView, { drawId: 200 });
    expect((empty.layout as DrawProbViewLayout).cells.some((c) => c.node.active)).toBe(false);
    await w.manager.CloseUI(UIView.DrawProbView);
    w.pools(netPool(200));
    const view = await w.open<DrawProbView>(UIView.DrawProbView, { drawId: 200 });
    const cells = (view.layout as DrawProbViewLayout).cells;
    // A cell's place is its quality less one, so the active cells map back to quality numbers;
    // hidden ones become 0 and are filtered out.
    expect(cells.map((c, i) => (c.node.active ? i + 1 : 0)).filter(Boolean)).toEqual([Quality.GOLD, Quality.COLORFUL]);
    // The two gold heroes share one cell whose 50 is their chances added together; the other 50
    // belongs to the single hero of the top quality.
    expect(cells[Quality.GOLD - 1]!.nextProbLabel!.param).toEqual([50]);
    expect(cells[Quality.COLORFUL - 1]!.nextProbLabel!.param).toEqual([50]);
    const top = cells[Quality.COLORFUL - 1]!;
    expect([top.topBg!.node.active, top.normalBg!.node.active, top.topBg!.color.toHEX()]).toEqual([true, false, '#ffffff']);
    void ResType;
  });
});
