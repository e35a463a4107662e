import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Color } from '../engine/math';
import { Sprite } from '../engine/Sprite';
import { EffectMaterial } from './EffectMaterial';
import { FlashDirection } from './FlashDirection';
import { ShaderNames } from './ShaderNames';

/**
 * The battle's light sweep: a coloured band across a sprite, one way or the other, once per unit
 * of the clock. As `FlashSprite`, it moves only when `time` is written from outside. Each uniform
 * is written when its field is set.
 */
@ccclass('FlashSpriteBattle')
export class FlashSpriteBattle extends Component {
  private readonly _scanColor = new Color(200, 163, 79, 255);
  private _maxLength = 0;
  private _speed = 1;
  private _direction: FlashDirection = FlashDirection.Left2Right;
  private _time = 0;
  private _loadSeq = 0;

  get scanColor(): Readonly<Color> {
    return this._scanColor;
  }

  set scanColor(value: Readonly<Color>) {
    if (!value) return;
    this._scanColor.set(value);
    EffectMaterial.SetProperty(this._existing(), 'u_ScaneColor', this._scanColor);
  }

  /** Band length, 0 to 1. */
  get maxLength(): number {
    return this._maxLength;
  }

  set maxLength(value: number) {
    if (!Number.isFinite(value)) return;
    this._maxLength = value;
    EffectMaterial.SetProperty(this._existing(), 'u_MaxLength', value);
  }

  get speed(): number {
    return this._speed;
  }

  set speed(value: number) {
    if (Number.isFinite(value)) this._speed = value;
  }

  get direction(): FlashDirection {
    return this._direction;
  }

  set direction(value: FlashDirection) {
    if (value === FlashDirection.Left2Right || value === FlashDirection.Right2Left) this._direction = value;
  }

  /** The sweep clock (the written time times `speed`). */
  get time(): number {
    return this._time;
  }

  set time(value: number) {
    if (!Number.isFinite(value)) return;
    this._time = value * this._speed;
    const frac = this._time - Math.floor(this._time);
    const phase = this._direction === FlashDirection.Right2Left ? 1 - frac : frac;
    EffectMaterial.SetProperty(this._existing(), 'u_UVAdd', 2 * phase - 1);
  }

  protected override start(): void {
    this._time = 0;
    this.CheckMaterial();
  }

  /** Keeps the sprite's material when it is "flash-new-battle", else loads it. */
  CheckMaterial(): void {
    if (EffectMaterial.IsCurrent(this._sprite(), ShaderNames.FLASH_BATTLE)) return;
    this.ReloadMaterial();
  }

  ReloadMaterial(): void {
    const sprite = this._sprite();
    const seq = ++this._loadSeq;
    void EffectMaterial.Apply(sprite, ShaderNames.FLASH_BATTLE, {}, () => seq === this._loadSeq && this.isValid);
  }

  /** Writes the colour and the band length (applying a material writes nothing by itself). */
  ApplyMaterialProps(): void {
    const sprite = this._existing();
    EffectMaterial.SetProperty(sprite, 'u_ScaneColor', this._scanColor);
    EffectMaterial.SetProperty(sprite, 'u_MaxLength', this._maxLength);
  }

  /** The node's sprite, added when it has none. */
  private _sprite(): Sprite {
    return this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite)!;
  }

  /** The node's sprite, if any (a component not yet on a node has none). */
  private _existing(): Sprite | null {
    return this.node ? this.node.getComponent(Sprite) : null;
  }
}
