import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { BattleAnimationState } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { AnimationRequest } from './AnimationRequest';

/**
 * A unit's animation facts for the view: the state bits the animation system derives and the
 * explicit request in force. `isDirty` tells the view system to apply them again.
 *
 * A keep-idle-attack source holds the unit in `IdleAttack` whatever the stored bits say; the bits
 * still update underneath (so `|=` during a keep stores bits derived from `IdleAttack`) and show
 * once the last source goes.
 */
@ECSComponent(ComConst.AnimationComponent)
export class AnimationComponent extends ECSBaseComponent {
  _currentAnimation: AnimationRequest | undefined = undefined;
  _animationState: number = BattleAnimationState.Idle;
  readonly _keepIdleAttackSet = new Set<string>();
  isDirty = true;

  get CurrentAnimation(): AnimationRequest | undefined {
    return this._currentAnimation;
  }

  /** A request marks the component dirty; clearing it does not. */
  set CurrentAnimation(request: AnimationRequest | undefined) {
    this._currentAnimation = request ?? undefined;
    if (request) this.isDirty = true;
  }

  get AnimationState(): number {
    return this._keepIdleAttackSet.size > 0 ? BattleAnimationState.IdleAttack : this._animationState;
  }

  set AnimationState(bits: number) {
    if (this._keepIdleAttackSet.size === 0 && !this.isDirty && bits !== this._animationState) this.isDirty = true;
    this._animationState = bits;
  }

  AddKeepIdleAttack(source: string): void {
    this._keepIdleAttackSet.add(source);
    this.isDirty = true;
  }

  RemoveKeepIdleAttack(source: string): void {
    this._keepIdleAttackSet.delete(source);
    this.isDirty = true;
  }

  override Reset(): void {
    this._currentAnimation = undefined;
    this._animationState = BattleAnimationState.Idle;
    this.isDirty = true;
    this._keepIdleAttackSet.clear();
  }
}
