import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';

/**
 * Makes its node copy another node's scale every frame: the skeleton root's scale, mirroring
 * included, for an effect that lives in another branch. A target that is gone leaves the scale as
 * it last was.
 *
 * World mode copies the target's world scale (its mirroring comes with it) times `Mul`, x also
 * times `flipCoef`. Local mode starts from the target's local scale (`SyncScale`) or 1, negates x
 * when `SyncFlippedX` is set and the target is mirrored in the world, and sets the local scale.
 */
@ccclass('SyncScaleComponent')
export class SyncScaleComponent extends Component {
  Target: Node | null = null;
  IsWorldScale = false;
  SyncFlippedX = false;
  SyncScale = true;
  Mul = 1;
  flipCoef = 1;

  protected override start(): void {
    this.update(0);
  }

  override update(_dt: number): void {
    const target = this.Target;
    if (!target || !isValid(target)) return;
    const mul = this.Mul;
    if (this.IsWorldScale) {
      const w = target.worldScale;
      this.node.setWorldScale(this.flipCoef * w.x * mul, w.y * mul, w.z * mul);
      return;
    }
    let x = 1;
    let y = 1;
    let z = 1;
    if (this.SyncScale) {
      x = target.scale.x;
      y = target.scale.y;
      z = target.scale.z;
    }
    if (this.SyncFlippedX && target.worldScale.x < 0) x = -x;
    this.node.setScale(this.flipCoef * x * mul, y * mul, z * mul);
  }
}
