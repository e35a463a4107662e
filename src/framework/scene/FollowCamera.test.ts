/*
 * Drives the scene camera through `GameScene`'s forwarding methods and checks where the follow
 * camera's node stands after a given number of frames. One group covers following a target inside
 * a view rectangle, the other timed moves, height changes and resets. Both rest on a default
 * height of 360 and on 60 frames to a second, so 0.5 s is 30 frames. Setters that act at once are
 * checked without running a frame, while following and timed steps need `frames`, because they
 * happen in `lateUpdate`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/Node';
import { Component } from '../../engine/Component';
import { expectLog } from '../../../test/log/LogCapture';
import { frames, useSceneCameras } from '../../../test/scene/SceneTestKit';
import { GameScene } from './GameScene';

/** Moves its node by a fixed velocity in `update`, before the camera's `lateUpdate`. */
class Walker extends Component {
  /**
   * Units per second: `update` multiplies them by `dt`, so 120 is 2 units in a frame of 1/60 s.
   */
  vx = 0;
  vy = 0;
  protected override update(dt: number): void {
    const p = this.node.position;
    this.node.setPosition(p.x + this.vx * dt, p.y + this.vy * dt);
  }
}

/**
 * Reads the camera through the singleton at the moment of the call, as a plain pair that `toEqual`
 * can compare exactly.
 */
function pos(): [number, number] {
  const p = GameScene.Instance.GetSceneCameraWorldPos();
  return [p.x, p.y];
}

// The seen area at height 360 on a 1280 x 720 screen is 1280 x 720: half sizes 640 and 360.
const MAP = { x: 0, y: 0, width: 4000, height: 2000 };

describe('FollowCamera following', () => {
  const ctx = useSceneCameras();

  // Adds the node directly under the scene, so the tests can treat the local position set here as
  // its world position.
  function target(x: number, y: number): Node {
    const n = new Node('Hero');
    ctx.scene.addChild(n);
    n.setPosition(x, y);
    return n;
  }

  // The target is read again after each frame. A camera one frame behind would be 2 units off in x
  // and 1 in y, far outside the tolerance.
  it('keeps a moving target at the offset, in the same frame it moved', () => {
    const hero = target(1000, 800);
    const walker = hero.addComponent(Walker) as Walker;
    walker.vx = 120;
    walker.vy = -60;
    GameScene.Instance.SetSceneCameraTarget(hero, { x: 50, y: 20 });
    for (let i = 0; i < 5; i++) {
      frames(1);
      const h = hero.worldPosition;
      expect(pos()[0]).toBeCloseTo(h.x + 50, 9);
      expect(pos()[1]).toBeCloseTo(h.y + 20, 9);
    }
  });

  // With half sizes 640 and 360 the camera centre may range over x 640 to 3360 and y 360 to 1640.
  // A target at (3900, 1990) therefore gives (3360, 1640), and each axis is clamped on its own.
  it.each([
    ['inside the rectangle', [2000, 1000], [2000, 1000]],
    ['past the left edge', [100, 1000], [640, 1000]],
    ['past the top-right corner', [3900, 1990], [4000 - 640, 2000 - 360]],
    ['below the bottom', [2000, -500], [2000, 360]],
  ])('clamps the seen area into the view rectangle: target %s', (_name, [tx, ty], [cx, cy]) => {
    GameScene.Instance.SetSceneCameraViewRect(MAP);
    GameScene.Instance.SetSceneCameraTarget(target(tx!, ty!));
    frames(1);
    expect(pos()).toEqual([cx, cy]);
    const r = GameScene.Instance.GetSceneCameraRect();
    // Comparing the far edges with `MAP.width` and `MAP.height` works because `MAP` starts at the
    // origin.
    expect(r.x >= MAP.x && r.y >= MAP.y && r.x + r.width <= MAP.width && r.y + r.height <= MAP.height).toBe(true);
  });

  // A width of 800 is less than the 1280 seen, so x ignores the target and becomes 100 + 800 / 2 =
  // 500. The height of 2000 exceeds 720, so y is still clamped normally and 1000 passes unchanged.
  it('centres an axis where the rectangle is smaller than the seen area', () => {
    GameScene.Instance.SetSceneCameraViewRect({ x: 100, y: 0, width: 800, height: 2000 });
    GameScene.Instance.SetSceneCameraTarget(target(0, 1000));
    frames(1);
    expect(pos()).toEqual([500, 1000]);
  });

  it('stops following when turned off, and a dropped or destroyed target is let go', () => {
    const hero = target(1000, 1000);
    const g = GameScene.Instance;
    g.SetSceneCameraTarget(hero);
    frames(1);
    g.ActiveSceneCameraFollow(false);
    hero.setPosition(1500, 1000);
    frames(1);
    expect(pos()).toEqual([1000, 1000]);
    g.ActiveSceneCameraFollow(true);
    frames(1);
    expect(pos()).toEqual([1500, 1000]);
    // On finding an invalid target, `_follow` clears it and returns before placing the camera, so
    // the last position stays.
    hero.destroy();
    frames(2);
    expect(pos()).toEqual([1500, 1000]);
    expect(ctx.follow!.FollowTarget).toBeNull();
  });
});

