// The six camera actions over the game scene's cameras and the sect camera manager: zooms with and
// without a duration, a zoom cut short by a later move, stepped moves to a point and to an actor,
// and the drama's focus actor.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../../test/framework/installTables';
import { expectLog } from '../../../../test/log/LogCapture';
import { useSceneCameras } from '../../../../test/scene/SceneTestKit';
import { SectActorDouble } from '../../../../test/sect/SectActorDouble';
import { gameRow } from '../../../../test/tables/GameRows';
import { Node } from '../../../engine/Node';
import { UITransform } from '../../../engine/UITransform';
import { LocalStorage } from '../../../framework/LocalStorage';
import { LocalStorageKey } from '../../../framework/LocalStorageKey';
import { GameScene } from '../../../framework/scene/GameScene';
import { hasSingleton } from '../../../framework/Singleton';
import { TableConfig } from '../../../tables/TableConfig';
import { SectController } from '../../core/SectController';
import type { ISectActor } from '../ISectActor';
import { SectActorType } from '../SectActorType';
import { SectCameraManager } from '../SectCameraManager';
import { SectDirector } from '../SectDirector';
import { CreateSectAction, type SectActionBase, type SectActionData } from './SectActionBase';
import './SectSceneActions';

const ctx = useSceneCameras({ serveEffect: false });
let cam: SectCameraManager;
let owner: SectActorDouble;
/**
 * Keyed by type and id as "type/id". figure() fills it and the director stub below reads it, so a
 * target must be registered before the action that looks it up starts.
 */
const actors = new Map<string, ISectActor>();

const height = () => GameScene.Instance.GetSceneCameraHight();
/**
 * Rounded to three decimals so that positions reached by summed float steps can be compared with
 * toEqual.
 */
const pos = () => {
  const p = GameScene.Instance.GetSceneCameraWorldPos();
  return [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];
};
/**
 * The default of -1 keeps a missing record apart from every height used here.
 */
const stored = () => LocalStorage.GetIntValue(LocalStorageKey.SECT_CAMERA_ORTHO_HEIGHT, -1);
/**
 * A zero timer runs after the promise callbacks already queued, so an action that waits on a
 * camera move has seen its end once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The manager is replaced before each test, since a move left over from the last one would go on
// in the next. The awaited move has no duration and leaves (0, 0) and 1000 as the record that
// later assertions compare with.
beforeEach(async () => {
  SectCameraManager.ResetInstance();
  cam = SectCameraManager.Instance();
  cam.Init(ctx.sceneCamera);
  // The player's recorded camera: (0, 0) at height 1000.
  await cam.MoveCamera({ x: 0, y: 0 }, 1000);
  owner = new SectActorDouble(1, SectActorType.BUILDING);
  actors.clear();
  // Only the actor lookup is stubbed. String(id) lets the number 31 and the text '31' find the
  // same actor.
  SectDirector.Instance = {
    actorController: { GetActorByTypeAndId: (type: SectActorType, id: unknown) => actors.get(type + '/' + String(id)) },
  } as unknown as SectDirector;
});
afterEach(() => {
  SectCameraManager.ResetInstance();
  if (hasSingleton(SectController)) SectController.DestroyInstance();
  TableConfig.Reset();
  SectDirector.Instance = undefined;
});

/**
 * Runs OnStart alone, without an action queue. A test has to tick either the returned action or
 * the camera manager itself, depending on which of them drives the move.
 */
function start(name: string, data: SectActionData = {}, by: ISectActor = owner): SectActionBase {
  const action = CreateSectAction(name, by, data)!;
  action.OnStart();
  return action;
}

/** Ticks the camera manager until its move ends. */
async function runManager(dt = 0.25): Promise<void> {
  // The cap of 100 ticks, 25 seconds at the default step, makes a move that never ends fail an
  // assertion instead of hanging the run.
  for (let i = 0; i < 100 && cam.isMoving; i++) cam.Tick(dt);
  await flush();
}

function figure(type: SectActorType, id: number, x: number, y: number, h = 0): ISectActor {
  const node = new Node('figure');
  // Without a height the node gets no UITransform, so the camera target is the plain node
  // position.
  if (h) node.addComponent(UITransform)!.setContentSize(50, h);
  node.setPosition(x, y);
  ctx.scene.addChild(node);
  const actor: ISectActor = { GetId: () => id, GetType: () => type, node, isValid: true };
  actors.set(type + '/' + id, actor);
  return actor;
}

