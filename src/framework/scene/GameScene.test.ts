/*
 * Checks how `GameScene` wires the UI and scene cameras together, what area the scene camera is
 * said to see, and how points pass between the two cameras by way of the screen. The first two
 * groups use a scene that is already set up, on a 1280 x 720 screen with the UI camera centred at
 * (640, 360). The last group starts without a follow camera and without `Initilize`, to pin down
 * the fallback value of each operation.
 */
import { describe, expect, it, vi } from 'vitest';
import { Layers } from '../../engine/Layers';
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { Widget } from '../../engine/Widget';
import { expectLog } from '../../../test/log/LogCapture';
import { frames, useSceneCameras } from '../../../test/scene/SceneTestKit';
import { CustomUILayer } from '../ui/UIConst';
import { UIManager } from '../ui/UIManager';
import { GameScene } from './GameScene';
import ScreenCapture from './ScreenCapture';

const POST = CustomUILayer.PostProcessLayer;

describe('GameScene set-up', () => {
  const ctx = useSceneCameras();

  // The expected flags follow the order of `layers`. Both cameras leave out the post-process
  // layer; the UI camera also leaves out the default layer and the scene camera `UI_2D`, so world
  // content and 2D views are each drawn by one camera. `UI_3D` and `GIZMOS` stay visible to both.
  it('gives each camera its layers and hands the cameras to the UI manager and the screen capture', () => {
    const { uiCamera, sceneCamera } = ctx;
    const layers = [POST, Layers.Enum.DEFAULT, Layers.Enum.UI_2D, Layers.Enum.UI_3D, Layers.Enum.GIZMOS];
    const sees = (cam: typeof uiCamera) => layers.map((l) => cam.sees(l));
    expect(sees(uiCamera)).toEqual([false, false, true, true, true]);
    expect(sees(sceneCamera)).toEqual([false, true, false, true, true]);
    expect(UIManager.Instance.sceneCamera).toBe(sceneCamera);
    expect(ScreenCapture.UICamera).toBe(uiCamera);
    expect(ScreenCapture.SceneCamera).toBe(sceneCamera);
    expect(UIManager.Instance.GetBlurNodeProvider()).toBe(ScreenCapture);
    expect(GameScene.Instance.FollowCamera).toBe(ctx.follow);
  });

  // The node must sit beside the camera and not under it, otherwise the world content would travel
  // with every camera move.
  it('puts "SceneViewNode" beside the scene camera on the default layer, stretched over the screen', () => {
    const node = GameScene.Instance.SceneViewNode!;
    expect(node.name).toBe('SceneViewNode');
    expect(node.parent).toBe(ctx.sceneCamera.node.parent);
    expect(node.layer).toBe(Layers.Enum.DEFAULT);
    const w = node.getComponent(Widget) as Widget;
    expect([w.isAlignTop, w.isAlignBottom, w.isAlignLeft, w.isAlignRight]).toEqual([true, true, true, true]);
    expect([w.top, w.bottom, w.left, w.right]).toEqual([0, 0, 0, 0]);
    // One frame runs before the size is read, so the size checked is the one that holds with the
    // widget in place.
    frames(1);
    const t = node.getComponent(UITransform) as UITransform;
    expect([t.width, t.height]).toEqual([1280, 720]);
    expect(ctx.sceneCamera.sees(node.layer)).toBe(true);
    expect(ctx.uiCamera.sees(node.layer)).toBe(false);
  });
});

