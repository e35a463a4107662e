import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { EffectMaterial } from './EffectMaterial';
import { ShaderNames } from './ShaderNames';

/**
 * A light sweep over a sprite: a band of the scan picture runs across it, then waits `gap` sweep
 * units, again and again while `loop` is on. The sweep moves only when `time` is written (by an
 * animation that keys it); the component keeps no clock of its own.
 */
@ccclass('FlashSprite')
export class FlashSprite extends Component {
  private _scanSprite: SpriteFrame | null = null;
  private _gap = 0;
  private _speed = 1;
  private _loop = true;
  private _isAdd = true;
  private _maxLength = 0;
  private _time = 0;
  private _loadSeq = 0;
  private _started = false;

  /** The sweep picture; its texture is the effect's "scanMap". */
  get scanSprite(): SpriteFrame | null {
    return this._scanSprite;
  }

  set scanSprite(value: SpriteFrame | null) {
    if (value !== null && !(value instanceof SpriteFrame)) return;
    this._scanSprite = value;
    this._writeScan();
  }

  /** Pause between sweeps, in sweep units. */
  get gap(): number {
    return this._gap;
  }

  set gap(value: number) {
    if (!Number.isFinite(value) || value < 0) return;
    this._gap = value;
    EffectMaterial.SetProperty(this._existing(), 'u_GapTime', value);
  }

  get speed(): number {
    return this._speed;
  }

  set speed(value: number) {
    if (Number.isFinite(value)) this._speed = value;
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(value: boolean) {
    this._loop = !!value;
  }

  /** Additive ("flash-new-add") or normal ("flash-new") blending; changing it checks the material. */
  get isAdd(): boolean {
    return this._isAdd;
  }

  set isAdd(value: boolean) {
    this._isAdd = !!value;
    // Before start (a prefab being built) the start's check does it.
    if (this._started) this.CheckMaterial();
  }

  /** Band length, 0 to 1. */
  get maxLength(): number {
    return this._maxLength;
  }

  set maxLength(value: number) {
    if (!Number.isFinite(value)) return;
    this._maxLength = value;
    EffectMaterial.SetProperty(this._existing(), 'm_MaxLength', value);
  }

  /** The sweep clock (the written time times `speed`). */
  get time(): number {
    return this._time;
  }

  set time(value: number) {
    if (!Number.isFinite(value)) return;
    this._time = value * this._speed;
    const period = 1 + this._gap;
    const phase = this._loop ? ((this._time % period) + period) % period : this._time;
    EffectMaterial.SetProperty(this._existing(), 'u_UVAdd', 2 * phase - 1);
  }

  get effectName(): string {
    return this._isAdd ? ShaderNames.FLASH_ADD : ShaderNames.FLASH;
  }

  protected override start(): void {
    this._started = true;
    this._time = 0;
    this.CheckMaterial();
  }

  /** Keeps the sprite's material when it is the wanted effect, else loads that effect; then writes the scan uniforms. */
  CheckMaterial(): void {
    const sprite = this._sprite();
    Logger.Instance(ModuleDef.COMPONENT).info('FlashSprite current material:', sprite.customMaterial?.effectName ?? '');
    if (EffectMaterial.IsCurrent(sprite, this.effectName)) {
      this._writeScan();
      return;
    }
    this.ReloadMaterial();
  }

  /** Loads the wanted effect anew and applies it with the `LOOP` switch, then writes the scan uniforms. */
  ReloadMaterial(): void {
    const sprite = this._sprite();
    const seq = ++this._loadSeq;
    void EffectMaterial.Apply(sprite, this.effectName, { LOOP: this._loop }, () => seq === this._loadSeq && this.isValid).then((m) => {
      if (m) this.ApplyMaterialProps();
    });
  }

  /** Writes the scan picture and the gap. */
  ApplyMaterialProps(): void {
    this._writeScan();
  }

  private _writeScan(): void {
    const sprite = this._existing();
    EffectMaterial.SetProperty(sprite, 'scanMap', this._scanSprite?.texture ?? null);
    EffectMaterial.SetProperty(sprite, 'u_GapTime', this._gap);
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
