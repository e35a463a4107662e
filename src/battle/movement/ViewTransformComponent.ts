import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { ComConst } from '../ComConst';

/**
 * The drawn position and facing of a bullet in flight, apart from its logic transform. Never
 * synchronised. `Position` reads the held vector and copies on setting; `Dir` takes the vector given.
 */
@ECSComponent(ComConst.ViewTransformComponent)
export class ViewTransformComponent extends ECSBaseComponent {
  Dir: Vector2 = new Vector2(0, 1);
  private readonly _position = new Vector2(0, 0);

  get Position(): Vector2 {
    return this._position;
  }

  set Position(p: Vec2Like) {
    this._position.CloneFrom(p);
  }

  Reset(): void {
    this.Dir = new Vector2(0, 1);
    this._position.x = 0;
    this._position.y = 0;
  }
}