describe('GameScene seen area and conversions', () => {
  const ctx = useSceneCameras();

  // The half height 360 gives a half width of 360 * 1280 / 720 = 640. Adding the margins of 136
  // and 80 makes 776 and 440 on each side of the camera.
  it('spans 1552 x 880 around the camera for a 1280 x 720 screen at height 360, corners BL, TL, TR, BR', () => {
    ctx.sceneCamera.node.setWorldPosition(500, -200, 0);
    const corners = GameScene.Instance.GetSceneCameraAABB().map((p) => [p.x, p.y]);
    expect(corners).toEqual([
      [500 - 776, -200 - 440],
      [500 - 776, -200 + 440],
      [500 + 776, -200 + 440],
      [500 + 776, -200 - 440],
    ]);
  });

  // Only the seen part scales with the height; the margins stay fixed, adding 272 and 160 in
  // total. The skipped element is the top-left corner, so `bl` and `tr` are opposite corners.
  it('widens with the camera height', () => {
    GameScene.Instance.SetSceneCameraHight(720);
    const [bl, , tr] = GameScene.Instance.GetSceneCameraAABB();
    expect(tr!.x - bl!.x).toBeCloseTo(2560 + 272, 6);
    expect(tr!.y - bl!.y).toBeCloseTo(1440 + 160, 6);
  });

  // Offsets from the camera centre are divided by the half sizes and must lie within -1 to 1, ends
  // included. The screen corner (0, 0) gives exactly -1 on both axes and counts as inside, while
  // 361 / 360 is just over 1 and does not.
  it.each([
    ['the camera position', [640, 360], true],
    ['a screen corner', [0, 0], true],
    ['just inside the top edge', [640, 360 + 359], true],
    ['more than one height above', [640, 360 + 361], false],
    ['beyond the right edge', [640 + 641, 360], false],
  ])('IsPointInUICameraView at %s', (_name, [x, y], inside) => {
    expect(GameScene.Instance.IsPointInUICameraView({ x: x!, y: y! })).toBe(inside);
  });

  // Moving the scene camera and setting its height to 811 makes its projection differ from the UI
  // camera's, so neither conversion can pass by returning its input. The tolerance allows for
  // rounding in the projections there and back.
  it.each([[[0, 0]], [[123.5, -88]], [[2000, 1500]]])('scene -> UI -> scene gives back %j for a moved, zoomed scene camera', ([x, y]) => {
    ctx.sceneCamera.node.setWorldPosition(3000, -1200, 0);
    ctx.sceneCamera.orthoHeight = 811;
    const g = GameScene.Instance;
    const ui = g.ConvertSceneWorldToUIWorld({ x: x!, y: y! });
    const back = g.ConvertUIWorldToSceneWorld(ui);
    expect(back.x).toBeCloseTo(x!, 6);
    expect(back.y).toBeCloseTo(y!, 6);
  });

  // Each camera's centre falls on the middle of the screen, so these points must match whatever
  // the two heights are.
  it('maps the scene camera centre to the UI camera centre', () => {
    ctx.sceneCamera.node.setWorldPosition(3000, -1200, 0);
    const ui = GameScene.Instance.ConvertSceneWorldToUIWorld({ x: 3000, y: -1200 });
    expect([ui.x, ui.y]).toEqual([640, 360]);
  });

  // The canvas centre is at (640, 360), so a child at (100, 50) has its origin at world (740,
  // 410). That same point in the child's own space is (0, 0).
  it('gives a UI world point in a node space through the UI camera', () => {
    const holder = new Node('Holder');
    holder.addComponent(UITransform)!.setContentSize(100, 100);
    ctx.canvas.addChild(holder);
    holder.setPosition(100, 50);
    const local = GameScene.Instance.ConvertToUILocalPos({ x: 740, y: 410 }, holder);
    expect([local.x, local.y]).toEqual([0, 0]);
  });
});

describe('GameScene without a follow camera', () => {
  // Initialisation is left to the tests: the first calls `Initilize` itself so that it can expect
  // the error, and the second needs it never to have run.
  const ctx = useSceneCameras({ followCamera: false, initialise: false });

  // `Initilize` stores both cameras before it looks for the follow camera. A missing one therefore
  // turns off only the forwarded operations, and whatever reads the cameras directly goes on
  // working.
  it('logs one error, then gives the defaults and does nothing', () => {
    const g = GameScene.Instance;
    g.Initilize(ctx.uiCamera, ctx.sceneCamera);
    expectLog('[GameScene][ERROR]: FollowCamera is missing', 'error');
    const done = vi.fn();
    const before = ctx.sceneCamera.node.getWorldPosition(new Vec3());
    // With a duration of 0 a follow camera would call back within the call, so the silence of
    // `done` shows that nothing was forwarded.
    g.MoveSceneCameraTo({ x: 1, y: 2 }, 0, done);
    g.ChangeSceneCameraHightTo(2, 0, done);
    g.SetSceneCameraHight(1200);
    g.ResetSceneCamera();
    g.ActiveSceneCameraFollow(true);
    g.SetSceneCameraTarget(new Node('T'), { x: 5, y: 5 });
    g.SetSceneCameraViewRect({ x: 0, y: 0, width: 10, height: 10 });
    expect(g.SetSceneCameraWorldPos({ x: 9, y: 9 })).toBe(false);
    frames(3);
    expect(done).not.toHaveBeenCalled();
    expect(ctx.sceneCamera.node.worldPosition.equals(before)).toBe(true);
    expect(ctx.sceneCamera.orthoHeight).toBe(360);
    expect(g.SceneCameraIsMoving()).toBe(false);
    // The reported 811 is the fixed fallback, not a reading: the scene camera itself still stands
    // at 360, as checked above.
    expect(g.GetSceneCameraHight()).toBe(811);
    expect([g.GetSceneCameraWorldPos(), g.GetSceneCameraPos()].map((p) => [p.x, p.y, p.z])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    const r = g.GetSceneCameraRect();
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, 0, 0]);
    // The scene camera itself is still there: the seen area and conversions work.
    expect(g.GetSceneCameraAABB()).toHaveLength(4);
  });

  // Relies on a `GameScene` instance that has not been given cameras. The singleton used by the
  // preceding test holds both, so it must not carry over into this one.
  it('without any camera: an empty seen area, origin conversions, nothing in view', () => {
    const g = GameScene.Instance;
    expect(g.GetSceneCameraAABB()).toEqual([]);
    const p = g.ConvertSceneWorldToUIWorld({ x: 5, y: 6 });
    const q = g.ConvertUIWorldToSceneWorld({ x: 5, y: 6 });
    expect([p.x, p.y, q.x, q.y]).toEqual([0, 0, 0, 0]);
    expect(g.IsPointInUICameraView({ x: 0, y: 0 })).toBe(false);
    // The canvas is a valid node here; the missing UI camera alone leads to the origin.
    const local = g.ConvertToUILocalPos({ x: 5, y: 6 }, ctx.canvas);
    expect([local.x, local.y]).toEqual([0, 0]);
  });
});
