// The story drama over the sect camera and the story player: the camera comes back to where the
// story found it, the director hears KEEP_MAP then AVG_ENDED, and a story without a row ends at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../../test/log/LogCapture';
import { useSceneCameras } from '../../../../test/scene/SceneTestKit';
import { installSampleTables } from '../../../../test/tables/installSampleTables';
import { Node } from '../../../engine/Node';
import { GameScene } from '../../../framework/scene/GameScene';
import { hasSingleton } from '../../../framework/Singleton';
import { AvgController } from '../../../modes/story/AvgController';
import { AvgTriggerType } from '../../../modes/story/AvgTriggerType';
import { TableConfig } from '../../../tables/TableConfig';
import { SectDramaName } from '../../core/SectConst';
import { SectController } from '../../core/SectController';
import { SectCameraManager } from '../SectCameraManager';
import { SectDirector } from '../SectDirector';
import { SectDirectorEvents } from '../SectDirectorEvents';
import '../index';
import { CreateSectDrama } from './SectDrama';
import { SectDramaController } from './SectDramaController';

const ctx = useSceneCameras({ serveEffect: false });
let director: SectDirector;
const heard: string[] = [];
let started: [number, number][];

/**
 * Gives x, y and height as one list, so a whole camera position can be compared in a single
 * expectation.
 */
const camera = () => {
  const p = GameScene.Instance.GetSceneCameraWorldPos();
  return [p.x, p.y, GameScene.Instance.GetSceneCameraHight()];
};

// The camera is placed at (120, -40) and height 900 before any drama starts; this is the place the
// story must return to. The listeners sit on the director's own node because the drama emits its
// events there.
beforeEach(async () => {
  installSampleTables(['avg.AvgStoryT', 'avg.AvgEventT']);
  SectCameraManager.ResetInstance();
  SectCameraManager.Instance().Init(ctx.sceneCamera);
  await SectCameraManager.Instance().MoveCamera({ x: 120, y: -40 }, 900);
  const root = new Node('SectDirector');
  ctx.scene.addChild(root);
  director = root.addComponent(SectDirector)!;
  director.Init();
  heard.length = 0;
  for (const e of [SectDirectorEvents.KEEP_MAP, SectDirectorEvents.AVG_ENDED]) root.on(e, () => heard.push(e));
  // The story player itself is not under test: it is asked to play, and the test ends the story as the player would.
  started = [];
  // Records the id and trigger type and reports success without ever calling the end function, so
  // the drama keeps waiting until the test ends the story itself.
  vi.spyOn(AvgController.Instance(), 'StartAvg').mockImplementation((id, type) => (started.push([id, type]), true));
});
afterEach(() => {
  if (director.node.isValid) director.node.destroy();
  SectCameraManager.ResetInstance();
  // The check keeps the teardown from creating a controller only to destroy it.
  if (hasSingleton(SectController)) SectController.DestroyInstance();
  TableConfig.Reset();
  SectDirector.Instance = undefined;
});

/**
 * Queues the drama and ticks the controller once to start it, then waits for readiness, which may
 * come later than that tick. Until then the drama's `Tick` returns early, so a test that ticked
 * sooner could not see it complete.
 */
async function play(avgId: unknown): Promise<{ dramas: SectDramaController; drama: ReturnType<typeof CreateSectDrama> }> {
  const dramas = new SectDramaController();
  const drama = CreateSectDrama(SectDramaName.Avg, { avgId })!;
  dramas.QueueDrama(drama);
  dramas.Tick(0.2);
  await vi.waitFor(() => expect(drama.isReady).toBe(true));
  return { dramas, drama };
}

describe('AvgDrama', () => {
  it('plays the story from the sect, puts the camera back where it was, and completes on the tick after the story ended', async () => {
    const { dramas, drama } = await play(4);
    const avg = AvgController.Instance();
    expect([started, heard]).toEqual([[[4, AvgTriggerType.Home]], [SectDirectorEvents.KEEP_MAP]]);
    // The story moves the camera about.
    await SectCameraManager.Instance().MoveCamera({ x: -300, y: 200 }, 1500);
    // The story is still running, so this tick must leave the drama open.
    dramas.Tick(0.2);
    expect(drama!.IsCompleted()).toBe(false);
    // Calls the end function on the strategy that the drama handed to the story controller, in
    // place of the player.
    avg.avgStrategy!.OnAvgEnd!();
    // The camera is back as soon as the end function returns, since the move has a duration of 0.
    // The function only sets a flag, so the drama itself stays open until its next tick.
    expect([camera(), drama!.IsCompleted()]).toEqual([[120, -40, 900], false]);
    dramas.Tick(0.2);
    // Completion also removes the drama's strategy from the story controller and sends AVG_ENDED,
    // which is why neither is expected before this tick.
    expect([drama!.IsCompleted(), dramas.current, heard, avg.avgStrategy]).toEqual([
      true,
      undefined,
      [SectDirectorEvents.KEEP_MAP, SectDirectorEvents.AVG_ENDED],
      undefined,
    ]);
  });

  // 99 is an integer without a row, while a missing id turns into NaN and fails the integer check.
  // Both leave before KEEP_MAP is sent and before a strategy exists, so AVG_ENDED is not sent on
  // completion either.
  it.each([
    ['an id without a story row', 99],
    ['no id', undefined],
  ])('with %s completes at once with a warning, without asking the story player', async (_what, avgId) => {
    const { dramas, drama } = await play(avgId);
    expectLog('AvgDrama: no story ' + String(avgId), 'warn');
    dramas.Tick(0.2);
    expect([drama!.IsCompleted(), dramas.current, started, heard]).toEqual([true, undefined, [], []]);
  });

  // KEEP_MAP has already gone out by the time the story is refused, so AVG_ENDED must still follow
  // to release the map. The drama marks the story as over by itself, and the next tick completes
  // it.
  it('completes when the story player refuses the story, instead of waiting for an end that never comes', async () => {
    vi.spyOn(AvgController.Instance(), 'StartAvg').mockReturnValue(false);
    const { dramas, drama } = await play(4);
    expectLog('AvgDrama: story 4 was not started', 'warn');
    dramas.Tick(0.2);
    expect([drama!.IsCompleted(), heard]).toEqual([true, [SectDirectorEvents.KEEP_MAP, SectDirectorEvents.AVG_ENDED]]);
  });
});
