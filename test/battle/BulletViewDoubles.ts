/**
 * Stand-ins for the view-side components the bullet view reads (effect 4, view 8, HUD 9),
 * registered under their ids when this module loads (each test file has its own registry): they
 * record what the view asks of them. The battle presentation builds the real ones.
 */
import { ECSBaseComponent } from '../../src/framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../src/framework/ecs/ECSComponent';
import type { Vec2Like } from '../../src/framework/math/Vector2';
import { ComConst } from '../../src/battle/ComConst';

@ECSComponent(ComConst.EffectComponent)
export class EffectDouble extends ECSBaseComponent {
  readonly added: { effectId: number; loop: boolean; socket: string; isActive: boolean; showId: number; uid: string; isNormalSkill?: boolean }[] = [];
  AddEffect(options: EffectDouble['added'][number]): void {
    this.added.push(options);
  }
  Reset(): void {
    this.added.length = 0;
  }
}

@ECSComponent(ComConst.ViewComponent)
export class ViewDouble extends ECSBaseComponent {
  readonly hideSources = new Set<string>();
  readonly bones = new Map<string, Vec2Like>();
  flashes = 0;
  AnimationNode: { active: boolean } | undefined = { active: false };
  readonly AnimationController = {
    GetBoneWorldPosition: (socket: string): Vec2Like | undefined => this.bones.get(socket),
    RunHitEffect: (): void => {
      this.flashes++;
    },
  };
  SetViewHideSource(source: string): void {
    this.hideSources.add(source);
  }
  RemoveViewHideSource(source: string): void {
    this.hideSources.delete(source);
  }
  Reset(): void {
    this.hideSources.clear();
    this.bones.clear();
    this.flashes = 0;
    this.AnimationNode = { active: false };
  }
}

@ECSComponent(ComConst.HUDComponent)
export class HUDDouble extends ECSBaseComponent {
  Damages: unknown[] = [];
  Reset(): void {
    this.Damages = [];
  }
}
