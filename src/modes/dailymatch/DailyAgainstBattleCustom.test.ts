// The watched attack's custom data: line-up scene positions through the battle map's camera
// centre, then the figure offsets in hero order; every unusable map answer gives no data; the
// scene camera is back where it was afterwards, also when the conversion throws.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSceneCameras } from '../../../test/scene/SceneTestKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { Vec3 } from '../../engine/math/Vec3';
import { GameScene } from '../../framework/scene/GameScene';
import type { ITiledMap } from '../../map/ITiledMap';
import { TiledMapData } from '../../map/TiledMapData';
import { TiledMapManager } from '../../map/TiledMapManager';
import type { TiledMapRecord } from '../../map/TiledMapRecord';
import { BuildDailyAgainstBattleCustom, DAILY_AGAINST_MAP, type DailyAgainstLineUp } from './DailyAgainstBattleCustom';

const ctx = useSceneCameras({ serveEffect: false });
let asked: string[];

/** A map loader answering with a map whose visual data has these properties, or failing. */
function serveMap(properties: Record<string, unknown> | 'fail'): void {
  // Every requested map name is kept in `asked`, so a test can tell one load from none. The
  // failure is a rejected promise, which the builder meets at its await.
  const loader: ITiledMap = {
    CreatorMapData: (name: string) => {
      asked.push(name);
      if (properties === 'fail') return Promise.reject(new Error('no such map'));
      return Promise.resolve(TiledMapData.FromJson({ map_visual_data: { properties, layers: [] } } as TiledMapRecord));
    },
    RleaseMapData: () => {},
  };
  // The loader is a static shared by everything that reads maps, so `afterEach` clears it again.
  TiledMapManager.tiledMap = loader;
}

/**
 * The figures are offsets inside the line-up, not scene positions; the builder passes them on
 * without converting them.
 */
const lineUp = (x: number, y: number, figures: [number, number][]): DailyAgainstLineUp => ({
  Node: { worldPosition: new Vec3(x, y, 0), isValid: true },
  GenHeroPositionList: () => figures.map(([fx, fy]) => new Vec3(fx, fy, 0)),
});

/**
 * The height and position together are what the builder moves for the conversion and has to put
 * back.
 */
const cameraState = (): number[] => {
  const p = ctx.sceneCamera.node.worldPosition;
  return [GameScene.Instance.GetSceneCameraHight(), p.x, p.y, p.z];
};

beforeEach(() => {
  asked = [];
  // The scale's unit is the camera's first height; the scene then stands elsewhere.
  void ctx.follow!.DefaultHeight;
  // Height 500 and position (10, 20, 5) differ from the values used during a conversion, so a
  // camera that was not put back shows up in `cameraState`.
  GameScene.Instance.SetSceneCameraHight(500);
  ctx.sceneCamera.node.setWorldPosition(10, 20, 5);
});
afterEach(() => {
  TiledMapManager.tiledMap = undefined;
});

describe('battle custom data', () => {
  it('sends each line-up at its scene point seen from the camera centre, then its figures in order', async () => {
    serveMap({ CameraCenter: '(700, 400)' });
    // The screen centre lands on the camera centre; at scale 1, 100 UI units are 100 scene units.
    const custom = await BuildDailyAgainstBattleCustom(
      lineUp(640, 360, [
        [-40.4, 12.6],
        [30, -8],
      ]),
      lineUp(740, 310, [[5, 5]]),
    );
    // The second line-up stands 100 right of and 50 below the screen centre (640, 360), so it
    // lands at 700 + 100 and 400 - 50. Figure offsets are only rounded to whole numbers: -40.4
    // becomes -40 and 12.6 becomes 13.
    expect(custom).toEqual({
      selfPositions: [
        { x: 700, y: 400 },
        { x: -40, y: 13 },
        { x: 30, y: -8 },
      ],
      opponentPositions: [
        { x: 800, y: 350 },
        { x: 5, y: 5 },
      ],
    });
    // One load serves both line-ups, as they share a single camera centre.
    expect(asked).toEqual([DAILY_AGAINST_MAP]);
    expect(cameraState()).toEqual([500, 10, 20, 5]);
  });

  it('leaves out figures not yet built (an empty figure list still sends the line-up)', async () => {
    serveMap({ CameraCenter: '{x:700,y:400}' });
    const custom = await BuildDailyAgainstBattleCustom(lineUp(640, 360, []), lineUp(640, 360, [[1, 2]]));
    // The first entry of each list is the line-up itself: no figures gives 1, one figure gives 2.
    expect([custom?.selfPositions?.length, custom?.opponentPositions?.length]).toEqual([1, 2]);
  });

  // The rows end at different checks. A missing property and a number are turned away before any
  // parsing, and the failed load is caught around the await.
  it.each([
    ['a missing property', {}],
    ['a zero vector', { CameraCenter: '0,0' }],
    ['an unreadable text', { CameraCenter: '(1,' }],
    ['a number in place of text', { CameraCenter: 7 }],
    ['a failed map load', 'fail' as const],
  ])('%s gives no custom data and leaves the camera alone', async (_n, properties) => {
    serveMap(properties);
    expect(await BuildDailyAgainstBattleCustom(lineUp(640, 360, []), lineUp(640, 360, []))).toBeUndefined();
    // The centre is read before the camera is touched, so these cases have nothing to restore.
    expect(cameraState()).toEqual([500, 10, 20, 5]);
    claimLogs(/daily match/);
  });

  it('a line-up without its node gives none and loads no map', async () => {
    serveMap({ CameraCenter: '(700,400)' });
    const bare: DailyAgainstLineUp = { Node: null, GenHeroPositionList: () => [] };
    // The nodes are checked before the map is asked for, which is why `asked` stays empty although
    // a usable map is served.
    expect(await BuildDailyAgainstBattleCustom(bare, lineUp(0, 0, []))).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('a conversion that throws gives none and the camera is put back', async () => {
    serveMap({ CameraCenter: '(700,400)' });
    let during: number[] = [];
    // Records the camera at the moment of the conversion and then throws, so the test sees both
    // the moved camera and its return.
    vi.spyOn(GameScene.Instance, 'ConvertUIWorldToSceneWorld').mockImplementation(() => {
      during = cameraState();
      throw new Error('broken camera');
    });
    expect(await BuildDailyAgainstBattleCustom(lineUp(640, 360, []), lineUp(640, 360, []))).toBeUndefined();
    // During the conversion the camera stands over the centre (700, 400) with z 0, at height 360
    // for scale 1. Afterwards the `finally` block has brought back 500 and (10, 20, 5), even
    // though the builder returned from its catch.
    expect([during, cameraState()]).toEqual([
      [360, 700, 400, 0],
      [500, 10, 20, 5],
    ]);
    claimLogs(/converting the line-up positions failed/);
  });
});
