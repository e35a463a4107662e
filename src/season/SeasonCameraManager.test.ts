/*
 * Exercises the season camera in two parts: the pure mapping from height to level, and the live
 * manager driving a real engine camera over a 20000 by 10000 map. Each live test starts from a new
 * camera at height 1200 and calls Init before moving, because moves do nothing until the manager
 * holds a camera and bounds. Timed moves advance only when the test runs frames, so a glide can be
 * checked halfway, interrupted or destroyed at a known point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { expectLog } from '../../test/log/LogCapture';
import { Camera } from '../engine/Camera';
import { Node } from '../engine/Node';
import { UIOpacity } from '../engine/UIOpacity';
import { view } from '../engine/View';
import { Vector2 } from '../framework/math/Vector2';
import { GameScene } from '../framework/scene/GameScene';
import { hasSingleton } from '../framework/Singleton';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonActorServices } from './SeasonActorServices';
import { SEASON_CAMERA_MAX_HEIGHT, SEASON_CAMERA_MIN_HEIGHT, SeasonCameraManager } from './SeasonCameraManager';
import { SeasonActorType, SeasonLOD } from './SeasonSLGConst';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonSlgData } from './SeasonSlgData';

const MAP = { width: 20000, height: 10000 };
/**
 * Kept in rising order, so that an index serves as a rank; a value that is none of the five gives
 * -1.
 */
const LEVELS = [SeasonLOD.LOD_0, SeasonLOD.LOD_1, SeasonLOD.LOD_2, SeasonLOD.LOD_3, SeasonLOD.LOD_4];

/** A city whose camera focus sits above its corner. */
class City extends SeasonActorModel {
  constructor(id: number, x: number, y: number) {
    super(id, SeasonActorType.BUILDING, `city_${id}`, CreateSeasonActorRect(50, 50));
    this.rect.x = x;
    this.rect.y = y;
  }
  override GetCameraFocusOffset(): Vector2 {
    // The two offsets differ, so swapped axes or a plain rectangle centre (25, 25) would show up
    // in the expected positions.
    return new Vector2(25, 40);
  }
  IsVisibleInLOD(): boolean {
    return true;
  }
}

describe('camera heights and levels', () => {
  // The rows sit on both sides of each bound. 1000 already belongs to the upper level, while 1800,
  // 3000 and 5000 still belong to the lower one.
  it.each<[number, number]>([
    [600, SeasonLOD.LOD_0],
    [999.5, SeasonLOD.LOD_0],
    [1000, SeasonLOD.LOD_1],
    [1200, SeasonLOD.LOD_1],
    [1500, SeasonLOD.LOD_1],
    [1800, SeasonLOD.LOD_1],
    [1800.5, SeasonLOD.LOD_2],
    [3000, SeasonLOD.LOD_2],
    [3001, SeasonLOD.LOD_3],
    [5000, SeasonLOD.LOD_3],
    [5000.5, SeasonLOD.LOD_4],
    [8000, SeasonLOD.LOD_4],
  ])('height %s is level %s', (height, lod) => {
    expect(SeasonCameraManager.GetLODByHeight(height)).toBe(lod);
  });

  it('gives every height in range exactly one level, rising with the height', () => {
    const wrong: string[] = [];
    let last = -1;
    // Steps of 0.5 are exact in binary, so the loop lands on each whole bound and on 8000 itself,
    // where the last index must be 4.
    for (let h = SEASON_CAMERA_MIN_HEIGHT; h <= SEASON_CAMERA_MAX_HEIGHT; h += 0.5) {
      const index = LEVELS.indexOf(SeasonCameraManager.GetLODByHeight(h) as (typeof LEVELS)[number]);
      if (index < 0 || index < last) wrong.push(`${h}: ${index}`);
      last = index;
    }
    expect(wrong).toEqual([]);
    expect(last).toBe(4);
  });
});

