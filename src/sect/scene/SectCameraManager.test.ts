// The sect camera over the scene cameras of the game scene: the zoom range, immediate and timed
// moves with their storage and records, and the camera-move event.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { useSceneCameras } from '../../../test/scene/SceneTestKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { GameScene } from '../../framework/scene/GameScene';
import { hasSingleton } from '../../framework/Singleton';
import { Utils } from '../../framework/Utils';
import { TableConfig } from '../../tables/TableConfig';
import { SectController } from '../core/SectController';
import type { ISectActor } from './ISectActor';
import { SectCameraManager } from './SectCameraManager';
import { SectActorType } from './SectActorType';
import { SectDirector } from './SectDirector';

const ctx = useSceneCameras({ serveEffect: false });
let cam: SectCameraManager;

const height = () => GameScene.Instance.GetSceneCameraHight();
const pos = () => {
  const p = GameScene.Instance.GetSceneCameraWorldPos();
  return [p.x, p.y];
};
/**
 * The fallback of -1 can't be mistaken for a height, as the heights used here are all positive.
 */
const stored = () => LocalStorage.GetIntValue(LocalStorageKey.SECT_CAMERA_ORTHO_HEIGHT, -1);

// Tests start from a new manager at position 0, 0 and height 1000; the expected values below build
// on that.
beforeEach(() => {
  SectCameraManager.ResetInstance();
  cam = SectCameraManager.Instance();
  cam.Init(ctx.sceneCamera);
  // Without a duration the move is finished before MoveCamera returns, so its promise needn't be
  // awaited.
  void cam.MoveCamera({ x: 0, y: 0 }, 1000);
});
afterEach(() => {
  // Also ends a timed move that a failed test left running, which resolves its promise.
  SectCameraManager.ResetInstance();
  if (hasSingleton(SectController)) SectController.DestroyInstance();
  // Later tests count on the default range of 300 to 2000, so a range row must not outlast its
  // test.
  TableConfig.Reset();
  SectDirector.Instance = undefined;
});

