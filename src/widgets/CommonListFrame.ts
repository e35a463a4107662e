import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Color } from '../engine/math';
import type { Sprite } from '../engine/Sprite';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';

const RGB_TEXT = /^[0-9a-fA-F]{6}$/;

/**
 * The coloured plate behind a list row. Setting `width`, `height` or `color` refreshes at once;
 * it also refreshes once when loaded.
 */
@ccclass('CommonListFrame')
export class CommonListFrame extends Component {
  bg: Sprite | null = null;

  private _width = 100;
  private _color = 'e1e3e9';
  private _height = 32;

  get width(): number {
    return this._width;
  }

  set width(value: number) {
    this._width = value;
    this.Refresh();
  }

  /** Six hexadecimal digits, red green blue, without a leading "#"; empty keeps the sprite's own colour. */
  get color(): string {
    return this._color;
  }

  set color(value: string) {
    this._color = value === null || value === undefined ? '' : String(value);
    this.Refresh();
  }

  get height(): number {
    return this._height;
  }

  set height(value: number) {
    this._height = value;
    this.Refresh();
  }

  /** Sizes the plate and, when a colour is given, paints it. */
  Refresh(): void {
    const bg = this.bg;
    if (!bg || !bg.isValid) return;
    bg.uiTransform.setContentSize(this._width, this._height);
    const text = this._color;
    if (text === '') return;
    if (!RGB_TEXT.test(text)) {
      // Never a half-parsed colour: the plate keeps what it has.
      Logger.Instance(ModuleDef.COMPONENT).warn(`CommonListFrame ${this.node.name}: colour "${text.slice(0, 16)}" is not six hexadecimal digits`);
      return;
    }
    bg.color = new Color().fromHEX(text);
  }

  protected override onLoad(): void {
    this.Refresh();
  }
}
