import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Color } from '../engine/math';
import { Sprite } from '../engine/Sprite';

/**
 * Greys a sprite out with its greyscale rendering. Each greying remembers the sprite's colour of
 * that moment, which comes back when it is no longer grey (white when it was never greyed).
 */
@ccclass('SpriteGrayComp')
export class SpriteGrayComp extends Component {
  private _color: Color | undefined = undefined;

  SetGray(gray: boolean): void {
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) return;
    if (gray) {
      this._color = sprite.color.clone();
      sprite.grayscale = true;
      return;
    }
    sprite.grayscale = false;
    sprite.color = this._color ?? Color.WHITE;
  }
}
