// Logout against the development server: the season map's services (command queue, camera,
// culling tree, collision bodies) keep nothing of the last account for the next.
import { afterEach, beforeEach, describe, it } from 'vitest';
import { useLogoutCheck } from '../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../test/framework/ManagersLogin';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { Camera } from '../engine/Camera';
import { Node } from '../engine/Node';
import { Prefab } from '../engine/prefab/Prefab';
import { UIOpacity } from '../engine/UIOpacity';
import { GameScene } from '../framework/scene/GameScene';
import { ServerTime } from '../net/ServerTime';
import { CreateSeasonActorRect, type SeasonActorRect } from './SeasonActorModel';
import { SeasonCameraManager } from './SeasonCameraManager';
import { SeasonCircleCollisionManager } from './SeasonCircleCollisionManager';
import type { SeasonCommand } from './SeasonCommand';
import { SeasonCommandHandler } from './SeasonCommandHandler';
import { SeasonMapCullingManager } from './SeasonMapCullingManager';
import './SeasonMapServicesLogout';
import { SeasonPathLineRender } from './SeasonPathLineRender';
import { SeasonActorType, SeasonLOD } from './SeasonSLGConst';

const check = useLogoutCheck();
/**
 * Carries the rectangle and the callback flag from fill to capture, since both are local to fill
 * and the remnants check needs them after the logout.
 */
let fillState: { rect: SeasonActorRect; heard: () => boolean } | undefined;

beforeEach(() => installSampleTables([...LOGIN_SAMPLE_TABLES]));
// The fill puts its own camera node into the scene singleton, which would otherwise outlive the
// test.
afterEach(() => GameScene.ResetInstance());

describe('logout', () => {
  it('the season map services keep no queue, camera, culling cell or body of the last account', () =>
    check.run({
      fill: () => {
        const cam = new Node('SceneCamera').addComponent(Camera)!;
        GameScene.Instance.SceneCamera = cam;
        const camera = SeasonCameraManager.Instance();
        camera.Init({ width: 8000, height: 8000 }, { x: 0, y: 0 });
        camera.RegisterLayerObject(SeasonLOD.ALL, new Node('layer').addComponent(UIOpacity));
        const culling = SeasonMapCullingManager.Instance();
        culling.Init({ width: 8000, height: 8000 });
        const rect = CreateSeasonActorRect(20, 20);
        // At (100, 100) with a size of 20 the rectangle lies well inside the 8000 × 8000 map, so
        // the culling tree has cells to record on it.
        rect.x = rect.y = 100;
        culling.InsertRect(rect);
        SeasonCircleCollisionManager.Instance().RegisterCircle({
          GetWorldPosition: () => ({ x: 0, y: 0 }),
          GetRadius: () => 10,
          SetCollisionPushDirAndSpeed: () => {},
        });
        // Due one hour (3,600,000 ms) after the current server time, so the short Tick below
        // cannot reach it and the command is still waiting when the logout comes.
        const pending: SeasonCommand = SeasonCommandHandler.BuildDestroyActorCommand(SeasonActorType.TROOP, 1, ServerTime.Instance.GetServerTime() + 3_600_000);
        let heard = false;
        // The flag turns true through this callback alone, which shows whether dropping the queue
        // told the waiting command that it is over.
        pending.OnFinished = () => void (heard = true);
        SeasonCommandHandler.Instance().EnqueueCommand([pending]);
        SeasonCommandHandler.Instance().Tick(0.1);
        SeasonPathLineRender.Instance().Init(new Node('DetailPathPointLayer'), new Prefab('MoveUnitPathPoint', { root: { name: 'MoveUnitPathPoint' } }));
        fillState = { rect, heard: () => heard };
      },
      // Takes references to the services as they stand before the logout. The collision manager is
      // kept as an object because its node list is examined afterwards, while the others are
      // compared by identity.
      capture: () => ({
        handler: SeasonCommandHandler.current,
        camera: SeasonCameraManager.current,
        culling: SeasonMapCullingManager.current,
        collision: SeasonCircleCollisionManager.Instance(),
        trails: SeasonPathLineRender.current,
        ...fillState!,
      }),
      // Each line adds a name when something survived, so an empty list means a clean logout. A
      // service created anew afterwards does not count: the comparison is with the captured
      // instance. The rectangle must have lost its cell list as well, since an outside holder
      // could otherwise keep the old tree's cells reachable.
      remnants: (first) => [
        ...(SeasonCommandHandler.current === first.handler ? ['the command queue'] : []),
        ...(first.heard() ? [] : ['a queued command that never heard OnFinished']),
        ...(SeasonCameraManager.current === first.camera ? ['the camera manager'] : []),
        ...(SeasonMapCullingManager.current === first.culling ? ['the culling tree'] : []),
        ...(first.rect.referTreeList !== undefined ? ['culling cells on a rectangle'] : []),
        ...(first.collision.nodes.length > 0 ? ['collision bodies'] : []),
        ...(SeasonPathLineRender.current === first.trails ? ['the trail renderer'] : []),
      ],
    }));
});
