import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { SpriteFrame } from '../engine/SpriteFrame';

/**
 * A marker for sprites whose picture code sets at run time: its preview picture is for people
 * laying out a prefab and has no effect in the game.
 */
@ccclass('USprite')
export class USprite extends Component {
  private _previewEnable = false;
  private _previewSpriteFrame: SpriteFrame | null = null;

  get previewEnable(): boolean {
    return this._previewEnable;
  }

  set previewEnable(value: boolean) {
    this._previewEnable = !!value;
  }

  /** Shown while laying out only, and only while the preview is enabled. */
  get previewSpriteFrame(): SpriteFrame | null {
    return this._previewSpriteFrame;
  }

  set previewSpriteFrame(value: SpriteFrame | null) {
    if (value === null || value instanceof SpriteFrame) this._previewSpriteFrame = value;
  }
}
