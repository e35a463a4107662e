// The herb garden's produce drops in a small sect: stages by time since the last collect and by
// device level, the planned next refresh, the system's countdown, format warnings, pauses, the
// drop-effect layer kept in step with the nodes, and the fly to the top bar.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HERB, HERB_RES, MIN, useBuildingWorld } from '../../../test/sect/BuildingWorld';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { Node } from '../../engine/Node';
import { Vec3 } from '../../engine/math/Vec3';
import { GameScene } from '../../framework/scene/GameScene';
import { UIView } from '../../framework/ui/UIView';
import { HomeView } from '../../home/HomeView';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { Quality, QualityType } from '../../tables/gen/com';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { TableConfig } from '../../tables/TableConfig';
import type { SectActorBuilding } from './SectActorBuilding';
import type { SectBuildingDropEffectComp } from './SectBuildingDropEffectComp';
import type { SectBuildingDropEffectSystem } from './SectBuildingDropEffectSystem';
import { SectSystemId } from './SectSystemId';

/**
 * The tests move time by hand: `b.now` is the clock in milliseconds, so a step of 0.2 s adds 200,
 * and frames are run separately through `w`.
 */
const b = useBuildingWorld();
const { w } = b;

// Starts each test at the level that shows five drops, so a shorter list in a result comes from
// the stage or from a level the test chose itself.
beforeEach(() => {
  Performance.Instance._level = PerformanceLevel.High;
});

// Drops the singleton, so a level set by one test does not reach the next.
afterEach(() => {
  Performance.ResetInstance();
});

/**
 * Brings up a standing herb garden whose last collect lies `minutesAgo` minutes back. The level is
 * set before the actor exists because the rebuild reads it when it picks the points; the two
 * frames give the component time to place its first drops.
 */
async function garden(minutesAgo: number, level: PerformanceLevel = PerformanceLevel.High): Promise<[SectActorBuilding, SectBuildingDropEffectComp]> {
  Performance.Instance._level = level;
  b.herb(1, true, minutesAgo);
  const actor = await b.actor();
  await w.run(2);
  return [actor, actor.GetBuildingDropEffectComp()!];
}

/**
 * The named path points lie 100 units apart along x, so the division gives an index: a is 0, b is
 * 1, c is 2 and so on.
 */
const points = (comp: SectBuildingDropEffectComp) => comp.dropEffectList.map((n) => n.getWorldPosition().x / 100);
const system = () => b.director.systemController!.GetSystemByID<SectBuildingDropEffectSystem>(SectSystemId.SectBuildingDropEffectSystem)!;