describe('zoom actions', () => {
  it('CameraScaleAction without parameters sets 667 at once, outside the range, not recorded', () => {
    // 667 lies below the lower bound of 800, so reading 667 back proves that the range is not
    // applied. Both records still hold the 1000 from the setup.
    installTables({ 'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'sect_camera_scale_range', intListValue: [800, 900] })] });
    const action = start('CameraScaleAction');
    expect([action.IsCompleted(), height(), stored(), SectController.Instance().GetCameraHeight()]).toEqual([true, 667, 1000, 1000]);
  });

  it('CameraScaleAction with a duration zooms over it, outside the range, and completes when the move ends', async () => {
    installTables({ 'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'sect_camera_scale_range', intListValue: [300, 900] })] });
    const action = start('CameraScaleAction', { orthoHeight: '1500', duration: '1' });
    cam.Tick(0.5);
    const midway = height();
    // The flush comes before the early check, so a completion already queued would show up here.
    // Only half of the one second has been ticked, so none may.
    await flush();
    const early = action.IsCompleted();
    await runManager();
    expect([early, midway > 1000 && midway < 1500, height(), action.IsCompleted()]).toEqual([false, true, 1500, true]);
  });

  it('CameraScaleFromAction with heightScale 150 and duration 1 jumps to 1.5 × the recorded height and zooms back in one second', async () => {
    const action = start('CameraScaleFromAction', { heightScale: '150', duration: '1' });
    // The jump is read after a flush and before any tick: 1000 × 150 / 100 = 1500. Two ticks of
    // 0.5 then use up the duration and end at 1000.
    await flush();
    const jumped = height();
    cam.Tick(0.5);
    const midway = height();
    cam.Tick(0.5);
    await flush();
    expect([jumped, midway > 1000 && midway < 1500, height(), action.IsCompleted(), cam.isMoving]).toEqual([1500, true, 1000, true, false]);
  });

  it('CameraScaleToAction zooms from the current height to heightScale percent of it', async () => {
    // Sets the live height apart from the recorded one. 50 percent of 800 is 400, while 50 percent
    // of the recorded 1000 would give 500.
    GameScene.Instance.SetSceneCameraHight(800);
    const action = start('CameraScaleToAction', { heightScale: 50, duration: 1 });
    await flush();
    await runManager();
    expect([height(), action.IsCompleted()]).toEqual([400, true]);
  });

  // A missing duration has to behave like 0. Only CameraScaleAction applies its height then; the
  // From and To variants leave the camera at 1000, so To with 50 does not drop to 500.
  it.each([
    ['CameraScaleAction', { orthoHeight: 1200, duration: 0 }, 1200],
    ['CameraScaleFromAction', { heightScale: 150, duration: 0 }, 1000],
    ['CameraScaleFromAction', { heightScale: 150 }, 1000],
    ['CameraScaleToAction', { heightScale: 50, duration: 0 }, 1000],
    ['CameraScaleToAction', { heightScale: 50 }, 1000],
  ])('%s with %o completes in its start without a timed move', (name, data, want) => {
    const action = start(name, data);
    expect([action.IsCompleted(), cam.isMoving, height()]).toEqual([true, false, want]);
  });

  it('a second camera move ends a waiting zoom, which completes where the camera stood', async () => {
    const action = start('CameraScaleAction', { orthoHeight: 1600, duration: 2 });
    cam.Tick(0.5);
    const stood = height();
    // The new move is not awaited, because nothing ticks it to its end. Having no tick, it has not
    // changed the height either, so the height must still equal the one noted before it.
    void cam.MoveCamera(undefined, undefined, 3);
    await flush();
    expect([action.IsCompleted(), height(), stood > 1000 && stood < 1600]).toEqual([true, stood, true]);
  });
});

describe('stepped camera moves', () => {
  it('MoveCameraAction moves to the end position over its duration, without recording it, and completes the tick after', () => {
    const action = start('MoveCameraAction', { endPosX: '200', endPosY: '-100', duration: '1' });
    // This move is stepped by the action's own Tick, not by the manager. Two ticks of 0.5 reach
    // the end position, yet completion needs one more tick, so the state is captured before that
    // third call.
    action.Tick(0.5);
    const midway = pos();
    action.Tick(0.5);
    const end = [pos(), action.IsCompleted()];
    action.Tick(0.1);
    expect([midway[0]! > 0 && midway[0]! < 200, end, action.IsCompleted(), SectController.Instance().GetCameraPos()]).toEqual([
      true,
      [[200, -100], false],
      true,
      { x: 0, y: 0 },
    ]);
  });

  it('MoveCameraAction without a start position logs and completes', () => {
    // Takes the follow camera away, which leaves the action without a position to start from.
    vi.spyOn(GameScene.Instance, 'FollowCamera', 'get').mockReturnValue(undefined);
    const action = start('MoveCameraAction', { endPosX: 5 });
    expect(expectLog('DMovCameraAction: startPos is null', 'error').text).toBe('[Sect][ERROR]: DMovCameraAction: startPos is null');
    expect(action.IsCompleted()).toBe(true);
  });

  it('MoveCameraToActorAction moves to the actor, or to the actor its drama hook names', () => {
    figure(SectActorType.GAME_OBJECT, 31, 120, 60);
    const byId = start('MoveCameraToActorAction', { actorType: 3, actorId: 31, duration: 0.4, smoothMove: 1 });
    // Two ticks of 0.2 cover the 0.4 seconds and a third completes the action; the fourth must
    // change nothing.
    for (let i = 0; i < 4; i++) byId.Tick(0.2);
    const first = [pos(), byId.IsCompleted()];
    const other = figure(SectActorType.BUILDING, 6, -50, 30);
    // The hook returns the actor itself, so no lookup by type and id is involved. The recorded
    // call shows condParam split at the bar into separate arguments.
    const player = Object.assign(new SectActorDouble(1, SectActorType.DRAMA_PLAYER), { drama: { Hook: vi.fn(() => other) } });
    const byHook = start('MoveCameraToActorAction', { funcName: 'GetFocusOnActor', condParam: 'x|y', duration: 0.2 }, player);
    byHook.Tick(0.2);
    expect([first, pos(), player.drama.Hook.mock.calls]).toEqual([[[120, 60], true], [-50, 30], [['GetFocusOnActor', ['x', 'y']]]]);
  });

  it.each([
    ['no actor', {}, 'MoveCameraToActorAction: actor is null'],
    ['a raising hook', { funcName: 'Broken' }, 'MoveCameraToActorAction: hook Broken raised'],
  ])('MoveCameraToActorAction with %s logs and completes', (_what, data, text) => {
    const player = Object.assign(new SectActorDouble(1, SectActorType.DRAMA_PLAYER), {
      drama: {
        Hook: () => {
          throw new Error('no such hook');
        },
      },
    });
    const action = start('MoveCameraToActorAction', data, player);
    // toContain leaves room for error details after the expected text.
    expect(expectLog(text, 'error').text).toContain('[Sect][ERROR]: ' + text);
    expect(action.IsCompleted()).toBe(true);
  });
});

describe('MoveToRedPointCameraAction', () => {
  it('without actorType goes, through the manager, to the actor of the drama focus parameters', async () => {
    // The target is the middle of the figure's height above its node: 100 + 80 / 2 = 140. Unlike
    // MoveCameraAction, this move also changes the recorded position.
    figure(SectActorType.BUILDING, 6, 300, 100, 80);
    const params: Record<string, unknown> = { focusOnActorType: 2, focusOnActorId: 6 };
    // Answers only GetDramaParam, looking its first argument up in params, so the focus type and
    // id can reach the action by that name alone.
    const player = Object.assign(new SectActorDouble(1, SectActorType.DRAMA_PLAYER), {
      drama: { Hook: (name: string, args: readonly string[]) => (name === 'GetDramaParam' ? params[args[0]!] : undefined) },
    });
    const action = start('MoveToRedPointCameraAction', { duration: 1 }, player);
    await runManager();
    expect([pos(), height(), action.IsCompleted(), SectController.Instance().GetCameraPos()]).toEqual([[300, 140], 1000, true, { x: 300, y: 140 }]);
  });

  it('without any target warns and completes', () => {
    // The default owner has no drama and the data names no actor, so both sources of a target are
    // empty and the manager must stay idle.
    const action = start('MoveToRedPointCameraAction', { duration: 1 });
    expectLog('MoveToRedPointCameraAction: no actor', 'warn');
    expect([action.IsCompleted(), cam.isMoving]).toEqual([true, false]);
  });
});
