import type { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { Vector2 } from '../../framework/math/Vector2';
import { RotateMode } from '../../tables/gen/unit';
import { ComConst } from '../ComConst';
import type { AnimationController } from './AnimationController';
import type { ShakeData } from './ShakeData';

export type { ShakeData } from './ShakeData';

/** A delayed view action: seconds to wait, its kind (`PLAY_SOUND` ...) and its arguments. */
export interface BattleViewScheduleEntry {
  schedule: number;
  type: string;
  args: Record<string, unknown>;
}

/**
 * An entity's presentation state: its animation controllers (one per unit show, the active one
 * among them), hide sources, tint stack, delayed view actions and hit shake.
 */
@ECSComponent(ComConst.ViewComponent)
export class ViewComponent extends ECSBaseComponent {
  BattleViewSchedule: BattleViewScheduleEntry[] = [];
  AnimationController: AnimationController | undefined = undefined;
  readonly AnimationControllerStandbyMap = new Map<number, AnimationController>();
  AnimationStartFunc: (() => void) | undefined = undefined;
  AnimationEndFunc: (() => void) | undefined = undefined;
  AnimationNode: Node | undefined = undefined;
  EffectNode: Node | undefined = undefined;
  readonly _colors: { owner: unknown; color: Color }[] = [];
  ShakeData: ShakeData | undefined = undefined;
  IsInCollect = false;
  CollectTime = 0;
  RotateMode: number = RotateMode.FLIP;
  OriginForwardDir: Vector2 = Vector2.RIGHT;
  readonly _hideSources = new Set<unknown>();
  readonly _silentHideSources = new Set<unknown>();
  BaseUnitShowId: number | undefined = undefined;
  IsChangedAnimationController = false;

  SetViewHideSource(source: unknown, noSound = true): void {
    this._hideSources.add(source);
    if (noSound) this._silentHideSources.add(source);
  }

  RemoveViewHideSource(source: unknown): void {
    this._hideSources.delete(source);
    this._silentHideSources.delete(source);
  }

  get ViewHide(): boolean {
    return this._hideSources.size > 0;
  }

  get ViewHideNoSound(): boolean {
    return this._silentHideSources.size > 0;
  }

  SetColor(owner: unknown, color: Color): void {
    this._colors.push({ owner, color });
  }

  RemoveColor(owner: unknown): void {
    const at = this._colors.findIndex((c) => c.owner === owner);
    if (at >= 0) this._colors.splice(at, 1);
  }

  /** The newest tint, none when the stack is empty. */
  get Color(): Color | undefined {
    return this._colors[this._colors.length - 1]?.color;
  }

  SetBoneActive(bone: string, active: boolean): void {
    for (const controller of this.AnimationControllerStandbyMap.values()) controller.SetBoneActive(bone, active);
  }

  /**
   * Switches to the prepared, loaded controller of the show: the old one stands by and the new one
   * takes over its position, skeleton offset, scale and flip. False when there is none, it is not
   * loaded yet or it is already the active one.
   */
  ChangeAnimationController(showId: number): boolean {
    const next = this.AnimationControllerStandbyMap.get(showId);
    const current = this.AnimationController;
    if (!next || !next.initialized || next === current) return false;
    if (current) {
      current.Standby();
      next.SetPostion(current.Position);
      next.SetSpinePos(current.SpinePosition);
      next.SetScale(current.Scale, true);
      next.SetFlipX(current.IsFlipX);
    }
    this.AnimationController = next;
    next.Wakeup();
    this.AnimationNode = next._rootNode;
    this.IsChangedAnimationController = true;
    return true;
  }

  /**
   * Puts a controller under a show id; one still there is destroyed first, so a late load of a
   * replaced controller never binds a tree nobody holds.
   */
  SetStandbyController(showId: number, controller: AnimationController): void {
    const old = this.AnimationControllerStandbyMap.get(showId);
    if (old && old !== controller) {
      if (this.AnimationController === old) this.AnimationController = controller;
      old.OnDestroy();
    }
    this.AnimationControllerStandbyMap.set(showId, controller);
  }

  override Reset(): void {
    const controllers = new Set<AnimationController>(this.AnimationControllerStandbyMap.values());
    if (this.AnimationController) controllers.add(this.AnimationController);
    for (const c of controllers) c.OnDestroy();
    this.AnimationControllerStandbyMap.clear();
    this.BattleViewSchedule = [];
    this.AnimationController = undefined;
    this.AnimationStartFunc = undefined;
    this.AnimationEndFunc = undefined;
    this.AnimationNode = undefined;
    this.EffectNode = undefined;
    this._colors.length = 0;
    this.ShakeData = undefined;
    this.IsInCollect = false;
    this.CollectTime = 0;
    this.RotateMode = RotateMode.FLIP;
    this.OriginForwardDir = Vector2.RIGHT;
    this._hideSources.clear();
    this._silentHideSources.clear();
    this.BaseUnitShowId = undefined;
    this.IsChangedAnimationController = false;
  }
}