describe('the zoom range', () => {
  // A list shorter than two values counts as no row at all: with [500], an asked 200 becomes 300,
  // the default minimum, and not 500.
  it.each([
    ['without the row, below the range', undefined, 120, 300],
    ['without the row, above the range', undefined, 2600, 2000],
    ['with the row', [500, 900], 1200, 900],
    ['with a row of one value', [500], 200, 300],
  ])('%s', (_what, range, asked, want) => {
    if (range) installTables({ 'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'sect_camera_scale_range', intListValue: range })] });
    // CameraZoneInOut takes a change, not a height. From 1000, asking for 120 passes -880, and the
    // resulting 120 is clamped to 300.
    cam.CameraZoneInOut(asked - height());
    expect(height()).toBe(want);
  });

  it('lets a free zoom leave the range until the next immediate move, which clamps it back', () => {
    // The duration of 0 makes this an immediate move, and the last argument skips the clamp, so
    // 250 stands although the range begins at 300.
    void cam.MoveCamera(undefined, 250, 0, true);
    expect(height()).toBe(250);
    // No height is given, so the move takes the camera's current 250 as its target; not being
    // free, it clamps that to 300.
    void cam.MoveCamera({ x: 40, y: 10 });
    expect([height(), ...pos()]).toEqual([300, 40, 10]);
  });

  it('reads a stored height back clamped into the range, and refuses what is not a number', () => {
    LocalStorage.SetValue(LocalStorageKey.SECT_CAMERA_ORTHO_HEIGHT, '5000');
    const high = cam.GetStoredOrthoHeight();
    // Clamping can't repair NaN, so GetStoredOrthoHeight checks for a finite number first and
    // returns undefined.
    LocalStorage.SetValue(LocalStorageKey.SECT_CAMERA_ORTHO_HEIGHT, 'NaN');
    expect([high, cam.GetStoredOrthoHeight()]).toEqual([2000, undefined]);
  });
});

describe('immediate moves', () => {
  it('store the height rounded down and record height and position unrounded, also for a move of the position only', async () => {
    await cam.MoveCamera({ x: 12, y: -7 }, 1234.7);
    expect([stored(), SectController.Instance().GetCameraHeight(), SectController.Instance().GetCameraPos()]).toEqual([1234, 1234.7, { x: 12, y: -7 }]);
    // Overwrites the stored height, so the 1234 read below must come from the second move, which
    // writes the unchanged height again.
    LocalStorage.SetValue(LocalStorageKey.SECT_CAMERA_ORTHO_HEIGHT, '');
    await cam.MoveCamera({ x: 30, y: 5 });
    expect([stored(), ...pos()]).toEqual([1234, 30, 5]);
  });

  it('set and record the height without a camera, and place nothing', async () => {
    cam.Init(undefined);
    // The height is set through GameScene whether or not the manager holds a camera, while
    // _PlaceCamera returns early without one; hence 800 but still 0, 0.
    await cam.MoveCamera({ x: 300, y: 300 }, 800);
    expect([height(), pos(), stored()]).toEqual([800, [0, 0], 800]);
  });
});

describe('timed moves', () => {
  // Frames of 1/60 s need about 90 steps for the 1.5 s, while one frame of 5 s overshoots it. Both
  // land exactly, since at a progress of 1 lerp gives a * 0 + b * 1, with no rounding left over.
  it.each([[1 / 60], [0.37], [5]])('end exactly on the target with frames of %s s', async (frame) => {
    const done = cam.MoveCamera({ x: 333.3, y: -71.9 }, 1777.7, 1.5);
    // The cap of 200 leaves ample room for those 90 or so steps and keeps a move that never ends
    // from looping forever.
    for (let i = 0; i < 200 && cam.isMoving; i++) cam.Tick(frame);
    await done;
    expect([...pos(), height(), cam.isMoving, stored()]).toEqual([333.3, -71.9, 1777.7, false, 1777]);
  });

  it('record every step', () => {
    const heights: number[] = [];
    // Set up after the move in beforeEach, so its height of 1000 isn't in the list.
    vi.spyOn(SectController.Instance(), 'RecordCamHeight').mockImplementation((h) => void heights.push(h));
    void cam.MoveCamera(undefined, 1500, 1);
    // Four steps of 0.3 s make 1.2 s against a duration of 1 s: three fall short of the target and
    // the fourth ends on 1500.
    for (let i = 0; i < 4; i++) cam.Tick(0.3);
    expect([heights.length, heights[3]]).toEqual([4, 1500]);
    expect(heights[0]! > 1000 && heights[0]! < heights[1]! && heights[2]! < 1500).toBe(true);
  });

  it('resolve at once where they stood when another move starts', async () => {
    let flingDone = false;
    void cam.MoveCamera({ x: 1000, y: 0 }, undefined, 1).then(() => (flingDone = true));
    cam.Tick(0.5);
    const [x] = pos();
    // Names no position or height, so it keeps the camera where it is; its one visible effect is
    // that MoveCamera first ends the running move.
    void cam.MoveCamera(undefined, undefined, 0);
    // The promise is already resolved, but its then callback runs as a microtask; this await lets
    // it run before the check.
    await Promise.resolve();
    expect([flingDone, x! > 0 && x! < 1000, pos()[0], cam.isMoving]).toEqual([true, true, x, false]);
  });

  it('end without moving when the easing step gives 0 first', async () => {
    // MoveCamera creates its easing function once, at the start, so the mock has to be in place
    // before the call. A step of 0 ends the move before any height or position is set.
    vi.spyOn(Utils, 'CreateTimeBFunc').mockReturnValue(() => 0);
    const done = cam.MoveCamera({ x: 500, y: 500 }, 1800, 2);
    cam.Tick(0.1);
    await done;
    expect([...pos(), height(), cam.isMoving]).toEqual([0, 0, 1000, false]);
  });

  it('end where they stand when the manager is destroyed (logout, the end of the scene)', async () => {
    const done = cam.MoveCamera({ x: 800, y: 0 }, undefined, 2);
    cam.Tick(0.2);
    const [x] = pos();
    cam.Destroy();
    await done;
    // Destroy has cleared the step function, so a later tick finds nothing to run and x stays as
    // it was.
    cam.Tick(0.5);
    expect([pos()[0], cam.isMoving]).toEqual([x, false]);
  });
});

describe('EventMoveCamera and moves to an actor', () => {
  let figure: Node;

  beforeEach(() => {
    const root = new Node('SectDirector');
    ctx.scene.addChild(root);
    const director = root.addComponent(SectDirector)!;
    director.Init();
    figure = new Node('2_7_Actor');
    // Half of the height 240 is added to the node's y of 150, which gives the 270 expected below;
    // the width plays no part.
    figure.addComponent(UITransform)!.setContentSize(100, 240);
    figure.setPosition(400, 150);
    const actor: ISectActor = { GetId: () => 7, GetType: () => SectActorType.BUILDING, node: figure, isValid: true };
    // Knows building 7 alone, so id 8 gives undefined and reaches the warning about a missing
    // actor.
    director.actorController = { GetActorByTypeAndId: (type, id) => (type === SectActorType.BUILDING && id === 7 ? actor : undefined) };
  });

  it('aims at the actor node plus half its height', async () => {
    await cam.EventMoveCamera({ moveToActor: true, actorType: SectActorType.BUILDING, actorId: 7, cameraHeight: 1200 });
    expect([...pos(), height()]).toEqual([400, 270, 1200]);
  });

  it('moves to a point over the duration', async () => {
    const done = cam.EventMoveCamera({ moveToActor: false, x: 60, y: 80, cameraHeight: 1200, duration: 0.5 });
    // At 1/30 s a frame, 0.5 s takes about 15 steps, well within the cap of 40.
    for (let i = 0; i < 40 && cam.isMoving; i++) cam.Tick(1 / 30);
    await done;
    expect([...pos(), height()]).toEqual([60, 80, 1200]);
  });

  // The first two cases stop before any lookup, because a type of 0 is falsy and so counts as
  // missing. The third fails in the lookup, and the fourth has an x but no y.
  it.each([
    ['actor type 0', { moveToActor: true, actorType: 0, actorId: 7 }, 'EventMoveCamera actorType or actorId isNull'],
    ['no actor id', { moveToActor: true, actorType: SectActorType.BUILDING }, 'EventMoveCamera actorType or actorId isNull'],
    ['an actor that does not exist', { moveToActor: true, actorType: SectActorType.BUILDING, actorId: 8 }, 'EventMoveCamera actor is null'],
    ['no y', { moveToActor: false, x: 5 }, 'EventMoveCamera x or y is null'],
  ])('completes without a move for %s', async (_what, event, warning) => {
    // A refused event returns early instead of throwing, so the await completes and the camera
    // keeps its starting 0, 0 and 1000.
    await cam.EventMoveCamera(event);
    expectLog(warning, 'warn');
    expect([...pos(), height(), cam.isMoving]).toEqual([0, 0, 1000, false]);
  });
});

describe('the end of the scene', () => {
  it('ends the running move where it stands when the director goes', async () => {
    const root = new Node('SectDirector');
    ctx.scene.addChild(root);
    root.addComponent(SectDirector)!.Init();
    const done = cam.MoveCamera({ x: 800, y: 0 }, undefined, 2);
    // Uses 0.2 s of the 2 s, so the move is still far from its target when the director is
    // destroyed and can't have ended by arriving.
    cam.Tick(0.2);
    root.destroy();
    ctx.frame();
    await done;
    expect(cam.isMoving).toBe(false);
  });
});