describe('FollowCamera moves and heights on fixed steps', () => {
  const ctx = useSceneCameras();

  // The last step writes the destination itself instead of an interpolated value, which is why
  // `toEqual` can demand exact fractions. The due tolerance keeps 30 summed frame times from
  // missing 0.5 s through rounding.
  it('MoveSceneCameraTo over 0.5 s ends exactly on target, reports moving meanwhile and calls back once', () => {
    const g = GameScene.Instance;
    g.SetSceneCameraWorldPos({ x: 100, y: 100 });
    const done = vi.fn();
    g.MoveSceneCameraTo({ x: 700.3, y: -250.7 }, 0.5, done);
    const moving: boolean[] = [];
    for (let i = 0; i < 30; i++) {
      // Sampled before each frame, so the thirtieth sample still sees the move that the thirtieth
      // step then ends.
      moving.push(g.SceneCameraIsMoving());
      frames(1);
    }
    expect(moving.every(Boolean)).toBe(true);
    expect(pos()).toEqual([700.3, -250.7]);
    expect(g.SceneCameraIsMoving()).toBe(false);
    frames(10);
    expect(done).toHaveBeenCalledTimes(1);
    expect(pos()).toEqual([700.3, -250.7]);
  });

  // The first 30 frames use up the delay. It already counts as moving, since the move state exists
  // from the call on. The next 30 bring the elapsed time to 0.5 of 1 s, giving half of (600, 300).
  it('passes through the straight line at mid-time, after the delay of the fourth argument', () => {
    const g = GameScene.Instance;
    g.SetSceneCameraWorldPos({ x: 0, y: 0 });
    g.MoveSceneCameraTo({ x: 600, y: 300 }, 1, undefined, 0.5);
    frames(30);
    expect(pos()).toEqual([0, 0]);
    expect(g.SceneCameraIsMoving()).toBe(true);
    frames(30);
    expect(pos()[0]).toBeCloseTo(300, 6);
    expect(pos()[1]).toBeCloseTo(150, 6);
  });

  // `MoveTo` runs a step of zero time itself, and a duration of 0 is due in that step. The
  // callback therefore fires inside the call, with no frame run.
  it('a move of no duration and no position keeps the camera and calls back at once', () => {
    const g = GameScene.Instance;
    g.SetSceneCameraWorldPos({ x: 42, y: 24 });
    const done = vi.fn();
    g.MoveSceneCameraTo(undefined, 0, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(pos()).toEqual([42, 24]);
    expect(g.SceneCameraIsMoving()).toBe(false);
  });

  it('following pauses during a move and resumes after it', () => {
    const hero = new Node('Hero');
    ctx.scene.addChild(hero);
    hero.setPosition(900, 900);
    const g = GameScene.Instance;
    g.SetSceneCameraTarget(hero);
    frames(1);
    g.MoveSceneCameraTo({ x: 0, y: 0 }, 0.25);
    // The fifteenth frame finishes the move, and a frame that steps a move does not follow as
    // well. The camera is thus still at the destination here and returns to the target one frame
    // later.
    frames(15);
    expect(pos()).toEqual([0, 0]);
    frames(1);
    expect(pos()).toEqual([900, 900]);
  });

  // The end height is 1.5 * 360 = 540, reached after 18 frames. Half-way, at 9 frames, the linear
  // change stands near 450.
  it('ChangeSceneCameraHightTo(1.5, 0.3) ends at 1.5 times the default height and calls back once', () => {
    const g = GameScene.Instance;
    const done = vi.fn();
    g.ChangeSceneCameraHightTo(1.5, 0.3, done);
    frames(9);
    expect(g.SceneCameraIsMoving()).toBe(true);
    const mid = g.GetSceneCameraHight();
    expect(mid).toBeGreaterThan(360);
    expect(mid).toBeLessThan(540);
    frames(9);
    expect(g.GetSceneCameraHight()).toBe(540);
    expect(g.SceneCameraIsMoving()).toBe(false);
    frames(5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each<[string, [number, boolean?, boolean?], number]>([
    ['an absolute height', [1200], 1200],
    ['a factor with the scale flag', [1, true], 360],
    ['a larger factor', [2, true, false], 720],
  ])('SetSceneCameraHight with %s', (_name, args, height) => {
    // Starting from 800 shows that a factor is taken of the default height and not of the current
    // one: factor 1 gives 360, not 800.
    GameScene.Instance.SetSceneCameraHight(800);
    GameScene.Instance.SetSceneCameraHight(...args);
    expect(GameScene.Instance.GetSceneCameraHight()).toBe(height);
  });

  // At height 360 the point (640, 360) is the lowest corner the rectangle allows. Doubling the
  // height doubles the half sizes to 1280 and 720, so that corner moves to (1280, 720), but the
  // camera goes there only when the flag asks for it.
  it('the second flag of SetSceneCameraHight re-clamps the position, without it the camera stays', () => {
    const g = GameScene.Instance;
    g.SetSceneCameraViewRect(MAP);
    g.ActiveSceneCameraFollow(false);
    g.SetSceneCameraWorldPos({ x: 640, y: 360 });
    g.SetSceneCameraHight(2, true, false);
    expect(pos()).toEqual([640, 360]);
    g.SetSceneCameraHight(2, true, true);
    expect(pos()).toEqual([1280, 720]);
  });

  // The answer tells whether the camera ended at the requested point, not whether that point is
  // inside the rectangle. Hence an unclamped (10, 10) gives true and a clamped one false.
  it.each([
    ['inside, flag set', { x: 2000, y: 1000 }, true, true, [2000, 1000]],
    ['outside, flag set: clamped', { x: 10, y: 10 }, true, false, [640, 360]],
    ['outside, flag clear: placed as asked', { x: 10, y: 10 }, false, true, [10, 10]],
  ])('SetSceneCameraWorldPos %s', (_name, p, flag, answer, at) => {
    GameScene.Instance.SetSceneCameraViewRect(MAP);
    expect(GameScene.Instance.SetSceneCameraWorldPos(p, flag)).toBe(answer);
    expect(pos()).toEqual(at);
  });

  it('ResetSceneCamera stops a move and a height change, restores the default height and resumes following', () => {
    const hero = new Node('Hero');
    ctx.scene.addChild(hero);
    hero.setPosition(1000, 700);
    const g = GameScene.Instance;
    g.SetSceneCameraTarget(hero);
    g.ActiveSceneCameraFollow(false);
    const done = vi.fn();
    g.MoveSceneCameraTo({ x: 0, y: 0 }, 1, done);
    g.ChangeSceneCameraHightTo(3, 1, done);
    frames(10);
    // Following was off and both changes were under way. The reset drops them without their
    // callbacks and places the camera on the target within the call, so the next checks need no
    // frame.
    g.ResetSceneCamera();
    expect(g.SceneCameraIsMoving()).toBe(false);
    expect(g.GetSceneCameraHight()).toBe(360);
    expect(pos()).toEqual([1000, 700]);
    // Runs past the one second both changes would have taken, so a callback still pending would
    // show up.
    frames(90);
    expect(done).not.toHaveBeenCalled();
    expect(pos()).toEqual([1000, 700]);
  });

  // The lower-left corner is the centre minus the half sizes: 1000 - 640 = 360 and 500 - 360 =
  // 140.
  it('GetSceneCameraRect is the seen area around the camera', () => {
    GameScene.Instance.SetSceneCameraWorldPos({ x: 1000, y: 500 });
    const r = GameScene.Instance.GetSceneCameraRect();
    expect([r.x, r.y, r.width, r.height]).toEqual([360, 140, 1280, 720]);
  });

  // The values are checked before any field is written, so a refused rectangle cannot leave the
  // old one partly overwritten.
  it('refuses a bad view rectangle with a warning and keeps the old one', () => {
    const g = GameScene.Instance;
    g.SetSceneCameraViewRect(MAP);
    g.SetSceneCameraViewRect({ x: 0, y: 0, width: Number.NaN, height: 5 });
    expectLog('view rectangle', 'warn');
    const r = ctx.follow!.GetViewRect();
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, 4000, 2000]);
  });
});