describe('the drop stages', () => {
  it('shows the first stage after a collect and plans the next refresh 1810 s ahead', async () => {
    const [, comp] = await garden(0);
    // Nothing has been gathered yet, so the stage at minute 0 shows, and the one at minute 30 is
    // due in 30 * 60 - 0 + 10 = 1810 seconds.
    expect([points(comp), comp.nextRefreshTime]).toEqual([[0, 1], 1810]);
    expect(comp.dispatchEffectInfo).toEqual([
      { time: 0, dropIds: ['a', 'b'] },
      { time: 30, dropIds: ['c', 'd', 'e', 'f', 'g', 'h'] },
    ]);
  });

  // After 31 minutes 1860 s have passed, which is beyond the 1800 s of the second stage. That
  // stage names six points, c to h, and the level cuts them to the first five, three or two. No
  // stage follows it, hence the large constant as the next refresh.
  it.each([
    [PerformanceLevel.High, [2, 3, 4, 5, 6]],
    [PerformanceLevel.Medium, [2, 3, 4]],
    [PerformanceLevel.Low, [2, 3]],
  ])('shows the second stage on device level %i at its first points, with no refresh planned', async (level, expected) => {
    const [, comp] = await garden(31, level);
    expect([points(comp), comp.nextRefreshTime]).toEqual([expected, 99999999]);
  });

  it('refreshes through the system once the next stage is due and ten seconds have passed', async () => {
    const [, comp] = await garden(29);
    expect(points(comp)).toEqual([0, 1]);
    const planned = comp.nextRefreshTime;
    // 29 minutes are 1740 s, so the plan is 1800 - 1740 + 10 = 70 seconds.
    expect(planned).toBeCloseTo(70, 6);
    // The world tick: 0.2 s steps, while the clock runs on.
    const tick = async (seconds: number) => {
      // Rounding gives whole steps in spite of the inexact 0.2: 69 s makes 345 steps and 1.4 s
      // makes 7.
      for (let i = 0; i < Math.round(seconds / 0.2); i++) {
        // The clock moves before the system ticks, so a rebuild caused by this step already sees
        // the new time.
        b.now += 200;
        system().Tick(0.2);
        await w.run(1);
      }
    };
    // Now 1809 s of output are gathered, past the stage's 1800 s, yet the old drops stay because
    // the ten seconds of margin are not over.
    await tick(69);
    expect(points(comp)).toEqual([0, 1]);
    // Together 70.4 s have run, just beyond the planned 70.
    await tick(1.4);
    expect(points(comp)).toEqual([2, 3, 4, 5, 6]);
  });

  it('waits out a first stage that begins later: nothing for 10 minutes, the refresh planned for then', async () => {
    b.install({
      'sectDispatch.SectDispatchT': [gameRow('sectDispatch.SectDispatchT', { dispatchType: DispatchType.HERB, resourceId: [HERB_RES], dropPoint: '10,a|b' })],
    });
    // With 240 s gathered the only stage, at 600 s, is not reached. No stage is current, so the
    // first one counts as the following one and is planned for 370 seconds ahead.
    const [, comp] = await garden(4);
    expect([points(comp), comp.nextRefreshTime]).toEqual([[], 10 * 60 - 4 * 60 + 10]);
  });

  it('skips a stage without a comma with the format warning and keeps the others', async () => {
    b.install({
      'sectDispatch.SectDispatchT': [
        gameRow('sectDispatch.SectDispatchT', { dispatchType: DispatchType.HERB, resourceId: [HERB_RES], dropPoint: '0,a;5a|b;x,c;2,b|c' }),
      ],
    });
    // Of the four parts, `5a|b` has no comma and `x` is no number, so both are dropped with a
    // warning. What remains begins at minutes 0 and 2; after 3 minutes the second of them shows
    // points b and c.
    const [, comp] = await garden(3);
    expectLog('SectBuildingDropEffectComp 格式错误! ["5a|b"] ' + DispatchType.HERB, 'warn');
    expectLog('SectBuildingDropEffectComp 格式错误! ["x","c"] ' + DispatchType.HERB, 'warn');
    expect(points(comp)).toEqual([1, 2]);
  });

  it('shows nothing for a building of dispatch type 0 and never reads its stages again', async () => {
    b.install({ 'sect.SectBuildingT': [gameRow('sect.SectBuildingT', { id: HERB, name: 'sect.building_herb', dispatchType: DispatchType.NONE })] });
    // The spy goes in before the garden is built, so that a read during the very first refresh
    // would be counted too.
    const read = vi.spyOn(TableConfig.Tables!.SectDispatchT!, 'getDataByDispatchType');
    const [, comp] = await garden(40);
    // A second refresh finds the empty stage list kept from the first attempt and does not go back
    // to the table.
    comp.TryRefreshDropEffects();
    await w.run(2);
    expect([points(comp), comp.dispatchEffectInfo, read.mock.calls.length]).toEqual([[], [], 0]);
  });
});

describe('pauses and the drop-effect layer', () => {
  it('stays paused after two pauses and one resume; the refresh waits for the last resume', async () => {
    const [, comp] = await garden(0);
    // The pause bits go from 0 to 1 to 3, and the single resume brings them back to 1, which still
    // counts as paused.
    comp.SetPause(true);
    comp.SetPause(true);
    comp.SetPause(false);
    b.now += 31 * MIN;
    // The request is made while paused: its mark stays set through the three frames and is served
    // in the first frame after the last resume.
    comp.TryRefreshDropEffects();
    await w.run(3);
    expect([comp.IsPaused(), points(comp)]).toEqual([true, [0, 1]]);
    comp.SetPause(false);
    await w.run(1);
    expect([comp.IsPaused(), points(comp)]).toEqual([false, [2, 3, 4, 5, 6]]);
  });

  it('reuses nodes, destroys the surplus, and keeps the layer to exactly the nodes shown', async () => {
    const [, comp] = await garden(31);
    const before = [...comp.dropEffectList];
    const layer = b.director.dropEffectLayer!;
    expect(layer.userNodes.length).toBe(5);
    b.now += 0;
    // Sets the gathered time back to zero, as after a collect, so the rebuild falls from five
    // drops to the two of the first stage.
    vi.spyOn(comp, 'GetPassedTime').mockReturnValue(0);
    comp.TryRefreshDropEffects();
    await w.run(1);
    const after = comp.dropEffectList;
    // Old nodes are taken from the front of the list, so the two survivors are the first two, in
    // their old order.
    expect(after).toEqual(before.slice(0, 2));
    expect(before.slice(2).map((n) => [n.isValid && !!n.parent, layer.HasUserNode(n)])).toEqual(Array(3).fill([false, false]));
    expect([...layer.userNodes].sort()).toEqual([...after].sort());
    // Without a resource there is no flight: the remaining drops are removed at once, from the
    // list and from the layer.
    await comp.TriggerFlyResource(undefined);
    expect([comp.dropEffectList.length, layer.userNodes.length]).toEqual([0, 0]);
  });
});

