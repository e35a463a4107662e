import { ComConst } from '../ComConst';
import type { TransformComponent } from '../movement/TransformComponent';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/** "rotateself": turns the hit box entity's facing by "rotate_speed" degrees a second (counter-clockwise when positive). */
@hbclass('rotateself')
export class HBPRotateSelf extends HitBoxPlugin {
  rotateSpeed = 0;

  override Init(): void {
    this.rotateSpeed = this.GetIntParam('rotate_speed') ?? 0;
  }

  override OnUpdate(dt: number): void {
    const logic = this._ecsWorld?.GetComponent<TransformComponent>(this.component.EntityID, ComConst.TransformComponent);
    if (logic) logic.Dir = logic.Dir.Rotate(this.rotateSpeed * dt).NormalizeToSelf();
  }
}
