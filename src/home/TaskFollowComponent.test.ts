// The edge indicator placed by hand: circle, ellipse and rectangle modes around a camera moved
// off the origin, plain showing and hiding, and the icon load through the current battle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { expectLog } from '../../test/log/LogCapture';
import { WorldManager } from '../battle/WorldManager';
import { Vec3 } from '../engine/math';
import { Rect } from '../engine/math/Rect';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import { ModuleDef } from '../framework/ModuleDef';
import { GameScene } from '../framework/scene/GameScene';
import { TaskFollowComponent } from './TaskFollowComponent';

/**
 * Both coordinates are non-zero, so a position left in world units instead of taken relative to
 * the camera would miss the expected numbers.
 */
const CAM = { x: 100, y: 50 };
/**
 * Rectangle mode insets the node by half its size, so these give margins of 40 and 20 from the
 * view's edges.
 */
const W = 80;
const H = 40;
const deg = (rad: number): number => (rad * 180) / Math.PI;

describe('TaskFollowComponent', () => {
  const ui = useUI();
  let comp: TaskFollowComponent;
  let arrow: Node;

  beforeEach(() => {
    vi.spyOn(GameScene.Instance, 'GetSceneCameraWorldPos').mockImplementation(() => new Vec3(CAM.x, CAM.y, 0));
    const node = uiNode('Pointer', ui.scene, { width: W, height: H });
    // Placing rewrites x and y but reads z back from the node, so this 7 has to survive each
    // placement checked below.
    node.setPosition(0, 0, 7);
    arrow = new Node('Arrow');
    node.addChild(arrow);
    comp = node.addComponent(TaskFollowComponent)!;
    comp.arrowNode = arrow;
    // The step lets `start` record the node's size; until then both placing methods return at
    // once.
    ui.runner.step();
    // A forced end switches the node off, so each case begins hidden and an active node later
    // shows that the call under test turned it on.
    comp.EndFollow(true);
  });

  afterEach(() => vi.restoreAllMocks());

  const pos = (): [number, number, number] => {
    const p = comp.node.position;
    return [p.x, p.y, p.z];
  };

  describe('circle mode', () => {
    // Offset (30, 40) has length 50, under the radius of 100, so it hides. (60, 80) has length
    // exactly 100 and the test is a strict less-than, so it shows. (300, 400) has length 500, is
    // capped at 100 and also lands on (60, 80), which lets both shown rows share one expectation.
    it.each<[string, number, number, boolean]>([
      ['nearer than the radius', 30, 40, false],
      ['exactly on the radius', 60, 80, true],
      ['beyond it', 300, 400, true],
    ])('a target %s (offset %i, %i): shown %s, on the circle toward it', (_what, dx, dy, shown) => {
      comp.SetTaskInfoCircle({ x: CAM.x + dx, y: CAM.y + dy }, 100);
      expect(comp.node.active).toBe(shown);
      // Without an effect the hide is immediate and the method returns before placing, so a hidden
      // row has no new position to check.
      if (!shown) return;
      const [x, y, z] = pos();
      expect(x).toBeCloseTo(60, 9);
      expect(y).toBeCloseTo(80, 9);
      expect(z).toBe(7);
      expect(arrow.angle).toBeCloseTo(deg(Math.atan2(dy, dx)), 9);
    });

    it('a shown indicator whose target comes inside hides', () => {
      comp.SetTaskInfoCircle({ x: CAM.x - 500, y: CAM.y }, 100);
      expect([comp.node.active, pos()[0]]).toEqual([true, -100]);
      comp.SetTaskInfoCircle({ x: CAM.x - 10, y: CAM.y }, 100);
      expect(comp.node.active).toBe(false);
    });
  });

  describe('ellipse mode', () => {
    // Each target lies at the end of one axis, where the sum is 200²/200² or 100²/100², exactly 1.
    // The ellipse test is `<= 1`, unlike the strict comparison of the circle.
    it('a target on the ellipse counts as inside', () => {
      comp.SetTaskInfoCircle({ x: CAM.x + 200, y: CAM.y }, 200, 100);
      expect(comp.node.active).toBe(false);
      comp.SetTaskInfoCircle({ x: CAM.x, y: CAM.y - 100 }, 200, 100);
      expect(comp.node.active).toBe(false);
    });

    // The offset (300, 300) is about 424 long, so the radii cap it to 200 across and 100 up at
    // 45°, which gives about (141.4, 70.7). From there the remaining way to the target is about
    // (158.6, 229.3), an arrow angle near 55.3°.
    it('outside: each axis capped by its radius, the arrow from the indicator’s own world position', () => {
      const target = { x: CAM.x + 300, y: CAM.y + 300 };
      comp.SetTaskInfoCircle(target, 200, 100);
      expect(comp.node.active).toBe(true);
      const a = Math.PI / 4;
      const [x, y] = pos();
      expect(x).toBeCloseTo(200 * Math.cos(a), 9);
      expect(y).toBeCloseTo(100 * Math.sin(a), 9);
      // Not the camera's direction (45°): the indicator sits lower than the diagonal.
      expect(arrow.angle).toBeCloseTo(deg(Math.atan2(target.y - (y + CAM.y), target.x - (x + CAM.x))), 9);
      expect(arrow.angle).toBeGreaterThan(46);
    });
  });

  describe('rectangle mode', () => {
    const view = new Rect(0, 0, 750, 1334);
    const centre = { x: 375, y: 667 };

    // A coordinate beyond the view is replaced by the edge plus or minus half the node; otherwise
    // the target's own x or y is kept. The first row gives (300, 20), which becomes (-75, -647)
    // once the view centre is subtracted.
    it.each<[string, Rect, [number, number]]>([
      ['inside horizontally, below', new Rect(300, -200, 50, 50), [300, H / 2]],
      ['left of the view, above', new Rect(-300, 1500, 50, 50), [W / 2, 1334 - H / 2]],
      ['right of the view, inside vertically', new Rect(800, 600, 50, 50), [750 - W / 2, 600]],
    ])('a target %s sits on the edge, the arrow from the view centre', (_what, target, [x, y]) => {
      comp.SetTaskInfo(target, view);
      expect(comp.node.active).toBe(true);
      expect(pos()).toEqual([x - centre.x, y - centre.y, 7]);
      // The arrow aims at the middle of the target, (325, -175) in the first row, although the
      // placement used its x and y.
      expect(arrow.angle).toBeCloseTo(deg(Math.atan2(target.center.y - centre.y, target.center.x - centre.x)), 9);
    });

    // The third argument defaults to the view, which this target lies below, so the first call
    // shows the node. The inner rectangle spans y from -400 to 600 and x from 250 to 450, so it
    // meets the same target and the second call hides.
    it('a target meeting the inner rectangle ends the follow', () => {
      comp.SetTaskInfo(new Rect(300, -200, 50, 50), view);
      expect(comp.node.active).toBe(true);
      comp.SetTaskInfo(new Rect(300, -200, 50, 50), view, new Rect(250, -400, 200, 1000));
      expect(comp.node.active).toBe(false);
    });
  });

  // No step runs after the component is added, so the size is still unrecorded. Both targets lie
  // outside their areas and would otherwise move the node.
  it('before start (no node size) neither mode moves or shows it', () => {
    const node = uiNode('Fresh', null, { width: W, height: H });
    const fresh = node.addComponent(TaskFollowComponent)!;
    fresh.SetTaskInfoCircle({ x: CAM.x + 500, y: CAM.y }, 100);
    fresh.SetTaskInfo(new Rect(300, -200, 50, 50), new Rect(0, 0, 750, 1334));
    expect([node.position.x, node.position.y]).toEqual([0, 0]);
    node.destroy();
  });

  // `NeedEffect` is left at false, so hiding needs no force and waits for no exit event.
  it('without an effect: StartFollow shows, EndFollow hides at once; CanUpdate follows PosCache', () => {
    expect(comp.CanUpdate()).toBe(false);
    comp.PosCache.x = 1;
    expect(comp.CanUpdate()).toBe(true);
    comp.StartFollow();
    expect(comp.node.active).toBe(true);
    comp.EndFollow();
    expect(comp.node.active).toBe(false);
  });

  describe('SetIcon', () => {
    // `SetIcon` reaches the loader only through this getter, so an object holding just `LoadRes`
    // is enough of a battle world.
    const world = (loadRes: (...args: never[]) => void) =>
      vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue({ BattleAssetManager: { LoadRes: loadRes } } as never);

    it('an empty path does nothing', () => {
      const load = vi.fn();
      world(load);
      comp.SetIcon('');
      expect(load).not.toHaveBeenCalled();
    });

    it('a valid sprite loads the path from the "DungeonExplore" module of the current battle', () => {
      const icon = uiNode('Icon', comp.node).addComponent(Sprite)!;
      comp.Icon = icon;
      const frame = new SpriteFrame();
      // The stub calls back synchronously, so the frame is already assigned when `SetIcon`
      // returns.
      const load = vi.fn((_name: unknown, _bundle: unknown, _type: unknown, cb: (a: unknown) => void) => cb(frame));
      world(load);
      comp.SetIcon('explore/icon_box');
      // The slice leaves out the callback and the icon's node, which follow as the fourth and
      // fifth arguments.
      expect(load.mock.calls[0]!.slice(0, 3)).toEqual(['explore/icon_box', ModuleDef.DUNGEON_EXPLORE, SpriteFrame]);
      expect(icon.spriteFrame).toBe(frame);
    });

    // Each row leaves out one of the two things the guard needs: the first has a battle but no
    // `Icon`, the second an `Icon` but no stubbed battle.
    it.each<[string, boolean]>([
      ['a missing sprite', true],
      ['no current battle', false],
    ])('%s logs the path and loads nothing', (_what, withWorld) => {
      const load = vi.fn();
      if (withWorld) world(load);
      else comp.Icon = uiNode('Icon', comp.node).addComponent(Sprite)!;
      comp.SetIcon('explore/icon_box');
      expect(load).not.toHaveBeenCalled();
      expectLog('icon path is null, icon: explore/icon_box', 'error');
    });
  });
});
