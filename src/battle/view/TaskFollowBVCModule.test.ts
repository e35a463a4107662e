// The task-follow sub-module in the view controller of a world on the sample map, driving edge
// indicators its owner registered, around the scene camera.
import { describe, expect, it } from 'vitest';
import '../../../test/battle/BattleModules';
import { SAMPLE_BATTLE_MAP, useBattleView } from '../../../test/battle/BattleViewKit';
import { uiNode } from '../../../test/engine/uiKit';
import type { Vec2Like } from '../../framework/math/Vector2';
import { GameScene } from '../../framework/scene/GameScene';
import { TaskFollowComponent } from '../../home/TaskFollowComponent';
import { BattleData } from '../BattleData';
import { SubModelType } from './SubModelType';
import { TASK_FOLLOW_RADIUS_SHARE, TaskFollowBVCModule } from './TaskFollowBVCModule';

/**
 * At the 0.4 share this width gives a circle of radius 200.
 */
const RANGE_WIDTH = 500;
const CAM = { x: 1850, y: 300 };

describe('TaskFollowBVCModule', () => {
  const ctx = useBattleView();

  async function stage(): Promise<{ module: TaskFollowBVCModule; step(): void; pointer(): TaskFollowComponent }> {
    expect(await ctx.load(Object.assign(new BattleData(), { mapName: SAMPLE_BATTLE_MAP }))).toEqual([]);
    const view = ctx.view();
    await view.Activate();
    GameScene.Instance.SetSceneCameraWorldPos(CAM);
    const module = view.GetSubModuleByType(SubModelType.TASK_FOLLOW_MODULE) as TaskFollowBVCModule;
    return {
      module,
      // The step length is arbitrary here, because the module's `Update` ignores it.
      step: () => view.OnUpdate(1 / 30),
      // A pointer starts with its follow already ended, which hides it, so an active node later on
      // proves that a step drove it.
      pointer: () => {
        const comp = uiNode('Pointer', ctx.scene, { width: 60, height: 60 }).addComponent(TaskFollowComponent)!;
        ctx.frame();
        comp.EndFollow(true);
        return comp;
      },
    };
  }

  it('is registered as the task-follow kind and keeps the index before the occlusion layer, adding no node to the map', async () => {
    const { module } = await stage();
    expect(module).toBeInstanceOf(TaskFollowBVCModule);
    const map = ctx.view().mapNode!;
    // The index is one less than the occlusion layer's, and the module only stores it, which is
    // why no child of the map carries its name.
    expect(module._siblingIndex).toBe(map.getChildByName('occlusion')!.getSiblingIndex() - 1);
    expect(map.children.some((c) => c.name.includes('Task'))).toBe(false);
  });

  it('places a pointer with a target on the 0.4 × width circle toward the aim point; a zero PosCache ends its follow', async () => {
    const s = await stage();
    const p = s.pointer();
    // The aim lies 900 straight above the camera, so the direction is (0, 1) and the expected
    // position is (0, 200).
    const waypoint: Vec2Like = { x: CAM.x, y: CAM.y + 900 };
    // A non-zero `PosCache` only keeps the follow alive. The position comes from the aim function:
    // aiming at (5000, 5000) would not give x = 0.
    p.PosCache.x = 5000;
    p.PosCache.y = 5000;
    s.module.Follow(p, () => waypoint, RANGE_WIDTH);
    s.step();
    const r = TASK_FOLLOW_RADIUS_SHARE * RANGE_WIDTH;
    expect(p.node.active).toBe(true);
    expect(p.node.position.x).toBeCloseTo(0, 9);
    expect(p.node.position.y).toBeCloseTo(r, 9);
    expect(p.arrowNode).toBeNull();
    // The next step finds a zero `PosCache` and ends the follow instead of placing the pointer.
    p.PosCache.x = 0;
    p.PosCache.y = 0;
    s.step();
    expect(p.node.active).toBe(false);
  });

  it('drops a pointer whose node was destroyed, without an error, and goes on with the others', async () => {
    const s = await stage();
    const [gone, kept] = [s.pointer(), s.pointer()];
    for (const p of [gone, kept]) {
      // One non-zero coordinate is enough for the pointer to count as having a target.
      p.PosCache.x = 1;
      s.module.Follow(p, () => ({ x: CAM.x - 2000, y: CAM.y }), RANGE_WIDTH);
    }
    gone.node.destroy();
    // A frame passes so that the destruction has taken effect before the module checks the node.
    ctx.frame();
    s.step();
    // The dead pointer is deleted while the map is being walked, and the one registered after it
    // is still reached in the same step.
    expect([s.module._followed.has(gone), s.module._followed.has(kept), kept.node.active]).toEqual([false, true, true]);
  });

  it('Deactivate ends every follow at once and drives nothing after; Unfollow and Destroy forget pointers', async () => {
    const s = await stage();
    const [a, b] = [s.pointer(), s.pointer()];
    for (const p of [a, b]) {
      p.PosCache.x = 1;
      s.module.Follow(p, () => ({ x: CAM.x + 3000, y: CAM.y }), RANGE_WIDTH);
    }
    s.step();
    expect([a.node.active, b.node.active]).toEqual([true, true]);
    // `Unfollow` only forgets the pointer and does not end its follow, so `b` stays visible when
    // `Deactivate` hides the pointers still registered.
    s.module.Unfollow(b);
    s.module.Deactivate(ctx.world!.EventManager);
    expect([a.node.active, b.node.active]).toEqual([false, true]);
    // `a` is still registered at this point, so it stays hidden because the inactive module
    // returns early from `Update`.
    s.step();
    expect(a.node.active).toBe(false);
    s.module.Destroy();
    expect(s.module._followed.size).toBe(0);
  });
});
