// The sect scene keeps nothing moving or arriving for the next account: a camera move under way
// and an actor still loading at logout are gone after a login as another role.
import { afterEach, beforeEach, it, vi } from 'vitest';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { Node } from '../../engine/Node';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { EnsureManagers, TearDownManagers } from '../../login/LoginManagers';
import { SectActorController } from './SectActorController';
import { SectActorType } from './SectActorType';
import { SectCameraManager } from './SectCameraManager';
import { SectDirector } from './SectDirector';
import './index';

const check = useLogoutCheck();
let controller: SectActorController;

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES]);
  TearDownManagers();
  EnsureManagers();
  SectCameraManager.ResetInstance();
});
afterEach(() => {
  SectCameraManager.ResetInstance();
  SectDirector.Instance = undefined;
  vi.restoreAllMocks();
});

it('the sect camera and actor controller keep nothing of the last account', () =>
  check.run({
    fill: () => {
      const root = new Node('SectDirector');
      const director = root.addComponent(SectDirector)!;
      director.Init();
      controller = root.addComponent(SectActorController)!;
      director.actorController = controller;
      const layer = new Node('occlusion');
      root.addChild(layer);
      controller.Init(layer, layer, layer, null);
      // The pawn's prefab is still on its way when the player logs out.
      vi.spyOn(UIAssetManager.Instance, 'LoadPrefabNode').mockReturnValue(new Promise<Node>(() => {}));
      void controller.GenerateActorAt(SectActorType.PAWN, 1, { x: 0, y: 0 }, layer);
      void SectCameraManager.Instance().MoveCamera({ x: 500, y: 0 }, 1500, 3);
      SectCameraManager.Instance().Tick(0.1);
    },
    capture: () => null,
    remnants: () => [
      ...(SectCameraManager.Instance().isMoving ? ['a camera move'] : []),
      ...(controller.pendingActorCount > 0 ? [controller.pendingActorCount + ' actors loading'] : []),
    ],
  }));