describe('the season camera over the map', () => {
  const ctx = useEngine();
  let cam: Camera;
  let manager: SeasonCameraManager;
  let events: [string, unknown][];

  beforeEach(() => {
    view.setFrameSize(1334, 750);
    const node = new Node('SceneCamera');
    ctx.scene.addChild(node);
    cam = node.addComponent(Camera)!;
    cam.orthoHeight = 1200;
    // Init takes its camera from here, so this has to be set before any test calls it.
    GameScene.Instance.SceneCamera = cam;
    manager = SeasonCameraManager.Instance();
    events = [];
    for (const e of [SeasonCameraManager.EVENT_ORTHO_HEIGHT_CHANGED, SeasonCameraManager.EVENT_ORTHO_POSITION_CHANGED]) {
      manager.On(e, (payload: unknown) => events.push([e, payload]), events);
    }
  });

  afterEach(() => {
    // Also ends a glide left running, and makes the next Instance() call build a manager without
    // old layers or listeners.
    SeasonCameraManager.Destroy();
    GameScene.ResetInstance();
    view.setFrameSize(750, 1334);
    // City 101 is inserted at different places by several tests, so the data must not outlive one
    // test.
    for (const cls of [SeasonSlgController, SeasonSlgData]) if (hasSingleton(cls)) cls.DestroyInstance();
  });

  const at = (): [number, number, number] => [cam.node.worldPosition.x, cam.node.worldPosition.y, cam.orthoHeight];

  it('has no level and no rectangles before Init; Init places the first view by the offset and keeps the centre on the map', () => {
    expect(manager.lod).toBe(SeasonLOD.LOD_UNKNOWN);
    expect(manager.GetCameraRect()).toBeUndefined();
    // Init negates the offset, so half of the 1334 by 750 view puts the centre at (667, 375).
    manager.Init(MAP, { x: -667, y: -375 });
    expect(at()).toEqual([667, 375, 1200]);
    expect(manager.lod).toBe(SeasonLOD.LOD_1);
    expect(SeasonActorServices.lod).toBe(SeasonLOD.LOD_1);
    // Half the visible width: the height 1200 times the frame's aspect gives 2134.4. The rectangle
    // therefore starts at x = -1467.4, outside the map, since only the centre is clamped.
    const w = (1200 * 1334) / 750;
    expect(manager.originalCameraRect).toEqual(expect.objectContaining({ x: 667 - w, y: 375 - 1200, height: 2400 }));
    expect(manager.GetCameraRect()).toEqual(manager.originalCameraRect);
    manager.MoveCamera({ x: -50, y: 99999 });
    expect(at()).toEqual([0, MAP.height, 1200]);
  });

  it('shows each registered layer at the levels of its mask only', () => {
    manager.Init(MAP, { x: 0, y: 0 });
    const layer = (mask: number): UIOpacity => {
      const op = new Node('layer').addComponent(UIOpacity)!;
      manager.RegisterLayerObject(mask, op);
      return op;
    };
    const close = layer(SeasonLOD.LOD_0_1);
    const overview = layer(SeasonLOD.LOD_2_3);
    const battle = layer(SeasonLOD.LOD_3_4);
    const shown = (): number[] => [close, overview, battle].map((o) => o.opacity);
    // Height 1200 is LOD_1, which only the first mask contains; registering alone has set these
    // opacities, with no camera move.
    expect(shown()).toEqual([255, 0, 0]);
    manager.CameraZoneInOut(2000); // 3200: LOD_3
    expect(shown()).toEqual([0, 255, 255]);
    manager.CameraZoneInOut(-2900); // 300 is clamped to 600: LOD_0
    expect(shown()).toEqual([255, 0, 0]);
    expect(cam.orthoHeight).toBe(SEASON_CAMERA_MIN_HEIGHT);
  });

  it('fires the height and position events on real changes only', () => {
    manager.Init(MAP, { x: -500, y: -500 });
    // Init itself moved the camera to (500, 500) and fired a position event, which is dropped
    // here.
    events.length = 0;
    manager.MoveCamera({ x: 500, y: 500 });
    manager.CameraZoneInOut(0);
    expect(events).toEqual([]);
    manager.MoveCamera({ x: 800, y: 500 });
    manager.CameraZoneInOut(100000);
    manager.CameraZoneInOut(1); // already at the top
    expect(events).toEqual([
      [SeasonCameraManager.EVENT_ORTHO_POSITION_CHANGED, { x: 800, y: 500 }],
      [SeasonCameraManager.EVENT_ORTHO_HEIGHT_CHANGED, SEASON_CAMERA_MAX_HEIGHT],
    ]);
  });

  it('moves to the actor position plus its focus offset plus the offset, at once for duration 0', async () => {
    manager.Init(MAP, { x: 0, y: 0 });
    SeasonSlgData.Instance().InsertModelToMap(SeasonActorType.BUILDING, new City(101, 4000, 3000));
    const done = manager.MoveCameraToActor(SeasonActorType.BUILDING, 101, 1500, 0, { x: 10, y: -20 });
    // 4000 + 25 + 10 and 3000 + 40 - 20, read before the promise is awaited, because duration 0
    // places the camera synchronously.
    expect(at()).toEqual([4035, 3020, 1500]);
    await expect(done).resolves.toBeUndefined();
  });

  it('glides over the duration easing sineOut and resolves on the frame it ends', async () => {
    manager.Init(MAP, { x: 0, y: 0 });
    manager.MoveCamera({ x: 1000, y: 1000 });
    // With the focus offset the target is (2000, 1000), so only x and the height change during the
    // glide.
    SeasonSlgData.Instance().InsertModelToMap(SeasonActorType.BUILDING, new City(101, 1975, 960));
    let resolved = false;
    const done = manager.MoveCameraToActor(SeasonActorType.BUILDING, 101, 3000, 1).then(() => void (resolved = true));
    // Half of the one-second glide. The easing gives sin(π/4), about 0.707, so x is near 1707 and
    // the height near 2473, in LOD_2.
    ctx.runner.run(30);
    const [x, y, h] = at();
    expect(x).toBeCloseTo(1000 + 1000 * Math.SQRT1_2, 6);
    expect(y).toBe(1000);
    expect(h).toBeCloseTo(1200 + 1800 * Math.SQRT1_2, 6);
    expect(manager.lod).toBe(SeasonLOD.LOD_2);
    // Lets pending promise callbacks run, so a glide that resolved too early would already have
    // set the flag.
    await Promise.resolve();
    expect(resolved).toBe(false);
    ctx.runner.run(30);
    await done;
    expect(at()).toEqual([2000, 1000, 3000]);
    expect(manager.lod).toBe(SeasonLOD.LOD_2);
  });

  it('ends a running glide where it stands when a later move starts, resolving its promise', async () => {
    manager.Init(MAP, { x: 0, y: 0 });
    SeasonSlgData.Instance().InsertModelToMap(SeasonActorType.BUILDING, new City(101, 5000, 5000));
    SeasonSlgData.Instance().InsertModelToMap(SeasonActorType.BUILDING, new City(102, 9000, 2000));
    const glide = manager.MoveCameraToActor(SeasonActorType.BUILDING, 101, undefined, 0.5);
    ctx.runner.run(10);
    const jump = manager.MoveCameraToActor(SeasonActorType.BUILDING, 102, undefined, 0);
    await expect(Promise.all([glide, jump])).resolves.toEqual([undefined, undefined]);
    // Runs well past the half second of the first glide, so a tween still alive would pull the
    // camera off city 102.
    ctx.runner.run(60);
    expect(at()).toEqual([9025, 2040, 1200]);
    expect(manager.isMoving).toBe(false);
  });

  it('resolves at once when the actor is missing, and a destroyed manager ends its glide', async () => {
    manager.Init(MAP, { x: 0, y: 0 });
    await expect(manager.MoveCameraToActor(SeasonActorType.BUILDING, 404, 1500, 1)).resolves.toBeUndefined();
    expectLog('actorModel is null, actorType: 4, actorId: 404', 'warn');
    SeasonSlgData.Instance().InsertModelToMap(SeasonActorType.BUILDING, new City(101, 5000, 5000));
    const glide = manager.MoveCameraToActor(SeasonActorType.BUILDING, 101, undefined, 5);
    // No frame has run, so only the disposal can resolve this promise; otherwise the await below
    // would hang.
    SeasonCameraManager.Destroy();
    await expect(glide).resolves.toBeUndefined();
    expect(SeasonActorServices.lod).toBe(SeasonLOD.LOD_UNKNOWN);
  });
});