describe('the fly to the top bar', () => {
  function home() {
    const added: [number, number][] = [];
    const fake = {
      layout: {},
      // A slot of zero or more is needed here, since the count is not added for a negative one.
      GetTopBarResourceIdx: () => 1,
      GetTopBarResNodeWPos: () => new Vec3(300, 900, 0),
      RefreshTopBarAddNumByIdx: (slot: number, count: number) => void added.push([slot, count]),
    };
    vi.spyOn(HomeView, 'LastInstance', 'get').mockReturnValue(fake as unknown as HomeView);
    GameScene.Instance.UICamera = w.camera;
    GameScene.Instance.SceneCamera = w.camera;
    return added;
  }

  it('opens and closes the fly view at once when no drop shows, and the top bar adds the count', async () => {
    const added = home();
    const [actor] = await garden(0);
    // A time below zero lies before the stage at minute 0, so a refresh during this test brings no
    // drops back.
    vi.spyOn(actor.GetBuildingDropEffectComp()!, 'GetPassedTime').mockReturnValue(-1);
    await actor.GetBuildingDropEffectComp()!.TriggerFlyResource(undefined);
    const show = vi.spyOn(w.manager, 'ShowUI');
    let done = false;
    void actor.TriggerFlyResource(40).then(() => (done = true));
    // The loop gives up after 20 rounds, so a promise that does not settle fails the expectation
    // below instead of hanging the test.
    for (let i = 0; i < 20 && !done; i++) await w.advance(50);
    await w.run(2);
    expect([show.mock.calls.map((c) => c[0]), done, added, w.isOpen(UIView.SectResourceFlyView)]).toEqual([
      [UIView.SectResourceFlyView],
      true,
      [[1, 40]],
      false,
    ]);
  });

  it('flies each drop for half a second, then closes the view and adds the count', async () => {
    const added = home();
    const [actor, comp] = await garden(0);
    // Copied beforehand, because the flight takes the nodes out of the component's list.
    const nodes: Node[] = [...comp.dropEffectList];
    let done = false;
    void actor.TriggerFlyResource(12).then(() => (done = true));
    await w.run(3);
    expect(w.isOpen(UIView.SectResourceFlyView)).toBe(true);
    // Bit 25 is the 2D UI layer, to which the flight moves the nodes so that they are drawn with
    // the interface.
    expect(nodes.every((n) => n.isValid && n.layer === 1 << 25)).toBe(true);
    // The flight lasts half a second, so at 0.4 s all nodes are still alive, and 0.2 s later they
    // have landed and are destroyed.
    await w.runFor(0.4);
    expect([done, nodes.every((n) => n.isValid)]).toEqual([false, true]);
    await w.runFor(0.2);
    await w.run(2);
    expect([done, nodes.some((n) => n.isValid), added, w.isOpen(UIView.SectResourceFlyView)]).toEqual([true, false, [[1, 12]], false]);
  });
});

describe('the quality frame of a drop', () => {
  it("puts the battle module's drop frame of the item quality under the drop, and none for a quality without one", async () => {
    serveAllContentPrefabs(w.widgets, ['Res_Battle']);
    b.install({
      'com.QualityTemplateT': [
        gameRow('com.QualityTemplateT', { quality: Quality.PURPLE, type: QualityType.ITEM, dropFrame: 'quality/drop_frame_purple' }),
        gameRow('com.QualityTemplateT', { quality: Quality.GREEN, type: QualityType.ITEM }),
      ],
    });
    const [, comp] = await garden(0);
    const [purple, green] = [new Node('purple'), new Node('green')];
    // The icon is there first, so the expected order shows that the frame is inserted before it
    // and thus drawn beneath it.
    purple.addChild(new Node('icon'));
    await Promise.all([comp.AttachQualityEffect(purple, Quality.PURPLE), comp.AttachQualityEffect(green, Quality.GREEN)]);
    expect([purple.children.map((n) => n.name), green.children.length]).toEqual([['drop_frame_purple', 'icon'], 0]);
  });
});
