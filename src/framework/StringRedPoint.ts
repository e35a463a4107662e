import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { VXEffectComponent } from '../effects/VXEffectComponent';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/**
 * A red point with a short localized text (a count, a word) and an optional shake effect. The
 * feature that owns it sets the text; text and shake apply at once.
 */
@ccclass('StringRedPoint')
export class StringRedPoint extends Component {
  bgSprite: Sprite | null = null;
  label: LocalizedLabel | null = null;
  shakeComp: VXEffectComponent | null = null;
  private _shakeEffect = true;
  private _localId = '';

  get shakeEffect(): boolean {
    return this._shakeEffect;
  }

  set shakeEffect(value: boolean) {
    this._shakeEffect = !!value;
    this._applyShake();
  }

  get localId(): string {
    return this._localId;
  }

  set localId(value: string) {
    this.SetLocalId(value);
  }

  SetLocalId(textId: string | number | null | undefined): void {
    this._localId = textId === null || textId === undefined ? '' : String(textId);
    this._applyText();
  }

  protected override onEnable(): void {
    this._applyText();
    this._applyShake();
  }

  private _applyText(): void {
    this.label?.SetLocalId(this._localId);
  }

  private _applyShake(): void {
    if (this.shakeComp) this.shakeComp.enabled = this._shakeEffect;
  }
}
